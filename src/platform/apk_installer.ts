// The system's package installer: the downloaded package is handed to it through a file opener.
// The installer asks the user, and installs an update only when it carries the installed app's
// package name and signature.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export interface ApkInstallerHost {
  /**
   * Starts the installer for the package file at `path` (relative to the app's cache directory);
   * fails when it cannot be started. `expectedPackageName` is the app's own package name.
   */
  install(path: string, expectedPackageName: string): Promise<void>;
}

export const nativeApkInstaller: ApkInstallerHost = {
  async install(path) {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    await FileOpener.openFile({ path: uri, mimeType: APK_MIME_TYPE });
  },
};

/** A browser cannot install a package: the request is only logged. */
export const browserApkInstaller: ApkInstallerHost = {
  install(_path, packageName) {
    console.log(`浏览器中无法安装安装包，已忽略（包名 ${packageName}）`);
    return Promise.resolve();
  },
};
