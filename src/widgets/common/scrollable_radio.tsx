// A horizontally scrolling row of fixed-width pills that keeps the selected pill in view.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import type { RadioOption } from './app_radio';
import './selection_controls.css';

export interface ScrollableRadioProps {
  value: string;
  options: readonly RadioOption[];
  /** Track colour (the settings pass filterTabBg2). */
  backgroundColor: number;
  /**
   * Gets the whole option, not just its id, and also runs for a tap on the pill that is already
   * selected.
   */
  onChanged: (option: RadioOption) => void;
  itemWidth?: number;
  itemSpacing?: number;
}

/** The scroll offset that centres pill `index` in a row `viewport` wide, clamped to [0, maxScroll]. */
export function scrollOffsetFor(index: number, viewport: number, maxScroll: number, itemWidth = 92, itemSpacing = 8): number {
  // The pill's centre minus half the viewport. With the default sizes, pill 3 in a row 300 wide
  // gives 3 * 100 + 46 - 150 = 196.
  const target = index * (itemWidth + itemSpacing) + itemWidth / 2 - viewport / 2;
  // Pills near the start give a negative target and stop at 0; those near the end stop at
  // maxScroll. A negative maxScroll counts as 0, so the result is never below 0.
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}

const SCROLL_MS = 300;

/**
 * Cubic easing on t in [0, 1]. Both branches give 0.5 at t = 0.5, so the motion has no jump in the
 * middle, and t = 1 gives exactly 1.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** Scrolls `el` to `to` over 300 ms; returns a cancel. */
function animateScroll(el: HTMLElement, to: number): () => void {
  const from = el.scrollLeft;
  // Less than half a pixel away counts as already there. The caller still gets a function, so it
  // can cancel without a check.
  if (Math.abs(to - from) < 0.5) return () => undefined;
  if (typeof requestAnimationFrame !== 'function') {
    el.scrollLeft = to;
    return () => undefined;
  }
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    // The clock starts at the first frame's own timestamp, so a delay before that frame does not
    // eat into the 300 ms.
    start ??= now;
    // Capped at 1, so a late last frame lands exactly on `to` and the loop ends.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // `frame` is read when the cancel runs, so it stops the latest request made by `step`, not just
  // the first.
  return () => cancelAnimationFrame(frame);
}

export const ScrollableRadio = observer(function ScrollableRadio(props: ScrollableRadioProps) {
  const c = AppTheme.colors;
  // The same width and spacing go to the pill styles and to scrollOffsetFor; if they differed, the
  // selected pill would come to rest off centre.
  const itemWidth = props.itemWidth ?? 92;
  const itemSpacing = props.itemSpacing ?? 8;
  const rowRef = useRef<HTMLDivElement>(null);
  const { value, options } = props;

  // After the first frame and whenever `value` changes: bring the selected pill to the middle.
  useEffect(() => {
    // Replaced once the scroll has begun, so the cleanup can call it at any stage, also before the
    // frame has run.
    let cancel: () => void = () => undefined;
    const index = options.findIndex((o) => o.id === value);
    const frame = requestAnimationFrame(() => {
      const el = rowRef.current;
      // A value that matches no option, or a row with no width yet, leaves the scroll position as
      // it is.
      if (index < 0 || !el || el.clientWidth <= 0) return;
      cancel = animateScroll(el, scrollOffsetFor(index, el.clientWidth, el.scrollWidth - el.clientWidth, itemWidth, itemSpacing));
    });
    // Stops both the waiting frame and a scroll under way, so a quick second choice does not leave
    // two animations writing scrollLeft.
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
    // options are mostly constant lists; the scroll follows the selected value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  return (
    <div className="scrollable-radio" style={{ background: cssColor(props.backgroundColor) }}>
      <div className="scrollable-radio-row" ref={rowRef} role="radiogroup">
        {options.map((o, i) => {
          // Options sharing an id would all be marked, while their keys stay distinct because the
          // index is part of the key.
          const on = o.id === value;
          return (
            <button
              type="button"
              role="radio"
              aria-checked={on}
              key={o.id + '|' + String(i)}
              className="scrollable-radio-pill"
              style={{
                width: itemWidth,
                marginRight: i < options.length - 1 ? itemSpacing : 0,
                background: on ? 'var(--app-filter-tab-selected-bg)' : 'transparent',
                color: cssColor(on ? c.filterTabSelectedText : c.filterTabUnselectedText),
                fontWeight: on ? 600 : 400,
              }}
              onClick={() => props.onChanged(o)}
            >
              {o.value}
              {o.badge !== undefined && (
                <span className="scrollable-radio-badge" style={{ background: cssColor(o.badgeColor ?? c.tagSelfBg), color: 'var(--app-tag-self-text)' }}>
                  {o.badge}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
});
