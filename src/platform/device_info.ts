// Device information: model, brand, system version, build id and the Android ID.
import { Device } from '@capacitor/device';

export interface DeviceBuildInfo {
  model: string;
  brand: string;
  /** "android", "ios" or "web". */
  platform: string;
  /** The system release as the platform reports it ("14"). */
  osVersion: string;
  /** The system build's id; "" where the platform has none. */
  buildId: string;
}

export interface DeviceInfoHost {
  getInfo(): Promise<DeviceBuildInfo>;
  /** The Android ID (a generated, stored id in a browser); null when there is none. */
  getAndroidId(): Promise<string | null>;
}

/** @capacitor/device has a native and a web implementation of its own. */
export const capacitorDeviceInfo: DeviceInfoHost = {
  async getInfo() {
    const i = await Device.getInfo();
    return { model: i.model, brand: i.manufacturer, platform: i.platform, osVersion: i.osVersion, buildId: '' };
  },
  async getAndroidId() {
    const { identifier } = await Device.getId();
    return identifier ? identifier : null;
  },
};
