// Local notifications of the update download, and the set-up of the background downloader: the
// group "app_update" with its notifications and callbacks, resumption, stale records, installation.
import type { BackgroundDownloaderHost, DownloadNotificationKind, DownloadStatus, DownloadTask } from '../platform/background_downloader';
import type { LocalNotificationsHost } from '../platform/local_notifications';
import { BackgroundDownloader, LocalNotifications } from '../platform/host';
import { SnackbarUtil } from '../utils/snackbar_util';
import { UPDATE_GROUP, installUpdatePackage, isTrustedDownloadUrl, megabytes } from './update_package';
import { errorText } from '../core/error_text';

/**
 * Wraps the host's notification set-up. The host is a constructor argument so that a test can pass
 * its own; the rest of the program can share `instance`.
 */
export class NotificationService {
  private static _instance: NotificationService | undefined;
  private _initialized = false;

  constructor(private readonly _host: LocalNotificationsHost = LocalNotifications) {}

  static get instance(): NotificationService {
    // Created on first access, so loading the module builds no service.
    return (NotificationService._instance ??= new NotificationService());
  }

  /** Does its work only the first time. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    await this._host.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    await this._host.createChannel({
      id: 'download_channel',
      name: '应用更新',
      description: '应用更新下载进度',
      importance: 2,
      badge: false,
      sound: false,
      vibration: false,
      lights: false,
      audioUsage: 5,
    });
    // Set after both awaits: if initialising or creating the channel throws, the flag stays false
    // and the next call does both steps again.
    this._initialized = true;
  }
}

/** What the download handlers use; tests replace parts of it. */
export interface DownloadHandlerDeps {
  downloader: BackgroundDownloaderHost;
  install: (path: string) => Promise<void>;
  showError: (message: string) => void;
}

/**
 * A function and not a constant, so the defaults are put together anew for each call that passes
 * no `deps`.
 */
const defaultDeps = (): DownloadHandlerDeps => ({
  downloader: BackgroundDownloader,
  install: installUpdatePackage,
  showError: (m) => SnackbarUtil.showError(m),
});

/** Prepares the background downloader at start. Never throws. */
export async function initBackgroundDownloader(deps: DownloadHandlerDeps = defaultDeps()): Promise<void> {
  console.log('=== 初始化后台下载器 ===');
  try {
    const { downloader } = deps;
    // Must come before resumeFromBackground, which can report downloads that ended while the app
    // was closed; without callbacks those reports would reach no handler. The `void` starts each
    // handler without making the downloader wait for it.
    downloader.registerCallbacks(UPDATE_GROUP, {
      onStatus: (task, status) => void handleBackgroundDownloadStatus(task, status, deps),
      onNotificationTap: (task, kind) => void handleNotificationTap(task, kind, deps),
    });
    // With tapOpensFile off, a tap on the finished download is left to handleNotificationTap, so
    // the package goes through the checks in installApk.
    downloader.configureGroupNotifications(UPDATE_GROUP, {
      running: { title: '正在下载更新', body: '下载进度: {progress}' },
      complete: { title: '下载完成', body: '点击安装新版本' },
      error: { title: '下载失败', body: '请重试' },
      paused: { title: '下载已暂停', body: '点击继续' },
      progressBar: true,
      tapOpensFile: false,
      groupSummary: false,
    });
    await downloader.resumeFromBackground();
    console.log('已恢复后台下载任务');
    await cleanInvalidDownloadRecords(deps);
  } catch (e) {
    console.log(`初始化后台下载器失败: ${errorText(e)}`);
  }
}

/** Deletes the records whose file is gone. */
export async function cleanInvalidDownloadRecords(deps: DownloadHandlerDeps = defaultDeps()): Promise<void> {
  // One try surrounds the whole loop: the first error ends the pass and leaves the later records
  // as they are until the next run.
  try {
    const { downloader } = deps;
    for (const record of await downloader.allRecords()) {
      const path = await downloader.filePath(record.task);
      // Null alone means that the file is gone; a file of 0 bytes still counts as present and
      // keeps its record.
      if ((await downloader.fileSize(path)) !== null) {
        console.log(`发现已下载的 APK: ${record.task.filename}`);
      } else {
        console.log(`清理无效下载记录: ${record.task.filename}`);
        await downloader.deleteRecord(record.task.taskId);
      }
    }
  } catch (e) {
    console.log(`清理下载记录失败: ${errorText(e)}`);
  }
}

/**
 * A complete download has its path looked up and goes to installApk; failed and notFound show the
 * same retry message. Other statuses, such as running or canceled, are just logged.
 */
export async function handleBackgroundDownloadStatus(task: DownloadTask, status: DownloadStatus, deps: DownloadHandlerDeps = defaultDeps()): Promise<void> {
  console.log(`后台下载状态回调: ${status}`);
  if (status === 'complete') {
    console.log('后台下载完成，准备安装');
    await installApk(task, await deps.downloader.filePath(task), deps);
  } else if (status === 'failed' || status === 'notFound') {
    console.log('后台下载失败');
    deps.showError('下载更新失败，请重试');
  }
}

export async function handleNotificationTap(task: DownloadTask, kind: DownloadNotificationKind, deps: DownloadHandlerDeps = defaultDeps()): Promise<void> {
  console.log(`通知被点击: ${task.filename}, 类型: ${kind}`);
  // Taps on running, paused or error notifications end here after the log line.
  if (kind !== 'complete') return;
  // Covers the path lookup; installApk catches and reports its own errors.
  try {
    const path = await deps.downloader.filePath(task);
    console.log(`通知点击，准备安装: ${path}`);
    await installApk(task, path, deps);
  } catch (e) {
    console.log(`安装 APK 失败: ${errorText(e)}`);
  }
}

/** Installs the package of a finished task, provided it came from an address of the allow-list. */
export async function installApk(task: DownloadTask, path: string, deps: DownloadHandlerDeps = defaultDeps()): Promise<void> {
  console.log(`=== 安装 APK: ${path} ===`);
  try {
    // The source is checked before the file is looked at. A refusal is logged and returns
    // normally, so the caller gets no error and the user no message.
    if (!isTrustedDownloadUrl(task.url)) {
      console.log('安装包来源不在允许列表中，拒绝安装');
      return;
    }
    const size = await deps.downloader.fileSize(path);
    // A missing file is likewise only logged; the message below is kept for errors thrown by the
    // size lookup or the installer.
    if (size === null) {
      console.log('APK 文件不存在');
      return;
    }
    console.log(`文件大小: ${megabytes(size)} MB`);
    await deps.install(path);
    console.log('安装 APK 调用成功');
  } catch (e) {
    console.log(`安装 APK 失败: ${errorText(e)}`);
    deps.showError(`安装失败: ${errorText(e)}`);
  }
}
