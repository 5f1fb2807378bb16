// Where each entry of the archive list stands, worked out from the rows alone: every entry has a fixed
// height (its row, plus the heading or the gap above it), so the list can draw only the entries near the
// viewport and jump to a letter exactly, without measuring anything.
import { rowPlacement, type ArchiveAzItem } from './archive_rows';

/** Height of one archive row. */
export const ROW_HEIGHT = 72;
/** A special group's heading: 12 of space and the 32-high bar. */
export const SPECIAL_HEADING_HEIGHT = 44;
/** The strip heading of a letter group or of 置顶. */
export const STRIP_HEIGHT = 33;
/** Space above the self row. */
export const SELF_GAP = 12;
/** Space below the last row. */
export const LIST_BOTTOM = 12;

export interface ListLayout {
  /** Top of each entry from the top of the list. */
  readonly tops: Float64Array;
  /** Height of each entry. */
  readonly heights: Float64Array;
  /** Height of the whole list, the space below the last row included. */
  readonly total: number;
}

/** The height of entry `i`: its row with what stands above it. */
export function entryHeight(rows: readonly ArchiveAzItem[], i: number): number {
  const place = rowPlacement(rows, i);
  let h = ROW_HEIGHT;
  if (place.self) h += SELF_GAP;
  if (place.heading?.kind === 'special') h += SPECIAL_HEADING_HEIGHT;
  else if (place.heading?.kind === 'strip') h += STRIP_HEIGHT;
  return h;
}

export function layoutRows(rows: readonly ArchiveAzItem[]): ListLayout {
  const n = rows.length;
  const tops = new Float64Array(n);
  const heights = new Float64Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    tops[i] = y;
    heights[i] = entryHeight(rows, i);
    y += heights[i];
  }
  return { tops, heights, total: y + LIST_BOTTOM };
}

/** The first entry whose bottom lies below `y` (the one shown at that height), or -1 for an empty list. */
export function entryAt(layout: ListLayout, y: number): number {
  const n = layout.tops.length;
  if (n === 0) return -1;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layout.tops[mid] + layout.heights[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface EntryRange {
  /** First entry drawn. */
  readonly start: number;
  /** One past the last entry drawn. */
  readonly end: number;
}

/** The entries that meet the band from `top` to `top + height`, widened by `margin` on both sides. */
export function entriesIn(layout: ListLayout, top: number, height: number, margin: number): EntryRange {
  const n = layout.tops.length;
  if (n === 0) return { start: 0, end: 0 };
  const start = entryAt(layout, Math.max(0, top - margin));
  const last = entryAt(layout, top + height + margin);
  return { start, end: Math.min(n, last + 1) };
}

/**
 * The entries that meet the band from `top` to `top + height`, widened by `ahead` on the side the list moves
 * to (`down`) and by `behind` on the other.
 */
export function entriesMoving(layout: ListLayout, top: number, height: number, down: boolean, ahead: number, behind: number): EntryRange {
  const far = entriesIn(layout, top, height, ahead);
  const near = entriesIn(layout, top, height, behind);
  return down ? { start: near.start, end: far.end } : { start: far.start, end: near.end };
}

/** Whether `inner` lies within `outer`. */
export const rangeCovers = (outer: EntryRange, inner: EntryRange): boolean => inner.start >= outer.start && inner.end <= outer.end;

/**
 * `drawn` moved toward `wanted` by one step: entries beyond `wanted` go at once, at most `budget` new ones
 * come, first on the side the list moves to (`down`), so that building rows never takes a whole frame.
 */
export function stepToward(drawn: EntryRange, wanted: EntryRange, budget: number, down: boolean): EntryRange {
  let start = Math.max(drawn.start, wanted.start);
  let end = Math.min(drawn.end, wanted.end);
  if (start >= end) return wanted;
  let left = budget;
  const growEnd = () => {
    const add = Math.min(left, wanted.end - end);
    end += add;
    left -= add;
  };
  const growStart = () => {
    const add = Math.min(left, start - wanted.start);
    start -= add;
    left -= add;
  };
  if (down) {
    growEnd();
    growStart();
  } else {
    growStart();
    growEnd();
  }
  return { start, end };
}

/**
 * Which drawn slot shows each entry: an entry keeps its slot while it stays drawn, and a new entry takes a
 * slot that an entry just left, so that scrolling fills rows built before instead of building new ones.
 * The slot of a `held` entry (one with focus, or slid open) goes with it instead of passing to another.
 */
export function assignSlots(previous: ReadonlyMap<string, number>, keys: readonly string[], held: ReadonlySet<string> = new Set()): Map<string, number> {
  const next = new Map<string, number>();
  const taken = new Set<number>();
  for (const k of keys) {
    const slot = previous.get(k);
    if (slot !== undefined && !taken.has(slot)) {
      next.set(k, slot);
      taken.add(slot);
    }
  }
  const free: number[] = [];
  let fresh = 0;
  for (const [k, slot] of previous) {
    fresh = Math.max(fresh, slot + 1);
    if (!taken.has(slot) && !held.has(k)) free.push(slot);
  }
  free.sort((a, b) => b - a);
  for (const k of keys) {
    if (next.has(k)) continue;
    let slot = free.pop();
    while (slot !== undefined && taken.has(slot)) slot = free.pop();
    if (slot === undefined) slot = fresh++;
    next.set(k, slot);
    taken.add(slot);
  }
  return next;
}
