/*
 * Checks how a tap on a chart term becomes the type, data and title of an explanation request. A
 * table runs single taps over one fixed chart, including columns outside it, and a second test
 * reverses the columns to show that the pillar's name counts and not its position.
 */
import { describe, expect, it } from 'vitest';
import { buildLearnTipRequest, type LearnTipColumns } from './learn_tip_request';

/**
 * Column 2 is the day pillar, 甲 over 辰, and agrees with dayPillar, the fallback for 元男 and 元女
 * outside the columns.
 */
const cols: LearnTipColumns = {
  zhuNames: ['年柱', '月柱', '日柱', '时柱'],
  tianGans: ['庚', '壬', '甲', '庚'],
  diZhis: ['辰', '午', '辰', '午'],
  dayPillar: '甲辰',
};

describe('buildLearnTipRequest', () => {
  // Columns -1, 4, 7 and 9 lie outside the four pillars and lose the pillar part. 比肩 in column 2
  // stays bare as a zhuXing, since the day stem gets no suffix, but becomes 比肩在日支 as a cangGan.
  it.each<[string, string, number, string, string, string]>([
    // text, type, column → type, data, title
    ['元男', 'zhuXing', 2, 'mingZhuWuXing', '甲辰', '甲木'],
    ['元女', 'zhuXing', 0, 'mingZhuWuXing', '庚辰', '庚金'],
    ['元女', 'zhuXing', 7, 'mingZhuWuXing', '甲辰', '甲木'],
    ['元男', 'zhuXing', -1, 'mingZhuWuXing', '甲辰', '甲木'],
    ['正财', 'zhuXing', 0, 'zhuXing', '正财在年干', '正财在年干'],
    ['偏印', 'zhuXing', 1, 'zhuXing', '偏印在月干', '偏印在月干'],
    ['七杀', 'zhuXing', 3, 'zhuXing', '七杀在时干', '七杀在时干'],
    ['比肩', 'zhuXing', 2, 'zhuXing', '比肩', '比肩'],
    ['七杀', 'zhuXing', 9, 'zhuXing', '七杀', '七杀'],
    ['比肩', 'cangGan', 2, 'cangGan', '比肩在日支', '比肩在日支'],
    ['伤官', 'cangGan', 3, 'cangGan', '伤官在时支', '伤官在时支'],
    ['伤官', 'cangGan', 4, 'cangGan', '伤官', '伤官'],
    ['白蜡金', 'naYin', 0, 'naYin', '庚辰-白蜡金', '白蜡金'],
    ['白蜡金', 'naYin', 4, 'naYin', '白蜡金', '白蜡金'],
    ['天乙贵人', 'shenSha', 0, 'shenSha', '天乙贵人', '天乙贵人'],
    ['甲辰', 'yiZhuLunMing', 2, 'yiZhuLunMing', '甲辰', '甲辰'],
  ])('%s (%s, column %i) → %s %s / %s', (text, type, column, wantType, wantData, wantTitle) => {
    expect(buildLearnTipRequest(text, type, column, cols)).toEqual({ type: wantType, data: wantData, title: wantTitle });
  });

  it('follows reversed columns: the names travel with the pillars', () => {
    const reversed: LearnTipColumns = {
      zhuNames: [...cols.zhuNames].reverse(),
      tianGans: [...cols.tianGans].reverse(),
      diZhis: [...cols.diZhis].reverse(),
      dayPillar: '甲辰',
    };
    // After the reversal 年柱 sits at index 3 and 时柱 at index 0.
    expect(buildLearnTipRequest('正财', 'zhuXing', 3, reversed).data).toBe('正财在年干');
    expect(buildLearnTipRequest('正财', 'zhuXing', 0, reversed).data).toBe('正财在时干');
  });
});
