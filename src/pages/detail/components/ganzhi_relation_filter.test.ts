/*
 * Pins down which relation labels the chart keeps and how raw configuration values are read. The
 * tables first put one label and one small map through the stem and branch rules, then whole lists
 * go through the filter that combines both rules with the master switch and the label limit. The
 * last group covers comparing two maps and the helpers that read a single switch. Nothing is
 * mocked, and the cases share only constant fixtures.
 */
import { describe, expect, it } from 'vitest';
import { GanZhiRelation } from '../../../models/ganzhi_relation';
import {
  changedRelationKey,
  filterGanZhiRelation,
  isLearnTipOn,
  isSwitchOn,
  passesGanRule,
  passesZhiRule,
  RELATION_LABEL_MAX,
  showsRelationRows,
  type ConfigMap,
} from './ganzhi_relation_filter';

// With relationTianganWuhe at 0 a label is dropped when it occurs inside the element string 金木水火土.
// So 土 goes, while the longer 甲己合土 is not part of that string and stays.
describe('stem rule', () => {
  // Switches are compared strictly with the number 0, so the row with the string '0' expects the
  // clash label to survive.
  it.each<[string, ConfigMap, boolean]>([
    ['土', {}, true],
    ['土', { relationTianganWuhe: 0 }, false],
    ['土', { relationTianganWuhe: 1 }, true],
    ['甲己合土', { relationTianganWuhe: 0 }, true],
    ['', { relationTianganWuhe: 0 }, false],
    ['甲庚冲', { relationTianganChongke: 0 }, false],
    ['甲戊克', { relationTianganChongke: 0 }, false],
    ['甲庚冲', { relationTianganChongke: 1 }, true],
    ['甲庚冲', { relationTianganChongke: '0' }, true],
    ['甲庚冲', { relationDizhiLiuchong: 0 }, true],
  ])('%s with %o → %s', (r, c, want) => {
    expect(passesGanRule(r, c)).toBe(want);
  });
});

// The branch switches look for different marks in the text, so 三合水 ignores relationDizhiLiuhe and
// 巳午未三会火 ignores relationDizhiSanhe. 子未害 carries none of the marks and stays even with the five
// branch switches all at 0.
describe('branch rule', () => {
  it.each<[string, ConfigMap, boolean]>([
    ['土', { relationDizhiLiuhe: 0 }, false],
    ['三合水', { relationDizhiLiuhe: 0 }, true],
    ['三合水', { relationDizhiSanhe: 0 }, false],
    ['巳午未三会火', { relationDizhiSanhui: 0 }, false],
    ['巳午未三会火', { relationDizhiSanhe: 0 }, true],
    ['辰辰自刑', { relationDizhiSanxing: 0 }, false],
    ['子午冲', { relationDizhiLiuchong: 0 }, false],
    ['子午冲', { relationTianganChongke: 0 }, true],
    ['子未害', { relationDizhiSanhui: 0, relationDizhiSanhe: 0, relationDizhiSanxing: 0, relationDizhiLiuhe: 0, relationDizhiLiuchong: 0 }, true],
    ['', { relationDizhiLiuhe: 0 }, false],
    ['', {}, true],
  ])('%s with %o → %s', (r, c, want) => {
    expect(passesZhiRule(r, c)).toBe(want);
  });
});

describe('filterGanZhiRelation', () => {
  const gan = [new GanZhiRelation([0, 2], '甲庚冲'), new GanZhiRelation([1, 3], '土')];
  // The column lists are deliberately out of order, so a filter that sorted its output would fail
  // the order check below.
  const zhi = [new GanZhiRelation([1, 3], '午午自刑'), new GanZhiRelation([0, 2], '三合水'), new GanZhiRelation([0], '子午冲')];

  it('keeps everything without a configuration or without the keys', () => {
    for (const c of [null, undefined, {}]) {
      const kept = filterGanZhiRelation(c, gan, zhi);
      expect(kept.gan).toEqual(gan);
      expect(kept.zhi).toEqual(zhi);
    }
  });

  it('empties both lists when ganzhiRelation is 0, whatever the other keys say', () => {
    expect(filterGanZhiRelation({ ganzhiRelation: 0, relationTianganWuhe: 1 }, gan, zhi)).toEqual({ gan: [], zhi: [] });
  });

  // Only the number 0 empties the lists. The value 2 still filters normally here, although
  // showsRelationRows answers false for it.
  it.each([1, 2, null])('applies the rules when ganzhiRelation is %s, keeping the server order', (v) => {
    const kept = filterGanZhiRelation({ ganzhiRelation: v, relationTianganChongke: 0, relationDizhiSanxing: 0 }, gan, zhi);
    expect(kept.gan.map((r) => r.relation)).toEqual(['土']);
    expect(kept.zhi.map((r) => r.relation)).toEqual(['三合水', '子午冲']);
  });

  it('cuts a label of megabytes to a few characters, keeping its columns', () => {
    // The trailing 土 lies far beyond the limit, so the expected label is eleven 冲 and the
    // ellipsis, twelve characters in all.
    const huge = new GanZhiRelation([0, 2], '冲'.repeat(2 * 1024 * 1024) + '土');
    const [kept] = filterGanZhiRelation({}, [huge], []).gan;
    expect(kept.relation).toBe('冲'.repeat(RELATION_LABEL_MAX - 1) + '…');
    expect(kept.items).toHaveLength(RELATION_LABEL_MAX);
    expect(kept.indexList).toEqual([0, 2]);
  });
});

describe('configuration switches', () => {
  it('names the first relation key that changed, and none when a map is absent', () => {
    expect(changedRelationKey({ ganzhiRelation: 1, relationDizhiSanhe: 1 }, { ganzhiRelation: 1, relationDizhiSanhe: 0 })).toBe('relationDizhiSanhe');
    // Both keys differ here, since a missing relationTianganWuhe is not equal to 0. The answer is
    // ganzhiRelation because it stands earlier in the key list.
    expect(changedRelationKey({ ganzhiRelation: 1, relationTianganWuhe: 0 }, { ganzhiRelation: 0 })).toBe('ganzhiRelation');
    // showNaYin is not among the compared keys, so its change goes unreported.
    expect(changedRelationKey({ showNaYin: 0 }, { showNaYin: 1 })).toBeNull();
    expect(changedRelationKey(null, { ganzhiRelation: 0 })).toBeNull();
    expect(changedRelationKey({ ganzhiRelation: 0 }, undefined)).toBeNull();
  });

  // One value can mean different things to the three readers: 2 leaves a row switch on, yet turns
  // learn tips and relation rows off.
  it.each<[unknown, boolean, boolean, boolean]>([
    // value, row switch on, learnTip on, relation rows shown
    [undefined, true, false, true],
    [null, true, false, true],
    [0, false, false, false],
    [1, true, true, true],
    [2, true, false, false],
    ['1', true, false, false],
  ])('value %s: switch %s, learnTip %s, relation rows %s', (v, sw, tip, rows) => {
    // The undefined case builds an empty map, so it tests a missing key.
    const c = v === undefined ? {} : { showNaYin: v, learnTip: v, ganzhiRelation: v };
    expect(isSwitchOn(c, 'showNaYin')).toBe(sw);
    expect(isLearnTipOn(c)).toBe(tip);
    expect(showsRelationRows(c)).toBe(rows);
  });

  it('treats an absent configuration as all defaults', () => {
    expect(isSwitchOn(null, 'showZhuXing')).toBe(true);
    expect(isLearnTipOn(null)).toBe(false);
    expect(showsRelationRows(null)).toBe(true);
  });
});
