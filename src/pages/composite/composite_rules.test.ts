/*
 * Checks the pure functions behind the composite screens and the widget helpers used with them:
 * the slot built from an archive reply, the start messages, the per-side lists and tables of a
 * result, cell marking, colours and the tip text. The cases pass plain values in and compare what
 * comes back, so nothing is rendered or requested. Result data goes through
 * CompositeInfoData.fromJson and withSideLists before compositeTables reads it, while
 * slotFromArchiveInfo parses the raw reply itself.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme';
import { CompositeInfoData, CompositeSelectData } from '../../models/composite_models';
import { markedCellColor, leadingColor, markRows } from '../../widgets/composite/composite_colors';
import { hePanTipContent } from '../../widgets/composite/hepan_tip_content';
import { compositeTables, MAX_LUCK_COLUMNS, MAX_PILLARS, slotFromArchiveInfo, startCheck, withSideLists } from './composite_rules';

/**
 * Drops the alpha byte of an ARGB number and pads to six digits, so 0xff0000ff becomes #0000ff;
 * without the padding the leading zeros would be lost.
 */
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

describe('slotFromArchiveInfo', () => {
  // The two cangGan keys are left out altogether when not given, so a short call tests absent keys
  // rather than empty lists.
  const pillar = (zhuName: string, tianGan: string, diZhi: string, cangGan?: unknown[], cangGanShiShen?: unknown[]) => ({
    zhuName, tianGan, diZhi, ...(cangGan ? { cangGan } : {}), ...(cangGanShiShen ? { cangGanShiShen } : {}),
  });

  it('builds the labelled lists from the pillars and keeps the asked id', () => {
    const slot = slotFromArchiveInfo(
      {
        name: '林晓', gender: '男', lunarBirthday: '庚辰年', archiveId: 'other',
        header: ['x'], zhuList: [pillar('年柱', '庚', '辰', ['戊', 3], ['偏财', '劫财']), pillar('月柱', '壬', '午')],
      },
      '1001',
    );
    // The reply's own archiveId and header lose to the asked id and the built header. The number 3
    // comes out as the text '3'. The month pillar has no cangGan and still gets an empty list, so
    // both nested lists keep one entry per pillar; they carry no label in front, unlike the other
    // three.
    expect(slot?.toJson()).toEqual({
      name: '林晓', gender: '男', lunarBirthday: '庚辰年', archiveId: '1001',
      header: ['日期', '年柱', '月柱'], tgList: ['天干', '庚', '壬'], dzList: ['地支', '辰', '午'],
      cangGanList: [['戊', '3'], []], cangGanSSList: [['偏财', '劫财'], []],
    });
  });

  it('pillars without names, stems or branches give empty cells after the labels', () => {
    const slot = slotFromArchiveInfo({ name: 'a', zhuList: [{}] }, '1');
    expect([slot?.header, slot?.tgList, slot?.dzList]).toEqual([['日期', ''], ['天干', ''], ['地支', '']]);
  });

  it('a reply without zhuList gives nothing', () => {
    expect(slotFromArchiveInfo({ name: 'a' }, '1')).toBeNull();
  });

  // Null is kept for a missing zhuList; a value of a wrong kind throws instead, so a caller has to
  // handle both outcomes.
  it.each<[string, unknown]>([
    ['a number name', { name: 1, zhuList: [] }],
    ['a zhuList that is not an array', { name: 'a', zhuList: {} }],
    ['a pillar that is not an object', { name: 'a', zhuList: ['年柱'] }],
    ['a stem that is a number', { name: 'a', zhuList: [{ tianGan: 1 }] }],
    ['a data that is a list', []],
  ])('%s throws', (_n, data) => {
    expect(() => slotFromArchiveInfo(data, '1')).toThrow();
  });
});

describe('startCheck', () => {
  const filled = new CompositeSelectData({ name: '甲' });
  const empty = CompositeSelectData.empty;
  // Slot 1 is checked before slot 2, so two empty slots give only the message for the first. An id
  // alone does not fill a slot.
  it.each<[string, CompositeSelectData, CompositeSelectData, string | null]>([
    ['both empty', empty, empty, '请选择盘1'],
    ['only the second filled', empty, filled, '请选择盘1'],
    ['only the first filled', filled, empty, '请选择盘2'],
    ['both filled (even with the same archive)', filled, filled, null],
    ['a slot with an id but no name', new CompositeSelectData({ archiveId: '1' }), filled, '请选择盘1'],
  ])('%s → %s', (_n, a, b, want) => {
    expect(startCheck(a, b)).toBe(want);
  });
});

