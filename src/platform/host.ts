// The one place that picks the host facilities: the recording fakes in the end-to-end build, the
// Capacitor plugins inside the native host, else their browser forms. Only this module imports
// platform/e2e/ (a production build drops that branch, and scripts/check_dist.mjs checks it).
// The key-value store (kv_store.ts) and the system appearance (system_appearance.ts) are the same in
// every build and are imported directly.
import { browserApkInstaller, nativeApkInstaller } from './apk_installer';
import { browserAppExit, nativeAppExit } from './app_exit';
import { browserLifecycle, nativeLifecycle } from './app_lifecycle';
import { browserBackButton, nativeBackButton } from './back_button';
import { createBrowserDownloader } from './background_downloader_browser';
import { nativeBackgroundDownloader } from './background_downloader_native';
import { browserDeepLinks, nativeDeepLinks } from './deep_links';
import { capacitorDeviceInfo } from './device_info';
import { createE2eFacilities } from './e2e';
import type { HostFacilities } from './facilities';
import { browserHaptics, nativeHaptics } from './haptics';
import { browserKeyboard, nativeKeyboard } from './keyboard';
import { browserLocalNotifications, nativeLocalNotifications } from './local_notifications';
import { browserChannels, nativeChannels } from './method_channel';
import { isNativeHost } from './native_host';
import { browserOneClick, nativeOneClick } from './one_click_login';
import { browserPackageInfo, nativePackageInfo } from './package_info';
import { browserStatusBar, nativeStatusBar } from './status_bar';
import { browserTextZoom, nativeTextZoom } from './text_zoom';
import { browserUrlLauncher, nativeUrlLauncher } from './url_launcher';
import { WeChatResponseHub, browserWeChat, nativeWeChat } from './wechat';

/** Capacitor's plugins, and our own plugins for WeChat, the carrier login and the method channels. */
function nativeFacilities(): HostFacilities {
  return {
    apkInstaller: nativeApkInstaller,
    appExit: nativeAppExit,
    appLifecycle: nativeLifecycle,
    backButton: nativeBackButton,
    backgroundDownloader: nativeBackgroundDownloader(),
    deepLinks: nativeDeepLinks,
    deviceInfo: capacitorDeviceInfo,
    haptics: nativeHaptics,
    keyboard: nativeKeyboard,
    localNotifications: nativeLocalNotifications,
    methodChannels: nativeChannels(),
    oneClickLogin: nativeOneClick(),
    packageInfo: nativePackageInfo,
    statusBar: nativeStatusBar,
    textZoom: nativeTextZoom,
    urlLauncher: nativeUrlLauncher,
    weChat: nativeWeChat(),
  };
}

export function browserFacilities(): HostFacilities {
  return {
    apkInstaller: browserApkInstaller,
    appExit: browserAppExit,
    appLifecycle: browserLifecycle,
    backButton: browserBackButton,
    backgroundDownloader: createBrowserDownloader(),
    deepLinks: browserDeepLinks,
    // @capacitor/device has a web implementation of its own.
    deviceInfo: capacitorDeviceInfo,
    haptics: browserHaptics,
    keyboard: browserKeyboard,
    localNotifications: browserLocalNotifications,
    methodChannels: browserChannels,
    oneClickLogin: browserOneClick(),
    packageInfo: browserPackageInfo,
    statusBar: browserStatusBar,
    textZoom: browserTextZoom,
    urlLauncher: browserUrlLauncher,
    weChat: browserWeChat(),
  };
}

function selectFacilities(): HostFacilities {
  if (__E2E__) return createE2eFacilities({ browser: browserFacilities(), newWeChatHub: () => new WeChatResponseHub() });
  return isNativeHost() ? nativeFacilities() : browserFacilities();
}

export const Host: HostFacilities = selectFacilities();

export const ApkInstaller = Host.apkInstaller;
export const AppExit = Host.appExit;
export const AppLifecycle = Host.appLifecycle;
export const BackButton = Host.backButton;
export const BackgroundDownloader = Host.backgroundDownloader;
export const DeepLinks = Host.deepLinks;
export const DeviceInfo = Host.deviceInfo;
export const HapticFeedback = Host.haptics;
export const KeyboardInset = Host.keyboard;
export const LocalNotifications = Host.localNotifications;
export const OneClickLoginSdk = Host.oneClickLogin;
export const PackageInfoService = Host.packageInfo;
export const HostStatusBar = Host.statusBar;
export const HostTextZoom = Host.textZoom;
export const UrlLauncher = Host.urlLauncher;
export const WeChat = Host.weChat;

/** A named method channel to the host's own native code. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    return Host.methodChannels.invoke(this.name, method, args) as Promise<T>;
  }
}
