/*
 * Shows the upgrade dialog in a real navigator, with the downloader, installer and other platform
 * services replaced by fakes. Each test opens the dialog through presentUpgradeDialog and acts on
 * it as a user would. The fake download stays pending until the test reports progress or finishes
 * it, so every footer can be examined at rest. The fakes and the navigator are set up anew for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../core/router/navigator';
import { NavigatorView } from '../../core/router/navigator_view';
import type { BackgroundDownloaderHost, DownloadStatus, ForegroundCallbacks } from '../../platform/background_downloader';
import { presentUpgradeDialog } from './upgrade_dialog';
import type { UpgradeDialogDeps, UpgradeDialogProps } from './upgrade_dialog_state';

/**
 * Holds a blank line, leading spaces and trailing spaces, which must all be gone from the list
 * shown.
 */
const NOTES = '1. 新增合盘记录分组\n\n   2. 优化细盘流年切换速度  ';

/**
 * Null until the dialog starts a download; afterwards it holds the handles for reporting progress
 * and ending it.
 */
let foreground: { callbacks: ForegroundCallbacks; finish: (s: DownloadStatus) => void } | null;
let info: string[];
let deps: UpgradeDialogDeps;
/** What the installer does when the dialog hands it the package. */
let install: () => Promise<void>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  foreground = null;
  info = [];
  install = () => Promise.resolve();
  // Only the calls needed here are faked; the casts hide the missing ones from the type check.
  const downloader = {
    allRecords: () => Promise.resolve([]),
    filePath: (t) => Promise.resolve(`tmp/${t.filename}`),
    fileSize: () => Promise.resolve(1024),
    // The promise's resolver is kept as `finish`, so the download ends when the test says so.
    download: (_t, callbacks) => new Promise<DownloadStatus>((finish) => (foreground = { callbacks, finish })),
    cancel: () => Promise.resolve(true),
    enqueue: () => Promise.resolve(true),
  } as Partial<BackgroundDownloaderHost> as BackgroundDownloaderHost;
  deps = {
    downloader,
    // Wrapped so that `install` is looked up at the call; a test may replace it after the dialog
    // has opened.
    install: () => install(),
    launcher: { openExternal: () => Promise.resolve(true) },
    notifications: { permissionStatus: () => Promise.resolve('granted'), requestPermission: () => Promise.resolve('granted') },
    // Three units of 1,048,576 bytes, so half the download reads 1.50/3.00M.
    fetchSize: () => Promise.resolve(3 * 1_048_576),
    exit: vi.fn(),
    now: () => Date.now(),
    source: () => 14,
    showInfo: (m) => info.push(m),
    showError: () => undefined,
  };
  // A pop-up needs a running navigator with a page beneath it.
  AppNavigator.setRoutes([['/', () => <div>首页</div>]]);
  AppNavigator.start('/', {}, { history: false });
  render(<NavigatorView />);
});
afterEach(() => {
  // Some tests leave their dialog open; the reset clears it before the next one starts.
  act(() => AppNavigator.reset());
  vi.restoreAllMocks();
});

/**
 * The act call gets the dialog rendered before this returns. The returned promise settles when the
 * dialog closes.
 */
function open(over: Partial<UpgradeDialogProps> = {}) {
  let closed!: Promise<void>;
  act(() => {
    closed = presentUpgradeDialog({ latestVersion: '1.2.0', content: NOTES, downloadUrl: 'https://app.qiheng.example/d.apk', forceUpdate: false, pkgName: '', ...over }, deps);
  });
  return closed;
}

describe('UpgradeDialog', () => {
  it('shows the version and the trimmed, non-empty note lines', () => {
    void open();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1. 新增合盘记录分组', '2. 优化细盘流年切换速度']);
  });

  it('closes an optional update by "暂不", the system back and a tap beside it', async () => {
    for (const how of ['暂不', 'back', 'mask'] as const) {
      const closed = open();
      if (how === '暂不') fireEvent.click(screen.getByText('暂不'));
      else if (how === 'back') await act(() => AppNavigator.handleSystemBack());
      else fireEvent.click(document.querySelector('.upgrade-mask')!);
      // This wait would never end if one of the three ways failed to close the dialog, so the test
      // would time out.
      await act(() => closed);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('keeps a forced update open: one button, no close by a tap beside or the back key', async () => {
    void open({ forceUpdate: true });
    expect(screen.queryByText('暂不')).toBeNull();
    fireEvent.click(document.querySelector('.upgrade-mask')!);
    await act(() => AppNavigator.handleSystemBack());
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Exactly one hint shows that the tap beside the dialog was ignored and did not count as a
    // first back press.
    expect(info).toEqual(['再按一次退出应用']);
  });

  it('shows the progress of a forced download, then the install button', async () => {
    void open({ forceUpdate: true });
    fireEvent.click(screen.getByText('立即更新'));
    // The download starts asynchronously after the tap, so its callbacks are not there at once.
    await vi.waitFor(() => expect(foreground).not.toBeNull());
    await screen.findByText('安装包下载中，请稍后');
    act(() => foreground!.callbacks.onProgress!(0.5));
    expect(screen.getByText('(1.50/3.00M)')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // The installer is made to refuse before the download finishes; the install button must still
    // be offered.
    install = () => Promise.reject(new Error('未授予安装权限'));
    await act(async () => foreground!.finish('complete'));
    await screen.findByText('下载完成，立即安装');
  });
});
