/*
 * Checks how the archive information record and its two item types are read from JSON and written
 * back. The cases pin three things: which values may be absent, which kinds of value are converted
 * to text, and which make the whole read throw JsonFormatError. Valid sample items are defined
 * once, and the failing cases spread them and spoil a single key, so a failure can come only from
 * that key. Key order is checked too, by comparing key arrays.
 */
import { describe, expect, it } from 'vitest';
import { ARCHIVE_INFO_KEYS, ArchiveInfo, WuXingItem, XiJiItem } from './archive_info';
import { JsonFormatError } from './json_read';

const XI = { title: '用神', wuXing: '水', desc: '印星生身', shiShen: '偏印、正印' };
const WU = { name: '水', num: 1, cangGanNum: 3, shiShen: '印星', ratio: 13.79 };

describe('ArchiveInfo', () => {
  it('reads an empty object as fifty nulls and writes all fifty keys', () => {
    const info = ArchiveInfo.fromJson({});
    const json = info.toJson();
    // Comparing arrays makes the order count as well as the set of keys.
    expect(Object.keys(json)).toEqual(ARCHIVE_INFO_KEYS);
    expect(ARCHIVE_INFO_KEYS).toHaveLength(50);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(ARCHIVE_INFO_KEYS.slice(0, 4)).toEqual(['name', 'gender', 'age', 'shengxiao']);
    expect(ARCHIVE_INFO_KEYS.slice(-2)).toEqual(['tongDang', 'yiDang']);
  });

  it.each([
    ['age', 35, '35'],
    ['tongDang', 32.18, '32.18'],
    ['yiDang', '67.82', '67.82'],
  ])('reads %s from any value as text', (key, value, text) => {
    // The cast to 'age' only satisfies the type checker; at run time the key of the current row is
    // looked up.
    expect(ArchiveInfo.fromJson({ [key]: value })[key as 'age']).toBe(text);
  });

  it('reads the elements of text lists as texts', () => {
    // Elements are converted one by one, so the number 9 becomes '9' and the text stays as it is.
    expect(ArchiveInfo.fromJson({ birthJieQi: [9, '天'] }).birthJieQi).toEqual(['9', '天']);
  });

  it.each([
    ['a 喜忌 item without desc', { xiJiList: [{ title: '喜神', wuXing: '木' }] }],
    ['a text list that is a text', { wxxqs: '木休' }],
    ['gender as text', { gender: '0' }],
    ['name as number', { name: 1 }],
    ['an element list with a text', { wuXing: ['木'] }],
  ])('fails as a whole on %s', (_n, json) => {
    // One bad value, even inside a nested item, rejects the record; no partly filled ArchiveInfo
    // comes back.
    expect(() => ArchiveInfo.fromJson(json)).toThrow(JsonFormatError);
  });

  it('survives an edit merge: write out, replace keys, read back', () => {
    const info = ArchiveInfo.fromJson({ name: '林晓', qiangRuo: '偏弱', xiJiList: [XI], wuXing: [WU] });
    // toJson has to turn the nested items back into plain objects, since fromJson reads them again
    // here. The replaced key comes after the spread so that it wins.
    const merged = ArchiveInfo.fromJson({ ...info.toJson(), qiangRuo: '弱' });
    expect(merged.qiangRuo).toBe('弱');
    expect(merged.xiJiList?.[0]).toEqual(info.xiJiList?.[0]);
    expect(merged.toJson()).toEqual({ ...info.toJson(), qiangRuo: '弱' });
  });
});

describe('XiJiItem and WuXingItem', () => {
  it('XiJiItem writes shiShen only when set', () => {
    expect(Object.keys(XiJiItem.fromJson({ ...XI, shiShen: null }).toJson())).toEqual(['title', 'wuXing', 'desc']);
    expect(XiJiItem.fromJson(XI).toJson()).toEqual(XI);
  });

  it.each(['title', 'wuXing', 'desc'])('XiJiItem requires %s', (key) => {
    // The spread leaves the key present with the value undefined, which must count as missing.
    expect(() => XiJiItem.fromJson({ ...XI, [key]: undefined })).toThrow(JsonFormatError);
  });

  it('WuXingItem takes an integer ratio as a real and writes the five keys in order', () => {
    const w = WuXingItem.fromJson({ ...WU, ratio: 25 });
    expect(w.ratio).toBe(25);
    expect(Object.keys(w.toJson())).toEqual(['name', 'num', 'cangGanNum', 'shiShen', 'ratio']);
  });

  it.each([
    ['num missing', { num: undefined }],
    ['num real', { num: 1.5 }],
    ['ratio text', { ratio: '13.79' }],
    ['shiShen missing', { shiShen: null }],
  ])('WuXingItem fails on %s', (_n, patch) => {
    expect(() => WuXingItem.fromJson({ ...WU, ...patch })).toThrow(JsonFormatError);
  });
});
