// The system status bar: transparent over the page, its icons dark on a light page and light on a dark one.
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarHost {
  /** Lets the page draw under a transparent status bar. */
  setTransparent(): Promise<void>;
  /** Light icons over a dark page (`darkPage` true), dark icons over a light one. */
  setIconsFor(darkPage: boolean): Promise<void>;
}

export const nativeStatusBar: StatusBarHost = {
  async setTransparent() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  // Style.Dark is the style for dark backgrounds: light icons.
  setIconsFor: (darkPage) => StatusBar.setStyle({ style: darkPage ? Style.Dark : Style.Light }),
};

/** A browser draws its own status bar. */
export const browserStatusBar: StatusBarHost = {
  setTransparent: () => Promise.resolve(),
  setIconsFor: () => Promise.resolve(),
};
