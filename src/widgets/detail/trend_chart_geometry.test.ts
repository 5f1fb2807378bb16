/*
 * Pins the numbers of the chart geometry: the vertical scale, the horizontal spacing, the path
 * texts and the scroll offset. The inputs are small enough to work out by hand, and heights are
 * rounded first so that floating-point noise does not fail an exact comparison. The chart
 * component draws these values directly, so a changed expectation here is a visible change there.
 */
import { describe, expect, it } from 'vitest';
import { currentYearOffset, trendGeometry } from './trend_chart_geometry';

const round = (l: readonly number[]) => l.map((v) => Math.round(v * 1000) / 1000);
/**
 * Scores get consecutive years from 2020, so a test needs to state only the scores.
 */
const items = (...scores: number[]) => scores.map((score, i) => ({ year: 2020 + i, score }));

describe('trend chart scale', () => {
  // With a half-range of 100, score 0 is at 10 + 160 * (1 - 100 / 200) = 90 and level 80 at 10 +
  // 160 * (1 - 180 / 200) = 26.
  it('all scores 0: M is 80 and every point lies on the middle level', () => {
    const g = trendGeometry(items(0, 0, 0));
    expect(g.max).toBe(80);
    expect(g.range).toBe(100);
    expect(round(g.levels)).toEqual([26, 58, 90, 122, 154]);
    expect(round(g.points.map((p) => p.y))).toEqual([90, 90, 90]);
  });

  // The third value is the index of the extreme score. For -60 the half-range is 80, so its height
  // is 10 + 160 * (1 - 20 / 160) = 150, the lowest level. The 20 of headroom keeps it off the
  // plot's edge at 170.
  it.each<[number[], number, number]>([
    [[40, -60, 10], 60, 1],
    [[-90, 30], 90, 0],
  ])('the largest absolute score %j lies on its level line', (scores, max, at) => {
    const g = trendGeometry(items(...scores));
    expect(g.max).toBe(max);
    const y = round([g.points[at].y])[0];
    expect(round([g.levels[0], g.levels[4]])).toContain(y);
    expect(y).toBeGreaterThan(10);
    expect(y).toBeLessThan(170);
  });

  it('a single point: width 40, one dot at x 20, no curve and no area', () => {
    const g = trendGeometry(items(50));
    expect(g.width).toBe(40);
    expect(g.points).toEqual([{ x: 20, y: expect.any(Number) as number, year: 2020 }]);
    expect(g.curve).toBe('');
    expect(g.area).toBe('');
  });

  it('points stand 50 apart; the area closes on the plot bottom', () => {
    const g = trendGeometry(items(10, 20, 30));
    expect(g.points.map((p) => p.x)).toEqual([20, 70, 120]);
    expect(g.width).toBe(140);
    expect(g.curve.startsWith('M20,')).toBe(true);
    // Starts at the bottom under the first point, rises to it, follows the curve's segments and
    // drops to the bottom under the last.
    expect(g.area).toMatch(/^M20,170 L20,[\d.]+ C.* L120,170 Z$/);
  });

  it('no items: nothing to draw', () => {
    const g = trendGeometry([]);
    expect(g.points).toEqual([]);
    expect(g.width).toBe(0);
  });
});

describe('scroll to the current year', () => {
  const thirty = Array.from({ length: 30 }, (_, i) => ({ year: 2000 + i, score: 0 }));
  // 2010 has index 10, so it wants (10 - 2) * 50 = 400, which a limit of 300 cuts short. 2002 is
  // still among the first three, and 1999 is not in the list.
  it.each<[number, number, number | null]>([
    [2000, 1000, null],
    [2002, 1000, null],
    [1999, 1000, null],
    [2010, 1000, 400],
    [2010, 300, 300],
  ])('year %i with max %i → %s', (year, max, offset) => {
    expect(currentYearOffset(thirty, year, max)).toBe(offset);
  });
});
