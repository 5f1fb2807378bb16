/*
 * Tests for the pure functions behind a flow strip. Literal inputs go straight in and whole
 * results are compared, so nothing is rendered and no state passes between cases. The tables
 * concentrate on boundaries: the first ten columns, the ends of the scroll range, a check outside
 * the list, and luck bars touching either end.
 */
import { describe, expect, it } from 'vitest';
import { parseStripColor, qiZhiCells, scrollTarget, tipTexts, markSlots, type FlowLabel, type FlowLevel } from './flow_strip_model';

describe('scroll to the checked item', () => {
  // item width 30; `max` is the region's largest offset
  it.each<[FlowLevel, number, number, number, ReturnType<typeof scrollTarget>]>([
    ['month', 9, 12, 60, null],
    ['month', 10, 12, 60, { offset: 60, animate: true }],
    ['month', 11, 12, 60, { offset: 60, animate: true }],
    ['day', 20, 31, 630, { offset: 450, animate: true }],
    ['day', 30, 31, 630, { offset: 630, animate: true }],
    ['hour', -1, 12, 60, null],
    ['minute', 3, 0, 0, null],
    ['year', 3, 10, 0, { offset: 0, animate: true }],
    ['year', 0, 10, 0, { offset: 0, animate: false }],
    ['year', 7, 12, 60, { offset: 60, animate: true }],
    ['year', 1, 12, 60, { offset: 30, animate: true }],
    ['year', -1, 12, 60, null],
  ])('%s check %i of %i (max %i)', (level, check, count, max, target) => {
    // With 30-wide items, day 20 of 31 puts column 20 - 5 = 15 at the left, offset 450; day 30
    // would want 25, but 31 - 10 = 21 is the last start, so 630. A year's offset may be clamped to
    // 0 and still animate; index 0 alone does not.
    expect(scrollTarget(level, check, count, 30, max)).toEqual(target);
  });
});

describe('tips and mark slots', () => {
  const labels = (...marks: { name: string; type: number }[][]): FlowLabel[] => marks.map((m, i) => ({ text: String(i), heChongList: m }));

  it.each<[string, { name: string; type: number }[], number, number, string[]]>([
    ['two pillars of one clash', [{ name: '年月', type: 1 }], 1, 1, ['年柱天克地冲', '月柱天克地冲']],
    ['the luck pillar combined', [{ name: '运', type: 2 }], 1, 1, ['大运天合地合']],
    ['an empty name gives the sign alone', [{ name: '', type: 1 }], 1, 1, ['天克地冲']],
    ['type 3 never shows', [{ name: '年', type: 3 }], 1, 1, []],
    ['clashes switched off', [{ name: '年', type: 1 }, { name: '日', type: 2 }], 0, 1, ['日柱天合地合']],
    ['combinations switched off', [{ name: '时', type: 2 }], 1, 0, []],
  ])('%s', (_n, marks, tk, th, tips) => {
    // A name of two characters gives one tip each. An empty name has no characters to loop over,
    // so it takes the single-name branch and leaves the bare sign.
    expect(tipTexts(labels(marks), 0, tk, th)).toEqual(tips);
  });

  it('a check outside the list gives no tips', () => {
    expect(tipTexts(labels([{ name: '年', type: 1 }]), 1, 1, 1)).toEqual([]);
    expect(tipTexts(labels([{ name: '年', type: 1 }]), -1, 1, 1)).toEqual([]);
  });

  it('slots follow the item with most shown marks', () => {
    const l = labels([{ name: '年', type: 1 }, { name: '月', type: 2 }], [{ name: '日', type: 1 }], []);
    // Shown marks per item are 2, 1 and 0 here; with combinations off they become 1, 1 and 0, so
    // the maximum drops to 1.
    expect(markSlots(l, 1, 1)).toBe(2);
    expect(markSlots(l, 1, 0)).toBe(1);
    expect(markSlots(l, 0, 0)).toBe(0);
  });
});

describe('luck start/stop bar', () => {
  it('a run from index 0 without 运起 curves its bottom-left corner', () => {
    // An empty name still marks its cell, because only undefined counts as absent; `keys: 1` marks
    // index 1 by matching its own position.
    const cells = qiZhiCells([{ name: '' , keys: 0 }, { keys: 1 }, {}, {}]);
    expect(cells.map((c) => c.marked)).toEqual([true, true, false, false]);
    expect(cells[0].corner).toBe('bottomLeft');
  });

  it('a run that starts later has square corners at its start; one reaching the end curves bottom-right', () => {
    const cells = qiZhiCells([{}, { name: '运起' }, { keys: 2 }, { keys: 3 }]);
    expect(cells.map((c) => c.corner)).toEqual([null, null, null, 'bottomRight']);
  });

  it('运起 at index 0 passes the curve to the end of the run; 运止 at the end keeps it square', () => {
    // At most one corner is curved: the right end is considered only when the left one was not
    // taken.
    expect(qiZhiCells([{ name: '运起' }, { keys: 1 }]).map((c) => c.corner)).toEqual([null, 'bottomRight']);
    expect(qiZhiCells([{ name: '运起' }, { name: '运止' }]).map((c) => c.corner)).toEqual([null, null]);
    expect(qiZhiCells([{}, { name: '运止' }]).map((c) => c.corner)).toEqual([null, null]);
  });
});

describe('colour texts', () => {
  it.each<[string, number]>([
    ['#000000', 0xff000000],
    ['#1078C8', 0xff1078c8],
    ['', 0xff123456],
    ['red', 0xff123456],
    ['#12G456', 0xff123456],
  ])('%s', (text, argb) => {
    // The "#" becomes "0xFF" before the pattern check, so "red" fails for lack of a prefix and
    // "#12G456" for its G.
    expect(parseStripColor(text, 0xff123456)).toBe(argb);
  });
});
