// The background file downloader (the update package), with per-group callbacks, notifications and
// a record store that outlives the process (the queue in background_downloader_browser.ts). In the
// Android host @capacitor/filesystem moves the bytes and local notifications show the progress; in a
// browser the downloads run with fetch.

export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

export type DownloadNotificationKind = 'running' | 'complete' | 'error' | 'paused';

/** Statuses after which a task does nothing more. */
export const FINAL_STATUSES: readonly DownloadStatus[] = ['complete', 'notFound', 'failed', 'canceled'];

export interface DownloadTask {
  taskId: string;
  url: string;
  filename: string;
  /** Directory under the app's temporary directory ("" = the directory itself). */
  directory: string;
  group: string;
  retries: number;
  allowPause: boolean;
  requiresWiFi: boolean;
}

export interface DownloadNotificationTexts {
  title: string;
  body: string;
}

export interface DownloadGroupNotifications {
  running: DownloadNotificationTexts;
  complete: DownloadNotificationTexts;
  error: DownloadNotificationTexts;
  paused: DownloadNotificationTexts;
  progressBar: boolean;
  tapOpensFile: boolean;
  groupSummary: boolean;
}

export interface DownloadRecord {
  task: DownloadTask;
  status: DownloadStatus;
}

/** Callbacks of the tasks of one group that were handed to the queue. */
export interface DownloadCallbacks {
  onStatus?(task: DownloadTask, status: DownloadStatus): void;
  onProgress?(task: DownloadTask, progress: number, expectedBytes: number): void;
  onNotificationTap?(task: DownloadTask, kind: DownloadNotificationKind): void;
}

/** Callbacks of one foreground download. `progress` is a fraction 0–1 (negative = unknown). */
export interface ForegroundCallbacks {
  onProgress?(progress: number): void;
  onStatus?(status: DownloadStatus): void;
}

export interface BackgroundDownloaderHost {
  registerCallbacks(group: string, callbacks: DownloadCallbacks): void;
  configureGroupNotifications(group: string, notifications: DownloadGroupNotifications): void;
  /** Delivers what happened while the app was not running. */
  resumeFromBackground(): Promise<void>;
  /** Hands the task to the background queue; false when it is refused. */
  enqueue(task: DownloadTask): Promise<boolean>;
  /** Downloads in the foreground; resolves with the final status. */
  download(task: DownloadTask, callbacks: ForegroundCallbacks): Promise<DownloadStatus>;
  cancel(taskId: string): Promise<boolean>;
  allRecords(group?: string): Promise<DownloadRecord[]>;
  deleteRecord(taskId: string): Promise<void>;
  /** Where the task's file is (or will be) stored. */
  filePath(task: DownloadTask): Promise<string>;
  /** The size in bytes of a downloaded file; null when there is no file at `path`. */
  fileSize(path: string): Promise<number | null>;
}

