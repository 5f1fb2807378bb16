/*
 * Runs the download queue with no network, disk or real waiting: replies, files and key-value
 * records live in memory, and the retry sleep resolves at once. The first two groups drive
 * `BrowserDownloader` through a mocked fetch, so stream reading and the size check run too. The
 * last group gives `DownloadQueue` a bare transfer function and logs what reaches the notifier. A
 * queued download goes on after `enqueue` has resolved, so those tests poll for its outcome before
 * checking the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadStatus, DownloadTask } from './background_downloader';
import type { DownloadGroupNotifications } from './background_downloader';
import { BrowserDownloader, DOWNLOAD_RECORDS_KEY, DownloadQueue, NotFoundError, type DownloadFileStore, type DownloadTransfer } from './background_downloader_browser';

/**
 * `over` is spread last, so a test changes just the fields it names. Tests that keep the id `t1`
 * can find the record and cancel by it.
 */
const task = (over: Partial<DownloadTask> = {}): DownloadTask => ({
  taskId: 't1',
  url: 'https://app.qiheng.example/downloads/qiheng-1.2.0.apk',
  filename: 'app_update_1.2.0.apk',
  directory: '',
  group: 'app_update',
  retries: 3,
  allowPause: true,
  requiresWiFi: false,
  ...over,
});

/** A reply of `size` bytes sent in `chunks` slices, with its Content-Length. */
function reply(size: number, chunks = 4, status = 200): Response {
  // Rounded up so that `chunks` slices always cover the size: 10 bytes in 4 chunks gives slices of
  // 3, 3, 3 and 1.
  const slice = Math.ceil(size / chunks);
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (sent >= size) return c.close();
      const n = Math.min(slice, size - sent);
      sent += n;
      c.enqueue(new Uint8Array(n));
    },
  });
  // A response built from a stream carries no length of its own, so the header is set by hand;
  // without it the downloader could not work out fractions.
  return new Response(status === 200 ? body : null, { status, headers: status === 200 ? { 'Content-Length': String(size) } : {} });
}

/**
 * Returns the maps behind the stores, so a test can seed records before a call and inspect files
 * after it.
 */
function setup(fetchImpl: (url: string, init?: RequestInit) => Promise<Response>) {
  const kv = new Map<string, string>();
  const files = new Map<string, number>();
  const fileStore: DownloadFileStore = {
    write: (path, data) => {
      // Keeping the size is enough, since the tests never read a file's content back.
      files.set(path, data.size);
      return Promise.resolve();
    },
    size: (path) => Promise.resolve(files.get(path) ?? null),
  };
  const fetchMock = vi.fn(fetchImpl);
  const downloader = new BrowserDownloader({
    fetch: fetchMock as unknown as typeof fetch,
    files: fileStore,
    kv: { getString: (k) => Promise.resolve(kv.get(k) ?? null), setString: (k, v) => Promise.resolve(void kv.set(k, v)) },
    sleep: () => Promise.resolve(),
  });
  return { downloader, kv, files, fetchMock };
}

