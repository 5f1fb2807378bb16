// Recording status bar, text zoom, keyboard and haptics of the end-to-end build. The keyboard inset
// comes from the browser (the visual viewport) and from the event "keyboard.inset" (pixels).
import type { HapticsHost } from '../haptics';
import type { KeyboardHost } from '../keyboard';
import type { StatusBarHost } from '../status_bar';
import type { TextZoomHost } from '../text_zoom';
import { hostRecorder } from './host_recorder';

const rec = () => hostRecorder();

export function fakeStatusBar(): StatusBarHost {
  return {
    async setTransparent() {
      rec().record('statusBar', 'setTransparent');
    },
    async setIconsFor(darkPage) {
      rec().record('statusBar', 'setIconsFor', darkPage ? 'light-icons' : 'dark-icons');
    },
  };
}

export function fakeTextZoom(): TextZoomHost {
  return {
    async pinToOne() {
      rec().record('textZoom', 'pinToOne');
    },
  };
}

export function fakeKeyboard(browser: KeyboardHost): KeyboardHost {
  return {
    onInsetChange(listener) {
      rec().record('keyboard', 'onInsetChange');
      const offBrowser = browser.onInsetChange(listener);
      const offEvent = rec().on('keyboard.inset', (px) => listener(typeof px === 'number' && px > 0 ? px : 0));
      return () => {
        offBrowser();
        offEvent();
      };
    },
  };
}

export function fakeHaptics(): HapticsHost {
  return {
    selectionClick() {
      rec().record('haptics', 'selectionClick');
    },
  };
}
