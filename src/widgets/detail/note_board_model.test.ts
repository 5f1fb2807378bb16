/*
 * Checks how a list of luck periods becomes the rows the board draws, and how its colour texts are
 * read. Each case overrides a few fields of one sample period, builds the inputs and compares the
 * plain result. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { buildBoardInputs, parseBoardColor, type BoardPeriod } from './note_board_model';

const period = (over: Partial<BoardPeriod>): BoardPeriod => ({
  startYear: 2002,
  endYear: 2011,
  age: '3',
  check: 0,
  isXiaoYun: 0,
  xingYun: '绝',
  ganZhiList: ['甲', '申'],
  shiShenList: ['比肩', '七杀'],
  liuNianList: [],
  ...over,
});

describe('luck board inputs', () => {
  // Periods of two and one years give two rows of two cells. The second row has no year for the
  // shorter period, so an empty, unselected cell keeps the columns aligned.
  it('rows follow the longest period; shorter periods get filler cells', () => {
    const b = buildBoardInputs([
      period({ liuNianList: [{ tianGan: '壬', diZhi: '午', check: 0 }, { tianGan: '癸', diZhi: '未', check: 1 }] }),
      period({ liuNianList: [{ tianGan: '甲', diZhi: '申', check: 0 }] }),
    ]);
    expect(b.liuNianGrid).toEqual([
      [{ tianGan: '壬', diZhi: '午', check: 0 }, { tianGan: '甲', diZhi: '申', check: 0 }],
      [{ tianGan: '癸', diZhi: '未', check: 1 }, { tianGan: '', diZhi: '', check: 0 }],
    ]);
  });

  it('no periods: no rows', () => {
    expect(buildBoardInputs([]).liuNianGrid).toEqual([]);
  });

  it('years as decimal text, ten gods by position, "" where missing', () => {
    const b = buildBoardInputs([period({ startYear: 1998, endYear: 2007, shiShenList: ['比肩'], check: 1, isXiaoYun: 1 })]);
    expect(b.startItems).toEqual([{ startYear: '1998', age: '3', check: 1 }]);
    expect(b.endYears).toEqual(['2007']);
    expect(b.contentItems[0].isXiaoYun).toBe(true);
    expect(b.contentItems[0].items.map((i) => i.shiShen)).toEqual(['比肩', '']);
    expect(b.contentItems[0].items[0].color).toMatch(/^#[0-9a-f]{6}$/);
  });

  // With `needShiShen`, a null god list leaves the pillar empty; by default both characters stay.
  it('the notes tab fills characters only with their ten gods and passes no life stages', () => {
    const b = buildBoardInputs([period({ shiShenList: null })], { needShiShen: true, withXingYun: false });
    expect(b.contentItems[0].items).toEqual([]);
    expect(b.xingYunList).toEqual([]);
    expect(buildBoardInputs([period({ shiShenList: null })]).contentItems[0].items).toHaveLength(2);
  });
});

describe('board colour texts', () => {
  // Only "#" with six hex digits is accepted here, and it gets full alpha; five digits, eight
  // digits, a stray Z or no text return the fallback.
  it.each<[string, number]>([
    ['#5BC20C', 0xff5bc20c],
    ['', 0xff010203],
    ['#5BC20', 0xff010203],
    ['#5BC20CFF', 0xff010203],
    ['#5BZ20C', 0xff010203],
  ])('%s', (text, argb) => {
    expect(parseBoardColor(text, 0xff010203)).toBe(argb);
  });
});
