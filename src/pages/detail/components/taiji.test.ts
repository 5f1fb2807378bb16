/*
 * Pins the Taiji calculations: the ten god between two stems, the life stage of a stem at a
 * branch, the per-column result built from both, and the column lookups. The cases use plain
 * pillar arrays, so no selection object or state is involved. Input that is no stem or branch must
 * give "" or an empty list, not throw.
 */
import { describe, expect, it } from 'vitest';
import { calculateTaijiData, columnOfStem, dayColumn, lifeStage, stemShiShen, type TaijiPillar } from './taiji';

// The sample chart 庚辰 壬午 甲辰 庚午.
const sample: TaijiPillar[] = [
  { zhuName: '年柱', tianGan: '庚', diZhi: '辰' },
  { zhuName: '月柱', tianGan: '壬', diZhi: '午' },
  { zhuName: '日柱', tianGan: '甲', diZhi: '辰' },
  { zhuName: '时柱', tianGan: '庚', diZhi: '午' },
];

describe('stemShiShen', () => {
  it.each([
    ['甲', '甲', '比肩'],
    ['甲', '乙', '劫财'],
    ['甲', '丙', '食神'],
    ['甲', '丁', '伤官'],
    ['甲', '戊', '偏财'],
    ['甲', '己', '正财'],
    ['甲', '庚', '七杀'],
    ['甲', '辛', '正官'],
    ['甲', '壬', '偏印'],
    ['甲', '癸', '正印'],
    ['乙', '甲', '劫财'],
    ['癸', '丁', '偏财'],
    ['甲', '子', ''],
    ['', '甲', ''],
  ])('%s sees %s as %s', (a, b, want) => {
    expect(stemShiShen(a, b)).toBe(want);
  });
});

describe('lifeStage', () => {
  // Even stems count forward through the branches and odd ones backward, which is why 甲 and 乙 swap
  // 长生 and 死 at 亥 and 午. 乙 at 亥 reaches 6 − 11 = −5, which must wrap to 7, 死.
  it.each([
    ['甲', '亥', '长生'],
    ['甲', '午', '死'],
    ['甲', '辰', '衰'],
    ['乙', '午', '长生'],
    ['乙', '亥', '死'],
    ['丙', '寅', '长生'],
    ['庚', '巳', '长生'],
    ['壬', '申', '长生'],
    ['癸', '卯', '长生'],
    ['辛', '子', '长生'],
    ['甲', 'x', ''],
    ['子', '子', ''],
    ['甲乙', '子', ''],
  ])('%s at %s is %s', (stem, branch, want) => {
    expect(lifeStage(stem, branch)).toBe(want);
  });
});

describe('calculateTaijiData', () => {
  it('takes the day stem with its own column as the reference', () => {
    const t = calculateTaijiData(sample, 1, '甲', 2);
    expect(t.zhuXing).toEqual(['七杀', '偏印', '元女', '七杀']);
    expect(t.cangGanShiShen).toEqual([
      ['偏财', '劫财', '正印'],
      ['伤官', '正财'],
      ['偏财', '劫财', '正印'],
      ['伤官', '正财'],
    ]);
    expect(t.xingYun).toEqual(['衰', '死', '衰', '死']);
  });

  it.each([
    [0, '元男'],
    [1, '元女'],
    [2, '元女'],
    [null, '元女'],
  ])('marks the reference column 元男/元女 by gender %s', (gender, want) => {
    expect(calculateTaijiData(sample, gender, '壬', 1).zhuXing[1]).toBe(want);
  });

  // No index equals −1, so 壬 against itself reads 比肩 where a gender mark would otherwise stand.
  it('names every column when the reference column is -1', () => {
    expect(calculateTaijiData(sample, 0, '壬', -1).zhuXing).toEqual(['偏印', '比肩', '食神', '偏印']);
  });

  it('gives an empty hidden-stem list for a branch that is no branch', () => {
    const t = calculateTaijiData([{ zhuName: '年柱', tianGan: '甲', diZhi: '' }], 0, '甲', -1);
    // The column keeps its place with an empty inner list, so the three result lists stay equally
    // long.
    expect(t.cangGanShiShen).toEqual([[]]);
    expect(t.xingYun).toEqual(['']);
  });

  it('finds the day column and the column of a stem', () => {
    expect(dayColumn(sample)).toBe(2);
    expect(dayColumn([...sample].reverse())).toBe(1);
    expect(dayColumn(sample.filter((p) => p.zhuName !== '日柱'))).toBe(-1);
    // 庚 stands in columns 0 and 3; the first one wins.
    expect(columnOfStem(sample, '庚')).toBe(0);
    expect(columnOfStem(sample, '戊')).toBe(-1);
  });
});
