// The phone's model, system version, device identifier and brand for the phone-information upload.
import type { DeviceInfoHost } from '../platform/device_info';
import { DeviceInfo } from '../platform/host';
import { errorText } from '../core/error_text';

let source: DeviceInfoHost | null = null;

export const DeviceInfoUtil = {
  /** Tests only: replaces the host's device information. */
  setSource(s: DeviceInfoHost | null): void {
    source = s;
  },

  /** phoneModel, systemVersion, deviceId, deviceBrand; an empty map when the build information cannot be read. */
  async getPhoneInfo(): Promise<Record<string, string>> {
    const host = source ?? DeviceInfo;
    let info: Record<string, string>;
    let buildId: string;
    try {
      const build = await host.getInfo();
      info = { phoneModel: build.model, systemVersion: 'Android ' + build.osVersion };
      buildId = build.buildId;
      info.deviceBrand = build.brand;
    } catch (e) {
      console.log('获取设备信息失败: ' + errorText(e));
      return {};
    }
    let deviceId = '';
    try {
      deviceId = (await host.getAndroidId()) ?? '';
    } catch (e) {
      console.log('获取 ANDROID_ID 失败: ' + errorText(e));
    }
    if (deviceId === '') deviceId = buildId;
    return { phoneModel: info.phoneModel, systemVersion: info.systemVersion, deviceId, deviceBrand: info.deviceBrand };
  },
};
