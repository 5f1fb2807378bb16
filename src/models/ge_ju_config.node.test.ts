/*
 * Pins reading, writing and copying of the pattern rules, first for a single branch rule and then
 * for the configuration that nests up to twelve of them. The outer reader hands each present
 * branch to `DiZhiGeJuConfig.fromJson`, so a bad value inside a branch fails the whole
 * configuration. The closing table writes configurations out and reads them back to equal records.
 */
import { describe, expect, it } from 'vitest';
import { DiZhiGeJuConfig, GE_JU_BRANCH_KEYS, GeJuConfig } from './ge_ju_config';

describe('DiZhiGeJuConfig', () => {
  it('defaults type to 1 and leaves the rest absent', () => {
    const r = DiZhiGeJuConfig.fromJson({});
    expect(r.toJson()).toEqual({ type: 1 });
    expect(DiZhiGeJuConfig.fromJson({ type: null, muKu: null }).toJson()).toEqual({ type: 1 });
  });

  it('writes type first and only the present cases', () => {
    const r = DiZhiGeJuConfig.fromJson({ cangGanBuTou: 2, type: 2, benBuTouZhongYuTou: 1 });
    // Compares the key list because `toEqual` on objects ignores key order; the input deliberately
    // starts with `cangGanBuTou`.
    expect(Object.keys(r.toJson())).toEqual(['type', 'benBuTouZhongYuTou', 'cangGanBuTou']);
  });

  it('replaces given fields in a copy and cannot clear one', () => {
    const r = new DiZhiGeJuConfig({ type: 2, muKu: 0 });
    expect(r.copyWith({ muKu: 1, cangGanBuTou: 2 }).toJson()).toEqual({ type: 2, muKu: 1, cangGanBuTou: 2 });
    // `copyWith` merges with `??`, so null means "keep". The kept 0 also shows that "off" is not
    // mistaken for absent.
    expect(r.copyWith({ muKu: null }).muKu).toBe(0);
    // The source is frozen and each copy is a new object, so it still has its first values.
    expect(r.toJson()).toEqual({ type: 2, muKu: 0 });
  });

  it.each([
    ['type as text', { type: '2' }],
    ['type as a real number', { type: 1.5 }],
    ['muKu as a boolean', { type: 2, muKu: true }],
  ])('fails on %s', (_, json) => {
    expect(() => DiZhiGeJuConfig.fromJson(json)).toThrow(Error);
  });
});

describe('GeJuConfig', () => {
  it.each([
    ['an empty object', {}],
    ['all branches null', Object.fromEntries(GE_JU_BRANCH_KEYS.map((k) => [k, null]))],
  ])('of %s writes an empty object', (_, json) => {
    expect(GeJuConfig.fromJson(json).toJson()).toEqual({});
  });

  it('writes a branch rule without its absent keys, branches before switches', () => {
    const r = GeJuConfig.fromJson({ congRuoGe: 0, zi: { type: 2, muKu: 0 }, hai: {}, unknown: 5 });
    // An empty `hai` object counts as present and gains the default type 1, whereas a missing
    // branch stays out. The `unknown` key is never read, so it is dropped without an error.
    expect(r.toJson()).toEqual({ zi: { type: 2, muKu: 0 }, hai: { type: 1 }, congRuoGe: 0 });
    expect(Object.keys(r.toJson())).toEqual(['zi', 'hai', 'congRuoGe']);
  });

  it.each([
    ['a branch given as text', { zi: '{"type":2}' }],
    ['a branch given as a list', { chou: [] }],
    ['a type given as text', { yin: { type: '1' } }],
    ['a switch given as text', { zhuanWangGe: '1' }],
  ])('fails on %s', (_, json) => {
    expect(() => GeJuConfig.fromJson(json)).toThrow(Error);
  });

  it('writes the standard configuration', () => {
    const earth = { type: 2, benBuTouZhongYuTou: 1, muKu: 1, cangGanBuTou: 1 };
    const main = { type: 1 };
    expect(GeJuConfig.standard().toJson()).toEqual({
      zi: main, chou: earth, yin: main, mao: main, chen: earth, si: main,
      wu: main, wei: earth, shen: main, you: main, xu: earth, hai: main,
      yueLingSanHeBianGe: 1, yueLingSanHuiBianGe: 1, zhuanWangGe: 1, congRuoGe: 1,
    });
  });

  it('copies with replaced fields and keeps the rest', () => {
    const r = GeJuConfig.standard().copyWith({ zi: new DiZhiGeJuConfig({ type: 2 }), congRuoGe: 0 });
    expect(r.zi?.type).toBe(2);
    expect(r.congRuoGe).toBe(0);
    expect(r.chou?.muKu).toBe(1);
    // Null for `zi` keeps the standard rule, hence type 1.
    expect(GeJuConfig.standard().copyWith({ zi: null }).zi?.type).toBe(1);
  });

  it.each([
    ['the standard configuration', GeJuConfig.standard()],
    ['a sparse one', GeJuConfig.fromJson({ wei: { type: 2, cangGanBuTou: 2 }, zhuanWangGe: 0 })],
    ['an empty one', new GeJuConfig()],
  ])('reads back %s from its JSON', (_, r) => {
    expect(GeJuConfig.fromJson(r.toJson())).toEqual(r);
    // The second pass goes through real JSON text, which would expose values that survive only in
    // memory.
    expect(GeJuConfig.fromJson(JSON.parse(JSON.stringify(r.toJson())))).toEqual(r);
  });
});
