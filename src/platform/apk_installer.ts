// The system's package installer. The host is told which package the file must contain, so that it
// refuses a package of another name (and, being the system installer, one with another signature).
import { registerPlugin } from '@capacitor/core';
import { fakeApkInstaller } from './apk_installer_fake';
import { isNativeHost } from './native_host';

export interface ApkInstallerHost {
  /** Starts the installer for the package file at `path`; fails when it cannot be started. */
  install(path: string, expectedPackageName: string): Promise<void>;
}

interface InstallerPlugin {
  install(o: { path: string; packageName: string }): Promise<void>;
}

function nativeApkInstaller(): ApkInstallerHost {
  const plugin = registerPlugin<InstallerPlugin>('ApkInstaller');
  return {
    install: (path, packageName) => plugin.install({ path, packageName }),
  };
}

/** A browser cannot install a package: the request is only logged. */
export const browserApkInstaller: ApkInstallerHost = {
  install(_path, packageName) {
    console.log(`浏览器中无法安装安装包，已忽略（包名 ${packageName}）`);
    return Promise.resolve();
  },
};

export const ApkInstaller: ApkInstallerHost = __E2E__ ? fakeApkInstaller() : isNativeHost() ? nativeApkInstaller() : browserApkInstaller;
