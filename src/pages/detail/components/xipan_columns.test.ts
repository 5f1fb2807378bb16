/*
 * Pins the rules of the detailed tab's table and strips. Most cases run a sample chart, a
 * configuration and a selection through buildColumns and check the column names and the values
 * reported beside them. The rest feed the layout, flash, month-bar and year-lookup helpers
 * directly with small inputs. Cases that need a different chart change a sample before building,
 * so the expected values depend on the sample's periods, years and pillars.
 */
import { describe, expect, it } from 'vitest';
import { LiuYueItem } from '../../../models/mdhm_response';
import {
  borderIndex,
  buildColumns,
  findSuiYunYear,
  flashNamesOf,
  isFlashed,
  qiZhiList,
  stickyHeight,
  type ColumnSelection,
} from './xipan_columns';
import type { ConfigMap } from './ganzhi_relation_filter';
import { sampleChart, sampleChartJson, sampleMdhm } from './xipan_test_data';
import { XiPanResponse } from '../../../models/xipan_response';

/**
 * Index 1 is the second year of the current period. Year level alone is enough to keep 流月 out.
 */
const yearLevel: ColumnSelection = { yearIndex: 1, monthIndex: null, isYearLevel: true, liuYueItems: [], showTaiMingShen: false };
/**
 * A 流月 column needs both isYearLevel false and a non-empty month list, so this supplies the two
 * together.
 */
const monthLevel = (monthIndex: number | null): ColumnSelection => ({
  yearIndex: 1,
  monthIndex,
  isYearLevel: false,
  liuYueItems: sampleMdhm().liuYueList,
  showTaiMingShen: false,
});

describe('column order', () => {
  // The three orders act independently: sizhuOrder 0 reverses the natal pillars,
  // liunnianDayunOrder 1 turns the luck group round, month included, and a non-zero
  // sizhuLiuyunOrder moves that group to the front. Month indexes 12 and −1 both read undefined
  // from the array, so the group stays a pair; −1 does not mean the last month.
  it.each<[string, ConfigMap, ColumnSelection, string[]]>([
    ['defaults: natal reversed, then 大运 and 流年', {}, yearLevel, ['时柱', '日柱', '月柱', '年柱', '大运', '流年']],
    ['after a month tap 流月 comes last', {}, monthLevel(0), ['时柱', '日柱', '月柱', '年柱', '大运', '流年', '流月']],
    ['sizhuOrder 1 keeps the natal order', { sizhuOrder: 1 }, yearLevel, ['年柱', '月柱', '日柱', '时柱', '大运', '流年']],
    ['liunnianDayunOrder 1 puts the year first', { liunnianDayunOrder: 1 }, yearLevel, ['时柱', '日柱', '月柱', '年柱', '流年', '大运']],
    [
      'luck group first, year first, month first',
      { sizhuLiuyunOrder: 1, liunnianDayunOrder: 1 },
      monthLevel(0),
      ['流月', '流年', '大运', '时柱', '日柱', '月柱', '年柱'],
    ],
    ['a month index beyond the months adds no 流月', {}, monthLevel(12), ['时柱', '日柱', '月柱', '年柱', '大运', '流年']],
    ['month -1 adds no 流月', {}, monthLevel(-1), ['时柱', '日柱', '月柱', '年柱', '大运', '流年']],
  ])('%s', (_name, config, sel, names) => {
    expect(buildColumns(sampleChart(), config, sel).columns.zhuName).toEqual(names);
  });

  it('the 流月 pillar is slanted and carries the month', () => {
    const b = buildColumns(sampleChart(), {}, monthLevel(0));
    expect(b.columns.tianGan.at(-1)).toBe('丙');
    expect(b.columns.ganTilt.at(-1)).toBe(0);
    expect(b.columns.zhiTilt.at(-1)).toBe(0);
  });

  // A null index counts as 0, and an index past the end falls back to the first year, so both give
  // 2002.
  it('takes the year at yearIndex, the first year when it lies outside', () => {
    expect(buildColumns(sampleChart(), {}, yearLevel).selectedYear).toBe('2003');
    expect(buildColumns(sampleChart(), {}, { ...yearLevel, yearIndex: 9 }).selectedYear).toBe('2002');
    expect(buildColumns(sampleChart(), {}, { ...yearLevel, yearIndex: null }).selectedYear).toBe('2002');
  });

  it('pairs hidden stems with their ten gods, "" where the gods run out', () => {
    // Column 0 is 时柱 here because the natal pillars are reversed by default.
    const b = buildColumns(sampleChart(), {}, yearLevel);
    expect(b.columns.cangGan[0]).toEqual([
      { cangGan: '戊', shiShen: '偏财' },
      { cangGan: '乙', shiShen: '劫财' },
      { cangGan: '癸', shiShen: '' },
    ]);
  });

  // An empty list must not win over the luck pair, or the table would lose its luck columns and
  // gain nothing. The slice skips the four natal columns.
  it('胎命身 replaces the luck group when the chart has the pillars, else keeps it', () => {
    const on = { ...yearLevel, showTaiMingShen: true };
    expect(buildColumns(sampleChart(), {}, on).columns.zhuName.slice(4)).toEqual(['胎元', '命宫', '身宫']);
    const json = { ...sampleChartJson(), taiMingShenList: [] };
    expect(buildColumns(XiPanResponse.fromJson(json), {}, on).columns.zhuName.slice(4)).toEqual(['大运', '流年']);
  });
});

