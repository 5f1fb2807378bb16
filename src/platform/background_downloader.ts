// The background file downloader (the update package), with per-group callbacks, notifications and
// a record store that outlives the process.
import { fakeBackgroundDownloader } from './host_fake';

export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

export type DownloadNotificationKind = 'running' | 'complete' | 'error' | 'paused';

export interface DownloadTask {
  taskId: string;
  url: string;
  filename: string;
  /** Directory under the app's temporary directory. */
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

export interface DownloadCallbacks {
  onStatus?(task: DownloadTask, status: DownloadStatus): void;
  onProgress?(task: DownloadTask, progress: number, expectedBytes: number): void;
  onNotificationTap?(task: DownloadTask, kind: DownloadNotificationKind): void;
}

export interface BackgroundDownloaderHost {
  registerCallbacks(group: string, callbacks: DownloadCallbacks): void;
  configureGroupNotifications(group: string, notifications: DownloadGroupNotifications): void;
  /** Delivers what happened while the app was not running. */
  resumeFromBackground(): Promise<void>;
  enqueue(task: DownloadTask): Promise<boolean>;
  cancel(taskId: string): Promise<boolean>;
  allRecords(group?: string): Promise<DownloadRecord[]>;
  deleteRecord(taskId: string): Promise<void>;
  filePath(task: DownloadTask): Promise<string>;
}

/** A browser has no background downloads: nothing is queued and no record exists. */
const browserBackgroundDownloader: BackgroundDownloaderHost = {
  registerCallbacks: () => undefined,
  configureGroupNotifications: () => undefined,
  resumeFromBackground: () => Promise.resolve(),
  enqueue: () => Promise.resolve(false),
  cancel: () => Promise.resolve(false),
  allRecords: () => Promise.resolve([]),
  deleteRecord: () => Promise.resolve(),
  filePath: (task) => Promise.resolve(task.directory ? `${task.directory}/${task.filename}` : task.filename),
};

export const BackgroundDownloader: BackgroundDownloaderHost = __E2E__ ? fakeBackgroundDownloader() : browserBackgroundDownloader;
