// Placeholder bars with a moving shine, shown while a screen's first load runs.
import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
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

/** The shine's sweep: across and out, every 1.5 s. */
const SHINE_KEYFRAMES: Keyframe[] = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(200%)' }];
const SHINE_TIMING: KeyframeAnimationOptions = { duration: 1500, easing: 'ease-in-out', iterations: Infinity };

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The sweep of the element behind the ref. A script animation: a CSS one sends start and repeat events to the
 * document's listeners.
 */
function useSweep() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function' || reducedMotion()) return;
    const sweep = el.animate(SHINE_KEYFRAMES, SHINE_TIMING);
    // Cancelling rejects `finished`, which nobody waits for.
    sweep.finished.catch(() => undefined);
    return () => sweep.cancel();
  }, []);
  return ref;
}

/** Inside a shared shine the bars draw none of their own. */
const SharedShine = createContext(false);

/**
 * One shine over a placeholder of many bars, drawn over `children` (placed in the nearest positioned box). Every
 * moving shine is a layer of its own that the browser composes each frame; a chart placeholder has hundreds of bars.
 */
export function SkeletonShine({ children }: { children: ReactNode }) {
  const sweep = useSweep();
  return (
    <SharedShine.Provider value={true}>
      {children}
      <div className={styles.sharedShine} aria-hidden="true" data-testid="skeleton-shine">
        <div ref={sweep} className={styles.sharedShineBand} />
      </div>
    </SharedShine.Provider>
  );
}

export function SkeletonLoader(props: SkeletonLoaderProps) {
  // Inside a shared shine a bar is a plain box coloured by the theme's variable: a chart placeholder has
  // hundreds of them, and each observer and effect of its own would cost its first render.
  if (!useContext(SharedShine)) return <ShiningBar {...props} />;
  return <div {...barProps(props, props.baseColor !== undefined ? cssColor(props.baseColor) : 'var(--app-skeleton-base)')} />;
}

const ShiningBar = observer(function ShiningBar(props: SkeletonLoaderProps) {
  const shine = useSweep();
  const c = AppTheme.colors;
  const base = cssColor(props.baseColor ?? c.skeletonBase);
  const high = cssColor(props.highlightColor ?? c.skeletonHighlight);
  return (
    <div {...barProps(props, base)}>
      <div ref={shine} className={styles.skeletonShine} style={{ background: `linear-gradient(90deg, ${base} 0%, ${high} 50%, ${base} 100%)` }} />
    </div>
  );
});

/** The bar's box in the colour `base`. */
function barProps(props: SkeletonLoaderProps, base: string) {
  return {
    className: props.width === undefined ? `${styles.skeletonBar} ${styles.skeletonFill}` : styles.skeletonBar,
    'data-testid': 'skeleton-bar',
    'aria-hidden': true,
    style: {
      width: props.width ?? '100%',
      height: props.itemHeight,
      margin: props.margin,
      borderRadius: props.borderRadius,
      background: base,
    },
  } as const;
}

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
