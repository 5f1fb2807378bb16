// Placeholder in the shape of the detailed chart, shown while its first load runs.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SkeletonLoader, SkeletonShine } from '../../../widgets/common/skeleton_loader';
import styles from './xipan_skeleton.module.css';

function Row({ band = false, itemHeight = 14, children }: { band?: boolean; itemHeight?: number; children?: ReactNode }) {
  return (
    <div className={`${styles.row} ${band ? styles.band : ''}`}>
      <SkeletonLoader width={36} itemHeight={14} borderRadius={4} margin="0 10px" />
      <div className={styles.cells}>
        {children ?? Array.from({ length: 6 }, (_, i) => <SkeletonLoader key={i} width={35} itemHeight={itemHeight} borderRadius={4} />)}
      </div>
    </div>
  );
}

function Bars({ columns, bars, width = 24 }: { columns: number; bars: number; width?: number }) {
  return (
    <div className={styles.cells}>
      {Array.from({ length: columns }, (_, i) => (
        <div key={i} className={styles.column}>
          {Array.from({ length: bars }, (_, k) => (
            <SkeletonLoader key={k} width={width} itemHeight={10} borderRadius={3} />
          ))}
        </div>
      ))}
    </div>
  );
}

function FlowSkeleton() {
  return (
    <div className={`${styles.card} ${styles.later}`}>
      <div className={styles.flow}>
        <div className={styles.head}>
          <SkeletonLoader width={14} itemHeight={14} borderRadius={3} />
          <SkeletonLoader width={14} itemHeight={14} borderRadius={3} />
        </div>
        <Bars columns={12} bars={3} width={18} />
      </div>
    </div>
  );
}

export const XiPanSkeleton = observer(function XiPanSkeleton() {
  return (
    <div className={styles.scroll} data-testid="xipan-skeleton" aria-busy="true" aria-label="加载中">
      <SkeletonShine>
        <div className={styles.card}>
          <Row />
          <Row band />
          <Row itemHeight={28} />
          <Row itemHeight={28} />
          <Row>
            <Bars columns={6} bars={3} />
          </Row>
        </div>
        <div className={styles.card}>
          <Row />
          <Row band />
          <Row />
          <Row band />
        </div>
        <div className={`${styles.card} ${styles.later}`}>
          <div className={styles.flow}>
            <div className={styles.head} />
            <Bars columns={10} bars={1} />
          </div>
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className={styles.flow}>
              <div className={styles.head} />
              <Bars columns={10} bars={2} width={20} />
            </div>
          ))}
        </div>
        <FlowSkeleton />
        <FlowSkeleton />
        <FlowSkeleton />
        <div style={{ height: 50 }} />
      </SkeletonShine>
    </div>
  );
});
