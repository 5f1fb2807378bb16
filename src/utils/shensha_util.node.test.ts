/*
 * Checks which values the switch parser accepts, when it prints a failure, and which names the
 * resulting configuration hides. Every test runs with console.log replaced by a silent spy, so the
 * cases can tell a quiet null, where there is nothing to read, from a reported one, where text or
 * a map fails to be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShenshaConfig } from '../models/shensha_config';
import { ShenshaUtil } from './shensha_util';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ShenshaUtil.parseShenshaConfig', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
    ['a number', 3],
    ['a boolean', true],
    ['an array', [1]],
  ])('%s gives null without a message', (_, value) => {
    expect(ShenshaUtil.parseShenshaConfig(value)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // Text must decode to an object, so "[1]" and "7" are valid JSON and still throw inside the
  // parser, while a real array is simply passed over in silence.
  it.each([
    ['the text [1]', '[1]'],
    ['invalid JSON', '{tygr:'],
    ['a JSON text that is a number', '7'],
    ['a switch of the wrong type', '{"tygr":"0"}'],
    ['a map with a real number', { th: 0.5 }],
  ])('%s prints the failure and gives null', (_, value) => {
    expect(ShenshaUtil.parseShenshaConfig(value)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^解析神煞配置失败: \S/);
  });

  it.each([
    ['JSON text', '{"tygr":0,"th":1,"other":"x"}'],
    ['a map', { tygr: 0, th: 1, other: 'x' }],
    ['a Map', new Map<unknown, unknown>([['tygr', 0], ['th', 1]])],
  ])('reads %s', (_, value) => {
    expect(ShenshaUtil.parseShenshaConfig(value)?.toJson()).toEqual({ tygr: 0, th: 1 });
    expect(log).not.toHaveBeenCalled();
  });
});

describe('ShenshaUtil.filterShenshaList', () => {
  const names = ['天乙贵人', '桃花', '驿马', '未知神煞', '金神'];

  it('drops only the names switched off with an explicit 0', () => {
    // Only tygr and jinshen hold 0. The null of ym is not 0, and 未知神煞 has no key in the table, so
    // both names stay.
    const config = ShenshaConfig.fromJson({ tygr: 0, th: 1, ym: null, jinshen: 0 });
    expect(ShenshaUtil.filterShenshaList(names, config)).toEqual(['桃花', '驿马', '未知神煞']);
  });

  it('gives back the very list without a configuration', () => {
    expect(ShenshaUtil.filterShenshaList(names, null)).toBe(names);
  });

  it('keeps everything when every switch is on, in the given order', () => {
    const out = ShenshaUtil.filterShenshaList(names, ShenshaConfig.allOn());
    expect(out).toEqual(names);
    expect(out).not.toBe(names);
  });
});
