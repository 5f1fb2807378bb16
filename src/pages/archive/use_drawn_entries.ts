// Which entries of the archive list are drawn: those that meet the viewport at once (a jump, a new reply,
// a fling past the drawn ones), the ones around them a few at a time when the main thread is idle, and,
// while the list moves, one at a time between frames ahead of it, so that a scroll finds them built and no
// frame waits for rows. The list's geometry is read only where the browser has laid it out already (a
// scroll event, a resize observation) or, in a step while the list moves, to lay out the entry just built
// of a list on screen: a read elsewhere would lay out the page at once, and a whole hidden tab with it.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { afterPaint } from '../../utils/after_paint';
import { entriesIn, entriesMoving, entryAt, rangeCovers, stepToward, type EntryRange, type ListLayout } from './archive_layout';
import { indexTagOf, type ArchiveAzItem } from './archive_rows';

/** Entries drawn beyond the viewport on each side once the list is at rest (px): about two screens. */
export const DRAW_MARGIN = 1600;
/** Entries are added again once the viewport comes this close to the ends of the drawn ones (px). */
export const KEEP_MARGIN = 800;
/** Entries kept drawn behind the viewport while the list moves (px): each drawn entry adds to every frame. */
export const BEHIND_MARGIN = 400;
/** Entries built in one idle task. */
export const ENTRIES_PER_STEP = 2;
/** An idle task waits at most this long for the main thread to be idle (ms). */
const IDLE_WAIT_MS = 150;
/** A frame at 60 Hz (ms). */
const FRAME_MS = 1000 / 60;
/** While the list moves, a step waits at most this many frames for room before the next frame. */
const MOVING_WAIT_FRAMES = 2;
/** The list is at rest once it has not moved for this long (ms). */
const REST_MS = 150;

/** Runs `task` once the next frame is painted and the main thread is idle (or `IDLE_WAIT_MS` later); returns its cancel. */
function whenIdleAfterPaint(task: () => void): () => void {
  let idle: number | null = null;
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    else task();
  });
  return () => {
    cancelPaint();
    if (idle !== null) cancelIdleCallback(idle);
  };
}

const NOTHING: EntryRange = { start: 0, end: 0 };

/** Whether the list is inert (its tab hidden): no one sees it, its entries can wait for idle time. */
const isInert = (list: HTMLElement): boolean => list.closest('[inert]') !== null;

export interface DrawnEntries {
  range: EntryRange;
  /** The index letter of the first visible row (observable: only its readers draw again when it changes). */
  current: IObservableValue<string>;
  setCurrent(letter: string): void;
  /** The list was scrolled (to `top`, when the caller has just set it). */
  follow(top?: number): void;
}

