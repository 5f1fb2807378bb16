// The download queue: task records in the key-value store, retries, cancelling, status and progress
// to the callbacks, and the group's notifications. How the bytes arrive is its `transfer`: in a
// browser fetch with progress from the body stream, the file in the app's cache directory (IndexedDB
// behind @capacitor/filesystem). A page (or app process) that ends stops its downloads; at the next
// start they are reported as failed.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type {
  BackgroundDownloaderHost,
  DownloadCallbacks,
  DownloadGroupNotifications,
  DownloadNotificationKind,
  DownloadNotificationTexts,
  DownloadRecord,
  DownloadStatus,
  DownloadTask,
  ForegroundCallbacks,
} from './background_downloader';
import { KvStore } from './kv_store';
import { errorText } from '../core/error_text';

/** Key of the task records in the key-value store. */
export const DOWNLOAD_RECORDS_KEY = 'download_records';
/** Folder of the downloads inside the cache directory. */
export const BROWSER_TEMP_DIR = 'tmp';
const RETRY_DELAY_MS = 1000;

export interface DownloadFileStore {
  write(path: string, data: Blob): Promise<void>;
  /** null when there is no file at `path`. */
  size(path: string): Promise<number | null>;
}

export interface BrowserDownloaderDeps {
  fetch: typeof fetch;
  files: DownloadFileStore;
  kv: Pick<typeof KvStore, 'getString' | 'setString'>;
  /** Waits before a retry. */
  sleep: (ms: number) => Promise<void>;
}

export const cacheFileStore: DownloadFileStore = {
  async write(path, data) {
    await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
  },
  async size(path) {
    try {
      const st = await Filesystem.stat({ path, directory: Directory.Cache });
      return st.type === 'file' ? st.size : null;
    } catch {
      return null;
    }
  },
};

/** The server has no such file: no retries. */
export class NotFoundError extends Error {}

/**
 * Moves the task's bytes to `path` (under the cache directory), reporting fractions 0–1 through
 * `progress`; throws `NotFoundError` for a missing file and any other error for a failed attempt.
 */
export type DownloadTransfer = (task: DownloadTask, path: string, progress: (fraction: number) => void, signal: AbortSignal) => Promise<void>;

/** Shows a group's notification for a task; `progress` is a fraction 0–1 or null. */
export interface DownloadNotifier {
  show(task: DownloadTask, kind: DownloadNotificationKind, texts: DownloadNotificationTexts, progress: number | null): void;
  clear(task: DownloadTask): void;
}

export interface DownloadQueueDeps {
  transfer: DownloadTransfer;
  files: Pick<DownloadFileStore, 'size'>;
  kv: Pick<typeof KvStore, 'getString' | 'setString'>;
  sleep: (ms: number) => Promise<void>;
  /** None: the queue shows no notifications (a browser). */
  notifier?: DownloadNotifier;
}

/** The notification of a status, if it has one. */
const NOTIFICATION_OF: Partial<Record<DownloadStatus, DownloadNotificationKind>> = {
  running: 'running',
  complete: 'complete',
  failed: 'error',
  notFound: 'error',
  paused: 'paused',
};

const STATUSES: readonly string[] = ['enqueued', 'running', 'complete', 'notFound', 'failed', 'canceled', 'waitingToRetry', 'paused'];

function readRecords(raw: string | null): DownloadRecord[] {
  if (!raw) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is DownloadRecord => {
    if (r === null || typeof r !== 'object') return false;
    const { task, status } = r as Record<string, unknown>;
    if (typeof status !== 'string' || !STATUSES.includes(status) || task === null || typeof task !== 'object') return false;
    const t = task as Record<string, unknown>;
    return typeof t.taskId === 'string' && typeof t.url === 'string' && typeof t.filename === 'string' && typeof t.group === 'string';
  });
}

/** The content length of a reply; -1 when it is absent or not a positive integer. */
function contentLength(res: Response): number {
  const v = res.headers.get('content-length');
  return v !== null && /^\d+$/.test(v) && Number(v) > 0 ? Number(v) : -1;
}

export class DownloadQueue implements BackgroundDownloaderHost {
  private readonly _callbacks = new Map<string, DownloadCallbacks>();
  private readonly _notifications = new Map<string, DownloadGroupNotifications>();
  private readonly _running = new Map<string, AbortController>();
  /** Record writes in order, so that no update is lost between two reads. */
  private _recordsChain: Promise<unknown> = Promise.resolve();

  constructor(private readonly _deps: DownloadQueueDeps) {}

  registerCallbacks(group: string, callbacks: DownloadCallbacks): void {
    this._callbacks.set(group, callbacks);
  }

  configureGroupNotifications(group: string, notifications: DownloadGroupNotifications): void {
    this._notifications.set(group, notifications);
  }

  async resumeFromBackground(): Promise<void> {
    for (const r of await this.allRecords()) {
      if (this._running.has(r.task.taskId) || ['complete', 'notFound', 'failed', 'canceled'].includes(r.status)) continue;
      // The page that ran it has gone: the download cannot continue.
      await this._setStatus(r.task, 'failed');
      this._notify(r.task, 'failed', null);
      this._callbacks.get(r.task.group)?.onStatus?.(r.task, 'failed');
    }
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    if (this._running.has(task.taskId)) return false;
    const group = this._callbacks.get(task.group);
    const report: ForegroundCallbacks = {
      onProgress: (p) => {
        this._notify(task, 'running', p);
        group?.onProgress?.(task, p, -1);
      },
      onStatus: (s) => {
        if (s !== 'running') this._notify(task, s, null);
        group?.onStatus?.(task, s);
      },
    };
    const controller = new AbortController();
    this._running.set(task.taskId, controller);
    await this._setStatus(task, 'enqueued');
    report.onStatus?.('enqueued');
    void this._run(task, report, controller);
    return true;
  }

