// App lifecycle: the app went to the background (paused) or came back (resumed).
import { App } from '@capacitor/app';

export interface AppLifecycleHost {
  /** `listener(true)` on resume, `listener(false)` on pause; returns the unsubscribe. */
  onStateChange(listener: (active: boolean) => void): () => void;
}

export const nativeLifecycle: AppLifecycleHost = {
  onStateChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  },
};

/** In a browser the page's visibility stands for the app state. */
export const browserLifecycle: AppLifecycleHost = {
  onStateChange(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
