// The host facilities the app uses, as one record: host.ts picks one set of them.
import type { ApkInstallerHost } from './apk_installer';
import type { AppExitHost } from './app_exit';
import type { AppLifecycleHost } from './app_lifecycle';
import type { BackButtonHost } from './back_button';
import type { BackgroundDownloaderHost } from './background_downloader';
import type { DeepLinksHost } from './deep_links';
import type { DeviceInfoHost } from './device_info';
import type { HapticsHost } from './haptics';
import type { KeyboardHost } from './keyboard';
import type { LocalNotificationsHost } from './local_notifications';
import type { MethodChannelHost } from './method_channel';
import type { OneClickLoginHost } from './one_click_login';
import type { PackageInfoHost } from './package_info';
import type { StatusBarHost } from './status_bar';
import type { TextZoomHost } from './text_zoom';
import type { UrlLauncherHost } from './url_launcher';
import type { WeChatHost, WeChatResponseListener } from './wechat';

export interface HostFacilities {
  apkInstaller: ApkInstallerHost;
  appExit: AppExitHost;
  appLifecycle: AppLifecycleHost;
  backButton: BackButtonHost;
  backgroundDownloader: BackgroundDownloaderHost;
  deepLinks: DeepLinksHost;
  deviceInfo: DeviceInfoHost;
  haptics: HapticsHost;
  keyboard: KeyboardHost;
  localNotifications: LocalNotificationsHost;
  methodChannels: MethodChannelHost;
  oneClickLogin: OneClickLoginHost;
  packageInfo: PackageInfoHost;
  statusBar: StatusBarHost;
  textZoom: TextZoomHost;
  urlLauncher: UrlLauncherHost;
  weChat: WeChatHost;
}

/** Fans raw WeChat answers out to listeners (the real `WeChatResponseHub`). */
export interface WeChatResponseFanOut {
  add(listener: WeChatResponseListener): () => void;
  dispatch(raw: unknown): void;
}

/** What the end-to-end facilities are built from: the browser set (some fakes wrap it) and helpers. */
export interface E2eHostBase {
  browser: HostFacilities;
  newWeChatHub(): WeChatResponseFanOut;
}
