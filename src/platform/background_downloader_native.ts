// The Android host's downloader: the download queue over @capacitor/filesystem's downloadFile (its
// progress events), with the group's notifications as local notifications
// (@capacitor/local-notifications) whose taps come back to the group's callbacks.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import type { BackgroundDownloaderHost, DownloadCallbacks, DownloadNotificationKind, DownloadTask } from './background_downloader';
import { DownloadQueue, cacheFileStore, defaultSleep, type DownloadNotifier, type DownloadTransfer } from './background_downloader_browser';
import { KvStore } from './kv_store';
import { errorText } from '../core/error_text';

/** The channel that NotificationService creates at start. */
export const DOWNLOAD_CHANNEL_ID = 'download_channel';
const TIMEOUT_MS = 30_000;
/** A running notification is replaced at most this often. */
const PROGRESS_NOTIFY_MS = 1000;

/** downloadFile cannot be stopped: a cancelled transfer runs out and its file is removed. */
export const filesystemTransfer: DownloadTransfer = async (task, path, progress, signal) => {
  progress(0);
  // Stays -1 when no event brings a length; the size comparison below is then skipped.
  let expected = -1;
  // Events are matched by URL, as the listener is not tied to one download. The negated comparison
  // also rejects a missing length. The event that reaches the full length is held back, because 1
  // may be reported only after the file is checked.
  const handle = await Filesystem.addListener('progress', (p) => {
    if (p.url !== task.url || !(p.contentLength > 0)) return;
    expected = p.contentLength;
    if (p.bytes < p.contentLength) progress(p.bytes / p.contentLength);
  });
  try {
    await Filesystem.downloadFile({
      url: task.url,
      path,
      directory: Directory.Cache,
      recursive: true,
      progress: true,
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    });
  } finally {
    // Removed on failure too; otherwise each retry would leave one more listener reporting
    // progress.
    await handle.remove();
  }
  const size = await cacheFileStore.size(path);
  // With 5000 bytes expected and 3000 on disk, the file is deleted and the error makes the queue
  // try again. A cancel takes effect here, after the download has ended, and the queue turns the
  // error into `canceled`.
  if (signal.aborted || size === null || size === 0 || (expected > 0 && size !== expected)) {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    throw new Error(signal.aborted ? 'canceled' : 'incomplete download');
  }
  progress(1);
};

/** A stable notification id (a positive 31-bit integer) for a task. */
export function notificationId(taskId: string): number {
  // Multiplies by 31 and adds each character code, kept to 32 bits: "ab" gives 97, then 97 * 31 +
  // 98 = 3105. The same task always gets the same id, so later notifications replace earlier ones
  // and `clear` finds them.
  let h = 0;
  for (let i = 0; i < taskId.length; i++) h = (Math.imul(h, 31) + taskId.charCodeAt(i)) | 0;
  // Dropping the sign bit keeps the id positive, and a result of 0 becomes 1.
  return (h & 0x7fffffff) || 1;
}

function localNotifier(): DownloadNotifier {
  const lastShown = new Map<string, number>();
  const failed = (e: unknown) => console.log(`下载通知失败: ${errorText(e)}`);
  return {
    show(task, kind, texts, progress) {
      if (kind === 'running') {
        const now = Date.now();
        // After one shown at 10000 ms, an update at 10400 is dropped and one at 11000 passes.
        // Progress 0 skips the limit, so a new attempt resets the display at once.
        if (progress !== 0 && now - (lastShown.get(task.taskId) ?? 0) < PROGRESS_NOTIFY_MS) return;
        lastShown.set(task.taskId, now);
      } else {
        lastShown.delete(task.taskId);
      }
      // Clamped before rounding: 0.256 gives 26%, a negative fraction 0%. Null leaves the
      // placeholder empty.
      const percent = progress === null ? '' : `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
      CapLocalNotifications.schedule({
        notifications: [
          {
            id: notificationId(task.taskId),
            title: texts.title,
            body: texts.body.replaceAll('{progress}', percent),
            channelId: DOWNLOAD_CHANNEL_ID,
            ongoing: kind === 'running',
            autoCancel: kind !== 'running',
            extra: { taskId: task.taskId, group: task.group, kind },
          },
        ],
      }).catch(failed);
    },
    clear(task) {
      lastShown.delete(task.taskId);
      CapLocalNotifications.cancel({ notifications: [{ id: notificationId(task.taskId) }] }).catch(failed);
    },
  };
}

const KINDS: readonly string[] = ['running', 'complete', 'error', 'paused'];

export function nativeBackgroundDownloader(): BackgroundDownloaderHost {
  const queue = new DownloadQueue({ transfer: filesystemTransfer, files: cacheFileStore, kv: KvStore, sleep: defaultSleep, notifier: localNotifier() });
  // The queue does not handle taps, so the callbacks are kept here as well for the tap listener.
  const groups = new Map<string, DownloadCallbacks>();
  let listening = false;
  const listenForTaps = () => {
    if (listening) return;
    // Set before the subscription settles, so registering a second group meanwhile adds no second
    // listener.
    listening = true;
    CapLocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = (notification.extra ?? {}) as Record<string, unknown>;
      const { taskId, kind } = extra;
      if (typeof taskId !== 'string' || typeof kind !== 'string' || !KINDS.includes(kind)) return;
      // The notification carries just the id, so the full task comes from the stored records,
      // which also works after a restart. A tap on a deleted record does nothing.
      void queue.allRecords().then((records) => {
        const r = records.find((x) => x.task.taskId === taskId);
        if (r) groups.get(r.task.group)?.onNotificationTap?.(r.task, kind as DownloadNotificationKind);
      });
    }).catch((e: unknown) => console.log(`通知点击订阅失败: ${errorText(e)}`));
  };
  return {
    registerCallbacks(group, callbacks) {
      groups.set(group, callbacks);
      queue.registerCallbacks(group, callbacks);
      // Called after the group is stored, so a tap delivered on subscribing finds its callbacks.
      listenForTaps();
    },
    configureGroupNotifications: (group, n) => queue.configureGroupNotifications(group, n),
    resumeFromBackground: () => queue.resumeFromBackground(),
    enqueue: (task: DownloadTask) => queue.enqueue(task),
    download: (task, callbacks) => queue.download(task, callbacks),
    cancel: (taskId) => queue.cancel(taskId),
    allRecords: (group) => queue.allRecords(group),
    deleteRecord: (taskId) => queue.deleteRecord(taskId),
    filePath: (task) => queue.filePath(task),
    fileSize: (path) => queue.fileSize(path),
  };
}
