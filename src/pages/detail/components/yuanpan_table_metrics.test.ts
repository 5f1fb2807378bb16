/*
 * Checks the pinned height of the pillar table as a sum of fixed row heights, and the hidden-stem
 * row on its own.
 */
import { describe, expect, it } from 'vitest';
import { calculateStickyHeight, cangGanRowHeight } from './yuanpan_table_metrics';

describe('calculateStickyHeight', () => {
  // In the first case 26 + 2 × 20 + 72 gives 138: the three hidden stems add nothing because their
  // row is not pinned.
  it.each([
    // showZhuXing, gan, zhi, cangGanInTable, maxCangGan, height
    [false, 2, 0, false, 3, 138],
    [true, 0, 0, true, 3, 190],
    [true, 0, 0, true, 0, 52 + 72 + 46],
    [true, 0, 0, true, 1, 52 + 72 + 46],
    [true, 0, 0, true, 2, 52 + 72 + 46],
    [true, 1, 2, false, 2, 52 + 60 + 72],
    [false, 0, 0, false, 0, 26 + 72],
  ])('zhuXing %s, %i+%i relations, pinned %s, %i hidden stems → %i', (showZhuXing, g, z, pinned, n, want) => {
    expect(
      calculateStickyHeight({ showZhuXing, keptGanCount: g, keptZhiCount: z, cangGanInTable: pinned, maxCangGan: n }),
    ).toBe(want);
  });

  it('grows the hidden-stem row only beyond two entries', () => {
    expect([0, 1, 2, 3, 4].map(cangGanRowHeight)).toEqual([46, 46, 46, 66, 86]);
  });
});
