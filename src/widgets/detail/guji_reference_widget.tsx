// 智能古籍参考: one book icon per passage attached to the chart, and the selected passage's text.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { GujiItem } from '../../models/yuanpan_data';
import { AppImage } from '../common/app_image';
import { GujiReferenceState } from './guji_reference_state';
import { SafeHtml } from './safe_html';
import './guji_reference_widget.css';

/** One icon's width plus the gap after it. */
export const GUJI_ICON_STRIDE = 76;

/** Scroll offset that centres icon `index` in a bar of `screenWidth`, clamped to the bar's range. */
export function gujiCenterOffset(index: number, screenWidth: number, maxOffset: number): number {
  // (screenWidth - 56) / 2 is where the left edge of a 56-wide icon sits when centred. Icon 4 on a
  // 400-wide screen gives 304 + 20 - 172 = 152.
  const target = index * GUJI_ICON_STRIDE + 20 - (screenWidth - 56) / 2;
  // A negative range counts as 0, so the result is never below 0.
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}

/** The selected index kept inside a list of `length` items (a reload may give a shorter list). */
export function clampGujiIndex(index: number, length: number): number {
  // For length 0 this still returns 0, which is no valid position, so callers must deal with an
  // empty list themselves.
  return Math.max(0, Math.min(index, length - 1));
}

export interface GujiReferenceWidgetProps {
  gujiList: readonly GujiItem[] | null;
}

export const GujiReferenceWidget = observer(function GujiReferenceWidget({ gujiList }: GujiReferenceWidgetProps) {
  // The lazy initialiser creates one store per mounted card, so the selection survives new lists
  // but is not shared between cards.
  const [state] = useState(() => new GujiReferenceState());
  const barRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React may run cleanup and setup once more on the same
    // refs, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const list = gujiList && gujiList.length > 0 ? gujiList : [];
  const length = list.length;
  useEffect(() => {
    // Writes the clamped index back to the store. Without this, a list that shrinks and later
    // grows again would jump back to the old selection. An empty list leaves the selection as it
    // was.
    if (length > 0 && state.selectedIndex >= length) state.select(clampGujiIndex(state.selectedIndex, length));
  }, [length, state]);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (length === 0) return null;

  // Clamped here as well, because the effect runs only after this render; a stale index would make
  // `item` undefined and reading its title would throw.
  const index = clampGujiIndex(state.selectedIndex, length);
  const item = list[index];

  const scrollToCenter = (i: number) => {
    const bar = barRef.current;
    // The call arrives a frame after the click, when the card may already be unmounted; the index
    // is checked against the list of the render that created this function.
    if (!bar || !alive.current || i < 0 || i >= list.length) return;
    // The distance the bar can scroll: 0 when all icons fit.
    const max = bar.scrollWidth - bar.clientWidth;
    bar.scrollTo({ left: gujiCenterOffset(i, window.innerWidth, max), behavior: 'smooth' });
  };

  return (
    <div className="guji-card" style={{ background: 'var(--app-card-bg)' }} data-testid="guji-card">
      <div className="guji-header">
        <AppImage path="assets/images/guji/gujibg.png" fit="cover" className="guji-header-bg" />
        <div className="guji-header-title" style={{ color: 'var(--app-text-reverse)' }}>
          智能古籍参考
        </div>
      </div>
      <div className="guji-bar" ref={barRef} role="tablist">
        {list.map((g, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-label={g.subTitle || g.title}
            key={i}
            className="guji-icon"
            onClick={() => {
              state.select(i);
              // Scrolling waits for the next frame, after the click handler has finished. Clicking
              // the icon already selected scrolls it to the centre too.
              requestAnimationFrame(() => scrollToCenter(i));
            }}
          >
            <AppImage
              path={`assets/images/guji/${g.imageId}${i === index ? '_hong_shu.png' : '_hui_shu.png'}`}
              width={56}
              height={80}
              fit="contain"
            />
          </button>
        ))}
      </div>
      <div className="guji-body">
        <div className="guji-title" style={{ color: 'var(--app-text-primary)' }}>
          {item.title}
        </div>
        <div className="guji-divider" style={{ background: 'var(--app-border)' }} />
        {item.content.length > 0 ? (
          <SafeHtml
            html={item.content.join('')}
            className="guji-html"
            style={
              {
                '--guji-text': 'var(--app-learn-tip-dialog-content-text)',
                '--guji-secondary': 'var(--app-text-secondary)',
              } as CSSProperties
            }
          />
        ) : (
          <div className="guji-empty">古籍内容加载中...</div>
        )}
      </div>
    </div>
  );
});
