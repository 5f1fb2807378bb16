// Height of the on-screen keyboard over the page, in CSS pixels (0 when the page itself shrinks).
import { Keyboard } from '@capacitor/keyboard';

export interface KeyboardHost {
  /** `listener(px)` on every change of the covered height; returns the unsubscribe. */
  onInsetChange(listener: (px: number) => void): () => void;
}

/**
 * @capacitor/keyboard reports the keyboard's height; where the WebView shrank as well, only what
 * is still covered counts.
 */
export const nativeKeyboard: KeyboardHost = {
  onInsetChange(listener) {
    let before = window.innerHeight;
    const handles = [
      // Before the keyboard shows, the WebView has its full height.
      Keyboard.addListener('keyboardWillShow', () => {
        before = window.innerHeight;
      }),
      Keyboard.addListener('keyboardDidShow', ({ keyboardHeight }) => {
        const shrunk = Math.max(0, before - window.innerHeight);
        listener(Math.max(0, Math.round(keyboardHeight - shrunk)));
      }),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove());
    };
  },
};

/** In a browser the visual viewport shows what the keyboard covers. */
export const browserKeyboard: KeyboardHost = {
  onInsetChange(listener) {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return () => undefined;
    const update = () => {
      const covered = window.innerHeight - vv.height - vv.offsetTop;
      listener(covered > 80 ? Math.round(covered) : 0);
    };
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  },
};
