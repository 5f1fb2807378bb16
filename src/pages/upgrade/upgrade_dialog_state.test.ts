/*
 * Drives UpgradeDialogState through store jumps, downloads, installs and back presses against
 * fakes, then checks the resulting messages, calls and footer. beforeEach replaces the shared
 * downloader and resets the close counter and the clock; make() then builds a state and publishes
 * its fakes in deps, so assertions on deps concern the latest make() call. Files and records may
 * be added before or after make(), as long as they are there when the state asks for them. A
 * foreground transfer stays pending until the test calls finish, so such tests start it without
 * awaiting its end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import type { BackgroundDownloaderHost, DownloadRecord, DownloadStatus, DownloadTask, ForegroundCallbacks } from '../../platform/background_downloader';
import { UpgradeDialogState, releaseNoteLines, type UpgradeDialogDeps, type UpgradeDialogProps } from './upgrade_dialog_state';

/**
 * Has to pass isTrustedDownloadUrl, because props() and record() both use it by default and the
 * state refuses other addresses.
 */
const URL_OK = 'https://app.qiheng.example/downloads/qiheng-1.2.0.apk';
const MB = 1_048_576;

/** An in-memory downloader: files by path, records, and a foreground download run by the test. */
class FakeDownloader implements BackgroundDownloaderHost {
  /**
   * Maps a path to a size in bytes; a path without an entry counts as a file that does not exist.
   */
  files = new Map<string, number>();
  records: DownloadRecord[] = [];
  enqueued: DownloadTask[] = [];
  canceled: string[] = [];
  enqueueAnswer = true;
  /**
   * Stays null until download() is called, which is how startForeground knows that the transfer
   * has begun.
   */
  foreground: { task: DownloadTask; callbacks: ForegroundCallbacks; finish: (s: DownloadStatus) => void } | null = null;
  registerCallbacks() {}
  configureGroupNotifications() {}
  resumeFromBackground = () => Promise.resolve();
  enqueue = vi.fn((task: DownloadTask) => {
    this.enqueued.push(task);
    return Promise.resolve(this.enqueueAnswer);
  });
  download = vi.fn(
    (task: DownloadTask, callbacks: ForegroundCallbacks) =>
      new Promise<DownloadStatus>((resolve) => {
        // Keeping the promise's resolve function lets the test decide when the transfer ends and
        // with which status.
        this.foreground = { task, callbacks, finish: resolve };
      }),
  );
  cancel = vi.fn((taskId: string) => {
    this.canceled.push(taskId);
    return Promise.resolve(true);
  });
  allRecords = () => Promise.resolve([...this.records]);
  deleteRecord = vi.fn((taskId: string) => {
    this.records = this.records.filter((r) => r.task.taskId !== taskId);
    return Promise.resolve();
  });
  /**
   * The path depends on the file name alone, so records with the same name share one file whatever
   * their task ids are.
   */
  filePath = (task: DownloadTask) => Promise.resolve(`tmp/${task.filename}`);
  /**
   * Only a missing entry becomes null; a stored size of 0 would still be reported as 0.
   */
  fileSize = (path: string) => Promise.resolve(this.files.get(path) ?? null);
}

const record = (taskId: string, filename: string, status: DownloadStatus = 'complete', url = URL_OK): DownloadRecord => ({
  task: { taskId, url, filename, directory: '', group: 'app_update', retries: 3, allowPause: true, requiresWiFi: false },
  status,
});

const props = (over: Partial<UpgradeDialogProps> = {}): UpgradeDialogProps => ({
  latestVersion: '1.2.0',
  content: '1. 新增合盘记录\n2. 修复已知问题',
  downloadUrl: URL_OK,
  forceUpdate: false,
  pkgName: '',
  ...over,
});

let downloader: FakeDownloader;
let deps: UpgradeDialogDeps & { info: string[]; errors: string[]; opened: string[] };
let closed: number;
/**
 * deps.now reads this variable at each call, so a test moves the clock by changing it after
 * make().
 */
let now: number;

/**
 * launcherAnswers is keyed by address scheme: false means nothing opened, an Error makes the
 * launcher reject, and a scheme left out opens successfully.
 */