export function useDrawnEntries(listRef: RefObject<HTMLDivElement | null>, rows: readonly ArchiveAzItem[], layout: ListLayout): DrawnEntries {
  // The window's height until the list's own is observed; read once (a read can lay out the page).
  const viewport = useRef(0);
  if (viewport.current === 0) viewport.current = typeof window === 'undefined' ? 800 : window.innerHeight;
  // Nothing is drawn before the list is placed: the layout effect draws the viewport's entries at once, or
  // in idle steps while the list is inert (a hidden tab), so that a reply there builds no rows in its task.
  const [range, setRange] = useState<EntryRange>(NOTHING);
  const drawn = useRef(range);
  const [current] = useState(() => observable.box(rows.length > 0 ? indexTagOf(rows[0].tag) : ''));
  const setCurrent = (letter: string) => {
    if (current.get() !== letter) runInAction(() => current.set(letter));
  };
  const latest = useRef({ rows, layout });
  latest.current = { rows, layout };
  const lastTop = useRef(0);
  const down = useRef(true);
  const cancelStep = useRef<(() => void) | null>(null);
  const cancelMoving = useRef<(() => void) | null>(null);
  /** When the list last moved (a scroll event of the list on screen). */
  const movedAt = useRef(Number.NEGATIVE_INFINITY);
  /** How long the last step while moving took (ms): the room the next one waits for. */
  const movingCost = useRef(0);

  const draw = (next: EntryRange) => {
    const r = drawn.current;
    if (r.start === next.start && r.end === next.end) return;
    drawn.current = next;
    setRange(next);
  };
  /** One step toward the entries wanted around the viewport, then the next in the following idle time. */
  const growLater = () => {
    cancelStep.current ??= whenIdleAfterPaint(() => {
      cancelStep.current = null;
      if (!listRef.current) return;
      // The list still moves: its own steps go on, these wait for rest.
      if (performance.now() - movedAt.current < REST_MS) {
        growLater();
        return;
      }
      const { layout: at } = latest.current;
      const wanted = entriesIn(at, lastTop.current, viewport.current, DRAW_MARGIN);
      const r = drawn.current;
      const first = Math.max(0, entryAt(at, lastTop.current));
      // Nothing drawn yet: the first entries grow from the one at the top of the viewport.
      const next = r.start === r.end ? { start: first, end: Math.min(wanted.end, first + ENTRIES_PER_STEP) } : stepToward(r, wanted, ENTRIES_PER_STEP, down.current);
      draw(next);
      if (next.start !== wanted.start || next.end !== wanted.end) growLater();
    });
  };
  /**
   * While the list moves: after a frame, the next entry toward the margin ahead is built and laid out at
   * once, when the time left before the next frame holds a step as long as the last one (or after a few
   * frames of waiting), so that the next frame only paints it. One entry per step keeps each step short;
   * entries further behind than a short margin go, as each drawn entry adds to the cost of every frame.
   */
  const growWhileMoving = () => {
    const run = (frameStart: number, waited: number) => {
      cancelMoving.current = null;
      const list = listRef.current;
      if (!list || isInert(list)) return;
      const { layout: at } = latest.current;
      const wanted = entriesMoving(at, lastTop.current, viewport.current, down.current, DRAW_MARGIN, BEHIND_MARGIN);
      const r = drawn.current;
      // Nothing drawn to grow from, or all there: the idle steps take over (at rest, the margin behind).
      if (r.start === r.end || (r.start === wanted.start && r.end === wanted.end)) {
        growLater();
        return;
      }
      if (FRAME_MS - (performance.now() - frameStart) < movingCost.current && waited < MOVING_WAIT_FRAMES) {
        cancelMoving.current = afterPaint((t) => run(t, waited + 1));
        return;
      }
      const began = performance.now();
      flushSync(() => draw(stepToward(r, wanted, 1, down.current)));
      // Read back to lay the new entry out in this task; the offset read is the list's own, unchanged.
      void list.scrollTop;
      movingCost.current = performance.now() - began;
      cancelMoving.current = afterPaint((t) => run(t, 0));
    };
    cancelMoving.current ??= afterPaint((t) => run(t, 0));
  };
  // The scroll offset is read once, before anything changes the page (a later read would lay it out again).
  const follow = (to?: number) => {
    const list = listRef.current;
    if (!list) return;
    const top = to ?? list.scrollTop;
    if (top !== lastTop.current) down.current = top > lastTop.current;
    lastTop.current = top;
    const { rows: all, layout: at } = latest.current;
    const r = drawn.current;
    const visible = entriesIn(at, top, viewport.current, 0);
    const inert = isInert(list);
    // A scroll event of a list on screen: it moves, and its own steps build the entries ahead.
    const moving = to === undefined && !inert;
    if (r.end > all.length || !rangeCovers(r, visible)) {
      if (inert) draw(r.end > all.length || !rangeCovers(visible, r) ? NOTHING : r);
      else draw(visible);
      if (!moving) growLater();
    } else if (!moving && !rangeCovers(r, entriesIn(at, top, viewport.current, KEEP_MARGIN))) growLater();
    if (moving) {
      movedAt.current = performance.now();
      growWhileMoving();
    }
    const i = entryAt(at, top);
    setCurrent(i >= 0 ? indexTagOf(all[i].tag) : '');
  };

  useLayoutEffect(() => {
    if (!listRef.current) return;
    // Where the browser will clamp the offset if the new list is shorter; its scroll event then follows.
    follow(Math.min(lastTop.current, Math.max(0, layout.total - viewport.current)));
    growLater();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follow reads the newest rows through `latest`
  }, [layout]);
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver((entries) => {
      const height = entries.at(-1)?.contentRect.height ?? 0;
      if (height <= 0) return;
      viewport.current = height;
      follow(lastTop.current);
    });
    watch.observe(list);
    return () => {
      watch.disconnect();
      cancelStep.current?.();
      cancelMoving.current?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once for the list element
  }, []);

  return { range, current, setCurrent, follow };
}
