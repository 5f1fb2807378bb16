/*
 * Fixes how strictly the composite records read their JSON and what they write back. The luck
 * column is tested first because it accepts several shapes for one field, then the chooser's side,
 * the full result and the kept record. Failures are expected as JsonFormatError, so a stray
 * TypeError from bad input would not pass. The copy tests check that fields which were not given
 * survive.
 */
import { describe, expect, it } from 'vitest';
import { CompositeInfoData, CompositeRecordItem, CompositeSelectData, CompositeYunItem, CompositeZhuItem } from './composite_models';
import { JsonFormatError } from './json_read';

describe('CompositeYunItem', () => {
  // Only the integer 1 and true mean yes; 2 is accepted as input but reads as false.
  it.each<[string, unknown, boolean]>([
    ['integer 1', 1, true],
    ['integer 0', 0, false],
    ['integer 2', 2, false],
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('isXiaoYun %s reads as %s', (_n, v, want) => {
    // The missing case needs an object without the key at all, so undefined is turned into {}
    // instead of being passed as a value.
    expect(CompositeYunItem.fromJson(v === undefined ? {} : { isXiaoYun: v }).isXiaoYun).toBe(want);
  });

  it.each<[unknown, unknown, string, string]>([
    [1990, 3, '1990', '3'],
    ['1990', '3', '1990', '3'],
    [undefined, null, '', ''],
  ])('startYear %j and age %j read as %j and %j', (startYear, age, y, a) => {
    // Numbers and texts end up as the same text, and both undefined and null give "".
    const item = CompositeYunItem.fromJson({ startYear, age });
    expect([item.startYear, item.age]).toEqual([y, a]);
  });

  // These values have no agreed text or flag form, so they fail instead of falling back as null
  // does.
  it.each<[string, unknown]>([
    ['a real startYear', { startYear: 1990.5 }],
    ['a boolean age', { age: true }],
    ['a text isXiaoYun', { isXiaoYun: '1' }],
  ])('%s fails', (_n, json) => {
    expect(() => CompositeYunItem.fromJson(json)).toThrow(JsonFormatError);
  });

  // In the third row the 7 sits inside an inner array and becomes "7", while the bare 5 is neither
  // text nor array and is dropped. A value that is not an array gives null without an error.
  it.each<[string, unknown, string[][] | null]>([
    ['two strings', ['甲', '子'], [['甲'], ['子']]],
    ['arrays with an empty one', [['甲'], [], ['子']], [['甲'], ['子']]],
    ['a number element', [['甲', 7], 5], [['甲', '7']]],
    ['a single string', '甲子', null],
    ['null', null, null],
  ])('ganZhiList of %s', (_n, v, want) => {
    expect(CompositeYunItem.fromJson({ ganZhiList: v }).ganZhiList).toEqual(want);
  });

  it('shiShenList that is not an array is absent, numbers become texts', () => {
    expect(CompositeYunItem.fromJson({ shiShenList: '正官' }).shiShenList).toBeNull();
    // Unlike ganZhiList, nothing is dropped here: a null element stays in its place as the text
    // "null", so the positions hold.
    expect(CompositeYunItem.fromJson({ shiShenList: ['正官', 3, null] }).shiShenList).toEqual(['正官', '3', 'null']);
  });
});

describe('CompositeSelectData', () => {
  it('the empty value writes "" texts and null lists', () => {
    // All nine keys are written even for an unfilled slot, with null for a list that is absent.
    expect(CompositeSelectData.empty.toJson()).toEqual({
      name: '', gender: '', lunarBirthday: '', archiveId: '',
      header: null, tgList: null, dzList: null, cangGanList: null, cangGanSSList: null,
    });
    expect(CompositeSelectData.empty.filled).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a number name', { name: 5 }],
    ['an object gender', { gender: {} }],
    ['a header that is not an array', { header: '日期' }],
    ['a cangGanList with a null row', { cangGanList: [['甲'], null] }],
    ['a cangGanSSList with a text row', { cangGanSSList: ['比肩'] }],
    ['an array instead of an object', []],
  ])('%s fails', (_n, json) => {
    // A wrong type fails even where null would be accepted: header may be null but not a text, and
    // a row inside cangGanList may not be null.
    expect(() => CompositeSelectData.fromJson(json)).toThrow(JsonFormatError);
  });

  it('lists take elements in their text form', () => {
    // Element conversion applies to the cells of a row too, so the null inside the row becomes
    // "null", while a null row would fail.
    const d = CompositeSelectData.fromJson({ header: [1, 2], cangGanList: [['甲', null]] });
    expect(d.header).toEqual(['1', '2']);
    expect(d.cangGanList).toEqual([['甲', 'null']]);
    expect(d.tgList).toBeNull();
  });

  it('copyWith replaces the given fields only', () => {
    const d = new CompositeSelectData({ name: '甲', gender: '男', archiveId: '1' }).copyWith({ archiveId: '2', tgList: ['天干'] });
    // dzList was given neither at creation nor in the change, so it must still be null after the
    // copy.
    expect(d.toJson()).toMatchObject({ name: '甲', gender: '男', archiveId: '2', tgList: ['天干'], dzList: null });
  });
});

describe('CompositeInfoData and its items', () => {
  it('a missing cangGan is an empty list, a missing zhu list is absent', () => {
    const d = CompositeInfoData.fromJson({ sourceZhuList: [{ zhuName: '年柱' }] });
    // The pillar has only a name: missing texts become "" and missing inner lists become [], while
    // the whole targetZhuList, also missing, becomes null.
    expect(d.sourceZhuList?.[0]).toEqual(new CompositeZhuItem('', '年柱', '', '', [], []));
    expect(d.targetZhuList).toBeNull();
    expect(d.important).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a zhu list element that is not an object', { sourceZhuList: ['年柱'] }],
    ['a stem that is a number', { targetZhuList: [{ tianGan: 1 }] }],
    ['a table row that is not an array', { siZhu: ['年柱'] }],
    ['a yun list element that is null', { sourceYunList: [null] }],
    ['a boolean name', { sourceName: false }],
  ])('%s fails', (_n, json) => {
    expect(() => CompositeInfoData.fromJson(json)).toThrow(JsonFormatError);
  });

  // The input is already in normal form (texts for the years, a boolean isXiaoYun, nested
  // ganZhiList rows), which is why the output can equal it exactly.
  it('round-trips through toJson with the keys in order', () => {
    const json = {
      sourceName: '甲', targetName: '乙', sourceGender: '男', targetGender: '女',
      sourceLunarBirthday: 'a', targetLunarBirthday: 'b',
      sourceZhuList: [{ shiShen: '比肩', zhuName: '年柱', tianGan: '甲', diZhi: '子', cangGan: ['癸'], cangGanShiShen: ['正印'] }],
      targetZhuList: null, important: [['年柱', '甲子', '合', '乙丑']], siZhu: null, naYin: null,
      sourceHeader: null, targetHeader: null, sourceShiShenList: null, targetShiShenList: null,
      sourceTG: null, targetTG: null, sourceDZ: null, targetDZ: null, sourceCG: null, targetCG: null,
      sourceCGSS: null, targetCGSS: null,
      sourceYunList: [{ startYear: '1990', age: '3', isXiaoYun: true, ganZhiList: [['甲']], shiShenList: ['比肩'] }],
      targetYunList: null,
    };
    const out = CompositeInfoData.fromJson(json).toJson();
    expect(out).toEqual(json);
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });

  it('copyWith keeps the fields it is not given', () => {
    const d = CompositeInfoData.fromJson({ sourceName: '甲', naYin: [['x']] }).copyWith({ sourceTG: ['甲'] });
    // naYin and sourceName come from the decoded record, so this also covers a copy of a value
    // that was not built by hand.
    expect([d.sourceName, d.naYin, d.sourceTG]).toEqual(['甲', [['x']], ['甲']]);
  });
});

describe('CompositeRecordItem', () => {
  it.each<[string, unknown, boolean]>([
    ['a number id', { id: 7 }, false],
    ['a null id', { id: null }, true],
    ['a number name', { id: '1', sourceArchiveName: 1 }, false],
    ['an object zodiac', { id: '1', targetShengXiao: {} }, false],
  ])('%s decodes: %s', (_n, json, decodes) => {
    // The id is strict text: 7 fails, but null is read as "", so a decoded record can have an
    // empty id.
    if (decodes) expect(CompositeRecordItem.fromJson(json).id).toBe('');
    else expect(() => CompositeRecordItem.fromJson(json)).toThrow(JsonFormatError);
  });
});
