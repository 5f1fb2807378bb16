// The tab bar of the detail screen: equal segments with a sliding highlight.
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import styles from '../detail_page.module.css';

export interface DetailTabBarProps {
  titles: readonly string[];
  currentIndex: number;
  onTap: (index: number) => void;
}

export const DetailTabBar = observer(function DetailTabBar({ titles, currentIndex, onTap }: DetailTabBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const segment = titles.length > 0 ? width / titles.length : 0;
  return (
    <div ref={ref} className={styles.detailTabbar} role="tablist">
      {segment > 0 && (
        <div
          className={styles.detailTabPill}
          style={{ width: segment - 4, transform: `translateX(${currentIndex * segment + 2}px)` }}
        />
      )}
      {titles.map((t, i) => {
        const on = i === currentIndex;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={on}
            key={t}
            className={styles.detailTab}
            onClick={() => onTap(i)}
          >
            {t}
          </button>
        );
      })}
    </div>
  );
});
