// The information tab's rules as pure functions: what a change of inputs reloads, how a silent refresh
// merges into the shown record, and the geometry of the count bars, the pie, the 同党/异党 bar and the tiles.
import { ArchiveInfo, type ArchiveInfoFields } from '../../../models/archive_info';

// ---- reloads ----

/** The inputs of the tab that decide a reload. */
export interface InfoInputs {
  offsetHour: number;
  /** `model` of the configuration copy (undefined without a copy). */
  model: unknown;
  refreshVersion: number;
  modifyVersion: number;
}

export interface InfoReloadPlan {
  /** Load the record anew with the skeleton. */
  fullLoad: boolean;
  /** Only redraw (the display mode changed). */
  rebuild: boolean;
  /** Merge the edited analysis into the shown record; with the override map when one is held. */
  silentRefresh: 'none' | 'plain' | 'withXiJi';
}

export function infoReloadPlan(before: InfoInputs, now: InfoInputs, hasXiJi: boolean): InfoReloadPlan {
  const fullLoad = before.offsetHour !== now.offsetHour || before.refreshVersion !== now.refreshVersion;
  const rebuild = !Object.is(before.model, now.model);
  const silentRefresh = before.modifyVersion === now.modifyVersion ? 'none' : hasXiJi ? 'withXiJi' : 'plain';
  return { fullLoad, rebuild, silentRefresh };
}

// ---- merges ----

type InfoKey = keyof ArchiveInfoFields;

/** Keys a plain refresh after an edit takes from the new record. */
export const PLAIN_REFRESH_KEYS: readonly InfoKey[] = [
  'ryslfy',
  'qiangRuo',
  'defaultQiangRuo',
  'xiJiList',
  'xijiExplain',
  'geJu',
  'defaultGeJu',
  'geJuExplain',
  'shiShenZuHe',
  'defaultShiShenZuHe',
  'shiShenZuHeExplain',
  'tongDang',
  'yiDang',
];

/** Keys a refresh with the override map takes: the pattern, 人元司令 and 同党/异党 stay as loaded. */
export const XIJI_REFRESH_KEYS: readonly InfoKey[] = [
  'qiangRuo',
  'defaultQiangRuo',
  'xiJiList',
  'xijiExplain',
  'shiShenZuHe',
  'defaultShiShenZuHe',
  'shiShenZuHeExplain',
];

/** `held` with `keys` taken from `fresh`; without a held record the fresh one whole. */
export function mergeArchiveInfo(held: ArchiveInfo | null, fresh: ArchiveInfo, keys: readonly InfoKey[]): ArchiveInfo {
  if (held === null) return fresh;
  const out = held.toJson();
  const src = fresh.toJson();
  for (const k of keys) out[k] = src[k];
  return ArchiveInfo.fromJson(out);
}

/** `held` with another 喜忌 explanation. */
export function withXijiExplain(held: ArchiveInfo, explain: string): ArchiveInfo {
  const out = held.toJson();
  out.xijiExplain = explain;
  return ArchiveInfo.fromJson(out);
}

// ---- texts ----

/** 男 for 0, 女 for any other value, "" when the record has none. */
export function genderText(gender: number | null): string {
  if (gender === null) return '';
  return gender === 0 ? '男' : '女';
}

export const ageText = (age: string | null): string => (age === null ? '' : `${age}岁`);

/** "立夏：2000年05月05日" → label "立夏：", value "2000年05月05日"; pieces after the second are dropped. */
export function splitJieQi(entry: string): { label: string; value: string } {
  const parts = entry.split('：');
  return { label: `${parts[0]}：`, value: parts[1] ?? '' };
}

// ---- geometry ----

/** Share of a count bar filled: count ÷ 8, full from 8 on. */
export function countFill(count: number): number {
  if (!Number.isFinite(count) || count <= 0) return 0;
  return Math.min(count / 8, 1);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A text holding a decimal number, else 0. */
export function decimalOf(text: string | null): number {
  const t = (text ?? '').trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

export interface BarPart {
  width: number;
  /** "70.00%" when the part is wider than 40; null otherwise. */
  label: string | null;
}

export interface TongYiBar {
  tong: BarPart | null;
  yi: BarPart | null;
  /** Neither part: one empty rounded bar instead. */
  empty: boolean;
}

export function tongYiBar(tongDang: string | null, yiDang: string | null, width: number): TongYiBar {
  const clamp = (v: number) => Math.min(Math.max(v, 0), 100);
  const t = clamp(decimalOf(tongDang));
  const y = clamp(decimalOf(yiDang));
  const scale = t + y > 100 ? 100 / (t + y) : 1;
  const part = (v: number): BarPart | null => {
    const w = (width * v * scale) / 100;
    if (!(w > 0)) return null;
    return { width: w, label: w > 40 ? `${v.toFixed(2)}%` : null };
  };
  const tong = part(t);
  const yi = part(y);
  return { tong, yi, empty: tong === null && yi === null };
}

export interface PieSlice {
  /** Index of the element in the list. */
  index: number;
  /** Degrees clockwise from 3 o'clock. */
  start: number;
  sweep: number;
}

/** One slice per element with a positive ratio, from 3 o'clock clockwise; none when no ratio is positive. */
export function pieSlices(ratios: readonly number[]): PieSlice[] {
  const vals = ratios.map((r) => (Number.isFinite(r) && r > 0 ? r : 0));
  const total = vals.reduce((a, b) => a + b, 0);
  if (total <= 0) return [];
  const out: PieSlice[] = [];
  let start = 0;
  vals.forEach((v, index) => {
    if (v <= 0) return;
    const sweep = (v / total) * 360;
    out.push({ index, start, sweep });
    start += sweep;
  });
  return out;
}

/** SVG path of a slice of a circle of radius `r` around (`cx`, `cy`); a whole circle for 360°. */
export function slicePath(s: PieSlice, cx: number, cy: number, r: number): string {
  if (s.sweep >= 359.999) return `M${cx + r} ${cy} A${r} ${r} 0 1 1 ${cx - r} ${cy} A${r} ${r} 0 1 1 ${cx + r} ${cy} Z`;
  const rad = (d: number) => (d * Math.PI) / 180;
  const x1 = cx + r * Math.cos(rad(s.start));
  const y1 = cy + r * Math.sin(rad(s.start));
  const x2 = cx + r * Math.cos(rad(s.start + s.sweep));
  const y2 = cy + r * Math.sin(rad(s.start + s.sweep));
  const large = s.sweep > 180 ? 1 : 0;
  const f = (n: number) => n.toFixed(3);
  return `M${cx} ${cy} L${f(x1)} ${f(y1)} A${r} ${r} 0 ${large} 1 ${f(x2)} ${f(y2)} Z`;
}

/** Width of each 喜忌 tile and the gap after each but the last, for `n` tiles in a strip `width` wide. */
export function tileLayout(n: number, width: number): { tile: number; gap: number } {
  if (n <= 0) return { tile: 92, gap: 0 };
  if (width >= 92 * n + 2 * (n - 1)) return { tile: 92, gap: n < 2 ? 0 : (width - 92 * n) / (n - 1) };
  return { tile: Math.min(Math.max((width - 2 * (n - 1)) / n, 0), 92), gap: 2 };
}
