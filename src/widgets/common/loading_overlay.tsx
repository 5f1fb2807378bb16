// The one loading overlay ("加载中"): a view of its own, so that no toast of a screen can close it
// and it closes none. It lets taps through to the screen beneath.
import { createRoot, type Root } from 'react-dom/client';
import { Spinner } from './spinner';
import styles from './loading_overlay.module.css';

let host: HTMLElement | null = null;
let root: Root | null = null;

export const LoadingOverlay = {
  show(text: string): void {
    if (typeof document === 'undefined') return;
    if (!host) {
      host = document.createElement('div');
      host.className = styles.layer;
      document.body.appendChild(host);
      root = createRoot(host);
    }
    root!.render(
      <div className={styles.box} role="status" aria-live="polite" data-testid="loading-overlay">
        <Spinner size={36} tone="inherit" />
        <span className={styles.text}>{text}</span>
      </div>,
    );
  },

  hide(): void {
    const r = root;
    const h = host;
    root = null;
    host = null;
    r?.unmount();
    h?.remove();
  },

  get shown(): boolean {
    return host !== null;
  },
};
