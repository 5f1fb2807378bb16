// Placeholder in the shape of the natal chart, shown while its first load runs.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';
import { SkeletonLoader, SkeletonShine } from '../../../widgets/common/skeleton_loader';

/**
 * Lays out four columns of equal width, one per pillar, each stacking count bars with 4px gaps.
 * Width and height apply to a single bar, so count 3 draws twelve bars in all.
 */
function Cells({ count, width, height }: { count: number; width: number; height: number }) {
  return (
    <div style={{ flex: 1, display: 'flex' }}>
      {Array.from({ length: 4 }, (_, i) => (
        <div key={i} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          {Array.from({ length: count }, (_, k) => (
            <SkeletonLoader key={k} width={width} itemHeight={height} borderRadius={4} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The label column is 56px including its 16px left padding because of border-box, which leaves
 * 40px for the 28px bar. The children must stretch themselves, as Cells does with flex 1, to fill
 * the rest of the row. Padding applies above and below only, and band picks the background.
 */
function Row({ band, children, padding = 8 }: { band: boolean; children: ReactNode; padding?: number }) {
  const c = AppTheme.colors;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${padding}px 0`, background: cssColor(band ? c.xipanactualBg : c.cardBg) }}>
      <div style={{ width: 56, paddingLeft: 16, boxSizing: 'border-box' }}>
        <SkeletonLoader width={28} itemHeight={14} borderRadius={4} />
      </div>
      {children}
    </div>
  );
}

/**
 * Stacks cards from top to bottom: a heading, the pillar table, two tag lines, a round figure and
 * two text blocks. It takes no props and reads no chart data, so it can render before anything has
 * loaded. In the table, rows 2 and 3 get larger bars and padding, 10 + 26 + 10 = 46px against 6 +
 * 14 + 6 = 26px for the other four. The three rows below hold two, three and two bars per column.
 * The 180px square becomes a circle through its radius of 90.
 */
export const YuanpanSkeleton = observer(function YuanpanSkeleton() {
  // Shared by the cards, which spread it first and then add their own spacing. Hidden overflow
  // clips the square row backgrounds to the rounded corners. Without the const assertion, overflow
  // would widen to string and no longer fit React's style type.
  const card = { background: 'var(--app-card-bg)', borderRadius: 12, overflow: 'hidden' as const };
  return (
    <div
      className="yp-scroll"
      style={{ position: 'relative', background: 'var(--app-input-bg)', overflow: 'hidden', paddingTop: 8 }}
      data-testid="yuanpan-skeleton"
      aria-busy="true"
      aria-label="加载中"
    >
      <SkeletonShine>
        <div style={{ ...card, padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SkeletonLoader width={96} itemHeight={20} borderRadius={4} />
          <SkeletonLoader width={220} itemHeight={14} borderRadius={4} />
          <SkeletonLoader width={260} itemHeight={14} borderRadius={4} />
        </div>
        <div style={{ height: 8 }} />
        <div style={card}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <Row key={i} band={i % 2 === 1} padding={i === 2 || i === 3 ? 10 : 6}>
              <Cells count={1} width={i === 2 || i === 3 ? 28 : 40} height={i === 2 || i === 3 ? 26 : 14} />
            </Row>
          ))}
          {[0, 1, 2].map((i) => (
            <Row key={`m${i}`} band={i % 2 === 0}>
              <Cells count={i === 1 ? 3 : 2} width={44} height={14} />
            </Row>
          ))}
        </div>
        <div style={{ ...card, marginTop: 8, padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {[0, 1].map((r) => (
            <div key={r} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <SkeletonLoader width={48} itemHeight={14} borderRadius={4} />
              <SkeletonLoader width={85} itemHeight={20} borderRadius={10} />
              <SkeletonLoader width={85} itemHeight={20} borderRadius={10} />
            </div>
          ))}
        </div>
        <div style={{ ...card, marginTop: 10, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <SkeletonLoader width={140} itemHeight={20} borderRadius={4} />
          <SkeletonLoader width={180} itemHeight={180} borderRadius={90} />
        </div>
        {[0, 1].map((i) => (
          <div key={i} style={{ ...card, marginTop: 10, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <SkeletonLoader width={120} itemHeight={18} borderRadius={4} />
            <SkeletonLoader itemHeight={14} borderRadius={4} />
            <SkeletonLoader itemHeight={14} borderRadius={4} />
            <SkeletonLoader width={200} itemHeight={14} borderRadius={4} />
          </div>
        ))}
      </SkeletonShine>
    </div>
  );
});
