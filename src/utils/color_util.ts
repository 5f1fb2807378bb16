// Element colours of stems, branches and element characters, from the colour set in force.
import { AppTheme } from '../core/theme/app_theme';

/** A coloured text: `color` holds the colours of its characters ("#rrggbb") joined by ",". */
export class ColorMap {
  readonly str: string;
  readonly color: string;

  constructor(str: string, color: string) {
    this.str = str;
    this.color = color;
  }
}

type _Element = '木' | '火' | '土' | '金' | '水';

const _GROUPS: Record<_Element, string> = {
  木: '甲乙寅卯木',
  火: '丙丁巳午火',
  土: '戊己辰未戌丑土',
  金: '庚辛申酉金',
  水: '壬癸亥子水',
};

const _UNKNOWN = 0xff999999;

function _elementColor(element: _Element): number {
  const c = AppTheme.colors;
  switch (element) {
    case '木':
      return c.wuxingWood;
    case '火':
      return c.wuxingFire;
    case '土':
      return c.wuxingEarth;
    case '金':
      return c.wuxingMetal;
    case '水':
      return c.wuxingWater;
  }
}

function _hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** One entry per ","-separated text, or per character when there is no ",". */
export function getColorMaps(text: string): ColorMap[] {
  const table = new Map<string, string>();
  for (const element of Object.keys(_GROUPS) as _Element[]) {
    const hex = _hex(_elementColor(element));
    for (const ch of _GROUPS[element]) table.set(ch, hex);
  }
  const texts = text.includes(',') ? text.split(',') : Array.from(text);
  return texts.map((str) => {
    const colors = Array.from(str)
      .map((ch) => table.get(ch))
      .filter((c): c is string => c !== undefined);
    return new ColorMap(str, colors.join(','));
  });
}

/** The element (木 火 土 金 水) of the first character of `text` that belongs to one; "" when none does. */
export function firstElementOf(text: string): string {
  for (const ch of text) for (const element of Object.keys(_GROUPS) as _Element[]) if (_GROUPS[element].includes(ch)) return element;
  return '';
}

/** The colour (ARGB) of 木 火 土 金 水; grey for anything else. */
export function getWxColor(element: string): number {
  return Object.hasOwn(_GROUPS, element) ? _elementColor(element as _Element) : _UNKNOWN;
}

/** The element of a na-yin name: its first character among 金 木 水 火 土, or "". */
export function getNaYinWx(naYin: string): string {
  for (const ch of naYin) if ('金木水火土'.includes(ch)) return ch;
  return '';
}
