// Recording host facilities of the end-to-end build (see host_recorder.ts). Scripted answers:
// "app.launchUrl" (text), "package.info" (PackageInfo), "device.info" (DeviceBuildInfo),
// "device.androidId" (text), "channel.<channel>.<method>" (any value, or { error } to fail).
// Events a test can raise: "appStateChange" (boolean active), "backButton", "appUrlOpen" (text).
import type { AppLifecycleHost } from '../app_lifecycle';
import type { AppExitHost } from '../app_exit';
import type { BackButtonHost } from '../back_button';
import type { DeepLinksHost } from '../deep_links';
import type { DeviceBuildInfo, DeviceInfoHost } from '../device_info';
import { hostRecorder } from './host_recorder';
import type { MethodChannelHost } from '../method_channel';
import type { PackageInfo, PackageInfoHost } from '../package_info';

/**
 * Looked up on every use instead of being held in a constant: importing this module then creates
 * no recorder, so answers put on `window.__hostFakeAnswers` before the first host call are still
 * picked up, and after a reset the next call reaches the new recorder.
 */
const rec = () => hostRecorder();

export function fakeAppLifecycle(): AppLifecycleHost {
  return {
    onStateChange(listener) {
      rec().record('app', 'onStateChange');
      // Only the boolean `true` counts as active; an event raised without a payload, or with 1,
      // reaches the listener as false.
      return rec().on('appStateChange', (active) => listener(active === true));
    },
  };
}

export function fakeBackButton(): BackButtonHost {
  return {
    setHandler(handler) {
      rec().record('app', 'setBackHandler');
      return rec().on('backButton', () => handler());
    },
  };
}

export function fakeAppExit(): AppExitHost {
  return {
    async exit() {
      rec().record('app', 'exit');
    },
  };
}

export function fakeDeepLinks(): DeepLinksHost {
  return {
    async getLaunchUrl() {
      rec().record('app', 'getLaunchUrl');
      // `answer` throws for a scripted `{ error }`; inside an async method that becomes a rejected
      // promise, not a synchronous throw.
      return rec().answer<string | null>('app.launchUrl', null);
    },
    onUrlOpen(listener) {
      rec().record('app', 'onUrlOpen');
      return rec().on('appUrlOpen', (url) => listener(String(url)));
    },
  };
}

export function fakePackageInfo(): PackageInfoHost {
  return {
    async getInfo() {
      rec().record('package', 'getInfo');
      // A scripted answer replaces this object whole, nothing is merged: scripting `{ version:
      // '2.0.0' }` alone leaves `appName` undefined.
      return rec().answer<PackageInfo>('package.info', { appName: '栖衡八字', packageName: 'com.tovrek.vorla', version: '1.0.0', buildNumber: '100' });
    },
  };
}

export function fakeDeviceInfo(): DeviceInfoHost {
  return {
    async getInfo() {
      rec().record('device', 'getInfo');
      return rec().answer<DeviceBuildInfo>('device.info', { model: 'E2E Phone', brand: 'E2E', platform: 'android', osVersion: '14', buildId: 'E2E.240101.001' });
    },
    async getAndroidId() {
      rec().record('device', 'getAndroidId');
      // Scripting null differs from scripting nothing: the key then exists, so null is returned
      // and the device has no id.
      return rec().answer<string | null>('device.androidId', 'e2e0123456789abc');
    },
  };
}

export function fakeMethodChannels(): MethodChannelHost {
  return {
    async invoke(channel, method, args) {
      // The channel goes into the arguments, so `callsOf('channel', method)` finds that method on
      // all channels and `args[0]` tells them apart. Omitted arguments are recorded as `{}`.
      rec().record('channel', method, channel, args ?? {});
      return rec().answer<unknown>(`channel.${channel}.${method}`, null);
    },
  };
}
