// State of the upgrade dialog: the store jump, the background or foreground download of the package
// and its installation, and the back key of a forced update.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import { ApiConstants } from '../../core/constants/api_constants';
import type { BackgroundDownloaderHost, DownloadTask } from '../../platform/background_downloader';
import type { LocalNotificationsHost } from '../../platform/local_notifications';
import type { UrlLauncherHost } from '../../platform/url_launcher';
import { AppExit, BackgroundDownloader, LocalNotifications, UrlLauncher } from '../../platform/host';
import {
  BYTES_PER_MB,
  GENERIC_MARKET_PREFIX,
  createUpdateTask,
  installUpdatePackage,
  isTrustedDownloadUrl,
  isValidPackageName,
  marketUrl,
  megabytes,
  updateFileName,
} from '../../services/update_package';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { errorText } from '../../core/error_text';
import type { UpgradeInfo } from '../../services/update_service';

export type UpgradeDialogProps = UpgradeInfo;

/** Two back presses at most this far apart quit the app on a forced update. */
export const EXIT_PRESS_WINDOW_MS = 2000;

/**
 * What the state needs from outside goes through this set, so a test can replace the platform, the
 * clock and the messages; the constructor accepts a partial set beside the defaults.
 */
export interface UpgradeDialogDeps {
  downloader: BackgroundDownloaderHost;
  install: (path: string) => Promise<void>;
  launcher: UrlLauncherHost;
  notifications: Pick<LocalNotificationsHost, 'permissionStatus' | 'requestPermission'>;
  /** The package's size from a HEAD request (no chart-server headers); -1 when unknown. */
  fetchSize: (url: string) => Promise<number>;
  exit: () => void;
  now: () => number;
  source: () => number;
  showInfo: (message: string) => void;
  showError: (message: string) => void;
}

/**
 * A missing or non-numeric header gives -1, while "2097152" gives 2097152. A failed request
 * rejects, and _downloadApk catches that.
 */
async function headContentLength(url: string): Promise<number> {
  const res = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
  const v = res.headers.get('content-length');
  return v !== null && /^\d+$/.test(v) ? Number(v) : -1;
}

export const defaultUpgradeDeps = (): UpgradeDialogDeps => ({
  downloader: BackgroundDownloader,
  install: installUpdatePackage,
  launcher: UrlLauncher,
  notifications: LocalNotifications,
  fetchSize: headContentLength,
  exit: () => void AppExit.exit(),
  now: () => Date.now(),
  source: () => ApiConstants.getAndroidChannel(),
  showInfo: (m) => SnackbarUtil.showInfo(m),
  showError: (m) => SnackbarUtil.showError(m),
});