describe('the result lists and tables', () => {
  it('replaces the per-side lists sent by the server with those of the zhu lists', () => {
    const data = withSideLists(
      CompositeInfoData.fromJson({
        sourceName: '甲',
        targetName: '乙',
        sourceTG: ['x', 'y'],
        sourceZhuList: [{ shiShen: '比肩', zhuName: '年柱', tianGan: '甲', diZhi: '子', cangGan: ['癸'], cangGanShiShen: ['正印'] }],
        naYin: [['年柱', '海中金', '比和', '炉中火']],
      }),
    );
    // The sourceTG sent with two entries is overwritten by the single stem of the one pillar.
    expect([data.sourceShiShenList, data.sourceHeader, data.sourceTG, data.sourceDZ, data.sourceCG, data.sourceCGSS]).toEqual([
      ['比肩'], ['年柱'], ['甲'], ['子'], [['癸']], [['正印']],
    ]);
    // No targetZhuList was sent, and its lists come out empty rather than null.
    expect([data.targetHeader, data.targetCG]).toEqual([[], []]);
    const tables = compositeTables(data);
    expect(tables.map((t) => t.header)).toEqual([
      ['重要维度', '甲', '说明', '乙'],
      ['四柱维度', '甲', '说明', '乙'],
      ['纳音维度', '甲', '说明', '乙'],
    ]);
    // A dimension without rows keeps its table and header; only naYin was sent here.
    expect(tables.map((t) => t.body.length)).toEqual([0, 0, 1]);
  });

  // Marks fall on the odd indexes, which hold the two persons' values in a four-cell row: 甲子 at 1
  // and 乙丑 at 3.
  it.each<[string[], boolean[]]>([
    [['年柱', '甲子', '相合', '乙丑'], [false, true, false, true]],
    [['a', 'b', 'c', 'd', 'e'], [false, true, false, true, false]],
    [['a', 'b'], [false, true]],
    [[], []],
  ])('the person values of %j are marked %j', (cells, marked) => {
    expect(markRows([cells])[0]).toEqual({ cells, marked });
  });

  it('leaves out the pillars and luck columns that the header would not draw', () => {
    const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
    const data = withSideLists(
      CompositeInfoData.fromJson({
        sourceZhuList: many(MAX_PILLARS + 5, (i) => ({ zhuName: `柱${i}` })),
        targetYunList: many(MAX_LUCK_COLUMNS + 5, (i) => ({ startYear: 2000 + i })),
      }),
    );
    // The 17 source pillars are cut to 12 and the 35 luck columns to 30. A luck list that was not
    // sent stays null, unlike the pillar lists, which become empty.
    expect([data.sourceHeader?.length, data.sourceTG?.length, data.targetYunList?.length, data.sourceYunList]).toEqual([MAX_PILLARS, MAX_PILLARS, MAX_LUCK_COLUMNS, null]);
    const slot = slotFromArchiveInfo({ name: 'a', zhuList: many(MAX_PILLARS + 5, () => ({})) }, '1');
    // The header is one longer than cangGanList because of its label: 13 against 12.
    expect([slot?.header?.length, slot?.cangGanList?.length]).toEqual([MAX_PILLARS + 1, MAX_PILLARS]);
  });

  it('keeps a cell that itself begins with "c-" as it was sent', () => {
    // The mark lives in an array beside the text, so a prefix that came with the data is neither
    // read as a mark nor stripped.
    const [row] = markRows([['c-甲', 'c-子']]);
    expect(row.cells).toEqual(['c-甲', 'c-子']);
    expect(row.marked).toEqual([false, true]);
  });
});

describe('element colours', () => {
  const c = AppTheme.colors;
  // In these cases the colour agrees with the last character: 甲子 takes water from 子, and 甲子,乙丑
  // takes earth from 丑. The closing bracket of 龙(辰) leaves it without a colour.
  it.each<[string, string | null]>([
    ['甲子', hex(c.wuxingWater)],
    ['乙丑', hex(c.wuxingEarth)],
    ['海中金', hex(c.wuxingMetal)],
    ['龙(辰)', null],
    ['相合', null],
    ['', null],
    ['甲子,乙丑', hex(c.wuxingEarth)],
  ])('a marked cell %j takes %s', (text, want) => {
    expect(markedCellColor(text)).toBe(want);
  });

  // Here the first character counts: 丙子 is fire from 丙, whereas the marked cell 甲子 above went by
  // its last.
  it.each<[string, string | null]>([
    ['甲', hex(c.wuxingWood)],
    ['丙子', hex(c.wuxingFire)],
    ['天干', null],
  ])('a header text %j takes %s', (text, want) => {
    expect(leadingColor(text)).toBe(want);
  });
});

describe('hePanTipContent', () => {
  // Only the first item is read, missing parts give an empty text, and a number is turned into
  // text.
  it.each<[string, unknown, string]>([
    ['the first item', { hepan: [{ value: '<p>读</p>' }, { value: 'b' }] }, '<p>读</p>'],
    ['no hepan', {}, ''],
    ['an empty list', { hepan: [] }, ''],
    ['a null first item', { hepan: [null] }, ''],
    ['no value', { hepan: [{}] }, ''],
    ['a number value', { hepan: [{ value: 5 }] }, '5'],
  ])('%s', (_n, data, want) => {
    expect(hePanTipContent(data)).toBe(want);
  });

  // A container or item of a wrong kind throws, where a null item above merely counted as empty.
  it.each<[string, unknown]>([
    ['a list', []],
    ['hepan not a list', { hepan: 'x' }],
    ['a text first item', { hepan: ['x'] }],
  ])('%s throws', (_n, data) => {
    expect(() => hePanTipContent(data)).toThrow();
  });
});