  async download(task: DownloadTask, callbacks: ForegroundCallbacks): Promise<DownloadStatus> {
    if (this._running.has(task.taskId)) return 'failed';
    const controller = new AbortController();
    this._running.set(task.taskId, controller);
    await this._setStatus(task, 'enqueued');
    callbacks.onStatus?.('enqueued');
    return this._run(task, callbacks, controller);
  }

  cancel(taskId: string): Promise<boolean> {
    const c = this._running.get(taskId);
    if (!c) return Promise.resolve(false);
    c.abort();
    return Promise.resolve(true);
  }

  async allRecords(group?: string): Promise<DownloadRecord[]> {
    await this._recordsChain;
    const all = readRecords(await this._deps.kv.getString(DOWNLOAD_RECORDS_KEY));
    return group === undefined ? all : all.filter((r) => r.task.group === group);
  }

  deleteRecord(taskId: string): Promise<void> {
    return this._updateRecords((list) => list.filter((r) => r.task.taskId !== taskId));
  }

  filePath(task: DownloadTask): Promise<string> {
    const dir = task.directory.replace(/^\/+|\/+$/g, '');
    return Promise.resolve([BROWSER_TEMP_DIR, dir, task.filename].filter((s) => s !== '').join('/'));
  }

  fileSize(path: string): Promise<number | null> {
    return this._deps.files.size(path);
  }

  private async _run(task: DownloadTask, report: ForegroundCallbacks, controller: AbortController): Promise<DownloadStatus> {
    let status: DownloadStatus = 'failed';
    try {
      for (let attempt = 0; ; attempt++) {
        try {
          await this._transfer(task, report, controller.signal);
          status = 'complete';
          break;
        } catch (e) {
          if (controller.signal.aborted) {
            status = 'canceled';
            break;
          }
          if (e instanceof NotFoundError) {
            status = 'notFound';
            break;
          }
          console.log(`下载出错: ${errorText(e)}`);
          if (attempt >= task.retries) break;
          await this._setStatus(task, 'waitingToRetry');
          report.onStatus?.('waitingToRetry');
          await this._deps.sleep(RETRY_DELAY_MS);
          if (controller.signal.aborted) {
            status = 'canceled';
            break;
          }
        }
      }
    } finally {
      this._running.delete(task.taskId);
    }
    await this._setStatus(task, status);
    report.onStatus?.(status);
    return status;
  }

  private async _transfer(task: DownloadTask, report: ForegroundCallbacks, signal: AbortSignal): Promise<void> {
    await this._setStatus(task, 'running');
    report.onStatus?.('running');
    await this._deps.transfer(task, await this.filePath(task), (p) => report.onProgress?.(p), signal);
    if (signal.aborted) throw new Error('canceled');
  }

  private _notify(task: DownloadTask, status: DownloadStatus, progress: number | null): void {
    const notifier = this._deps.notifier;
    const texts = this._notifications.get(task.group);
    if (!notifier || !texts) return;
    const kind = NOTIFICATION_OF[status];
    try {
      if (kind) notifier.show(task, kind, texts[kind], progress);
      else if (status === 'canceled') notifier.clear(task);
    } catch (e) {
      console.log(`下载通知失败: ${errorText(e)}`);
    }
  }

  private _setStatus(task: DownloadTask, status: DownloadStatus): Promise<void> {
    return this._updateRecords((list) => [...list.filter((r) => r.task.taskId !== task.taskId), { task, status }]);
  }

  private _updateRecords(change: (list: DownloadRecord[]) => DownloadRecord[]): Promise<void> {
    const next = this._recordsChain.then(async () => {
      const list = readRecords(await this._deps.kv.getString(DOWNLOAD_RECORDS_KEY));
      await this._deps.kv.setString(DOWNLOAD_RECORDS_KEY, JSON.stringify(change(list)));
    });
    this._recordsChain = next.catch(() => undefined);
    return next;
  }
}

/** The browser's transfer: fetch with progress from the body stream, the file written at the end. */
export function fetchTransfer(fetchImpl: typeof fetch, files: DownloadFileStore): DownloadTransfer {
  return async (task, path, progress, signal) => {
    const res = await fetchImpl(task.url, { signal, cache: 'no-store', credentials: 'omit' });
    if (res.status === 404) throw new NotFoundError('not found');
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const total = contentLength(res);
    progress(0);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (total > 0 && received < total) progress(received / total);
      }
    } else {
      chunks.push(new Uint8Array(await res.arrayBuffer()));
    }
    if (signal.aborted) throw new Error('canceled');
    if (total > 0 && received > 0 && received !== total) throw new Error('incomplete download');
    await files.write(path, new Blob(chunks, { type: 'application/vnd.android.package-archive' }));
    progress(1);
  };
}

/** The downloader of a browser: a queue without notifications over fetch. */
export class BrowserDownloader extends DownloadQueue {
  constructor(deps: BrowserDownloaderDeps) {
    super({ transfer: fetchTransfer(deps.fetch, deps.files), files: deps.files, kv: deps.kv, sleep: deps.sleep });
  }
}

export const defaultSleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export function createBrowserDownloader(deps: Partial<BrowserDownloaderDeps> = {}): BrowserDownloader {
  return new BrowserDownloader({
    fetch: deps.fetch ?? ((input, init) => fetch(input, init)),
    files: deps.files ?? cacheFileStore,
    kv: deps.kv ?? KvStore,
    sleep: deps.sleep ?? defaultSleep,
  });
}
