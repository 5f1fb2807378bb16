// Parts every settings tab uses: the rounded card, its placeholder rows until the record is loaded, and the
// chevron of a link row.
import type { ReactNode } from 'react';
import { SkeletonLoader } from '../common/skeleton_loader';
import styles from './setting_parts.module.css';

export function SettingCard({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <div className={className ? `${styles.card} ${className}` : styles.card} data-testid={testId}>
      {children}
    </div>
  );
}

/** The card with placeholder rows (a label and a switch each), while the configuration is still being loaded. */
export function SettingBusy() {
  return (
    <div className={styles.card} data-testid="setting-skeleton" aria-busy="true" aria-label="加载中">
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className={styles.skeletonRow}>
          <SkeletonLoader width={i % 2 === 0 ? 72 : 96} itemHeight={16} borderRadius={4} />
          <SkeletonLoader width={44} itemHeight={24} borderRadius={12} />
        </div>
      ))}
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
