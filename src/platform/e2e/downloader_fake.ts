// Recording downloader of the end-to-end build: every call is recorded, the transfers themselves run
// in the browser downloader. Answers: "downloader.enqueue" (false: the queue refuses the task).
// Events a test can raise: "downloader.notificationTap" ({ taskId, kind }) taps a task's notification.
import type { BackgroundDownloaderHost, DownloadCallbacks, DownloadNotificationKind } from '../background_downloader';
import { hostRecorder } from './host_recorder';

/**
 * Transfers, records and files belong to `inner`; this wrapper adds the log, the scripted refusal
 * and the raised taps. It keeps its own copy of the callbacks because a tap raised by a test comes
 * from the recorder and does not pass through `inner`.
 */
export function fakeBackgroundDownloader(inner: BackgroundDownloaderHost): BackgroundDownloaderHost {
  const rec = () => hostRecorder();
  const groups = new Map<string, DownloadCallbacks>();
  let tapSubscribed = false;
  // Runs at each registration but subscribes once. Without the flag, two registered groups would
  // mean two listeners, and one raised tap would call the handler twice.
  const subscribeTaps = () => {
    if (tapSubscribed) return;
    tapSubscribed = true;
    rec().on('downloader.notificationTap', (payload) => {
      const { taskId, kind } = (payload ?? {}) as { taskId?: string; kind?: DownloadNotificationKind };
      // The lookup is asynchronous, so the tap handler runs after `emit` has returned and a test
      // has to wait for it. It asks `inner` directly, which keeps the lookup out of the recorded
      // calls.
      void inner.allRecords().then((records) => {
        const r = records.find((x) => x.task.taskId === taskId);
        // A tap with an unknown task, no kind, or a group without callbacks is dropped silently.
        if (r && kind) groups.get(r.task.group)?.onNotificationTap?.(r.task, kind);
      });
    });
  };
  return {
    registerCallbacks(group, callbacks) {
      rec().record('downloader', 'registerCallbacks', group);
      // Registering a group again replaces its callbacks for raised taps.
      groups.set(group, callbacks);
      subscribeTaps();
      inner.registerCallbacks(group, {
        onStatus: (task, status) => {
          // Recorded before the callback runs, so the status is in the log even if the callback
          // throws. Progress is passed on unrecorded.
          rec().record('downloader', 'status', { taskId: task.taskId, status });
          callbacks.onStatus?.(task, status);
        },
        onProgress: (task, p, expected) => callbacks.onProgress?.(task, p, expected),
        onNotificationTap: (task, kind) => callbacks.onNotificationTap?.(task, kind),
      });
    },
    configureGroupNotifications(group, notifications) {
      rec().record('downloader', 'configureGroupNotifications', group, notifications);
      inner.configureGroupNotifications(group, notifications);
    },
    async resumeFromBackground() {
      rec().record('downloader', 'resumeFromBackground');
      await inner.resumeFromBackground();
    },
    async enqueue(task) {
      rec().record('downloader', 'enqueue', { taskId: task.taskId, filename: task.filename, group: task.group });
      // A refused task never reaches `inner`, so it starts no transfer there; the attempt is
      // already in the log. A scripted `{ error }` rejects instead of returning false.
      if (!rec().answer('downloader.enqueue', true)) return false;
      return inner.enqueue(task);
    },
    async download(task, callbacks) {
      // The "downloader.enqueue" answer is not consulted here: scripting a refusal leaves direct
      // downloads running.
      rec().record('downloader', 'download', { taskId: task.taskId, filename: task.filename, group: task.group });
      return inner.download(task, callbacks);
    },
    async cancel(taskId) {
      rec().record('downloader', 'cancel', taskId);
      return inner.cancel(taskId);
    },
    async allRecords(group) {
      rec().record('downloader', 'allRecords');
      return inner.allRecords(group);
    },
    async deleteRecord(taskId) {
      rec().record('downloader', 'deleteRecord', taskId);
      await inner.deleteRecord(taskId);
    },
    filePath: (task) => inner.filePath(task),
    fileSize: (path) => inner.fileSize(path),
  };
}
