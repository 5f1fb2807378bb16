import { describe, expect, it } from 'vitest';
import { ArchiveVoList } from '../../models/archive_data';
import { entriesIn, entryAt, layoutRows, rangeCovers } from './archive_layout';
import type { ArchiveAzItem } from './archive_rows';

const row = (tag: string, id: string): ArchiveAzItem => ({ showHeader: false, item: new ArchiveVoList({ ...ArchiveVoList.empty, id }), tag });

// 岁 岁 | 生日 | self | 置 | A A | W
const ROWS = [row('suiYun', '1'), row('suiYun', '2'), row('birthday', '3'), row('self', '4'), row('置', '5'), row('A', '6'), row('A', '7'), row('W', '8')];

describe('the list layout', () => {
  const layout = layoutRows(ROWS);

  it('gives each entry its row and what stands above it', () => {
    // headed special rows 44 + 72, a second row 72, the self row 12 + 72, strip headings 33 + 72
    expect([...layout.heights]).toEqual([116, 72, 116, 84, 105, 105, 72, 105]);
    expect([...layout.tops]).toEqual([0, 116, 188, 304, 388, 493, 598, 670]);
    expect(layout.total).toBe(670 + 105 + 12);
  });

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
    expect(entriesIn(layout, 300, 100, 0)).toEqual({ start: 2, end: 5 });
    expect(entriesIn(layout, 300, 100, 150)).toEqual({ start: 1, end: 6 });
    expect(entriesIn(layout, 0, 10_000, 0)).toEqual({ start: 0, end: 8 });
    expect(entriesIn(layoutRows([]), 0, 800, 100)).toEqual({ start: 0, end: 0 });
  });

  it('keeps a drawn range while the needed one lies within it', () => {
    expect(rangeCovers({ start: 1, end: 6 }, { start: 2, end: 5 })).toBe(true);
    expect(rangeCovers({ start: 1, end: 6 }, { start: 0, end: 5 })).toBe(false);
    expect(rangeCovers({ start: 1, end: 6 }, { start: 2, end: 7 })).toBe(false);
  });
});
