// Local notifications of the update download, and the set-up of the background downloader.
import { BackgroundDownloader } from '../platform/background_downloader';
import { LocalNotifications } from '../platform/local_notifications';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class NotificationService {
  private static _instance: NotificationService | undefined;
  private _initialized = false;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** Does its work only the first time. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    await LocalNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    await LocalNotifications.createChannel({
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
    this._initialized = true;
  }
}

/**
 * Prepares the background downloader at start. Stand-in until the update download is built:
 * resumes the downloader and leaves the group callbacks unset. Never throws.
 */
export async function initBackgroundDownloader(): Promise<void> {
  console.log('=== 初始化后台下载器 ===');
  try {
    await BackgroundDownloader.resumeFromBackground();
    console.log('已恢复后台下载任务');
  } catch (e) {
    console.log(`初始化后台下载器失败: ${errorText(e)}`);
  }
}
