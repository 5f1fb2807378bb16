// Opens an address outside the app: an app store's page, the browser.
import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './native_host';
import { fakeUrlLauncher } from './url_launcher_fake';

export interface UrlLauncherHost {
  /** Opens `url` in an external application; false when nothing can open it. */
  openExternal(url: string): Promise<boolean>;
}

interface LauncherPlugin {
  openUrl(o: { url: string }): Promise<{ completed: boolean }>;
}

function nativeUrlLauncher(): UrlLauncherHost {
  const plugin = registerPlugin<LauncherPlugin>('UrlLauncher');
  return {
    async openExternal(url) {
      return (await plugin.openUrl({ url })).completed;
    },
  };
}

/** A browser opens web addresses in a new tab; app-store schemes cannot be opened. */
export const browserUrlLauncher: UrlLauncherHost = {
  openExternal(url) {
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return Promise.resolve(false);
    }
    if (protocol !== 'https:' && protocol !== 'http:') return Promise.resolve(false);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

export const UrlLauncher: UrlLauncherHost = __E2E__ ? fakeUrlLauncher() : isNativeHost() ? nativeUrlLauncher() : browserUrlLauncher;
