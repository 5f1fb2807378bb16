/*
 * Checks the ten gods that a stem sees in a branch's hidden stems, their order, and the errors for
 * wrong arguments.
 */
import { describe, expect, it } from 'vitest';
import { TymeBaZiUtil } from './tyme_bazi_util';

describe('TymeBaZiUtil.getCangGanShiShen', () => {
  // With 甲 as 0 and 乙 as 1, 乙 seeing 甲 gives 0 - 1 + 2 = 1, which is 劫财.
  it.each([
    ['甲', '子', ['正印']],
    ['甲', '丑', ['正财', '正印', '正官']],
    ['乙', '寅', ['劫财', '伤官', '正财']],
    ['甲', '卯', ['劫财']],
    ['丙', '巳', ['比肩', '偏财', '食神']],
    ['癸', '亥', ['劫财', '伤官']],
    ['丁', '戌', ['伤官', '偏财', '比肩']],
    ['辛', '申', ['劫财', '伤官', '正印']],
  ])('%s sees %s as %j', (stem, branch, want) => {
    expect(TymeBaZiUtil.getCangGanShiShen(stem, branch)).toEqual(want);
  });

  // From 甲 the offset equals the hidden stem's own index, so ten results mean all ten stems occur.
  it('covers all ten gods from one stem', () => {
    const seen = new Set('子丑寅卯辰巳午未申酉戌亥'.split('').flatMap((z) => TymeBaZiUtil.getCangGanShiShen('甲', z)));
    expect(seen.size).toBe(10);
  });

  it.each([
    ['a second argument that is no branch', '甲', '甲'],
    ['an empty branch', '甲', ''],
    ['a first argument that is no stem', '子', '子'],
    ['a pillar as the stem', '甲子', '子'],
  ])('raises an error for %s', (_, stem, branch) => {
    expect(() => TymeBaZiUtil.getCangGanShiShen(stem, branch)).toThrow(Error);
  });
});
