// Element colours of the natal table's characters.
import type { AppColors } from '../../../core/theme/app_colors';
import { AppTheme } from '../../../core/theme/app_theme';
import { getColorMaps, getNaYinWx } from '../../../utils/color_util';

const HEX = /^[0-9a-fA-F]{1,8}$/;

/** The grey of the natal table's row labels, and of a nayin whose text names no element. */
export const LABEL_GREY = 0xff999999;

/** The first colour of a colour text as an opaque colour; `textSecondary` for an empty or unreadable text. */
export function parseNatalColor(text: string): number {
  const fallback = AppTheme.colors.textSecondary;
  if (text === '') return fallback;
  const hex = 'FF' + (text.split(',')[0] ?? '').replaceAll('#', '');
  if (!HEX.test(hex)) return fallback;
  return Number('0x' + hex) >>> 0;
}

/** Character colours worked out so far, per colour set: a chart colours the same few characters many times. */
const charColors = new WeakMap<AppColors, Map<string, number>>();

/** Colour of one character: its element colour, `textSecondary` without one, `textPrimary` for no character. */
export function charColor(ch: string): number {
  const colors = AppTheme.colors;
  let known = charColors.get(colors);
  if (known === undefined) {
    known = new Map();
    charColors.set(colors, known);
  }
  let c = known.get(ch);
  if (c === undefined) {
    const maps = getColorMaps(ch);
    c = maps.length === 0 ? colors.textPrimary : parseNatalColor(maps[0].color);
    known.set(ch, c);
  }
  return c;
}

/** Colour of a nayin cell: its element's colour, or `fallback` when the text names no element. */
export function naYinColor(naYin: string, fallback: number): number {
  const wx = getNaYinWx(naYin);
  return wx === '' ? fallback : charColor(wx);
}
