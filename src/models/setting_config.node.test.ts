/*
 * Pins down how `SettingConfig` is read from JSON, written back and copied. The reading tests
 * separate what falls back to a default (missing or null) from what throws (a wrong JSON type),
 * with malformed id text as a third case that only leaves the id out. The writing tests fix key
 * order and the round trip, and the copy tests share one frozen `base` record.
 */
import { describe, expect, it } from 'vitest';
import { SETTING_INT_KEYS, SettingConfig } from './setting_config';

/**
 * Spelled out here because the matching set in `setting_config` is not exported; a change to the
 * zero defaults has to be made in both places.
 */
const ORDER_KEYS = ['sizhuLiuyunOrder', 'sizhuOrder', 'liunnianDayunOrder'];

describe('SettingConfig.fromJson', () => {
  // 72 is 68 integers plus 4 ranges; the id and the 7 scores are absent by default and add no key.
  it('makes the default record of an empty object: 72 keys, order keys 0, other integers 1', () => {
    const json = SettingConfig.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(72);
    expect(json).not.toHaveProperty('id');
    expect(json).not.toHaveProperty('yueZhiScore');
    for (const k of SETTING_INT_KEYS) expect(json[k]).toBe(ORDER_KEYS.includes(k) ? 0 : 1);
    expect([json.congRuoRange, json.ruoRange, json.qiangRange, json.congQiangRange]).toEqual(['', '', '', '']);
    expect(new SettingConfig().toJson()).toEqual(json);
  });

  it('treats null as missing', () => {
    expect(SettingConfig.fromJson({ id: null, paiPanEnter: null, ruoRange: null, riZhiScore: null }).toJson()).toEqual(
      new SettingConfig().toJson(),
    );
  });

  // Text that is not wholly an integer gives no id rather than an error, so a leading space or
  // "4.0" is enough to lose it.
  it.each<[unknown, number | undefined]>([
    ['42', 42],
    [42, 42],
    ['-3', -3],
    ['4a', undefined],
    ['', undefined],
    [' 42', undefined],
    ['4.0', undefined],
    [undefined, undefined],
  ])('reads the id %j as %j', (id, expected) => {
    expect(SettingConfig.fromJson({ id }).id).toBe(expected);
  });

  // Each row has one known key with a wrong type. A boolean id throws, although bad id text does
  // not.
  it.each<[string, Record<string, unknown>]>([
    ['paiPanEnter as text', { paiPanEnter: '2' }],
    ['a real-number switch', { showShenSha: 1.5 }],
    ['a boolean switch', { learnTip: true }],
    ['a number range', { ruoRange: 15 }],
    ['a text score', { yueZhiScore: '40' }],
    ['a list', { showLiuFen: [1] }],
    ['an id that is a boolean', { id: true }],
  ])('fails on %s', (_name, json) => {
    expect(() => SettingConfig.fromJson(json)).toThrow(TypeError);
  });

  // `startPage` holds a text without causing an error because keys outside the tables are never
  // looked at.
  it('accepts any integer without a range check and ignores unknown keys', () => {
    const r = SettingConfig.fromJson({ paiPanEnter: 7, model: 2, startPage: 'x' });
    expect(r.paiPanEnter).toBe(7);
    expect(r.toJson()).not.toHaveProperty('model');
  });
});

describe('SettingConfig.toJson', () => {
  // The input is deliberately out of order, so the result shows that order comes from the tables.
  // Index 0 is the id, 1 to 68 the integers, then ranges and scores; the score of 0 must survive.
  it('writes id first as text, then the table order, scores last and only when present', () => {
    const r = SettingConfig.fromJson({ yueZhiScore: 0, nianGanScore: 8, id: 42, showDizhiLiupo: 0, paiPanEnter: 2, ruoRange: '15-44' });
    const keys = Object.keys(r.toJson());
    expect(keys[0]).toBe('id');
    expect(keys.slice(1, 69)).toEqual([...SETTING_INT_KEYS]);
    expect(keys.slice(69)).toEqual(['congRuoRange', 'ruoRange', 'qiangRange', 'congQiangRange', 'nianGanScore', 'yueZhiScore']);
    expect(r.toJson()).toMatchObject({ id: '42', yueZhiScore: 0, nianGanScore: 8, paiPanEnter: 2, ruoRange: '15-44' });
  });

  // The id "9" is read as the number 9 and written as "9" again, and a range text is kept without
  // being parsed.
  it.each([
    [{}],
    [{ id: 7, sizhuOrder: 1, showShenSha: 0, congQiangRange: '85-100', shiZhiScore: 12 }],
    [{ id: '9', paiPanEnter: 2, riZhiScore: -5, qiangRange: 'not-checked' }],
  ])('round-trips %j', (json) => {
    const r = SettingConfig.fromJson(json);
    expect(SettingConfig.fromJson(r.toJson())).toEqual(r);
  });
});

describe('SettingConfig.copyWith', () => {
  const base = SettingConfig.fromJson({ id: 7, showShenSha: 1, yueZhiScore: 40 });

  it('changes only the given field and keeps id', () => {
    const next = base.copyWith({ showShenSha: 0 });
    expect(next.id).toBe(7);
    expect(next.toJson()).toEqual({ ...base.toJson(), showShenSha: 0 });
    expect(base.showShenSha).toBe(1);
  });

  it('with no arguments yields the same values', () => {
    expect(base.copyWith()).toEqual(base);
    expect(base.copyWith()).not.toBe(base);
  });

  // An explicit undefined counts as "not given", so the 40 stays.
  it('cannot clear a score', () => {
    expect(base.copyWith({ yueZhiScore: undefined }).yueZhiScore).toBe(40);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(base)).toBe(true);
  });
});
