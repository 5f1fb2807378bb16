// Placeholder over the in-app web page while its document loads.
import styles from './h5_skeleton.module.css';

/**
 * Decoration only: aria-hidden keeps the bars from screen readers. It has no loading state of its
 * own, so the parent must remove it once the document is there.
 */
export function H5Skeleton() {
  return (
    <div className={styles.panel} data-testid="h5-skeleton" aria-hidden="true">
      <div className={styles.title} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className={styles.line} />
      ))}
      <div className={styles.card}>
        <div className={styles.block} />
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.small} />
        ))}
      </div>
    </div>
  );
}
