// The one loading overlay ("加载中"): a view of its own, so that no toast of a screen can close it
// and it closes none. It lets taps through to the screen beneath.
import { createRoot, type Root } from 'react-dom/client';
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
        {/* A CSS spinner: the toolkit's one would bring its animation library into the first view. */}
        <svg className={styles.spinner} viewBox="0 0 36 36" width={36} height={36} aria-hidden="true">
          <circle cx="18" cy="18" r="15" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeDasharray="66 100" />
        </svg>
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