function make(over: Partial<UpgradeDialogProps> = {}, launcherAnswers: Record<string, boolean | Error> = {}) {
  const info: string[] = [];
  const errors: string[] = [];
  const opened: string[] = [];
  deps = {
    info,
    errors,
    opened,
    downloader,
    install: vi.fn(() => Promise.resolve()),
    launcher: {
      openExternal: (url) => {
        opened.push(url);
        const a = launcherAnswers[url.split(':')[0]] ?? true;
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
      },
    },
    notifications: { permissionStatus: vi.fn(() => Promise.resolve('denied' as const)), requestPermission: vi.fn(() => Promise.resolve('granted' as const)) },
    fetchSize: vi.fn(() => Promise.resolve(2 * MB)),
    exit: vi.fn(),
    now: () => now,
    // With this channel number marketUrl yields the vivomarket address that the store tests
    // expect.
    source: () => 14,
    showInfo: (m) => info.push(m),
    showError: (m) => errors.push(m),
  };
  return new UpgradeDialogState(props(over), () => closed++, deps);
}

/** Starts a forced foreground download and waits until the transfer runs. */
async function startForeground(s: UpgradeDialogState): Promise<{ done: Promise<void> }> {
  // Not awaited, because handleDownload settles only after the test has called finish.
  const done = s.handleDownload();
  await vi.waitFor(() => expect(downloader.foreground).not.toBeNull());
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it; the caller would then hang before it could call finish.
  return { done };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  downloader = new FakeDownloader();
  closed = 0;
  now = 1_750_000_000_000;
});

describe('progress of the foreground download', () => {
  it('redraws once per whole percent; 100 always; negative values are ignored', async () => {
    const s = make({ forceUpdate: true });
    void startForeground(s);
    // The footer turns to progress in the same action that resets progress and sets the total, so
    // fractions sent after this point are not overwritten.
    await vi.waitFor(() => expect(s.footer).toBe('progress'));
    const shown: number[] = [];
    const stop = autorun(() => shown.push(s.progress));
    for (const p of [0.421, 0.425, 0.429, -1, 1]) s._onProgress(p);
    stop();
    // The autorun records 0 at once. 0.421 gives whole percent 42 and shows 42.1; 0.425 and 0.429
    // also truncate to 42 and are dropped, -1 is ignored, and 1 gives 100.
    expect(shown).toEqual([0, 42.1, 100]);
    expect(s._lastProgress).toBe(100);
    expect(s._downloadedMB).toBeCloseTo(2);
    expect(s.sizeLabel).toBe('(2.00/2.00M)');
  });

  it('shows 0.00 as the size when the HEAD reply has no length', async () => {
    const s = make({ forceUpdate: true });
    // Replacing the answer after make() is early enough, since the size is fetched only once
    // handleDownload runs. -1 leaves the total at 0, and half of 0 is still 0.00.
    vi.mocked(deps.fetchSize).mockResolvedValue(-1);
    void startForeground(s);
    await vi.waitFor(() => expect(s.footer).toBe('progress'));
    s._onProgress(0.5);
    expect(s.sizeLabel).toBe('(0.00/0.00M)');
  });
});

