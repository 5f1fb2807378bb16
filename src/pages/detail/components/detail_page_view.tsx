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

  /** The view's width as the resize observer last reported it; 0 before the first layout. */
  const width = useRef(0);
  const frame = useRef(0);

  const animateTo = useCallback((index: number) => {
    const el = ref.current;
    if (!el) return;
    // The page is built as the view starts to move, not once it has got halfway.
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    el.scrollTo({ left: index * (width.current || el.clientWidth), behavior: 'smooth' });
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
      width.current = el.clientWidth;
      el.scrollLeft = reported.current * width.current;
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      cancelAnimationFrame(frame.current);
    };
    // The start position is set once per page view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page most in view is the current one: read once a frame, in the frame's own layout, while the view scrolls.
  const onScroll = () => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = ref.current;
      const w = width.current;
      if (!el || w === 0) return;
      const i = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / w)));
      if (i !== reported.current) {
        reported.current = i;
        onChanged.current(i);
      }
    });
  };

  useEffect(() => bindAnimateTo(animateTo), [bindAnimateTo, animateTo]);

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
