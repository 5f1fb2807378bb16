/*
 * Checks the natal table's colours: parsing of colour texts, the element colour of a character,
 * and the nayin colour with its fallback.
 */
import { describe, expect, it } from 'vitest';
import { _LightTheme } from '../../../core/theme/app_colors';
import { charColor, naYinColor, parseNatalColor } from './natal_colors';

/**
 * The expected values come from the light theme, so the tests rely on it being the active one.
 */
const c = _LightTheme;

describe('natal colours', () => {
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['#1a2b3c,#ffffff', 0xff1a2b3c],
    ['', c.textSecondary],
    ['#xyz', c.textSecondary],
  ])('parses %s', (text, want) => {
    expect(parseNatalColor(text)).toBe(want);
  });

  it.each([
    ['甲', c.wuxingWood],
    ['午', c.wuxingFire],
    ['辰', c.wuxingEarth],
    ['庚', c.wuxingMetal],
    ['壬', c.wuxingWater],
    ['水', c.wuxingWater],
    ['财', c.textSecondary],
    ['', c.textPrimary],
  ])('colours %s by its element', (ch, want) => {
    // The bitwise OR yields a signed 32-bit number, negative for an opaque colour; the shift makes
    // it unsigned again.
    expect(charColor(ch)).toBe((want | 0xff000000) >>> 0);
  });

  it('colours a nayin by its element, or the fallback', () => {
    expect(naYinColor('白蜡金', 0xff999999)).toBe(c.wuxingMetal >>> 0);
    expect(naYinColor('杨柳', 0xff999999)).toBe(0xff999999);
  });
});
