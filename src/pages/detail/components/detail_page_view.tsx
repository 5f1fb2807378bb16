// The swipeable row of tab pages; a page is built when it is first shown and then kept.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  if (!built.has(currentIndex)) setBuilt(new Set([...built, currentIndex]));

  const animateTo = useCallback((index: number) => {
    const el = ref.current;
    if (!el) return;
    // The page is built as the view starts to move, not once it has got halfway.
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }, []);

  // The start page is set, and kept in place when the width changes, as the resize observer reports the layout:
  // nothing is measured while the view is drawn.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      el.scrollLeft = initialIndex * el.clientWidth;
      return;
    }
    const ro = new ResizeObserver(() => {
      el.scrollLeft = reported.current * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
    // The start position is set once per page view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page most in view is the current one; the intersection observer tells it after each layout.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const i = Number((e.target as HTMLElement).dataset.page);
          if (e.intersectionRatio > 0.5 && i !== reported.current) {
            reported.current = i;
            onChanged.current(i);
          }
        }
      },
      { root: el, threshold: [0.5, 0.51] },
    );
    for (const page of el.children) io.observe(page);
    return () => io.disconnect();
  }, [pages.length]);

  useEffect(() => bindAnimateTo(animateTo), [bindAnimateTo, animateTo]);

  return (
    <div ref={ref} className={styles.detailPages} data-testid="detail-pages">
      {pages.map((page, i) => (
        <div key={i} className={styles.detailPageItem} role="tabpanel" aria-hidden={i !== currentIndex} data-page={i}>
          {built.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}
