// A month grid that pages by horizontal swipe: the months before and after lie beside the shown one,
// a drag moves all three, and a drag past a fifth of the width (or a quick flick) turns the page.
// The pages are kept by month, each placed on the track by its own transform, so a turn only moves the track;
// the one month not drawn yet is drawn after the turn has been painted.
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { WEEKDAY_LABELS, monthInRange, monthIndex, rowHeight, sameDay, shiftMonth, type MonthCell, type MonthGrid, type YearMonth } from '../../utils/almanac_calendar';
import type { CalendarDay } from '../../utils/calendar_adapter';
import styles from './month_pager.module.css';

export const WEEKDAY_ROW_HEIGHT = 22;
export const PAGE_TURN_MS = 260;
const CELL_HEIGHT = 48;

export interface MonthPagerProps {
  grid: MonthGrid;
  /** How to draw the months beside the shown one. */
  gridOf: (m: YearMonth) => MonthGrid;
  selected: CalendarDay;
  /** The pager's height: each page spreads its rows over it. */
  height: number;
  /** -1 or 1 once a swipe has turned the page. */
  onTurn: (delta: number) => void;
  onTap: (cell: MonthCell) => void;
}

const Cell = memo(function Cell({ cell, selected, onTap }: { cell: MonthCell; selected: boolean; onTap: (c: MonthCell) => void }) {
  const kind = selected ? styles.selected : cell.inMonth ? styles.plain : styles.outside;
  return (
    <button
      type="button"
      className={`${styles.cell} ${kind}`}
      style={{ height: CELL_HEIGHT }}
      disabled={!cell.enabled}
      data-day={`${cell.day.year}-${cell.day.month}-${cell.day.day}`}
      data-selected={selected || undefined}
      data-outside={!cell.inMonth || undefined}
      aria-label={`${cell.day.month}月${cell.day.day}日 ${cell.lunarLabel}`}
      onClick={() => onTap(cell)}
    >
      <span className={styles.solar}>{cell.day.day}</span>
      <span className={styles.lunar}>{cell.lunarLabel}</span>
    </button>
  );
});

const Rows = memo(function Rows({ grid, selected, rowHeight, onTap }: { grid: MonthGrid; selected: CalendarDay; rowHeight: number; onTap: (c: MonthCell) => void }) {
  const gap = Math.max(0, Math.min(12, rowHeight - CELL_HEIGHT));
  const rows = Array.from({ length: grid.rows }, (_, r) => grid.cells.slice(r * 7, r * 7 + 7));
  return (
    <div className={styles.rows} style={{ rowGap: gap }}>
      {rows.map((row, i) => (
        <div key={i} className={styles.row}>
          {row.map((c) => (
            <Cell key={`${c.day.year}-${c.day.month}-${c.day.day}`} cell={c} selected={sameDay(c.day, selected)} onTap={onTap} />
          ))}
        </div>
      ))}
    </div>
  );
});

interface PageProps {
  grid: MonthGrid;
  selected: CalendarDay;
  rowHeight: number;
  onTap: (c: MonthCell) => void;
  /** Pages from the middle of the track. */
  place: number;
  current: boolean;
  /** Hidden months are inert: out of focus and of taps. */
  inert: boolean;
}

const Page = memo(function Page({ grid, selected, rowHeight, onTap, place, current, inert }: PageProps) {
  return (
    <div
      className={styles.page}
      style={{ transform: `translateX(${place * 100}%)` }}
      data-month={`${grid.year}-${grid.month}`}
      data-current={current || undefined}
      aria-hidden={!current || undefined}
      inert={inert || undefined}
    >
      <Rows grid={grid} selected={selected} rowHeight={rowHeight} onTap={onTap} />
    </div>
  );
});

/** The month `delta` months from month number `index` (see `monthIndex`), null outside the range. */
function beside(index: number, delta: number): YearMonth | null {
  const m = shiftMonth({ year: 0, month: 1 }, index + delta);
  return monthInRange(m) ? m : null;
}

export const MonthPager = observer(function MonthPager({ grid, gridOf, selected, height, onTurn, onTap }: MonthPagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const onTapRef = useRef(onTap);
  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });
  const tap = useCallback((c: MonthCell) => onTapRef.current(c), []);

  // The pages stand around a month that follows the shown one once a change has been painted. A turn to a month
  // drawn beside only moves the track and marks its page current (the shown month is never inert, so a tap on
  // it right after the turn counts); in the next step the page left gets its inert state, the month beyond is
  // drawn and the farthest page leaves. After a jump (the picker) the shown month
  // is drawn alone first.
  const shown = monthIndex(grid);
  const later = useDeferredValue(shown);
  const near = Math.abs(shown - later) <= 1;
  const middle = near ? later : shown;
  const pages: { index: number; grid: MonthGrid }[] = [];
  for (const delta of near ? [-1, 0, 1] : [0]) {
    const m = beside(middle, delta);
    if (m !== null) pages.push({ index: middle + delta, grid: middle + delta === shown ? grid : gridOf(m) });
  }
  const previous = beside(shown, -1);
  const next = beside(shown, 1);
  const [dx, setDx] = useState(0);
  const [animating, setAnimating] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (turnTimer.current) clearTimeout(turnTimer.current);
  }, []);

  // A new month arrives centred, without a transition.
  const [shownIndex, setShownIndex] = useState(shown);
  if (shownIndex !== shown) {
    setShownIndex(shown);
    setDx(0);
    setAnimating(false);
  }

  const width = (): number => viewport.current?.clientWidth ?? 1;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (animating) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null };
    moved.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.horizontal === null && Math.abs(mx) + Math.abs(my) > 8) d.horizontal = Math.abs(mx) > Math.abs(my);
    if (!d.horizontal) return;
    moved.current = true;
    // Past the ends of the range the page only gives a little.
    const blocked = (mx > 0 && !previous) || (mx < 0 && !next);
    setDx(blocked ? mx / 4 : mx);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    const mx = e.clientX - d.x;
    const speed = Math.abs(mx) / Math.max(1, e.timeStamp - d.t);
    const far = Math.abs(mx) > width() / 5 || (speed > 0.5 && Math.abs(mx) > 30);
    const delta = mx < 0 ? 1 : -1;
    const target = delta === 1 ? next : previous;
    setAnimating(true);
    if (far && target) {
      setDx(-delta * width());
      turnTimer.current = setTimeout(() => onTurn(delta), PAGE_TURN_MS);
    } else {
      setDx(0);
      turnTimer.current = setTimeout(() => setAnimating(false), PAGE_TURN_MS);
    }
  };

  return (
    <div className={styles.pager} data-testid="month-pager">
      <div className={styles.weekdays} style={{ height: WEEKDAY_ROW_HEIGHT }}>
        {WEEKDAY_LABELS.map((w) => (
          <span key={w} className={styles.weekday}>
            {w}
          </span>
        ))}
      </div>
      <div
        ref={viewport}
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={(e) => {
          // The click that ends a drag is no tap.
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
      >
        <div
          className={styles.track}
          style={{ transform: `translateX(calc(${(middle - shown) * 100}% + ${dx}px))`, transition: animating ? `transform ${PAGE_TURN_MS}ms ease-out` : 'none' }}
        >
          {pages.map((p) => (
            <Page
              key={p.index}
              grid={p.grid}
              selected={selected}
              rowHeight={rowHeight(height, p.grid.rows, WEEKDAY_ROW_HEIGHT)}
              onTap={tap}
              place={p.index - middle}
              current={p.index === shown}
              inert={p.index !== middle && p.index !== shown}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
