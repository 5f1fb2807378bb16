// The phone's back button. In a browser the navigator's history guard takes the browser's back instead.
import { App } from '@capacitor/app';

export interface BackButtonHost {
  /** Every press of the back button calls `handler`; returns the unsubscribe. */
  setHandler(handler: () => void): () => void;
}

export const nativeBackButton: BackButtonHost = {
  setHandler(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },
};

export const browserBackButton: BackButtonHost = {
  setHandler() {
    return () => undefined;
  },
};
