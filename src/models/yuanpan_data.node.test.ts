/*
 * Checks the natal chart reader together with its pillars, classic references and three energy
 * records. Most wrong kinds must fail the whole read with a JsonFormatError, but the classic
 * references are read one by one, so a bad entry is logged and dropped while its neighbours stay.
 * Container and element leniency are tested separately, since a list field may accept a value that
 * is not an array and still refuse a wrong element. The log cases replace console.log and compare
 * exact messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from './json_read';
import { CaiYunData, GujiItem, QingGanData, ShiYeData, YuanpanData, ZhuData } from './yuanpan_data';

// Puts console.log back after each test, so a silenced log does not carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('YuanpanData', () => {
  it('reads a null zhuList as empty and leaves the optional parts absent', () => {
    const y = YuanpanData.fromJson({ zhuList: null });
    expect(y.zhuList).toEqual([]);
    // A missing guJiList is null, whereas the two BenMing lists checked below are empty.
    expect([y.name, y.gender, y.guJiList, y.caiYun, y.qingGan, y.shiYe]).toEqual([null, null, null, null, null, null]);
    expect([y.tianGanBenMing, y.diZhiBenMing]).toEqual([[], []]);
  });

  it.each([
    ['gender as text', { gender: '0' }],
    ['a pillar list holding a text', { zhuList: ['庚辰'] }],
    ['caiYun as a list', { caiYun: [] }],
    ['a pillar whose cangGan is a text', { zhuList: [{ cangGan: '戊乙癸' }] }],
  ])('fails as a whole on %s', (_n, json) => {
    expect(() => YuanpanData.fromJson(json)).toThrow(JsonFormatError);
  });

  it('keeps the good classic references, skipping and logging the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Of the three entries the 3 is dropped. The last one stays although its title is a list,
    // because titles of any type are turned into text, here '[1]', so two remain.
    const y = YuanpanData.fromJson({ guJiList: [{ title: '甲木', subTitle: '滴天髓', content: '甲木参天' }, 3, { title: [1] }] });
    expect(y.guJiList).toHaveLength(2);
    // A content given as a single text becomes a list with that one text.
    expect(y.guJiList?.[0]).toMatchObject({ content: ['甲木参天'], imageId: 'dts' });
    expect(y.guJiList?.[1].title).toBe('[1]');
    // Compares the full call list, so a second message for the odd title would fail the test.
    expect(log.mock.calls).toEqual([['警告: guJiList 中的项不是 Map 类型: 3']]);
  });

  it('logs a reference that fails to read and drops only it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A getter that throws raises an error inside the entry's own read, which reaches the
    // catch-and-log path instead of the check for non-objects.
    const bad = { get title(): never { throw new Error('broken'); } };
    expect(YuanpanData.fromJson({ guJiList: [bad, { subTitle: '' }] }).guJiList).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('解析 guJiList 项失败: broken');
  });

  it('reads a guJiList that is not an array as empty', () => {
    // An object in place of the list is tolerated here, while caiYun given as a list fails the
    // whole chart.
    expect(YuanpanData.fromJson({ guJiList: { title: 'x' } }).guJiList).toEqual([]);
  });
});

describe('ZhuData', () => {
  it('defaults the tilts to 1 and keeps 0', () => {
    expect(ZhuData.fromJson({}).ganTilt).toBe(1);
    expect(ZhuData.fromJson({ ganTilt: 0, zhiTilt: 0 })).toMatchObject({ ganTilt: 0, zhiTilt: 0 });
  });

  it('reads hidden stems of any type as texts and leaves an absent 天干六亲 absent', () => {
    const z = ZhuData.fromJson({ cangGan: ['戊', 5], shenSha: ['华盖'] });
    expect(z.cangGan).toEqual(['戊', '5']);
    // The two LiuQin fields differ when missing: the stem's is null, the branch's is ''.
    expect(z.tianGanLiuQin).toBeNull();
    expect(z.diZhiLiuQin).toBe('');
  });
});

describe('GujiItem.imageId', () => {
  // Titles without an image of their own, the empty one included, fall back to smth. The toString
  // row covers a name that plain objects inherit: an unguarded property lookup would return a
  // function instead of the fallback.
  it.each([
    ['三命通会', 'smth'],
    ['穷通宝鉴', 'qtbj'],
    ['渊海子平', 'yhzp'],
    ['千里命稿', 'qlmg'],
    ['未知之书', 'smth'],
    ['', 'smth'],
    ['toString', 'smth'],
  ])('%s → %s', (subTitle, id) => {
    expect(GujiItem.fromJson({ subTitle }).imageId).toBe(id);
  });

  it('reads any title as text and content fragments in order', () => {
    // The fragments stay separate and in order; the tag opened in the first closes in the third,
    // so sorting or dropping one would break the markup.
    const g = GujiItem.fromJson({ title: 5, subTitle: '滴天髓', content: ['<p>甲木', 7, '</p>'] });
    expect([g.title, g.content]).toEqual(['5', ['<p>甲木', '7', '</p>']]);
  });
});

describe('energy records', () => {
  it('CaiYunData reads integers as reals, fails on texts and tolerates a non-array detail list', () => {
    expect(CaiYunData.fromJson({ biJie: 12 }).biJie).toBe(12);
    expect(CaiYunData.fromJson({}).yinXing).toBe(0);
    expect(() => CaiYunData.fromJson({ biJie: '12' })).toThrow(JsonFormatError);
    expect(CaiYunData.fromJson({ detailList: '无' }).detailList).toEqual([]);
    // The text '无' alone gives an empty list, but the same text as an element throws, because the
    // elements have to be objects.
    expect(() => CaiYunData.fromJson({ detailList: ['无'] })).toThrow(JsonFormatError);
  });

  it('QingGanData and ShiYeData read non-array keyword lists as empty', () => {
    // A lone text such as '务实' is discarded, not wrapped into a list as a reference's content is;
    // the number 9 inside a real list becomes '9'.
    expect(QingGanData.fromJson({ peiOuTeDian: '务实', shuXiangJianYi: ['鼠', 9] })).toMatchObject({ peiOuTeDian: [], shuXiangJianYi: ['鼠', '9'] });
    expect(ShiYeData.fromJson({ heXinTeZhi: 1, guanJianTiaoZhan: null })).toMatchObject({ heXinTeZhi: [], guanJianTiaoZhan: [] });
    expect(() => ShiYeData.fromJson({ explain: 1 })).toThrow(JsonFormatError);
  });
});
