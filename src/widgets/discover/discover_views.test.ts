/*
 * Checks the pure helpers behind the discover page with tables of inputs and results: the filled
 * share of a score bar, the gender label, the pairing of tools into rows and the choice of icon.
 * The tables are mostly about the edges, such as out-of-range scores, odd counts and empty icons.
 */
import { describe, expect, test } from 'vitest';
import { genderLabel, scoreFraction, toolIcon, toolRows } from './discover_views';

describe('discover views', () => {
  // Scores come as text and are held within 0 to 1. A decimal such as "85.5" counts as unreadable
  // and gives 0, not 0.855, while a leading plus is accepted.
  test.each([
    ['85', 0.85],
    ['120', 1],
    ['-5', 0],
    ['85.5', 0],
    ['', 0],
    ['0', 0],
    ['+40', 0.4],
  ])('score %j fills %d of the bar', (score, fraction) => {
    expect(scoreFraction(score)).toBeCloseTo(fraction);
  });

  test.each([
    [0, '乾造'],
    [1, '坤造'],
    [2, '坤造'],
  ])('gender %d is %s', (g, label) => expect(genderLabel(g)).toBe(label));

  // Two tools to a row; an odd last one is paired with null, and no tools make no rows at all.
  test.each([
    [0, []],
    [1, [[1, null]]],
    [4, [[1, 2], [3, 4]]],
    [5, [[1, 2], [3, 4], [5, null]]],
  ])('%d tools make these rows', (n, rows) => {
    expect(toolRows(Array.from({ length: n }, (_, i) => i + 1))).toEqual(rows);
  });

  // In dark mode null and "" differ: null falls back to `iconUrl`, while "" is kept and means no
  // icon.
  test.each([
    ['light takes iconUrl', { iconUrl: 'L', dartIconUrl: 'D' }, false, 'L'],
    ['dark takes the dark icon', { iconUrl: 'L', dartIconUrl: 'D' }, true, 'D'],
    ['dark without a dark icon takes iconUrl', { iconUrl: 'L', dartIconUrl: null }, true, 'L'],
    ['dark with an empty dark icon shows none', { iconUrl: 'L', dartIconUrl: '' }, true, ''],
    ['no icon at all', { iconUrl: null, dartIconUrl: null }, false, ''],
  ])('%s', (_name, tool, dark, icon) => expect(toolIcon(tool, dark)).toBe(icon));
});
