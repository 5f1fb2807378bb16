// Parts every settings tab uses: the rounded card, its progress indicator until the record is loaded, and
// the chevron of a link row.
import type { ReactNode } from 'react';
import styles from './setting_parts.module.css';

export function SettingCard({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <div className={className ? `${styles.card} ${className}` : styles.card} data-testid={testId}>
      {children}
    </div>
  );
}

/** The card with only a centred progress indicator, while the configuration is still being loaded. */
export function SettingBusy() {
  return (
    <div className={styles.card}>
      <div className={styles.busy} role="progressbar" aria-label="加载中">
        <svg className={styles.spinner} viewBox="0 0 36 36" width={28} height={28} aria-hidden="true">
          <circle cx="18" cy="18" r="15" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeDasharray="66 100" />
        </svg>
      </div>
    </div>
  );
}

export function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
