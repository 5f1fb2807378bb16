// The host facilities of the end-to-end build: recording fakes, scripted through window.__hostFake.
import type { E2eHostBase, HostFacilities } from '../facilities';
import { fakeAppExit, fakeAppLifecycle, fakeBackButton, fakeDeepLinks, fakeDeviceInfo, fakeMethodChannels, fakePackageInfo } from './app_fakes';
import { fakeHaptics, fakeKeyboard, fakeStatusBar, fakeTextZoom } from './display_fakes';
import { fakeBackgroundDownloader } from './downloader_fake';
import { fakeApkInstaller } from './installer_fake';
import { fakeUrlLauncher } from './launcher_fake';
import { fakeLocalNotifications } from './notifications_fake';
import { fakeOneClickLogin } from './one_click_login_fake';
import { fakeWeChat } from './wechat_fake';

/**
 * Most fakes stand alone and meet only in the shared recorder. The downloader and the keyboard
 * wrap their browser forms, so real transfers and inset changes still happen beside the raised
 * events. The WeChat hub comes in as a factory, which spares this module an import of the hub's
 * class. `newWeChatHub` is detached from its object here, so it must work without `this`.
 */
export function createE2eFacilities({ browser, newWeChatHub }: E2eHostBase): HostFacilities {
  // The fakes touch the recorder only inside their methods; building the set records no call.
  return {
    apkInstaller: fakeApkInstaller(),
    appExit: fakeAppExit(),
    appLifecycle: fakeAppLifecycle(),
    backButton: fakeBackButton(),
    backgroundDownloader: fakeBackgroundDownloader(browser.backgroundDownloader),
    deepLinks: fakeDeepLinks(),
    deviceInfo: fakeDeviceInfo(),
    haptics: fakeHaptics(),
    keyboard: fakeKeyboard(browser.keyboard),
    localNotifications: fakeLocalNotifications(),
    methodChannels: fakeMethodChannels(),
    oneClickLogin: fakeOneClickLogin(),
    packageInfo: fakePackageInfo(),
    statusBar: fakeStatusBar(),
    textZoom: fakeTextZoom(),
    urlLauncher: fakeUrlLauncher(),
    weChat: fakeWeChat(newWeChatHub),
  };
}
