// Placeholder in the shape of the detailed chart, shown while its first load runs.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SkeletonShine } from '../../../widgets/common/skeleton_loader';
import styles from './xipan_skeleton.module.css';

/** The bar sizes of this placeholder, one class each: several hundred bars share their styles. */
type BarSize = 'label' | 'cell' | 'tallCell' | 'columnBar' | 'flowBar' | 'wideFlowBar' | 'flowHead';

/** A placeholder bar under the shared shine. */
function Bar({ size }: { size: BarSize }) {
  // The size names its class in the CSS module, so each name in BarSize needs a class there; the
  // bar itself carries no inline style. Bars are hidden from assistive tools because the container
  // already announces the loading state.
  return <div className={`${styles.bar} ${styles[size]}`} data-testid="skeleton-bar" aria-hidden="true" />;
}

/**
 * One table line, a label bar and its cells. Children take the place of the six default cells, and
 * `tall` then has no effect, since only the default cells read it.
 */
function Row({ band = false, tall = false, children }: { band?: boolean; tall?: boolean; children?: ReactNode }) {
  return (
    <div className={`${styles.row} ${band ? styles.band : ''}`}>
      <Bar size="label" />
      <div className={styles.cells}>
        {children ?? Array.from({ length: 6 }, (_, i) => <Bar key={i} size={tall ? 'tallCell' : 'cell'} />)}
      </div>
    </div>
  );
}

/**
 * Draws columns times bars placeholders: 6 columns of 3 give 18. Index keys are enough here
 * because the bars carry no state and keep their order.
 */
function Bars({ columns, bars, size = 'columnBar' }: { columns: number; bars: number; size?: BarSize }) {
  return (
    <div className={styles.cells}>
      {Array.from({ length: columns }, (_, i) => (
        <div key={i} className={styles.column}>
          {Array.from({ length: bars }, (_, k) => (
            <Bar key={k} size={size} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Two head bars and 12 times 3 strip bars make 38 for one card.
 */
function FlowSkeleton() {
  return (
    <div className={`${styles.card} ${styles.later}`}>
      <div className={styles.flow}>
        <div className={styles.head}>
          <Bar size="flowHead" />
          <Bar size="flowHead" />
        </div>
        <Bars columns={12} bars={3} size="flowBar" />
      </div>
    </div>
  );
}

/**
 * Adds up to 319 bars: 47 and 28 in the two table cards, 130 in the board card and 38 in each of
 * the three flow cards. A single SkeletonShine wraps them instead of one per bar.
 */
export const XiPanSkeleton = observer(function XiPanSkeleton() {
  return (
    <div className={styles.scroll} data-testid="xipan-skeleton" aria-busy="true" aria-label="加载中">
      <SkeletonShine>
        <div className={styles.card}>
          <Row />
          <Row band />
          <Row tall />
          <Row tall />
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
              <Bars columns={10} bars={2} size="wideFlowBar" />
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
