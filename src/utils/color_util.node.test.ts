/*
 * Checks how texts, elements and na-yin names become colours or elements, with the app theme
 * replaced by a stub that has a light and a dark set. One shared flag picks the set, and the stub
 * reads it through getters, so a change shows at the next call. The flag returns to light before
 * every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above ordinary declarations, so the object its factory uses has to be
 * hoisted as well.
 */
const theme = vi.hoisted(() => {
  const light = {
    wuxingWood: 0xff5bc20c, wuxingFire: 0xffc82116, wuxingEarth: 0xff925d49, wuxingMetal: 0xffe6a40d, wuxingWater: 0xff1078c8,
  };
  const dark = {
    wuxingWood: 0xff12a96e, wuxingFire: 0xffa23434, wuxingEarth: 0xff995034, wuxingMetal: 0xffca7c31, wuxingWater: 0xff1776c3,
  };
  const state = { dark: false };
  return { state, AppTheme: { get isDarkMode() { return state.dark; }, get colors() { return state.dark ? dark : light; } } };
});
vi.mock('../core/theme/app_theme', () => ({ AppTheme: theme.AppTheme }));

const { getColorMaps, getNaYinWx, getWxColor } = await import('./color_util');

const plain = (text: string) => getColorMaps(text).map((m) => [m.str, m.color]);

beforeEach(() => {
  theme.state.dark = false;
});

describe('getColorMaps', () => {
  // A comma switches from one entry per character to one per part. Characters of no element add no
  // colour, so 甲x as a part has a single one, and an empty part keeps its own entry.
  it.each([
    ['甲子,丙寅', [['甲子', '#5bc20c,#1078c8'], ['丙寅', '#c82116,#5bc20c']]],
    ['甲乙', [['甲', '#5bc20c'], ['乙', '#5bc20c']]],
    ['戊己辰未戌丑土', '戊己辰未戌丑土'.split('').map((c) => [c, '#925d49'])],
    ['庚申,金', [['庚申', '#e6a40d,#e6a40d'], ['金', '#e6a40d']]],
    ['甲x', [['甲', '#5bc20c'], ['x', '']]],
    ['甲x,子', [['甲x', '#5bc20c'], ['子', '#1078c8']]],
    ['甲,,子', [['甲', '#5bc20c'], ['', ''], ['子', '#1078c8']]],
    ['', []],
  ])('%j', (text, want) => {
    expect(plain(text)).toEqual(want);
  });

  it('follows a change to dark mode at the next call', () => {
    expect(plain('甲')).toEqual([['甲', '#5bc20c']]);
    theme.state.dark = true;
    expect(plain('甲,壬午')).toEqual([['甲', '#12a96e'], ['壬午', '#1776c3,#a23434']]);
  });
});

describe('getWxColor', () => {
  // The whole text must be one element, so 金木 gets the grey.
  it.each([
    ['木', 0xff5bc20c],
    ['土', 0xff925d49],
    ['水', 0xff1078c8],
    ['', 0xff999999],
    ['甲', 0xff999999],
    ['金木', 0xff999999],
  ])('%j in the light set', (element, want) => {
    expect(getWxColor(element)).toBe(want);
  });

  it('reads the dark set in dark mode', () => {
    theme.state.dark = true;
    expect(getWxColor('火')).toBe(0xffa23434);
    expect(getWxColor('x')).toBe(0xff999999);
  });
});

describe('getNaYinWx', () => {
  it.each([
    ['海中金', '金'],
    ['大林木', '木'],
    ['涧下水', '水'],
    ['炉中火', '火'],
    ['路旁土', '土'],
    ['金箔金', '金'],
    ['天上', ''],
    ['', ''],
  ])('%s → %j', (name, want) => {
    expect(getNaYinWx(name)).toBe(want);
  });
});