describe('forced update', () => {
  it('downloads in the foreground and installs by itself, leaving the dialog open', async () => {
    const s = make({ forceUpdate: true });
    const { done } = await startForeground(s);
    expect(deps.fetchSize).toHaveBeenCalledWith(URL_OK);
    expect(s._totalMB).toBe(2);
    // The file has to exist before finish, because installPackage asks for its size before it
    // calls the installer.
    downloader.files.set('tmp/app_update_1.2.0.apk', 2 * MB);
    downloader.foreground!.finish('complete');
    await done;
    expect(deps.install).toHaveBeenCalledWith('tmp/app_update_1.2.0.apk');
    expect(s._isInstalling).toBe(true);
    // _isInstalling stays true after a successful start, so the footer skips "install" although
    // the package is downloaded.
    expect(s.footer).toBe('buttons');
    expect(closed).toBe(0);
  });

  // Each status other than "complete" takes the same branch, which clears both download flags and
  // shows one fixed message.
  it.each<DownloadStatus>(['failed', 'notFound', 'canceled'])('a download ending %s returns to the buttons with an error', async (status) => {
    const s = make({ forceUpdate: true });
    const { done } = await startForeground(s);
    downloader.foreground!.finish(status);
    await done;
    expect(s.footer).toBe('buttons');
    expect(deps.errors).toEqual(['下载失败，请重试']);
    expect(deps.install).not.toHaveBeenCalled();
  });

  it('refuses a package address outside the allow-list', async () => {
    const s = make({ forceUpdate: true, downloadUrl: 'https://mirror.example.net/qiheng.apk' });
    await s.handleDownload();
    expect(downloader.download).not.toHaveBeenCalled();
    // The refusal is thrown inside _downloadApk, whose own catch adds the prefix and leaves the
    // footer on the buttons.
    expect(deps.errors).toEqual(['下载失败: 下载地址不在允许列表中']);
    expect(s.footer).toBe('buttons');
  });

  it('ignores a second tap while the first is being handled', async () => {
    const s = make({ forceUpdate: true });
    const started = startForeground(s);
    // This call returns while the first transfer is still pending, which shows that the second tap
    // is dropped and not queued.
    await s.handleDownload();
    await started;
    expect(downloader.download).toHaveBeenCalledTimes(1);
    downloader.foreground!.finish('failed');
    await (await started).done;
    expect(downloader.download).toHaveBeenCalledTimes(1);
  });

  it('quits on a second back press within 2 s, not after 3 s', () => {
    const s = make({ forceUpdate: true });
    s.handleBackPress();
    now += 3000;
    s.handleBackPress();
    expect(deps.info).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(deps.exit).not.toHaveBeenCalled();
    // The second press came 3000 ms after the first, so it counted as a new first press. This one
    // comes exactly 2000 ms after it, and the limit is inclusive.
    now += 2000;
    s.handleBackPress();
    expect(deps.exit).toHaveBeenCalledTimes(1);
    expect(closed).toBe(0);
  });

  it('cancels a running foreground download when the dialog goes away', async () => {
    const s = make({ forceUpdate: true });
    await startForeground(s);
    s.dispose();
    expect(downloader.canceled).toEqual([downloader.foreground!.task.taskId]);
  });
});

describe('optional update', () => {
  it('closes, asks for the notification permission and hands the task to the background queue', async () => {
    const s = make();
    await s.handleDownload();
    expect(closed).toBe(1);
    expect(deps.info).toEqual(['正在后台下载更新...']);
    expect(deps.notifications.requestPermission).toHaveBeenCalled();
    expect(downloader.enqueued.map((t) => [t.filename, t.group, t.url])).toEqual([['app_update_1.2.0.apk', 'app_update', URL_OK]]);
    // Disposing must not cancel a task that the background queue has taken over; compare the
    // forced case, where the foreground task is cancelled.
    s.dispose();
    expect(downloader.canceled).toEqual([]);
  });

  it('tells the user when the queue refuses the task', async () => {
    downloader.enqueueAnswer = false;
    const s = make();
    await s.handleDownload();
    expect(deps.errors).toEqual(['下载启动失败，请重试']);
    // The flag is set before the task is queued, so a refusal has to take it back.
    expect(s._isBackgroundDownload).toBe(false);
  });

  it('closes on the back key and on "暂不"', () => {
    const s = make();
    s.handleBackPress();
    s.close();
    // The second call finds the dialog already closed, so the callback runs once.
    expect(closed).toBe(1);
  });
});

describe('an earlier download', () => {
  it('installs a finished download of the same version without downloading again', async () => {
    // The first record has another version's file name and the second is still running; only the
    // third qualifies.
    downloader.records = [record('old', 'app_update_1.1.0.apk'), record('run', 'app_update_1.2.0.apk', 'running'), record('done', 'app_update_1.2.0.apk')];
    downloader.files.set('tmp/app_update_1.2.0.apk', 3 * MB);
    const s = make();
    await s.handleDownload();
    expect(deps.install).toHaveBeenCalledWith('tmp/app_update_1.2.0.apk');
    expect(downloader.enqueue).not.toHaveBeenCalled();
    expect(closed).toBe(1);
  });

  it('deletes a record whose file is gone and downloads', async () => {
    // No file is stored for this record, so its size is null: the record is deleted, the search
    // ends empty and a new download is queued.
    downloader.records = [record('gone', 'app_update_1.2.0.apk')];
    const s = make();
    await s.handleDownload();
    expect(downloader.deleteRecord).toHaveBeenCalledWith('gone');
    expect(downloader.enqueue).toHaveBeenCalledTimes(1);
  });

  it('does not install a file that came from an address outside the allow-list', async () => {
    // Name, status and file all match here, so the record's address is the only reason to skip it.
    // The new download uses the address from props.
    downloader.records = [record('x', 'app_update_1.2.0.apk', 'complete', 'https://mirror.example.net/a.apk')];
    downloader.files.set('tmp/app_update_1.2.0.apk', MB);
    const s = make();
    await s.handleDownload();
    expect(deps.install).not.toHaveBeenCalled();
    expect(downloader.enqueue).toHaveBeenCalledTimes(1);
  });
});

