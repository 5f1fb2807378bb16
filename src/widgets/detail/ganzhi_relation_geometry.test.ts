/*
 * Checks the numbers a relation row is drawn from, without drawing it. Shapes are built from an
 * index list and a string, passed through the geometry function, and the ticks, bar and circles
 * are compared as plain coordinates. The colour parser is tested separately, since the geometry
 * carries colour texts through unparsed.
 */
import { describe, expect, it } from 'vitest';
import { LineDirection, lineDirectionText, parseRelationColor, relationGeometry, type RelationShape } from './ganzhi_relation_geometry';

/**
 * Spreading the string gives one item, and so one circle, per character; an empty string gives no
 * items.
 */
const rel = (indexList: number[], text: string, color = '#1a2b3c'): RelationShape => ({
  indexList,
  items: [...text].map((t) => ({ text: t, color })),
});

describe('relationGeometry', () => {
  it('draws nothing for an empty index list', () => {
    expect(relationGeometry(rel([], '冲'), 80, LineDirection.top, 20)).toEqual({ ticks: [], bar: null, circles: [] });
  });

  it('centres three circles between columns 0 and 3 of width 80', () => {
    // Column centres are 40 and 280, so the middle is 160. Three circles span 3 * 14 - 2 * 2 = 38,
    // which puts the first centre at 160 - 19 + 7 = 148 and the next ones 12 apart.
    const g = relationGeometry(rel([0, 3], '子午冲'), 80, LineDirection.bottom, 20);
    expect(g.circles.map((c) => c.cx)).toEqual([148, 160, 172]);
    expect(g.circles.every((c) => c.cy === 10 && c.r === 7)).toBe(true);
    expect(g.circles.map((c) => c.text).join('')).toBe('子午冲');
    expect(g.bar).toEqual({ x1: 40, y1: 10, x2: 280, y2: 10 });
  });

  it('draws one tick and a zero-length bar for a single index, circles centred on that column', () => {
    // Smallest and largest index coincide, so both bar ends fall on 2.5 * 50 = 125.
    const g = relationGeometry(rel([2], '自刑'), 50, LineDirection.top, 20);
    expect(g.ticks).toEqual([{ x1: 125, y1: 1, x2: 125, y2: 10 }]);
    expect(g.bar).toEqual({ x1: 125, y1: 10, x2: 125, y2: 10 });
    expect(g.circles.map((c) => c.cx)).toEqual([119, 131]);
  });

  it('draws ticks in list order, repeats included, and the bar from the smallest to the largest column', () => {
    const g = relationGeometry(rel([3, 1, 3], '三刑'), 10, LineDirection.bottom, 20);
    expect(g.ticks.map((t) => t.x1)).toEqual([35, 15, 35]);
    expect(g.bar).toMatchObject({ x1: 15, x2: 35 });
  });

  it.each([
    [LineDirection.bottom, 8, 17],
    [LineDirection.top, -1, 8],
  ])('lets %s ticks reach beyond a 16-high canvas (%i to %i)', (d, y1, y2) => {
    // Ticks are 9 long from the middle at 8 and are not clamped to the height, so whoever draws
    // them must let them overflow.
    const g = relationGeometry(rel([0, 1], '合'), 40, d, 16);
    expect(g.ticks[0]).toMatchObject({ y1, y2 });
  });

  it('keeps the bar without circles when the relation has no characters', () => {
    const g = relationGeometry(rel([0, 1], ''), 40, LineDirection.top, 20);
    expect(g.circles).toEqual([]);
    expect(g.bar).not.toBeNull();
  });

  it('names its direction', () => {
    expect(lineDirectionText(LineDirection.top)).toBe('LineDirection.top');
    expect(lineDirectionText(LineDirection.bottom)).toBe('LineDirection.bottom');
  });
});

describe('parseRelationColor', () => {
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['##00ff00', 0xff00ff00],
    ['', 0xff123456],
    ['#zzzzzz', 0xff123456],
    ['#1a2b3c,#ffffff', 0xff123456],
  ])('%s → %s', (text, want) => {
    // Every "#" is dropped, wherever it stands, but a comma survives and fails the hexadecimal
    // check, so a list of colours gives the fallback.
    expect(parseRelationColor(text, 0xff123456)).toBe(want);
  });
});
