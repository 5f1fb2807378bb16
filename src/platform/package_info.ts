// The app's package information: version name and build number.
import { App } from '@capacitor/app';
import { AppConstants } from '../core/constants/app_constants';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoHost {
  getInfo(): Promise<PackageInfo>;
}

export const nativePackageInfo: PackageInfoHost = {
  async getInfo() {
    const i = await App.getInfo();
    return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build };
  },
};

/** In a browser the version comes from the build settings. */
export const browserPackageInfo: PackageInfoHost = {
  getInfo: () =>
    Promise.resolve({
      appName: AppConstants.appName,
      packageName: 'web',
      version: AppConstants.appVersion,
      buildNumber: AppConstants.appBuild,
    }),
};