describe('installPackage', () => {
  it.each([
    ['no path', '', false, null, '安装包路径无效'],
    ['no file', 'tmp/app_update_1.2.0.apk', false, null, '安装包文件不存在'],
    ['installer failure', 'tmp/app_update_1.2.0.apk', true, new Error('解析包时出现问题'), '安装失败: 解析包时出现问题'],
  ])('%s → %s', async (_name, path, hasFile, failure, message) => {
    const s = make({ forceUpdate: true });
    s._tempFilePath = path;
    // With _isDownloaded set, the footer shows "install" again after a failure, so the user can
    // retry. The first two cases return before _isInstalling is ever set.
    s._isDownloaded = true;
    if (hasFile) downloader.files.set(path, MB);
    if (failure) vi.mocked(deps.install).mockRejectedValue(failure);
    await s.installPackage();
    expect(deps.errors).toEqual([message]);
    expect(s._isInstalling).toBe(false);
    expect(s.footer).toBe('install');
  });

  it('closes an optional update once the installer has started', async () => {
    const s = make();
    s._tempFilePath = 'tmp/app_update_1.2.0.apk';
    downloader.files.set(s._tempFilePath, MB);
    await s.installPackage();
    expect(deps.install).toHaveBeenCalledTimes(1);
    expect(closed).toBe(1);
  });
});

describe('store package', () => {
  it('opens the store of the channel and closes an optional update', async () => {
    const s = make({ pkgName: 'com.tovrek.vorla' });
    await s.handleDownload();
    expect(deps.opened).toEqual(['vivomarket://details?id=com.tovrek.vorla']);
    expect(deps.info).toEqual(['正在跳转应用商店']);
    expect(closed).toBe(1);
    expect(downloader.enqueue).not.toHaveBeenCalled();
  });

  it('falls back to the generic market scheme, then to the download', async () => {
    // Covers both ways a launcher can fail: the channel's store answers false, then the generic
    // scheme rejects. Either way the flow must end in the download.
    const s = make({ pkgName: 'com.tovrek.vorla' }, { vivomarket: false, market: new Error('no activity') });
    await s.handleDownload();
    expect(deps.opened).toEqual(['vivomarket://details?id=com.tovrek.vorla', 'market://details?id=com.tovrek.vorla']);
    expect(deps.info).toEqual(['正在下载安装包', '正在后台下载更新...']);
    expect(downloader.enqueue).toHaveBeenCalledTimes(1);
  });

  it('does not download when the generic market scheme opens', async () => {
    // "market" has no entry, so the fake launcher answers true for it.
    const s = make({ pkgName: 'com.tovrek.vorla' }, { vivomarket: false });
    await s.handleDownload();
    expect(deps.opened).toEqual(['vivomarket://details?id=com.tovrek.vorla', 'market://details?id=com.tovrek.vorla']);
    expect(deps.info).toEqual(['正在跳转应用商店']);
    expect(closed).toBe(1);
    expect(downloader.enqueue).not.toHaveBeenCalled();
    expect(downloader.download).not.toHaveBeenCalled();
  });

  it('keeps a forced update open after the store opened', async () => {
    const s = make({ pkgName: 'com.tovrek.vorla', forceUpdate: true }, { vivomarket: false });
    await s.handleDownload();
    expect(deps.opened).toHaveLength(2);
    expect(closed).toBe(0);
  });

  it('downloads instead when the name is not a package name', async () => {
    // The "&" would add a second query parameter to the store address. No address is built for
    // such a name, so the launcher is never called.
    const s = make({ pkgName: 'com.tovrek.vorla&referrer=x' });
    await s.handleDownload();
    expect(deps.opened).toEqual([]);
    expect(downloader.enqueue).toHaveBeenCalledTimes(1);
  });
});

describe('releaseNoteLines', () => {
  it('drops empty lines and trims the others', () => {
    expect(releaseNoteLines('1. 新增合盘记录\n\n   2. 修复已知问题  \n')).toEqual(['1. 新增合盘记录', '2. 修复已知问题']);
  });
});