describe('小运 periods and the natal-only case', () => {
  // Moves the check to the first period, which the sample marks as 小运. The others are cleared so
  // that exactly one period is current.
  const inXiaoYun = () => {
    const chart = sampleChart();
    chart.daYunList.forEach((p, i) => (p.check = i === 0 ? 1 : 0));
    return chart;
  };

  it('a 小运 period shows the year’s 小运 pillar and reports its text and flag', () => {
    const b = buildColumns(inXiaoYun(), {}, { ...yearLevel, yearIndex: 1 });
    expect(b.columns.zhuName.slice(4)).toEqual(['小运', '流年']);
    expect(b.columns.tianGan[4] + b.columns.diZhi[4]).toBe('甲申');
    expect(b.reportDaYun).toBe('甲申');
    expect(b.reportXiaoYun).toBe(true);
  });

  // The pillar and the text are separate fields of the year: removing xiaoYunZhu drops the column,
  // while xiaoYun still supplies 癸未 for the report.
  it('a 小运 year without its pillar gives the year alone, still reporting', () => {
    const json = sampleChartJson() as { daYunList: { check: number; liuNianList: Record<string, unknown>[] }[] };
    json.daYunList.forEach((p, i) => (p.check = i === 0 ? 1 : 0));
    delete json.daYunList[0].liuNianList[0].xiaoYunZhu;
    const b = buildColumns(XiPanResponse.fromJson(json), {}, { ...yearLevel, yearIndex: 0 });
    expect(b.columns.zhuName.slice(4)).toEqual(['流年']);
    expect(b.reportDaYun).toBe('癸未');
    expect(b.reportXiaoYun).toBe(true);
  });

  // The two results differ on purpose: null reports no text, while false is itself a flag to
  // report.
  it('a luck period reports nothing of 小运 text', () => {
    const b = buildColumns(sampleChart(), {}, yearLevel);
    expect(b.reportDaYun).toBeNull();
    expect(b.reportXiaoYun).toBe(false);
  });

  // The third case removes the pillar of the very year that yearLevel selects. The fallback to the
  // first year covers a missing year, not a year without a pillar, so this also ends in the
  // natal-only result, which skips the reversal of sizhuOrder 0.
  it.each([
    ['no period checked', (c: Record<string, unknown>) => (c.daYunList as { check: number }[]).forEach((p) => (p.check = 0))],
    ['no periods', (c: Record<string, unknown>) => (c.daYunList = [])],
    ['a year without its pillar', (c: Record<string, unknown>) => delete (c.daYunList as { liuNianList: Record<string, unknown>[] }[])[1].liuNianList[1].zhu],
  ])('%s: the natal pillars alone in their own order, even with sizhuOrder 0', (_n, change) => {
    const json = sampleChartJson();
    change(json);
    const b = buildColumns(XiPanResponse.fromJson(json), { sizhuOrder: 0 }, yearLevel);
    expect(b.natalOnly).toBe(true);
    expect(b.columns.zhuName).toEqual(['年柱', '月柱', '日柱', '时柱']);
    expect(b.reportXiaoYun).toBeNull();
  });
});

describe('luck-group divider', () => {
  // With the natal pillars first the divider stands at 4; with the luck group first it stands at
  // the size of that group, 2 or 3 here. The last row has 胎命身 switched on but no such column, so
  // the luck names are counted instead, and order 2 acts like any non-zero order.
  it.each<[string[], boolean, ConfigMap, number]>([
    [['时柱', '日柱', '月柱', '年柱', '大运', '流年'], false, {}, 4],
    [['大运', '流年', '年柱', '月柱', '日柱', '时柱'], false, { sizhuLiuyunOrder: 1 }, 2],
    [['流月', '流年', '大运', '年柱', '月柱', '日柱', '时柱'], false, { sizhuLiuyunOrder: 1 }, 3],
    [['年柱', '月柱', '日柱', '时柱'], false, {}, -1],
    [['胎元', '命宫', '身宫', '年柱', '月柱', '日柱', '时柱'], true, { sizhuLiuyunOrder: 1 }, 3],
    [['年柱', '月柱', '日柱', '时柱', '胎元', '命宫', '身宫'], true, {}, 4],
    [['小运', '流年', '年柱', '月柱', '日柱', '时柱'], true, { sizhuLiuyunOrder: 2 }, 2],
  ])('%j tms=%s %j → %i', (names, tms, config, index) => {
    expect(borderIndex(names, tms, config)).toBe(index);
  });
});

