// The tab bar of the detail screen: equal segments with a sliding highlight.
import { observer } from 'mobx-react-lite';
import styles from '../detail_page.module.css';

export interface DetailTabBarProps {
  titles: readonly string[];
  currentIndex: number;
  onTap: (index: number) => void;
}

export const DetailTabBar = observer(function DetailTabBar({ titles, currentIndex, onTap }: DetailTabBarProps) {
  // The highlight is placed by the bar's own width in CSS (a translation in its own widths plus the 4 px
  // gap), so nothing is measured while the screen is drawn.
  return (
    <div className={styles.detailTabbar} role="tablist">
      {titles.length > 0 && (
        <div
          className={styles.detailTabPill}
          data-testid="detail-tab-pill"
          style={{ width: `calc(100% / ${titles.length} - 4px)`, transform: `translateX(calc(${currentIndex} * (100% + 4px)))` }}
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
