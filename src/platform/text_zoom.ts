// The system font-size setting: the app's text keeps its own size whatever the setting says.
import { TextZoom } from '@capacitor/text-zoom';

export interface TextZoomHost {
  /** Fixes the WebView's text zoom at 1. */
  pinToOne(): Promise<void>;
}

export const nativeTextZoom: TextZoomHost = {
  pinToOne: () => TextZoom.set({ value: 1 }),
};

/** In a browser the style sheet's `text-size-adjust: 100%` does this. */
export const browserTextZoom: TextZoomHost = {
  pinToOne: () => Promise.resolve(),
};
