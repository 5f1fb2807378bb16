// The downloader of a browser: fetch with progress from the body stream, the file in the app's
// cache directory (IndexedDB behind @capacitor/filesystem), the task records in the key-value store.
// A page that is closed stops its downloads; at the next start they are reported as failed.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type {
  BackgroundDownloaderHost,
  DownloadCallbacks,
  DownloadGroupNotifications,
  DownloadRecord,
  DownloadStatus,
  DownloadTask,
  ForegroundCallbacks,
} from './background_downloader';
import { KvStore } from './kv_store';
import { errorText } from '../utils/error_text';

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

class NotFoundError extends Error {}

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

export class BrowserDownloader implements BackgroundDownloaderHost {
  private readonly _callbacks = new Map<string, DownloadCallbacks>();
  private readonly _notifications = new Map<string, DownloadGroupNotifications>();
  private readonly _running = new Map<string, AbortController>();
  /** Record writes in order, so that no update is lost between two reads. */
  private _recordsChain: Promise<unknown> = Promise.resolve();

  constructor(private readonly _deps: BrowserDownloaderDeps) {}

  registerCallbacks(group: string, callbacks: DownloadCallbacks): void {
    this._callbacks.set(group, callbacks);
  }

  /** A browser shows no system notifications; the texts are kept for the record. */
  configureGroupNotifications(group: string, notifications: DownloadGroupNotifications): void {
    this._notifications.set(group, notifications);
  }

  async resumeFromBackground(): Promise<void> {
    for (const r of await this.allRecords()) {
      if (this._running.has(r.task.taskId) || ['complete', 'notFound', 'failed', 'canceled'].includes(r.status)) continue;
      // The page that ran it has gone: the download cannot continue.
      await this._setStatus(r.task, 'failed');
      this._callbacks.get(r.task.group)?.onStatus?.(r.task, 'failed');
    }
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    if (this._running.has(task.taskId)) return false;
    const group = this._callbacks.get(task.group);
    const report: ForegroundCallbacks = {
      onProgress: (p) => group?.onProgress?.(task, p, -1),
      onStatus: (s) => group?.onStatus?.(task, s),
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
    const res = await this._deps.fetch(task.url, { signal, cache: 'no-store', credentials: 'omit' });
    if (res.status === 404) throw new NotFoundError('not found');
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const total = contentLength(res);
    report.onProgress?.(0);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (total > 0 && received < total) report.onProgress?.(received / total);
      }
    } else {
      chunks.push(new Uint8Array(await res.arrayBuffer()));
    }
    if (signal.aborted) throw new Error('canceled');
    if (total > 0 && received > 0 && received !== total) throw new Error('incomplete download');
    await this._deps.files.write(await this.filePath(task), new Blob(chunks, { type: 'application/vnd.android.package-archive' }));
    report.onProgress?.(1);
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

export function createBrowserDownloader(deps: Partial<BrowserDownloaderDeps> = {}): BrowserDownloader {
  return new BrowserDownloader({
    fetch: deps.fetch ?? ((input, init) => fetch(input, init)),
    files: deps.files ?? cacheFileStore,
    kv: deps.kv ?? KvStore,
    sleep: deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms))),
  });
}
