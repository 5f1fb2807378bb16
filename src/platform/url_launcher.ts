// Opens an address outside the app: an app store's page, the browser.
import { AppLauncher } from '@capacitor/app-launcher';

export interface UrlLauncherHost {
  /** Opens `url` in an external application; false when nothing can open it. */
  openExternal(url: string): Promise<boolean>;
}

/** @capacitor/app-launcher: the system picks the app for the address (store, browser). */
export const nativeUrlLauncher: UrlLauncherHost = {
  async openExternal(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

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
