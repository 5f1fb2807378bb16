// The tab bar of the detail screen: equal segments with a sliding highlight.
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';

export interface DetailTabBarProps {
  titles: readonly string[];
  currentIndex: number;
  onTap: (index: number) => void;
}

export const DetailTabBar = observer(function DetailTabBar({ titles, currentIndex, onTap }: DetailTabBarProps) {
  const c = AppTheme.colors;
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
    <div ref={ref} className="detail-tabbar" role="tablist" style={{ background: cssColor(c.tabDetailBg) }}>
      {segment > 0 && (
        <div
          className="detail-tab-pill"
          style={{ width: segment - 4, transform: `translateX(${currentIndex * segment + 2}px)`, background: cssColor(c.cardBg) }}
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
            className="detail-tab"
            style={{ color: on ? '#AA443D' : cssColor(c.textPrimary), fontWeight: on ? 500 : 400 }}
            onClick={() => onTap(i)}
          >
            {t}
          </button>
        );
      })}
    </div>
  );
});
