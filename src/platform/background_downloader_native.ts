// The Android host's downloader plugin "AppUpdateDownloader" (native code of the host). It reports
// every task's status and progress, and notification taps, as events; a foreground download's events
// go to that download's callbacks, all others to the callbacks of the task's group.
import { registerPlugin } from '@capacitor/core';
import type {
  BackgroundDownloaderHost,
  DownloadCallbacks,
  DownloadGroupNotifications,
  DownloadNotificationKind,
  DownloadRecord,
  DownloadStatus,
  DownloadTask,
  ForegroundCallbacks,
} from './background_downloader';
import { errorText } from '../utils/error_text';

interface StatusEvent {
  task: DownloadTask;
  status: DownloadStatus;
}
interface ProgressEvent {
  task: DownloadTask;
  progress: number;
  expectedBytes: number;
}
interface TapEvent {
  task: DownloadTask;
  kind: DownloadNotificationKind;
}

interface DownloaderPlugin {
  configureGroupNotifications(o: { group: string; notifications: DownloadGroupNotifications }): Promise<void>;
  resumeFromBackground(): Promise<void>;
  enqueue(o: { task: DownloadTask }): Promise<{ enqueued: boolean }>;
  /** Resolves with the final status of the foreground download. */
  download(o: { task: DownloadTask }): Promise<{ status: DownloadStatus }>;
  cancel(o: { taskId: string }): Promise<{ canceled: boolean }>;
  allRecords(o: { group?: string }): Promise<{ records: DownloadRecord[] }>;
  deleteRecord(o: { taskId: string }): Promise<void>;
  filePath(o: { task: DownloadTask }): Promise<{ path: string }>;
  fileSize(o: { path: string }): Promise<{ exists: boolean; size: number }>;
  addListener(event: 'status', fn: (e: StatusEvent) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'progress', fn: (e: ProgressEvent) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'notificationTap', fn: (e: TapEvent) => void): Promise<{ remove(): Promise<void> }>;
}

export function nativeBackgroundDownloader(): BackgroundDownloaderHost {
  const plugin = registerPlugin<DownloaderPlugin>('AppUpdateDownloader');
  const groups = new Map<string, DownloadCallbacks>();
  const foreground = new Map<string, ForegroundCallbacks>();
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    const failed = (e: unknown) => console.log(`下载器事件订阅失败: ${errorText(e)}`);
    plugin
      .addListener('status', ({ task, status }) => {
        const fg = foreground.get(task.taskId);
        if (fg) fg.onStatus?.(status);
        else groups.get(task.group)?.onStatus?.(task, status);
      })
      .catch(failed);
    plugin
      .addListener('progress', ({ task, progress, expectedBytes }) => {
        const fg = foreground.get(task.taskId);
        if (fg) fg.onProgress?.(progress);
        else groups.get(task.group)?.onProgress?.(task, progress, expectedBytes);
      })
      .catch(failed);
    plugin.addListener('notificationTap', ({ task, kind }) => groups.get(task.group)?.onNotificationTap?.(task, kind)).catch(failed);
  };
  return {
    registerCallbacks(group, callbacks) {
      groups.set(group, callbacks);
      listen();
    },
    configureGroupNotifications(group, notifications) {
      plugin.configureGroupNotifications({ group, notifications }).catch((e: unknown) => console.log(`配置下载通知失败: ${errorText(e)}`));
    },
    resumeFromBackground: () => plugin.resumeFromBackground(),
    async enqueue(task) {
      listen();
      return (await plugin.enqueue({ task })).enqueued;
    },
    async download(task, callbacks) {
      listen();
      foreground.set(task.taskId, callbacks);
      try {
        return (await plugin.download({ task })).status;
      } finally {
        foreground.delete(task.taskId);
      }
    },
    async cancel(taskId) {
      return (await plugin.cancel({ taskId })).canceled;
    },
    async allRecords(group) {
      return (await plugin.allRecords({ group })).records;
    },
    deleteRecord: (taskId) => plugin.deleteRecord({ taskId }),
    async filePath(task) {
      return (await plugin.filePath({ task })).path;
    },
    async fileSize(path) {
      const r = await plugin.fileSize({ path });
      return r.exists ? r.size : null;
    },
  };
}
