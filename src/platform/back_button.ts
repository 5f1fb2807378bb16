// The phone's back button. In a browser the navigator's history guard takes the browser's back instead.
import { App } from '@capacitor/app';
import { fakeBackButton } from './host_fake';
import { isNativeHost } from './native_host';

export interface BackButtonHost {
  /** Every press of the back button calls `handler`; returns the unsubscribe. */
  setHandler(handler: () => void): () => void;
}

const nativeBackButton: BackButtonHost = {
  setHandler(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },
};

const browserBackButton: BackButtonHost = {
  setHandler() {
    return () => undefined;
  },
};

export const BackButton: BackButtonHost = __E2E__ ? fakeBackButton() : isNativeHost() ? nativeBackButton : browserBackButton;
