/*
 * Feeds small raw objects to the readers of the detailed chart, its luck periods, flow years, flow
 * months and trends, and checks what comes back. The cases fix three outcomes for doubtful input:
 * a default or null for a missing value, a silent skip or null for some parts that are not
 * objects, and a JsonFormatError for a wrong kind where the read is strict. The outcome depends on
 * the field, and similar fields of two models can differ. Changing a reader's leniency therefore
 * shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_read';
import { MdhmResponse, LiuYueItem } from './mdhm_response';
import { CaiYunTrendData, GanQingTrendData } from './trend_data';
import { DaYunModel, HeChongItem, LiuNianModel, ShenShaListItem, XiPanResponse, ZhuModel } from './xipan_response';

describe('XiPanResponse', () => {
  it('reads an empty object with empty texts and lists and absent optional parts', () => {
    const x = XiPanResponse.fromJson({});
    // A missing gender reads as 0, the same as an explicit 0, so the model cannot tell the two
    // apart.
    expect([x.name, x.yinli, x.yangli, x.qiYun, x.jiaoYun, x.siLing, x.gender]).toEqual(['', '', '', '', '', '', 0]);
    expect([x.zhuList, x.daYunList, x.suiYunBingLin, x.wxxqs]).toEqual([[], [], [], []]);
    expect([x.taiMingShenList, x.ganBenMing, x.zhiBenMing, x.ganYunShiList, x.zhiYunShiList, x.caiYunTrend, x.ganQingTrend, x.shiYeTrend]).toEqual([
      null, null, null, null, null, null, null, null,
    ]);
  });

  it('skips pillars that are not objects', () => {
    expect(XiPanResponse.fromJson({ zhuList: [{ tianGan: '庚' }, 3, { tianGan: '壬' }] }).zhuList.map((z) => z.tianGan)).toEqual(['庚', '壬']);
  });

  // Each row hides one bad value, some of them two levels down, and the whole chart must be
  // refused. The sizhuShenShaList row matters because that list is not stored: it fails only as
  // long as the reader still goes through it.
  it.each([
    ['a suiYunBingLin holding a text', { suiYunBingLin: ['2069'] }],
    ['a pillar whose cangGan holds a number', { zhuList: [{ cangGan: ['戊', 1] }] }],
    ['a tianGanColor that is a number', { zhuList: [{ tianGanColor: 1 }] }],
    ['a shen-sha list kept for its kind only, with a bad element', { sizhuShenShaList: [{ shenSha: [1] }] }],
    ['a trend that is a text', { caiYunTrend: '平' }],
    ['wxxqs holding a number', { wxxqs: [1] }],
  ])('fails as a whole on %s', (_n, json) => {
    expect(() => XiPanResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('luck periods and flow years', () => {
  it('DaYunModel: a non-object daYunZhu is absent, a missing list empty, a missing ganZhiList absent', () => {
    // The text '甲申' gives a null pillar instead of an error, unlike a trend given as text, and the
    // number 8 becomes the text '8'.
    const d = DaYunModel.fromJson({ daYunZhu: '甲申', age: 8 });
    expect([d.daYunZhu, d.liuNianList, d.ganZhiList, d.shiShenList, d.age]).toEqual([null, [], null, null, '8']);
    expect(DaYunModel.fromJson({ daYunZhu: { tianGan: '甲' } }).daYunZhu).toBeInstanceOf(ZhuModel);
  });

  it('the check flags are writable', () => {
    // The 'x' is dropped on reading, so the list has length 1 and index 0 is the 2026 year.
    const d = DaYunModel.fromJson({ check: 1, liuNianList: [{ year: 2026, check: 1 }, 'x'] });
    d.check = 0;
    d.liuNianList[0].check = 0;
    expect([d.check, d.liuNianList.length, d.liuNianList[0].check]).toEqual([0, 1, 0]);
  });

  it('LiuNianModel skips marks that are not objects; a flow month fails on them', () => {
    expect(LiuNianModel.fromJson({ heChongList: [{ name: '日', type: 2 }, 3] }).heChongList).toEqual([new HeChongItem('日', 2)]);
    expect(LiuNianModel.fromJson({}).heChongList).toBeNull();
    // The same stray 3 that a flow year skips makes a flow month throw, so the two lists must not
    // be given a common reader.
    expect(() => LiuYueItem.fromJson({ heChongList: [3] })).toThrow(JsonFormatError);
    // A number among the shiShenList texts is converted, while a pillar that is a number becomes
    // null.
    expect(LiuNianModel.fromJson({ shiShenList: ['七杀', 1], zhu: 5 })).toMatchObject({ shiShenList: ['七杀', '1'], zhu: null });
  });

  it('HeChongItem defaults type to 1 and writes {name, type}', () => {
    expect(HeChongItem.fromJson({ name: '年' }).toJson()).toEqual({ name: '年', type: 1 });
    expect(Object.keys(new HeChongItem('月时', 2).toJson())).toEqual(['name', 'type']);
  });

  it('ZhuModel builds from named fields with the reading defaults', () => {
    const z = new ZhuModel({ zhuName: '流月', tianGan: '庚', diZhi: '子' });
    // The tilts fall back to 1, not 0, and shenSha to null, not an empty list.
    expect(z).toMatchObject({ ganTilt: 1, zhiTilt: 1, cangGan: [], shenSha: null, naYin: '' });
    expect(new ShenShaListItem('庚子', ['将星']).shenSha).toEqual(['将星']);
  });
});

describe('flows and trends', () => {
  it('MdhmResponse reads a missing list as empty and skips non-objects', () => {
    const m = MdhmResponse.fromJson({ liuYueList: [{ jieQi: '立春' }, null], liuRiList: [{ dateTime: '2/4' }] });
    expect([m.liuYueList.length, m.liuRiList.length, m.liuShiList, m.liuFenList]).toEqual([1, 1, [], []]);
    // Absent parts differ from the other models: here cangGan is null where a pillar has [], and
    // heChongList is [] where a flow year has null.
    expect(m.liuYueList[0]).toMatchObject({ yunQi: null, yunZhi: null, cangGan: null, check: 0, heChongList: [] });
  });

  it('trend lists are lenient about non-arrays but not about their elements', () => {
    expect(CaiYunTrendData.fromJson({ goodYearList: 5 }).goodYearList).toEqual([]);
    expect(CaiYunTrendData.fromJson({ goodYearList: [2028, '2032'] }).goodYearList).toEqual(['2028', '2032']);
    expect(() => CaiYunTrendData.fromJson({ adviceList: ['稳'] })).toThrow(JsonFormatError);
    expect(GanQingTrendData.fromJson({ liuNianList: {} })).toMatchObject({ liuNianList: [], goodYearList: [], description: '' });
    // The error starts in a single year item, since 7.5 is not an integer, and passes up through
    // the list to the trend.
    expect(() => GanQingTrendData.fromJson({ liuNianList: [{ score: 7.5 }] })).toThrow(JsonFormatError);
  });
});
