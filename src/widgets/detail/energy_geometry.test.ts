/*
 * Checks the pure geometry behind the energy cards: the radar's scale, polygon, rings and label
 * positions, the percent format, and the splitting of chips into rows. The radar cases use a 282
 * by 282 box, so the expected coordinates can be worked out by hand. Coordinates are compared with
 * a tolerance or after rounding, because sines and cosines leave small floating-point errors.
 */
import { describe, expect, it } from 'vitest';
import { chipRows, percentText, radarGeometry, radarMax } from './energy_geometry';

/**
 * Distance from the centre of the test box, as 282 / 2 = 141.
 */
const dist = (p: { x: number; y: number }) => Math.hypot(p.x - 141, p.y - 141);

describe('radar', () => {
  // The largest value is divided by 0.8: 40 gives 50 and 8 gives 10. Without a positive value the
  // scale falls back to 50, so the later division by the maximum is never by zero.
  it.each([
    ['empty list', [], 50],
    ['all zero', [0, 0, 0, 0, 0], 50],
    ['all negative', [-3, -1, -2, -5, -4], 50],
    ['largest 40', [10, 20, 40, 20, 10], 50],
    ['largest 8', [8, 0, 0, 0, 0], 10],
  ])('%s has the scale maximum %d', (_, values, max) => {
    expect(radarMax(values)).toBe(max);
  });

  it('all zero values collapse the data polygon onto the centre and label 0.00%', () => {
    const g = radarGeometry([0, 0, 0, 0, 0], 282, 282);
    // Half the box less the margin of 30: 141 - 30 = 111.
    expect(g.radius).toBe(111);
    for (const p of g.data) expect(dist(p)).toBeCloseTo(0, 6);
    expect(g.labels.map((l) => l.text)).toEqual(['比劫0.00%', '食伤0.00%', '财星0.00%', '官杀0.00%', '印星0.00%']);
  });

  it('values 10 20 40 20 10 reach 22.2, 44.4, 88.8, 44.4 and 22.2 of the radius 111', () => {
    const g = radarGeometry([10, 20, 40, 20, 10], 282, 282);
    // The scale maximum is 40 / 0.8 = 50, so 10 lies at 111 × 10 / 50 = 22.2 and 40 at 88.8, which
    // is 80 % of the radius.
    expect(g.data.map((p) => Math.round(dist(p) * 10) / 10)).toEqual([22.2, 44.4, 88.8, 44.4, 22.2]);
    expect(g.labels[0].text).toBe('比劫10.00%');
  });

  it('axis 0 points up and the axes run clockwise on screen', () => {
    const g = radarGeometry([1, 1, 1, 1, 1], 282, 282);
    // Axes start at -90° and advance by 72°. Screen y grows downwards, so growing angles turn
    // clockwise.
    const [top, upperRight, lowerRight, lowerLeft, upperLeft] = g.spokes;
    expect(top.x).toBeCloseTo(141, 6);
    // 141 - 111 = 30: the top axis ends one radius above the centre.
    expect(top.y).toBeCloseTo(30, 6);
    expect(upperRight.x).toBeGreaterThan(141);
    expect(upperRight.y).toBeLessThan(141);
    expect(lowerRight.x).toBeGreaterThan(141);
    expect(lowerRight.y).toBeGreaterThan(141);
    expect(lowerLeft.x).toBeLessThan(141);
    expect(upperLeft.x).toBeLessThan(141);
    expect(upperLeft.y).toBeLessThan(141);
  });

  it('a negative value lies at the centre, a label keeps the unclamped value; rings reach the radius', () => {
    const g = radarGeometry([-5, 10, 10, 10, 10], 282, 282);
    // Clamping to zero applies to the polygon vertex alone; the label is made from the raw -5.
    expect(dist(g.data[0])).toBeCloseTo(0, 6);
    expect(g.labels[0].text).toBe('比劫-5.00%');
    // Ring k lies at 111 × k / 5, innermost first, and the fifth is the radius itself.
    expect(g.rings.map((r) => Math.round(dist(r[0]) * 10) / 10)).toEqual([22.2, 44.4, 66.6, 88.8, 111]);
  });

  it('labels sit 20 beyond the ring, moved 5 up at the top, 5 outwards at the sides', () => {
    const g = radarGeometry([1, 1, 1, 1, 1], 282, 282);
    // 131 is the radius 111 plus the label distance of 20, so the top label's centre lies at y =
    // 5.
    expect(g.labels[0].y).toBeCloseTo(141 - 131 - 5, 6);
    // Subtracting the unshifted position on axis 1 (-90° + 72°) leaves just the sideways shift.
    // The next line does the same for axis 4 on the left.
    expect(g.labels[1].x - (141 + 131 * Math.cos(-Math.PI / 2 + (2 * Math.PI) / 5))).toBeCloseTo(5, 6);
    expect(g.labels[4].x - (141 + 131 * Math.cos(-Math.PI / 2 + (8 * Math.PI) / 5))).toBeCloseTo(-5, 6);
  });

  it.each([
    [23.5, '23.50%'],
    [0, '0.00%'],
    [100, '100.00%'],
    [Number.NaN, '0.00%'],
  ])('%d reads %s', (v, text) => {
    expect(percentText(v)).toBe(text);
  });
});

describe('chip grid rows', () => {
  // Numbered words, so that a lost or reordered chip shows up in the comparison, not just a wrong
  // count.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);
  it.each([
    ['nine keywords, four a row, two rows: the ninth is not shown', 9, 4, 2, [4, 4], 8],
    ['five keywords: a full row and one chip with three empty slots', 5, 4, 2, [4, 1], 5],
    ['seven career traits in rows of three', 7, 3, Infinity, [3, 3, 1], 7],
    ['no keywords: no rows', 0, 4, 2, [], 0],
  ])('%s', (_, n, perRow, maxRows, filled, shown) => {
    const rows = chipRows(words(n), perRow, maxRows);
    expect(rows.map((r) => r.filter((x) => x !== null).length)).toEqual(filled);
    // The last row must be padded to full width too. With no rows this holds trivially, and the
    // check on `filled` covers that case.
    expect(rows.every((r) => r.length === perRow)).toBe(true);
    expect(rows.flat().filter((x) => x !== null)).toEqual(words(shown));
  });
});
