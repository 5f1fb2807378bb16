// Deep links: the link that started the app and the links that arrive while it runs.
import { App } from '@capacitor/app';

export interface DeepLinksHost {
  /** The link that started the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Each incoming link calls `listener`; returns the unsubscribe. */
  onUrlOpen(listener: (url: string) => void): () => void;
}

export const nativeDeepLinks: DeepLinksHost = {
  async getLaunchUrl() {
    const r = await App.getLaunchUrl();
    return r?.url ? r.url : null;
  },
  onUrlOpen(listener) {
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void handle.then((h) => h.remove());
  },
};

/** In a browser the page's own address (`#/route?…`) is the only way in; the navigator reads it. */
export const browserDeepLinks: DeepLinksHost = {
  getLaunchUrl: () => Promise.resolve(null),
  onUrlOpen: () => () => undefined,
};

/** A link for the log: scheme, host and path, without its query or fragment. */
export function linkForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
