/*
 * Pins the size, ends and key uniqueness of the switch table, then the JSON behaviour of the
 * record built from it: what is dropped, what order comes out and which inputs throw. The cases
 * run on the real table, so adding or moving an entry means updating the counts and indexes here.
 */
import { describe, expect, it } from 'vitest';
import { SHENSHA_KEYS, SHENSHA_TABLE, ShenshaConfig } from './shensha_config';

describe('ShenshaConfig', () => {
  it('has the 56 shen-sha with unique keys, from 天乙贵人 to 拱禄', () => {
    expect(SHENSHA_TABLE).toHaveLength(56);
    expect(new Set(SHENSHA_KEYS).size).toBe(56);
    expect(SHENSHA_TABLE[0]).toEqual(['tygr', '天乙贵人']);
    expect(SHENSHA_TABLE[47]).toEqual(['jinshen', '金神']);
    expect(SHENSHA_TABLE[55]).toEqual(['gl', '拱禄']);
  });

  it('keeps only the present switches, in table order', () => {
    expect(ShenshaConfig.fromJson({ tygr: 0 }).toJson()).toEqual({ tygr: 0 });
    // The input names gl before th, yet the output is th, gl, because toJson walks the table; the
    // null and the unknown key vanish.
    const r = ShenshaConfig.fromJson({ gl: 1, th: 0, tygr: null, nope: 'x' });
    expect(Object.keys(r.toJson())).toEqual(['th', 'gl']);
    expect(r.tygr).toBeNull();
    expect(r.th).toBe(0);
  });

  it('writes all 56 switches on for a fresh start', () => {
    const json = ShenshaConfig.allOn().toJson();
    expect(Object.keys(json)).toEqual([...SHENSHA_KEYS]);
    expect(new Set(Object.values(json))).toEqual(new Set([1]));
  });

  it.each([
    ['a text switch', { tygr: '0' }],
    ['a real switch', { th: 0.5 }],
    ['a list', []],
    ['a text', '{}'],
  ])('fails on %s', (_, json) => {
    expect(() => ShenshaConfig.fromJson(json)).toThrow(Error);
  });

  it('changes one switch through its JSON form', () => {
    const next = ShenshaConfig.fromJson({ ...ShenshaConfig.allOn().toJson(), hg: 0 });
    expect(next.hg).toBe(0);
    expect(ShenshaConfig.fromJson(next.toJson())).toEqual(next);
  });
});