describe('pinned height', () => {
  const base = { hasChart: true, columnCount: 6, showZhuXing: true, showRelations: true, ganRelations: 0, zhiRelations: 0, cangGanPinned: false, maxCangGan: 0 };
  // Title 26 plus two 36 rows gives 98, and 主星 adds another 26 for 124. Pinned hidden stems add 20
  // each plus 12, but at least 54: two stems would need 52 and are raised to 54, giving 178, while
  // three need 72, giving 196.
  it.each<[string, Partial<typeof base>, number]>([
    ['without a chart', { hasChart: false }, 200],
    ['without columns', { columnCount: 0 }, 200],
    ['no 主星, no relations, hidden stems below', { showZhuXing: false }, 98],
    ['title, 主星, stems and branches', {}, 124],
    ['relations add 20 each', { ganRelations: 2, zhiRelations: 1 }, 184],
    ['relations hidden add nothing', { showRelations: false, ganRelations: 2 }, 124],
    ['two hidden stems count 54', { cangGanPinned: true, maxCangGan: 2 }, 178],
    ['three hidden stems count 72', { cangGanPinned: true, maxCangGan: 3 }, 196],
    ['four hidden stems count 92', { cangGanPinned: true, maxCangGan: 4 }, 216],
  ])('%s', (_n, over, h) => {
    expect(stickyHeight({ ...base, ...over })).toBe(h);
  });
});

describe('flash names of 合冲 marks', () => {
  // 运 is taken out first and 大运柱 added last, so 日运 gives 日柱 before 大运柱, and 运运 leaves nothing but
  // 大运柱. Longer names without 运 keep just the characters 年月日时, so 分秒 gives nothing.
  it.each<[{ name?: string }[], string[]]>([
    [[{ name: '年日' }], ['年柱', '日柱']],
    [[{ name: '日运' }], ['日柱', '大运柱']],
    [[{ name: '运' }], ['大运柱']],
    [[{ name: '月' }], ['月柱']],
    [[{ name: '年' }, { name: '年月' }], ['年柱', '月柱']],
    [[{ name: '' }, {}], []],
    [[{ name: '运运' }], ['大运柱']],
    [[{ name: '分秒' }], []],
  ])('%j → %j', (marks, names) => {
    expect(flashNamesOf(marks)).toEqual(names);
  });

  // A cell matches by its character or by its column title. 甲己合 boxes 甲 under any title, and 大运柱
  // also covers a 小运 column because that title contains 运.
  it.each<[string, string, string, boolean]>([
    ['年柱', '庚', '年柱', true],
    ['年柱', '庚', '月柱', false],
    ['大运柱', '甲', '大运', true],
    ['大运柱', '癸', '小运', true],
    ['甲己合', '甲', '月柱', true],
    ['甲己合', '乙', '月柱', false],
    ['', '甲', '年柱', false],
  ])('flash %s boxes %s of %s: %s', (flash, ch, title, boxed) => {
    expect(isFlashed(flash, ch, title)).toBe(boxed);
  });
});

describe('luck start/stop bar of the months', () => {
  // Builds eight months, with `over` keyed by position; months not listed there carry a solar term
  // alone.
  const months = (over: Record<number, { yunQi?: string; yunZhi?: string }>) =>
    Array.from({ length: 8 }, (_, i) => LiuYueItem.fromJson({ jieQi: `节${i}`, ...(over[i] ?? {}) }));

  // The month that holds the name gets no key, since the switch is set after its own item is
  // built: a name at 3 gives keys 4 to 7.
  it('by yunQi: keys from the month after the first non-empty one', () => {
    const q = qiZhiList(months({ 3: { yunQi: '运起' } }));
    expect(q.map((x) => x.keys)).toEqual([undefined, undefined, undefined, undefined, 4, 5, 6, 7]);
    expect(q[3].name).toBe('运起');
  });

  // One yunZhi anywhere decides the whole bar, so the yunQi at month 1 is ignored and the keys run
  // from 0 up to the month before 5.
  it('by yunZhi: keys before the first non-empty one', () => {
    const q = qiZhiList(months({ 5: { yunZhi: '交运' }, 1: { yunQi: '运起' } }));
    expect(q.map((x) => x.keys)).toEqual([0, 1, 2, 3, 4, undefined, undefined, undefined]);
    expect(q[5].name).toBe('交运');
  });

  it('no name anywhere gives no bar', () => {
    expect(qiZhiList(months({}))).toEqual([]);
  });
});

describe('岁运并临 years', () => {
  // Both numbers are zero-based, and the year counts within its own period. 1990 lies in no
  // period's range, and 20x4 is rejected before any number is read from it.
  it.each<[string, { period: number; year: number } | null]>([
    ['2004', { period: 1, year: 2 }],
    ['2005', { period: 2, year: 0 }],
    ['1990', null],
    ['20x4', null],
  ])('%s → %j', (text, found) => {
    expect(findSuiYunYear(sampleChart(), text)).toEqual(found);
  });

  // Stretching the end year lets the range check accept 2008, but the year list still lacks it;
  // the result is null, not a period with year −1.
  it('a year inside a period that does not list it finds nothing', () => {
    const json = sampleChartJson() as { daYunList: { endYear: number }[] };
    json.daYunList[2].endYear = 2009;
    expect(findSuiYunYear(XiPanResponse.fromJson(json), '2008')).toBeNull();
  });
});