let statuses: DownloadStatus[];
beforeEach(() => {
  statuses = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('foreground download', () => {
  it('reports progress fractions and completes with the file stored under the temporary folder', async () => {
    const { downloader, files } = setup(() => Promise.resolve(reply(4000)));
    const progress: number[] = [];
    const status = await downloader.download(task(), { onProgress: (p) => progress.push(p), onStatus: (s) => statuses.push(s) });
    expect(status).toBe('complete');
    // The 0 is reported once the reply has arrived, then 1000/4000, 2000/4000 and 3000/4000. The
    // slice that reaches the total is not reported by the read loop; the single 1 follows the file
    // write.
    expect(progress).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(statuses).toEqual(['enqueued', 'running', 'complete']);
    const path = await downloader.filePath(task());
    expect(path).toBe('tmp/app_update_1.2.0.apk');
    expect(files.get(path)).toBe(4000);
    expect(await downloader.fileSize(path)).toBe(4000);
    // This record has been through JSON in the key-value map, so it also shows that the whole task
    // survives storing.
    expect(await downloader.allRecords('app_update')).toEqual([{ task: task(), status: 'complete' }]);
  });

  it('gives notFound at once for a 404, without retries', async () => {
    // The task still allows three retries; `NotFoundError` leaves the retry loop before they are
    // considered.
    const { downloader, fetchMock } = setup(() => Promise.resolve(reply(0, 1, 404)));
    expect(await downloader.download(task(), {})).toBe('notFound');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('retries a failing transfer three times, then fails', async () => {
    const { downloader, fetchMock, files } = setup(() => Promise.reject(new Error('network down')));
    expect(await downloader.download(task(), { onStatus: (s) => statuses.push(s) })).toBe('failed');
    // One first attempt plus `retries` further ones: attempts 0 to 3 run, and the loop ends when
    // attempt 3 fails, so there are three waits between four fetches.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(statuses.filter((s) => s === 'waitingToRetry')).toHaveLength(3);
    expect(files.size).toBe(0);
    expect((await downloader.allRecords())[0].status).toBe('failed');
  });

  it('stops with canceled when the task is cancelled', async () => {
    const { downloader } = setup(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fetch never settles by itself. The abort rejects it, and the queue reads the
          // aborted signal before the error, which makes the result `canceled` and not another
          // retry.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const done = downloader.download(task(), {});
    await vi.waitFor(async () => expect((await downloader.allRecords())[0]?.status).toBe('running'));
    expect(await downloader.cancel('t1')).toBe(true);
    expect(await done).toBe('canceled');
    // The finished run has removed its id from the running map, so there is nothing left to
    // cancel.
    expect(await downloader.cancel('t1')).toBe(false);
  });
});

describe('background queue', () => {
  it('reports the status of a queued task to its group and keeps the record', async () => {
    const { downloader } = setup(() => Promise.resolve(reply(100, 1)));
    const seen: string[] = [];
    // Registration has to come before `enqueue`, which looks up the group's callbacks once and
    // keeps them for the whole run.
    downloader.registerCallbacks('app_update', { onStatus: (t, s) => seen.push(`${t.taskId}:${s}`) });
    expect(await downloader.enqueue(task())).toBe(true);
    await vi.waitFor(() => expect(seen).toContain('t1:complete'));
    expect(seen).toEqual(['t1:enqueued', 't1:running', 't1:complete']);
    await downloader.deleteRecord('t1');
    expect(await downloader.allRecords()).toEqual([]);
  });

  it('reports downloads cut off by a closed page as failed at the next start', async () => {
    const { downloader, kv } = setup(() => Promise.resolve(reply(100, 1)));
    // Three leftovers of an earlier page: one cut off, one finished, and one whose numeric
    // `taskId` makes the record reader drop it.
    kv.set(
      DOWNLOAD_RECORDS_KEY,
      JSON.stringify([
        { task: task({ taskId: 'a' }), status: 'running' },
        { task: task({ taskId: 'b' }), status: 'complete' },
        { task: { taskId: 3 }, status: 'running' },
      ]),
    );
    const seen: string[] = [];
    downloader.registerCallbacks('app_update', { onStatus: (t, s) => seen.push(`${t.taskId}:${s}`) });
    await downloader.resumeFromBackground();
    expect(seen).toEqual(['a:failed']);
    // A status change removes the old record and appends the new one, so `a` moves behind `b`. The
    // malformed entry is gone because the rewrite stores just the records that passed the check.
    expect((await downloader.allRecords()).map((r) => `${r.task.taskId}:${r.status}`)).toEqual(['b:complete', 'a:failed']);
  });
});

describe('notifications of a queued download', () => {
  const texts: DownloadGroupNotifications = {
    running: { title: '正在下载更新', body: '下载进度: {progress}' },
    complete: { title: '下载完成', body: '点击安装新版本' },
    error: { title: '下载失败', body: '请重试' },
    paused: { title: '下载已暂停', body: '点击继续' },
    progressBar: true,
    tapOpensFile: false,
    groupSummary: false,
  };

  function queue(transfer: DownloadTransfer, configure = true) {
    const kv = new Map<string, string>();
    const shown: string[] = [];
    const q = new DownloadQueue({
      transfer,
      files: { size: () => Promise.resolve(null) },
      kv: { getString: (k) => Promise.resolve(kv.get(k) ?? null), setString: (k, v) => Promise.resolve(void kv.set(k, v)) },
      sleep: () => Promise.resolve(),
      notifier: {
        // The fraction is added when there is one, so `complete` and `error` lines end with the
        // title.
        show: (t, kind, n, progress) => shown.push(`${t.taskId} ${kind} ${n.title}${progress === null ? '' : ` ${progress}`}`),
        clear: (t) => shown.push(`${t.taskId} cleared`),
      },
    });
    const final: string[] = [];
    // Collects final statuses alone. The queue notifies before it calls this callback, so once
    // `final` has an entry, `shown` already holds the matching notification.
    q.registerCallbacks('app_update', { onStatus: (_t, st) => void (['complete', 'failed', 'notFound', 'canceled'].includes(st) && final.push(st)) });
    if (configure) q.configureGroupNotifications('app_update', texts);
    return { q, shown, final, kv };
  }

  // Each progress call yields one `running` line; the status `running` by itself shows nothing.
  const halfThenDone: DownloadTransfer = (_t, _p, progress) => {
    progress(0);
    progress(0.5);
    progress(1);
    return Promise.resolve();
  };

  it.each<[string, DownloadTransfer, string[]]>([
    ['a complete download', halfThenDone, ['t1 running 正在下载更新 0', 't1 running 正在下载更新 0.5', 't1 running 正在下载更新 1', 't1 complete 下载完成']],
    ['a missing file', () => Promise.reject(new NotFoundError('404')), ['t1 error 下载失败']],
    ['a transfer that keeps failing', () => Promise.reject(new Error('reset')), ['t1 error 下载失败']],
  ])('%s shows the group\'s notifications', async (_name, transfer, expected) => {
    const { q, shown, final } = queue(transfer);
    // With one retry the failing transfer runs twice, yet a single error appears, because
    // `waitingToRetry` has no notification.
    expect(await q.enqueue(task({ retries: 1 }))).toBe(true);
    await vi.waitFor(() => expect(final).toHaveLength(1));
    expect(shown).toEqual(expected);
  });

  it('clears the notification of a cancelled download', async () => {
    const { q, shown, final } = queue((_t, _p, _progress, signal) => new Promise((_r, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))));
    await q.enqueue(task());
    await vi.waitFor(async () => expect((await q.allRecords())[0]?.status).toBe('running'));
    await q.cancel('t1');
    await vi.waitFor(() => expect(final).toEqual(['canceled']));
    // `canceled` has no notification kind, so the queue clears instead of showing. No `running`
    // line comes first because this transfer reports no progress.
    expect(shown).toEqual(['t1 cleared']);
  });

  it('shows the error notification for a download cut off by the end of the process', async () => {
    const { q, shown, kv } = queue(halfThenDone);
    // The record says `running` but this queue has no such run, which is how a download cut off by
    // the end of the process looks.
    kv.set(DOWNLOAD_RECORDS_KEY, JSON.stringify([{ task: task(), status: 'running' }]));
    await q.resumeFromBackground();
    expect(shown).toEqual(['t1 error 下载失败']);
  });

  it('shows nothing for a group without notification texts', async () => {
    const { q, shown, final } = queue(halfThenDone, false);
    await q.enqueue(task());
    await vi.waitFor(() => expect(final).toEqual(['complete']));
    // The download still completes and reaches its callbacks; the missing texts suppress the
    // notifications alone.
    expect(shown).toEqual([]);
  });
});

