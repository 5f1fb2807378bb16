// Pure rules of the strength configuration: the algorithm type, the help-score ranges and the factor sets.
import type { JsonMap } from '../../../services/config_service';
import { readInteger } from '../setting_save';

// ---- algorithm ----

export const ALGORITHMS = [
  { id: 1, name: '学术派' },
  { id: 2, name: '旺衰派' },
  { id: 3, name: '盲派' },
] as const;

/** `qiangRuoType` as read: an integer as it stands, a decimal text parsed, 1 for anything else. */
export const readQiangRuoType = (v: unknown): number => readInteger(v, 1);

export function algorithmName(type: number): string {
  return ALGORITHMS.find((a) => a.id === type)?.name ?? '学术派';
}

/** Which bodies the tab shows for a type: 2 the factor block, 3 the blind-school table, else the score block. */
export function strengthBodies(type: number): { wangshuai: boolean; mang: boolean; xueshu: boolean } {
  return { wangshuai: type === 2, mang: type === 3, xueshu: type !== 2 && type !== 3 };
}

// ---- ranges ----

export const RANGE_ROWS = [
  { key: 'congRuoRange', label: '从弱' },
  { key: 'ruoRange', label: '弱' },
  { key: 'qiangRange', label: '强' },
  { key: 'congQiangRange', label: '从强' },
] as const;

export type RangeKey = (typeof RANGE_ROWS)[number]['key'];

/** Eight texts: start and end of 从弱, 弱, 强, 从强. */
export type RangeTexts = readonly [string, string, string, string, string, string, string, string];

export const DEFAULT_RANGE_TEXTS: RangeTexts = ['0', '9', '10', '49', '50', '89', '90', '100'];

/** A decimal integer text, or null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A stored range "start-end" → [start, end]; anything without a hyphen → two empty texts. */
export function parseRange(value: string | null | undefined): [string, string] {
  if (!value || !value.includes('-')) return ['', ''];
  const parts = value.split('-');
  return [parts[0].trim(), (parts[1] ?? '').trim()];
}

/** The range text shown in the tab: 0-9 → "0分 - 9分"; empty → "0分 - 0分". */
export function rangeLabel(value: string | null | undefined): string {
  if (!value) return '0分 - 0分';
  return `${value.replaceAll('-', '分 - ')}分`;
}

/** Every start follows from the end before it (an unreadable end counts as 0); 从强 ends at 100. */
export function deriveStarts(t: RangeTexts): RangeTexts {
  const end = (s: string) => parseDecimal(s) ?? 0;
  return [t[0], t[1], String(end(t[1]) + 1), t[3], String(end(t[3]) + 1), t[5], String(end(t[5]) + 1), '100'];
}

/** The sheet's texts for a record's four ranges: 从弱 from 0, 从强 to 100, the other starts derived. */
export function rangeTextsOf(ranges: readonly (string | null | undefined)[]): RangeTexts {
  const [a, b, c, d] = [0, 1, 2, 3].map((i) => parseRange(ranges[i]));
  return deriveStarts(['0', a[1], b[0], b[1], c[0], c[1], d[0], '100']);
}

export type RangeCheck = { ok: true; body: Record<RangeKey, string> } | { ok: false; kind: 'info' | 'error'; message: string };

/** The checks of a range save, in order; the first that fails is the answer. */
export function checkRanges(input: RangeTexts): RangeCheck {
  const t = deriveStarts(input);
  const starts = [0, 2, 4, 6].map((i) => parseDecimal(t[i]) ?? 0);
  const ends = [1, 3, 5].map((i) => parseDecimal(t[i]));
  if (ends.some((e) => e === null)) return { ok: false, kind: 'info', message: '请输入有效的范围' };
  const e = ends as number[];
  if (e.some((v) => v < 0 || v > 100)) return { ok: false, kind: 'info', message: '范围值必须在0-100之间' };
  const allEnds = [...e, parseDecimal(t[7]) ?? 100];
  for (let i = 0; i < 4; i++) {
    if (allEnds[i] <= starts[i]) return { ok: false, kind: 'error', message: `${RANGE_ROWS[i].label}的最大值需大于最小值` };
  }
  const body = {} as Record<RangeKey, string>;
  RANGE_ROWS.forEach((r, i) => (body[r.key] = `${starts[i]}-${allEnds[i]}`));
  return { ok: true, body };
}

// ---- factor sets ----

export const FACTORS = [
  { key: 'deLing', title: '得令', prefix: '月令遇', options: ['比劫', '印星'], defaults: [1, 2] },
  { key: 'deDi', title: '得地', prefix: '藏干中', options: ['不分阴阳', '本气', '中气', '余气'], defaults: [1, 2, 3, 4] },
  { key: 'deShi', title: '得势', prefix: '天干遇', options: ['比劫', '印星'], defaults: [1, 2] },
] as const;

export type FactorKey = (typeof FACTORS)[number]['key'];
export type Factor = (typeof FACTORS)[number];

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A stored set: numbers above 0 of the comma list; an empty `deDi` reads as {1, 3}. */
export function parseFactorSet(key: FactorKey, value: unknown): Set<number> {
  const text = textOf(value);
  if (text === '') return new Set(key === 'deDi' ? [1, 3] : []);
  const out = new Set<number>();
  for (const piece of text.split(',')) {
    const n = parseDecimal(piece) ?? 0;
    if (n > 0) out.add(n);
  }
  return out;
}

/** The stored form: ascending numbers joined by ",". */
export const encodeFactorSet = (set: ReadonlySet<number>): string => [...set].sort((a, b) => a - b).join(',');

/** The row text: the prefix and the named options in order; all of them for a set without named ones. */
export function describeFactor(f: Factor, set: ReadonlySet<number>): string {
  const names = [...set]
    .sort((a, b) => a - b)
    .map((n) => f.options[n - 1])
    .filter((n): n is (typeof f.options)[number] => n !== undefined);
  return f.prefix + (names.length > 0 ? names : f.options).join('、');
}

/** Whether the raw map's factor texts differ from the kept copy's (a missing copy reads as all empty). */
export function factorTextsChanged(raw: JsonMap, kept: JsonMap | null): boolean {
  return FACTORS.some((f) => textOf(raw[f.key]) !== textOf(kept?.[f.key]));
}
