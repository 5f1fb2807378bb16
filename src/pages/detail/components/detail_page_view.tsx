// The swipeable row of tab pages; a page is built when it is first shown and then kept.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from '../detail_page.module.css';

export interface DetailPageViewProps {
  initialIndex: number;
  currentIndex: number;
  pages: readonly ReactNode[];
  onPageChanged: (index: number) => void;
  /** Receives the function that moves the view to a page. */
  bindAnimateTo: (animateTo: (index: number) => void) => void;
}

export function DetailPageView({ initialIndex, currentIndex, pages, onPageChanged, bindAnimateTo }: DetailPageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(initialIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  if (!built.has(currentIndex)) setBuilt(new Set([...built, currentIndex]));

  const animateTo = useCallback((index: number) => {
    const el = ref.current;
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollLeft = initialIndex * el.clientWidth;
    // Keep the current page in place when the width changes.
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            el.scrollLeft = reported.current * el.clientWidth;
          });
    ro?.observe(el);
    return () => ro?.disconnect();
    // The start position is set once per page view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => bindAnimateTo(animateTo), [bindAnimateTo, animateTo]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (i !== reported.current) {
      reported.current = i;
      onPageChanged(i);
    }
  };

  return (
    <div ref={ref} className={styles.detailPages} onScroll={onScroll} data-testid="detail-pages">
      {pages.map((page, i) => (
        <div key={i} className={styles.detailPageItem} role="tabpanel" aria-hidden={i !== currentIndex}>
          {built.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}
