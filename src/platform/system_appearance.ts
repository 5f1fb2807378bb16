// The system's light or dark appearance (the platform brightness), also inside the native WebView.

export interface SystemAppearanceHost {
  isDark(): boolean;
  /** `listener(dark)` on every change; returns the unsubscribe. */
  onChange(listener: (dark: boolean) => void): () => void;
}

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export const SystemAppearance: SystemAppearanceHost = {
  isDark() {
    return media()?.matches ?? false;
  },
  onChange(listener) {
    const m = media();
    if (!m) return () => undefined;
    const handler = (e: MediaQueryListEvent) => listener(e.matches);
    m.addEventListener('change', handler);
    return () => m.removeEventListener('change', handler);
  },
};
