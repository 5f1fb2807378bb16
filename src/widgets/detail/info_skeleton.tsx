// The information tab's placeholder: shimmering bars in the shape of its cards.
import { SkeletonLoader } from '../common/skeleton_loader';
import styles from './info_skeleton.module.css';

/**
 * Every bar of the skeleton goes through this shorthand. Leaving out `w` passes an undefined width
 * on; that is how the text lines and the bars inside `styles.grow` are written, while the rest
 * give fixed sizes. The radius falls back to 4 through `??`, so an explicit 0 would be kept. A
 * radius of half the side makes a circle, as with 28 by 28 at 14 and 121 by 121 at 60.5.
 */
const Bar = (p: { w?: number; h: number; r?: number }) => <SkeletonLoader width={p.w} itemHeight={p.h} borderRadius={p.r ?? 4} />;
/**
 * One index list serves each repeated group below: both sets of table rows, the lines with a round
 * bar, the row of 50 by 52 blocks and the tiles. Changing its length therefore changes all of them
 * together.
 */
const five = [0, 1, 2, 3, 4];

/**
 * The first two lines get no width and only the third takes `last`, so the block ends like a
 * paragraph; the cards pass 200, 160 and 180 to vary that end.
 */
function TextLines({ last }: { last: number }) {
  return (
    <>
      <Bar h={14} />
      <Bar h={14} />
      <Bar w={last} h={14} />
    </>
  );
}

/**
 * Takes no props and keeps no state, so it can be mounted before any data exists. In the table
 * card the parity of the index picks the shading: rows 0, 2 and 4 are shaded, and in the first
 * group they also hold a 220 bar where rows 1 and 3 hold 180.
 */
export function InfoSkeleton() {
  return (
    <div className={styles.page} data-testid="info-skeleton" aria-busy="true" aria-label="加载中">
      <div className={styles.card}>
        <Bar w={200} h={24} />
        <Bar w={300} h={16} />
      </div>
      <div className={styles.basic}>
        <div className={styles.row}>
          <Bar w={65} h={13} />
          <Bar w={65} h={13} />
          <Bar w={65} h={13} />
        </div>
        {five.map((i) => (
          <div key={`s${i}`} className={`${styles.row}${i % 2 === 0 ? ' ' + styles.shaded : ''}`}>
            <div className={styles.grow}>
              <Bar w={i % 2 === 0 ? 220 : 180} h={13} />
            </div>
          </div>
        ))}
        {five.map((i) => (
          <div key={`d${i}`} className={`${styles.row}${i % 2 === 0 ? ' ' + styles.shadedDouble : ''}`}>
            <Bar w={120} h={13} />
            <Bar w={120} h={13} />
          </div>
        ))}
      </div>
      <div className={styles.card}>
        <div className={styles.spread}>
          <Bar w={80} h={18} />
          <Bar w={64} h={14} />
        </div>
        {five.map((i) => (
          <div key={i} className={styles.line}>
            <Bar w={28} h={28} r={14} />
            <div className={styles.grow}>
              <Bar h={6} r={3} />
            </div>
            <Bar w={52} h={12} />
          </div>
        ))}
      </div>
      <div className={styles.card}>
        <Bar w={80} h={18} />
        <div className={styles.line} style={{ justifyContent: 'center' }}>
          <Bar w={121} h={121} r={60.5} />
        </div>
        <div className={styles.spread}>
          {five.map((i) => (
            <Bar key={i} w={50} h={52} r={8} />
          ))}
        </div>
      </div>
      <div className={styles.card}>
        <Bar w={80} h={18} />
        <div className={styles.line}>
          <Bar w={28} h={14} />
          <div className={styles.grow}>
            <Bar h={16} r={8} />
          </div>
          <Bar w={28} h={14} />
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.spread}>
          <Bar w={48} h={18} />
          <Bar w={60} h={18} />
        </div>
        <div className={styles.spread}>
          <Bar w={48} h={18} />
          <Bar w={60} h={18} />
        </div>
        <div className={styles.tiles}>
          {five.map((i) => (
            <div key={i} className={styles.grow}>
              <Bar h={92} r={12} />
            </div>
          ))}
        </div>
        <TextLines last={200} />
      </div>
      <div className={styles.card}>
        <div className={styles.spread}>
          <Bar w={48} h={18} />
          <Bar w={80} h={18} />
        </div>
        <TextLines last={160} />
      </div>
      <div className={styles.card}>
        <div className={styles.spread}>
          <Bar w={80} h={18} />
          <Bar w={80} h={18} />
        </div>
        <TextLines last={180} />
      </div>
      <div className={styles.bottomGap} />
    </div>
  );
}
