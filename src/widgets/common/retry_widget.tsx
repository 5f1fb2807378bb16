// The panel shown when a screen's first load failed.
import styles from './retry_widget.module.css';

export interface RetryWidgetProps {
  /**
   * Runs on each tap of the button. The panel keeps no loading state of its own, so the screen
   * decides when to replace it.
   */
  onRetry: () => void;
  /** Every screen passes "加载失败". */
  message: string;
}

/**
 * The icon is hidden from assistive technology, so the message and the button carry the whole
 * meaning.
 */
export function RetryWidget({ onRetry, message }: RetryWidgetProps) {
  return (
    <div className={styles.panel}>
      <svg width={48} height={48} viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 7v6" strokeLinecap="round" />
        <circle cx="12" cy="16.5" r="0.6" className={styles.dot} />
      </svg>
      <div className={styles.message}>{message}</div>
      <button type="button" onClick={onRetry} className={styles.button}>
        重新加载
      </button>
    </div>
  );
}
