/*
 * Runs the colour helpers against the app's own theme object instead of a stub.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../core/theme/app_theme';
import { getColorMaps, getWxColor } from './color_util';

describe('element colours with the app colour sets', () => {
  it('uses the light set while no dark mode is in force', () => {
    // The literal colours below belong to the light set, so the mode is confirmed first.
    expect(AppTheme.isDarkMode).toBe(false);
    expect(getColorMaps('甲子,丙寅').map((m) => [m.str, m.color])).toEqual([
      ['甲子', '#5bc20c,#1078c8'],
      ['丙寅', '#c82116,#5bc20c'],
    ]);
    expect(getWxColor('土')).toBe(0xff925d49);
    expect(getWxColor('金')).toBe(AppTheme.colors.wuxingMetal);
  });
});
