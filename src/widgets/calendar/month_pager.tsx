// A month grid that pages by horizontal swipe: the months before and after lie beside the shown one,
// a drag moves all three, and a drag past a fifth of the width (or a quick flick) turns the page.
// The grids are kept by month, so a turn moves the drawn months along; the one month not drawn yet is drawn
// after the turn has been painted.
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { WEEKDAY_LABELS, sameDay, type MonthCell, type MonthGrid, type YearMonth } from '../../utils/almanac_calendar';
import type { CalendarDay } from '../../utils/calendar_adapter';
import styles from './month_pager.module.css';

export const WEEKDAY_ROW_HEIGHT = 22;
export const PAGE_TURN_MS = 260;
const CELL_HEIGHT = 48;

export interface MonthPagerProps {
  grid: MonthGrid;
  /** The months beside the shown one (null past the ends of the range) and how to draw them. */
  previous: YearMonth | null;
  next: YearMonth | null;
  gridOf: (m: YearMonth) => MonthGrid;
  selected: CalendarDay;
  rowHeight: number;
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

const monthKey = (m: YearMonth): string => `${m.year}-${m.month}`;

const Grid = memo(function Grid({ grid, selected, rowHeight, onTap, current }: { grid: MonthGrid; selected: CalendarDay; rowHeight: number; onTap: (c: MonthCell) => void; current: boolean }) {
  const gap = Math.max(0, Math.min(12, rowHeight - CELL_HEIGHT));
  const rows = Array.from({ length: grid.rows }, (_, r) => grid.cells.slice(r * 7, r * 7 + 7));
  return (
    <div className={styles.page} data-month={`${grid.year}-${grid.month}`} data-current={current || undefined} aria-hidden={!current || undefined} inert={!current || undefined}>
      <div className={styles.rows} style={{ rowGap: gap }}>
        {rows.map((row, i) => (
          <div key={i} className={styles.row}>
            {row.map((c) => (
              <Cell key={`${c.day.year}-${c.day.month}-${c.day.day}`} cell={c} selected={sameDay(c.day, selected)} onTap={onTap} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

export const MonthPager = observer(function MonthPager({ grid, previous, next, gridOf, selected, rowHeight, onTurn, onTap }: MonthPagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const onTapRef = useRef(onTap);
  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });
  const tap = useCallback((c: MonthCell) => onTapRef.current(c), []);

  // A neighbour drawn in the last frame is drawn at once; a new one is worked out and drawn after the frame
  // has been painted (in its place meanwhile, an empty page).
  const drawn = useRef<ReadonlySet<string>>(new Set());
  const previousKey = previous && monthKey(previous);
  const nextKey = next && monthKey(next);
  const laterPreviousKey = useDeferredValue(previousKey);
  const laterNextKey = useDeferredValue(nextKey);
  const beside = (m: YearMonth | null, key: string | null, later: string | null): MonthGrid | null =>
    m !== null && key !== null && (key === later || drawn.current.has(key)) ? gridOf(m) : null;
  const before = beside(previous, previousKey, laterPreviousKey);
  const after = beside(next, nextKey, laterNextKey);
  useLayoutEffect(() => {
    drawn.current = new Set([before, grid, after].filter((g): g is MonthGrid => g !== null).map(monthKey));
  });
  const [dx, setDx] = useState(0);
  const [animating, setAnimating] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (turnTimer.current) clearTimeout(turnTimer.current);
  }, []);

  // A new month arrives centred, without a transition.
  const key = `${grid.year}-${grid.month}`;
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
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
          style={{ transform: `translateX(calc(-100% / 3 + ${dx}px))`, transition: animating ? `transform ${PAGE_TURN_MS}ms ease-out` : 'none' }}
        >
          {before ? <Grid key={monthKey(before)} grid={before} selected={selected} rowHeight={rowHeight} onTap={tap} current={false} /> : <div key="before" className={styles.page} />}
          <Grid key={monthKey(grid)} grid={grid} selected={selected} rowHeight={rowHeight} onTap={tap} current />
          {after ? <Grid key={monthKey(after)} grid={after} selected={selected} rowHeight={rowHeight} onTap={tap} current={false} /> : <div key="after" className={styles.page} />}
        </div>
      </div>
    </div>
  );
});
