// A short message in the middle of the screen, over everything, gone after a second.
import styles from './chart_edit.module.css';

export const CENTER_TOAST_MS = 1000;

export function showCenterToast(message: string): void {
  if (typeof document === 'undefined') return;
  const layer = document.createElement('div');
  layer.className = styles.toastLayer;
  layer.setAttribute('role', 'status');
  layer.dataset.testid = 'center-toast';
  const box = document.createElement('div');
  box.className = styles.toast;
  box.textContent = message;
  layer.appendChild(box);
  document.body.appendChild(layer);
  setTimeout(() => layer.remove(), CENTER_TOAST_MS);
}
