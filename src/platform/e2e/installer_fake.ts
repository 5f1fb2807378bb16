// Recording package installer of the end-to-end build. Answer: "installer.install" ({ error } fails).
import type { ApkInstallerHost } from '../apk_installer';
import { hostRecorder } from './host_recorder';

export function fakeApkInstaller(): ApkInstallerHost {
  return {
    async install(path, packageName) {
      hostRecorder().record('installer', 'install', { path, packageName });
      hostRecorder().answer<unknown>('installer.install', null);
    },
  };
}
