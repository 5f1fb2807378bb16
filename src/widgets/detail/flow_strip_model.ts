// What a flow strip (流年 … 流分) is given, and the rules it draws by: shown marks, tips, the luck bar
// and the one automatic scroll to the checked item.

export type FlowLevel = 'year' | 'month' | 'day' | 'hour' | 'minute';

export const FLOW_TITLES: Readonly<Record<FlowLevel, string>> = {
  year: '流年',
  month: '流月',
  day: '流日',
  hour: '流时',
  minute: '流分',
};

/** A 合冲 mark: `name` holds pillar codes (年 月 日 时 分 运); `type` 1 天克地冲, 2 天合地合. */
export interface FlowMark {
  readonly name: string;
  readonly type: number;
}

/** The label of an item (year, solar term or date) with its marks. */
export interface FlowLabel {
  readonly text: string;
  readonly heChongList: readonly FlowMark[];
}

/** Stem or branch line of the gan-zhi cell. */
export interface FlowShiShenDetail {
  readonly tianGan: string;
  readonly diZhi: string;
  /** "#rrggbb" */
  readonly tianGanColor: string;
  readonly diZhiColor: string;
  /** ten god beside the character */
  readonly shensha: string;
}

/** Luck start/stop bar entry of a month. */
export interface QiZhiItem {
  readonly name?: string;
  readonly keys?: number;
}

/** Everything one strip shows; each row is drawn from its own list. */
export interface FlowStripData {
  readonly labels: readonly FlowLabel[];
  /** 流月: the date under each solar term */
  readonly dates: readonly string[];
  /** per item: stem line then branch line */
  readonly shiShen: readonly (readonly FlowShiShenDetail[])[];
  /** 流年 only */
  readonly xiaoYun: readonly string[];
  /** 流年 only */
  readonly ages: readonly string[];
  /** 流月 only; may be empty */
  readonly qizhi: readonly QiZhiItem[];
  readonly xingYun: readonly string[];
  /** position of the checked item, 0 when none */
  readonly check: number;
}

export const emptyStripData = (): FlowStripData => ({ labels: [], dates: [], shiShen: [], xiaoYun: [], ages: [], qizhi: [], xingYun: [], check: 0 });

/** Items across the visible width. */
export const VISIBLE_ITEMS = 10;

/** A mark shows when its kind is switched on (1); any type but 1 and 2 never shows. */
export function isMarkShown(mark: FlowMark, tiankeDichong: number, tianheDihe: number): boolean {
  return (mark.type === 1 && tiankeDichong === 1) || (mark.type === 2 && tianheDihe === 1);
}

export const shownMarks = (marks: readonly FlowMark[], tiankeDichong: number, tianheDihe: number): FlowMark[] =>
  marks.filter((m) => isMarkShown(m, tiankeDichong, tianheDihe));

const FULL_NAMES: Readonly<Record<string, string>> = { 运: '大运', 年: '年柱', 月: '月柱', 日: '日柱', 时: '时柱', 分: '分柱' };

export const fullPillarName = (code: string): string => FULL_NAMES[code] ?? code;

/** The tips of the checked item: one per character of a mark's name, the full name followed by the sign. */
export function tipTexts(labels: readonly FlowLabel[], check: number, tiankeDichong: number, tianheDihe: number): string[] {
  if (check < 0 || check >= labels.length) return [];
  const tips: string[] = [];
  for (const m of shownMarks(labels[check].heChongList, tiankeDichong, tianheDihe)) {
    const sign = m.type === 1 ? '天克地冲' : '天合地合';
    const chars = Array.from(m.name);
    if (chars.length > 1) for (const c of chars) tips.push(fullPillarName(c) + sign);
    else tips.push(fullPillarName(m.name) + sign);
  }
  return tips;
}

/** The largest number of shown marks of one item: the label row keeps that many slots in every cell. */
export const markSlots = (labels: readonly FlowLabel[], tiankeDichong: number, tianheDihe: number): number =>
  labels.reduce((m, l) => Math.max(m, shownMarks(l.heChongList, tiankeDichong, tianheDihe).length), 0);

export interface QiZhiCell {
  readonly marked: boolean;
  readonly name: string | null;
  readonly corner: 'bottomLeft' | 'bottomRight' | null;
}

/** Cells of the luck start/stop bar: marked when a name is present or `keys` is its own index. */
export function qiZhiCells(list: readonly QiZhiItem[]): QiZhiCell[] {
  const marked = list.map((q, i) => q.name !== undefined || q.keys === i);
  const first = marked.indexOf(true);
  const last = marked.lastIndexOf(true);
  let curved: { at: number; corner: 'bottomLeft' | 'bottomRight' } | null = null;
  if (first === 0 && !(list[first].name ?? '').includes('运起')) curved = { at: first, corner: 'bottomLeft' };
  else if (last >= 0 && last === list.length - 1 && !(list[last].name ?? '').includes('运止')) curved = { at: last, corner: 'bottomRight' };
  return list.map((q, i) => ({
    marked: marked[i],
    name: q.name ?? null,
    corner: curved && curved.at === i && marked[i] ? curved.corner : null,
  }));
}

export interface ScrollTarget {
  readonly offset: number;
  readonly animate: boolean;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));

/**
 * The one scroll after a strip is placed. Years scroll the checked one to the left edge; the finer levels
 * bring it to the sixth column once it is beyond the first ten. Null: stay.
 */
export function scrollTarget(
  level: FlowLevel,
  check: number,
  count: number,
  itemWidth: number,
  maxOffset: number,
): ScrollTarget | null {
  if (check < 0 || count === 0) return null;
  if (level === 'year') {
    if (check === 0) return { offset: 0, animate: false };
    return { offset: clamp(check * itemWidth, 0, maxOffset), animate: true };
  }
  if (check < VISIBLE_ITEMS) return null;
  const t = clamp(check - 5, 0, count - VISIBLE_ITEMS);
  return { offset: clamp(t * itemWidth, 0, maxOffset), animate: true };
}

/** "#rrggbb" as ARGB; empty or unreadable gives `fallback`. */
export function parseStripColor(text: string, fallback: number): number {
  if (text === '') return fallback;
  const t = text.replace('#', '0xFF');
  if (!/^0x[0-9a-fA-F]{1,8}$/.test(t)) return fallback;
  return Number(t) >>> 0;
}