/** Release notes: one line per "\n", trimmed, empty lines left out. */
export function releaseNoteLines(content: string): string[] {
  return content
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

export type UpgradeFooter = 'progress' | 'install' | 'buttons';

/**
 * handleDownload picks the route: store, earlier file or new download. The boolean flags record
 * how far it got, and footer derives the visible controls from them. An optional update downloads
 * in the background with the dialog closed; a forced one stays open, shows progress and installs
 * by itself.
 */
export class UpgradeDialogState extends ScreenState<UpgradeDialogDeps> {
  /**
   * Set for a foreground download only; a background one leaves the footer as it is.
   */
  _isDownloading = false;
  _isDownloaded = false;
  /**
   * Set just before the installer is called and cleared only when that fails.
   */
  _isInstalling = false;
  /**
   * In percent, 0 to 100, whereas _onProgress receives a fraction from 0 to 1.
   */
  progress = 0;
  _downloadedMB = 0;
  _totalMB = 0;
  _tempFilePath = '';
  /**
   * Tells onDispose whether the task may outlive the dialog.
   */
  _isBackgroundDownload = false;
  _downloadTask: DownloadTask | null = null;
  /**
   * Starts at -1 so that a first report of 0 % is not taken for a repeat.
   */
  _lastProgress = -1;
  _lastBackPressTime: number | null = null;
  /**
   * Not observable, as nothing is drawn from it; it keeps _closeDialog from being called twice and
   * suppresses messages after the dialog has gone.
   */
  private _shown = true;

  constructor(
    readonly props: UpgradeDialogProps,
    private readonly _closeDialog: () => void,
    deps: Partial<UpgradeDialogDeps> = {},
  ) {
    super(defaultUpgradeDeps, deps);
    // The type argument names the two private methods because makeObservable's typing accepts only
    // public keys otherwise.
    makeObservable<UpgradeDialogState, '_onMarketOpened' | '_ensureNotificationPermission'>(this, {
      _isDownloading: observable,
      _isDownloaded: observable,
      _isInstalling: observable,
      progress: observable,
      _downloadedMB: observable,
      _totalMB: observable,
      _tempFilePath: observable,
      _isBackgroundDownload: observable,
      _lastProgress: observable,
      _lastBackPressTime: observable,
      footer: computed,
      sizeLabel: computed,
      noteLines: computed,
      close: action,
      handleDownload: action,
      _jumpToMarket: action,
      _onMarketOpened: action,
      _checkExistingDownload: action,
      _downloadApk: action,
      _ensureNotificationPermission: action,
      _onProgress: action,
      installPackage: action,
      handleBackPress: action,
    });
  }

  get isShown(): boolean {
    return this._shown;
  }

  get footer(): UpgradeFooter {
    // The order matters: a running download hides everything else, and a package being installed
    // falls through to the buttons.
    if (this._isDownloading) return 'progress';
    if (this._isDownloaded && !this._isInstalling) return 'install';
    return 'buttons';
  }

  /** "(1.23/4.56M)" */
  get sizeLabel(): string {
    return `(${this._downloadedMB.toFixed(2)}/${this._totalMB.toFixed(2)}M)`;
  }

  get noteLines(): string[] {
    return releaseNoteLines(this.props.content);
  }

  protected override onStart(): void {
    // Undoes the false from onDispose in case the same state is started again.
    this._shown = true;
  }

  /** The dialog went away: a foreground download that is still running stops. */
  protected override onDispose(): void {
    this._shown = false;
    const task = this._downloadTask;
    if (task && !this._isBackgroundDownload) {
      // Nobody awaits the cancellation, so its failure is logged here instead of becoming an
      // unhandled rejection.
      this.deps.downloader.cancel(task.taskId).catch((e: unknown) => console.log(`取消下载失败: ${errorText(e)}`));
    }
  }

  close(): void {
    if (!this._shown) return;
    // Cleared before the callback, so a close() triggered from inside it does nothing.
    this._shown = false;
    this._closeDialog();
  }

  /** "立即更新"; a second tap while it is handled does nothing. */
  async handleDownload(): Promise<void> {
    await this.exclusive('download', () => this._handleDownload());
  }

  private async _handleDownload(): Promise<void> {
    const pkgName = this.props.pkgName;
    if (pkgName !== '') {
      const url = marketUrl(this.deps.source(), pkgName);
      // An address that cannot be built for the name is no dead end: the flow goes on to the
      // earlier file and then the download.
      if (url !== null) {
        console.log(`检测到 pkgName: ${pkgName}，跳转应用商店`);
        await this._jumpToMarket(url);
        return;
      }
      console.log('pkgName 不是有效的包名，改为下载安装包');
    }
    const existing = await this._checkExistingDownload();
    if (existing !== null) {
      console.log(`发现已下载的 APK，直接安装: ${existing}`);
      // An action covers only the code up to the first await, so later changes need their own
      // runInAction.
      runInAction(() => {
        this._tempFilePath = existing;
        this._isDownloaded = true;
      });
      await this.installPackage();
      return;
    }
    await this._downloadApk(!this.props.forceUpdate);
  }

  async _jumpToMarket(address: string): Promise<void> {
    try {
      // A false answer leads to the generic scheme. A rejection skips it and goes to the catch,
      // and from there to the download.
      if (await this.deps.launcher.openExternal(address)) {
        this._onMarketOpened();
        return;
      }
      console.log('跳转应用商店失败，尝试通用 market scheme');
      if (isValidPackageName(this.props.pkgName) && (await this.deps.launcher.openExternal(GENERIC_MARKET_PREFIX + encodeURIComponent(this.props.pkgName)))) {
        this._onMarketOpened();
        return;
      }
      console.log('跳转应用商店失败，降级为下载 APK');
    } catch (e) {
      console.log(`跳转应用商店异常: ${errorText(e)}`);
    }
    // Reached only when no store opened, since both successes return earlier.
    this.deps.showInfo('正在下载安装包');
    await this._downloadApk(!this.props.forceUpdate);
  }

  private _onMarketOpened(): void {
    this.deps.showInfo('正在跳转应用商店');
    if (!this.props.forceUpdate) this.close();
  }

  /** The path of an earlier finished download of this version whose file still exists. */
  async _checkExistingDownload(): Promise<string | null> {
    const { downloader } = this.deps;
    // The version is matched through the file name: 1.2.0 looks for app_update_1.2.0.apk.
    const name = updateFileName(this.props.latestVersion);
    try {
      for (const record of await downloader.allRecords()) {
        if (record.status !== 'complete' || record.task.filename !== name) continue;
        // The file name says nothing about where the file came from, so the recorded address is
        // checked as well.
        if (!isTrustedDownloadUrl(record.task.url)) continue;
        const path = await downloader.filePath(record.task);
        if ((await downloader.fileSize(path)) !== null) {
          console.log(`找到已下载的 APK: ${path}`);
          return path;
        }
        console.log('APK 文件不存在，清理记录');
        await downloader.deleteRecord(record.task.taskId);
      }
      return null;
    } catch (e) {
      console.log(`检查已下载 APK 失败: ${errorText(e)}`);
      // A failed lookup counts as no earlier download, so the update can still go ahead.
      return null;
    }
  }

  async _downloadApk(background: boolean): Promise<void> {
    const { downloader } = this.deps;
    try {
      const url = this.props.downloadUrl;
      // Thrown inside the try, so it reaches the user through the same catch as other failures.
      if (!isTrustedDownloadUrl(url)) throw new Error('下载地址不在允许列表中');
      const task = createUpdateTask(url, this.props.latestVersion);
      this._downloadTask = task;
      const path = await downloader.filePath(task);
      runInAction(() => {
        this._tempFilePath = path;
      });
      if (background) {
        // Must come before the dialog closes: disposal with this flag still false would cancel the
        // task.
        runInAction(() => {
          this._isBackgroundDownload = true;
        });
        await this._ensureNotificationPermission();
        // The user may have closed the dialog while the permission was being asked for; the task
        // is queued all the same.
        if (this._shown) {
          this.close();
          this.deps.showInfo('正在后台下载更新...');
        }
        if (!(await downloader.enqueue(task))) {
          this.deps.showError('下载启动失败，请重试');
          runInAction(() => {
            this._isBackgroundDownload = false;
          });
        }
        return;
      }
      runInAction(() => {
        this._isBackgroundDownload = false;
        this._lastProgress = -1;
      });
      // The size serves the label only. If it cannot be fetched it stays 0 and the download
      // continues; 2097152 bytes give 2.
      let totalMB = 0;
      try {
        const length = await this.deps.fetchSize(url);
        if (length > 0) totalMB = length / BYTES_PER_MB;
      } catch (e) {
        console.log(`获取文件大小失败: ${errorText(e)}`);
      }
      runInAction(() => {
        this._isDownloading = true;
        this.progress = 0;
        this._downloadedMB = 0;
        this._totalMB = totalMB;
      });
      const status = await downloader.download(task, {
        onProgress: (p) => this._onProgress(p),
        onStatus: (s) => console.log(`下载状态: ${s}`),
      });
      if (status === 'complete') {
        const done = await downloader.filePath(task);
        // The flags change in one action, so the footer never shows the buttons between progress
        // and install.
        runInAction(() => {
          this._tempFilePath = done;
          this._isDownloaded = true;
          this._isDownloading = false;
        });
        if (this.props.forceUpdate) {
          console.log('强制更新，自动安装');
          await this.installPackage();
        }
      } else {
        runInAction(() => {
          this._isDownloading = false;
          this._isDownloaded = false;
        });
        // Disposal cancels the task, which can end the transfer here with no dialog left to report
        // to.
        if (this._shown) this.deps.showError('下载失败，请重试');
      }
    } catch (e) {
      runInAction(() => {
        this._isBackgroundDownload = false;
        this._isDownloading = false;
        this._isDownloaded = false;
      });
      this.deps.showError(`下载失败: ${errorText(e)}`);
    }
  }

  private async _ensureNotificationPermission(): Promise<void> {
    try {
      if ((await this.deps.notifications.permissionStatus()) !== 'granted') await this.deps.notifications.requestPermission();
    } catch (e) {
      // Notifications are optional: neither a refusal nor an error here stops the download.
      console.log(`请求通知权限失败: ${errorText(e)}`);
    }
  }

  /** A progress fraction of the foreground download; redraws once per whole percent. */
  _onProgress(p: number): void {
    if (p < 0) return;
    const whole = Math.trunc(p * 100);
    // 0.421 and 0.425 both truncate to 42, so the second is dropped; 100 passes even when
    // repeated.
    if (whole === this._lastProgress && whole !== 100) return;
    this._lastProgress = whole;
    this.progress = p * 100;
    this._downloadedMB = this._totalMB * p;
  }

  async installPackage(): Promise<void> {
    let path = this._tempFilePath;
    // Falls back to the task's own path when none has been stored yet.
    if (path === '' && this._downloadTask) path = await this.deps.downloader.filePath(this._downloadTask);
    if (path === '') {
      this.deps.showError('安装包路径无效');
      return;
    }
    try {
      const size = await this.deps.downloader.fileSize(path);
      if (size === null) {
        this.deps.showError('安装包文件不存在');
        return;
      }
      console.log(`安装包大小: ${megabytes(size)} MB`);
      runInAction(() => {
        this._isInstalling = true;
      });
      await this.deps.install(path);
      runInAction(() => {
        this._isBackgroundDownload = false;
      });
      if (!this.props.forceUpdate) this.close();
    } catch (e) {
      // _isDownloaded is left alone, so after a foreground download the footer returns to
      // "install" for another try.
      runInAction(() => {
        this._isBackgroundDownload = false;
        this._isInstalling = false;
      });
      this.deps.showError(`安装失败: ${errorText(e)}`);
    }
  }

  /** The back key, and a tap beside the dialog of an optional update. */
  handleBackPress(): void {
    if (!this.props.forceUpdate) {
      this.close();
      return;
    }
    const now = this.deps.now();
    if (this._lastBackPressTime !== null && now - this._lastBackPressTime <= EXIT_PRESS_WINDOW_MS) {
      this.deps.exit();
      return;
    }
    // A press that comes too late counts as a new first press, so the window starts again from
    // here.
    this._lastBackPressTime = now;
    this.deps.showInfo('再按一次退出应用');
  }
}
