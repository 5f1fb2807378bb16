// Placeholder bars with a moving shine, shown while a screen's first load runs.
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import styles from './skeleton_loader.module.css';

export interface SkeletonLoaderProps {
  /** Absent: as wide as the space offered. */
  width?: number;
  itemHeight: number;
  borderRadius: number;
  /** CSS margin around the bar. */
  margin?: CSSProperties['margin'];
  baseColor?: number;
  highlightColor?: number;
}

export const SkeletonLoader = observer(function SkeletonLoader(props: SkeletonLoaderProps) {
  const c = AppTheme.colors;
  const base = cssColor(props.baseColor ?? c.skeletonBase);
  const high = cssColor(props.highlightColor ?? c.skeletonHighlight);
  return (
    <div
      className={props.width === undefined ? `${styles.skeletonBar} ${styles.skeletonFill}` : styles.skeletonBar}
      data-testid="skeleton-bar"
      aria-hidden="true"
      style={{
        width: props.width ?? '100%',
        height: props.itemHeight,
        margin: props.margin,
        borderRadius: props.borderRadius,
        background: base,
      }}
    >
      <div className={styles.skeletonShine} style={{ background: `linear-gradient(90deg, ${base} 0%, ${high} 50%, ${base} 100%)` }} />
    </div>
  );
});

export interface SkeletonColumnProps {
  items: ReactElement<SkeletonLoaderProps>[];
  spacing: number;
}

export function SkeletonColumn({ items, spacing }: SkeletonColumnProps) {
  return (
    <div className={styles.skeletonColumn} style={{ gap: spacing }}>
      {items.map((item, i) => (
        <div key={i} className={styles.skeletonColumnItem}>
          {item}
        </div>
      ))}
    </div>
  );
}

/** The placeholder every screen shows: a 200×24 bar and a 300×16 bar, 12 apart. */
export function StandardSkeleton() {
  return (
    <SkeletonColumn
      spacing={12}
      items={[<SkeletonLoader key="a" width={200} itemHeight={24} borderRadius={4} />, <SkeletonLoader key="b" width={300} itemHeight={16} borderRadius={4} />]}
    />
  );
}
