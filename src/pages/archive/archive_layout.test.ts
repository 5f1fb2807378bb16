/*
 * Checks the pure arithmetic behind the drawn part of the list: where rows stand, which ones meet
 * a viewport, how that range grows, and which slot shows each row. One hand-made set of rows
 * yields a single layout that the position tests share and none of them changes. The range and
 * slot tests use plain numbers and keys, so they need no layout.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveVoList } from '../../models/archive_data';
import { assignSlots, entriesIn, entriesMoving, entryAt, layoutRows, rangeCovers, stepToward } from './archive_layout';
import type { ArchiveAzItem } from './archive_rows';

/**
 * showHeader is false throughout, yet the headings below still count in the heights: they follow
 * from neighbouring tags, not from this flag.
 */
const row = (tag: string, id: string): ArchiveAzItem => ({ showHeader: false, item: new ArchiveVoList({ ...ArchiveVoList.empty, id }), tag });

// 岁 岁 | 生日 | self | 置 | A A | W
const ROWS = [row('suiYun', '1'), row('suiYun', '2'), row('birthday', '3'), row('self', '4'), row('置', '5'), row('A', '6'), row('A', '7'), row('W', '8')];

describe('the list layout', () => {
  const layout = layoutRows(ROWS);

  it('gives each entry its row and what stands above it', () => {
    // headed special rows 44 + 72, a second row 72, the self row 12 + 72, strip headings 33 + 72
    expect([...layout.heights]).toEqual([116, 72, 116, 84, 105, 105, 72, 105]);
    // Each top is the sum of the heights before it: 116 + 72 = 188, then + 116 = 304.
    expect([...layout.tops]).toEqual([0, 116, 188, 304, 388, 493, 598, 670]);
    // The 12 is the space below the last row, which belongs to the total but to no entry.
    expect(layout.total).toBe(670 + 105 + 12);
  });

  // A bottom edge belongs to the next entry: entry 0 ends at 116, so 115.5 gives 0 and 116 gives
  // 1. Heights past the end give the last entry.
  it.each([
    [0, 0],
    [115.5, 0],
    [116, 1],
    [669, 6],
    [670, 7],
    [10_000, 7],
  ])('the entry shown at %d is %d', (y, i) => {
    expect(entryAt(layout, y)).toBe(i);
  });

  it('draws the entries that meet the viewport and its margins', () => {
    // Entry 2 ends at 304, just below 300, and entry 4 spans 388 to 493 and so holds 400; end is
    // one past it.
    expect(entriesIn(layout, 300, 100, 0)).toEqual({ start: 2, end: 5 });
    // The band becomes 150 to 550, reaching entry 1 (116 to 188) and entry 5 (493 to 598).
    expect(entriesIn(layout, 300, 100, 150)).toEqual({ start: 1, end: 6 });
    expect(entriesIn(layout, 0, 10_000, 0)).toEqual({ start: 0, end: 8 });
    expect(entriesIn(layoutRows([]), 0, 800, 100)).toEqual({ start: 0, end: 0 });
  });

  it.each<[string, number, boolean, [number, number]]>([
    ['moving down: the far margin below, the near one above', 300, true, [2, 8]],
    ['moving up: the far margin above, the near one below', 300, false, [0, 5]],
    ['moving up at the top: the near margin below only', 0, false, [0, 1]],
  ])('while moving, %s', (_name, top, down, [start, end]) => {
    // Moving down from 300, the near side starts at 290 in entry 2 and the far side ends at 700 in
    // entry 7.
    expect(entriesMoving(layout, top, 100, down, 300, 10)).toEqual({ start, end });
  });

  it('keeps a drawn range while the needed one lies within it', () => {
    expect(rangeCovers({ start: 1, end: 6 }, { start: 2, end: 5 })).toBe(true);
    expect(rangeCovers({ start: 1, end: 6 }, { start: 0, end: 5 })).toBe(false);
    expect(rangeCovers({ start: 1, end: 6 }, { start: 2, end: 7 })).toBe(false);
  });
});

describe('growing the drawn entries', () => {
  it.each<[string, [number, number], [number, number], boolean, [number, number]]>([
    ['moving down grows the end first', [10, 20], [5, 30], true, [10, 23]],
    ['moving up grows the start first', [10, 20], [5, 30], false, [7, 20]],
    ['what is left of the budget goes to the other side', [10, 20], [9, 21], true, [9, 21]],
    ['entries beyond the wanted ones go at once', [0, 40], [10, 30], true, [10, 30]],
    ['a wanted band apart from the drawn one is drawn whole', [0, 10], [50, 60], true, [50, 60]],
    ['nothing to do', [5, 30], [5, 30], true, [5, 30]],
  ])('%s', (_n, [ds, de], [ws, we], down, [s, e]) => {
    // With a budget of 3, the first case spends all of it on the end (20 to 23), leaving the start
    // at 10.
    expect(stepToward({ start: ds, end: de }, { start: ws, end: we }, 3, down)).toEqual({ start: s, end: e });
  });
});

describe('drawn slots', () => {
  it('an entry keeps its slot while drawn; one coming into view takes the slot one left', () => {
    const first = assignSlots(new Map(), ['a', 'b', 'c']);
    expect([...first.values()]).toEqual([0, 1, 2]);
    const scrolled = assignSlots(first, ['b', 'c', 'd']);
    expect(scrolled.get('b')).toBe(1);
    expect(scrolled.get('c')).toBe(2);
    // Slot 0 was freed by 'a', so 'd' fills it instead of opening slot 3.
    expect(scrolled.get('d')).toBe(0);
    const grown = assignSlots(scrolled, ['b', 'c', 'd', 'e', 'f']);
    expect(new Set(grown.values()).size).toBe(5);
    // No slot is free here, so numbering continues after the highest one used, 2.
    expect([grown.get('e'), grown.get('f')]).toEqual([3, 4]);
  });

  it.each([
    ['a held entry that leaves takes its slot with it', ['a'], ['b', 'c', 'd'], { b: 1, c: 2, d: 3 }],
    ['a held entry that stays keeps its slot', ['b'], ['b', 'c', 'd'], { b: 1, c: 2, d: 0 }],
    ['a held entry not drawn before changes nothing', ['z'], ['b', 'c', 'd'], { b: 1, c: 2, d: 0 }],
  ])('%s', (_name, held, keys, slots) => {
    // Without a hold, 'd' would take slot 0 from 'a'. Holding 'a' withdraws that slot, so 'd' gets
    // the new slot 3.
    const first = assignSlots(new Map(), ['a', 'b', 'c']);
    expect(Object.fromEntries(assignSlots(first, keys, new Set(held)))).toEqual(slots);
  });
});
