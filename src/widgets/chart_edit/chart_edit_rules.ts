// The rules of the chart-edit sheets, kept apart from their views: roles and their names, the role grid,
// the chip grid, the duplicate check, the role keys that callers store, and the profile picker's keys.
import { XiJiItem } from '../../models/archive_info';

export const RESTORE_TEXT = '恢复选项至默认';
export const RESTORED_TOAST = '已选中默认，可点击确定保存';
export const DUPLICATE_TOAST = '请修改重复项后操作确认';

/** The warning of the tip box for a topic (喜忌, 强弱, 格局, 十神组合). */
export const tipText = (topic: string): string =>
  `如您修改当前命主的${topic}，将影响全局分析，若您为非专业人士，请慎重修改，修改后也可点击底部按钮恢复。`;

// ---- favourable-element editor ----

export const STANDARD_ROLES = ['喜神', '用神', '闲神', '仇神', '忌神'] as const;

/** The roles of the sheet: the titles of the current list in order, or the five standard roles. */
export function xiJiRoles(list: readonly XiJiItem[] | null | undefined): string[] {
  if (!list || list.length === 0) return [...STANDARD_ROLES];
  return list.map((it) => it.title);
}

const FULL_TITLE: Readonly<Record<string, string>> = { 喜: '喜神', 用: '用神', 相: '用神', 闲: '闲神', 仇: '仇神', 忌: '忌神' };

/** The role's name as shown: short titles spelled out, any other title unchanged. */
export function roleDisplayTitle(title: string): string {
  return Object.hasOwn(FULL_TITLE, title) ? FULL_TITLE[title] : title;
}

/** Items by title; a later item replaces an earlier one with the same title. */
export function itemsByTitle(list: readonly XiJiItem[] | null | undefined): Map<string, XiJiItem> {
  const out = new Map<string, XiJiItem>();
  for (const it of list ?? []) out.set(it.title, it);
  return out;
}

/** `option` put into role `role`: the role's title with the option's element, text and ten god. */
export function chooseForRole(role: string, option: XiJiItem): XiJiItem {
  return new XiJiItem(role, option.wuXing, option.desc, option.shiShen);
}

export type XiJiConfirm = { ok: true; items: XiJiItem[] } | { ok: false; message: string };

/** What 确定 gives: the items of the roles that hold one, in role order, unless an element stands twice. */
export function confirmXiJi(roles: readonly string[], selected: ReadonlyMap<string, XiJiItem>): XiJiConfirm {
  const items = roles.map((r) => selected.get(r)).filter((it): it is XiJiItem => it !== undefined);
  const seen = new Set<string>();
  for (const it of items) {
    if (seen.has(it.wuXing)) return { ok: false, message: DUPLICATE_TOAST };
    seen.add(it.wuXing);
  }
  return { ok: true, items };
}

/** The gap between the two cells of a role-grid row for the grid's width. */
export function roleGridGap(width: number): number {
  if (width < 300) return 4;
  if (width < 360) return 8;
  return 13;
}

/** The roles two to a row; a lone last role keeps its row to itself. */
export function roleGridRows(roles: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < roles.length; i += 2) rows.push(roles.slice(i, i + 2));
  return rows;
}

export type XiJiRoleKey = 'xi' | 'xiang' | 'xian' | 'chou' | 'ji';
export const XI_JI_ROLE_KEYS: readonly XiJiRoleKey[] = ['xi', 'xiang', 'xian', 'chou', 'ji'];

const ROLE_KEY: Readonly<Record<string, XiJiRoleKey>> = {
  喜: 'xi',
  喜神: 'xi',
  用: 'xiang',
  相: 'xiang',
  用神: 'xiang',
  闲: 'xian',
  闲神: 'xian',
  仇: 'chou',
  仇神: 'chou',
  忌: 'ji',
  忌神: 'ji',
};

/** The role key of an item's title, or null for a title of no role. */
export function roleKeyOf(title: string): XiJiRoleKey | null {
  return Object.hasOwn(ROLE_KEY, title) ? ROLE_KEY[title] : null;
}

/** The role map of returned items: key → element; a later item wins, titles of no role are dropped. */
export function xiJiRoleMap(items: readonly XiJiItem[]): Partial<Record<XiJiRoleKey, string>> {
  const out: Partial<Record<XiJiRoleKey, string>> = {};
  for (const it of items) {
    const k = roleKeyOf(it.title);
    if (k !== null) out[k] = it.wuXing;
  }
  return out;
}

// ---- pattern, combination and strength choosers ----

/** Width of an option chip: four to a row on a sheet of screen width `screenWidth`. */
export const chipWidth = (screenWidth: number): number => Math.max(0, (screenWidth - 68) / 4);

export const CHIP_GAP = 12;

export const QIANG_RUO_LEVELS = ['从弱', '弱', '偏弱', '均衡', '偏强', '强', '从强'] as const;

export type GejuKind = 'geju' | string;

/** Title and explanation type of the pattern/combination chooser. */
export function gejuKindInfo(kind: GejuKind): { title: string; explainType: string } {
  return kind === 'geju' ? { title: '格局', explainType: 'geJu' } : { title: '十神组合', explainType: 'shiShenZuHe' };
}

// ---- profile option picker ----

export const TEXT_MAX = 500;

export interface PickerOption {
  text?: string | null;
  value?: string | null;
}

export interface PickerKeyInfo {
  title: string;
  textMode: boolean;
  hint: string;
}

const PICKER_KEYS: Readonly<Record<string, PickerKeyInfo>> = {
  occupa: { title: '职业', textMode: false, hint: '' },
  educa: { title: '学历', textMode: false, hint: '' },
  wealth: { title: '财富', textMode: false, hint: '' },
  marriage: { title: '婚姻', textMode: false, hint: '' },
  health: { title: '健康情况', textMode: true, hint: '请输入健康情况' },
  liuQin: { title: '六亲情况', textMode: true, hint: '请输入六亲情况' },
};

/** Title, mode and hint of a profile field; any other key has no title and a wheel. */
export function pickerKeyInfo(key: string): PickerKeyInfo {
  return Object.hasOwn(PICKER_KEYS, key) ? PICKER_KEYS[key] : { title: '', textMode: false, hint: '' };
}

/** What a wheel row shows: `text`, else `value`, else "". */
export const optionLabel = (o: PickerOption): string => o.text ?? o.value ?? '';

/** The row the wheel starts at: the first option whose `text` or `value` is the current value, else 0. */
export function pickerStartIndex(list: readonly PickerOption[] | null | undefined, current: string | null | undefined): number {
  if (!list || current === null || current === undefined) return 0;
  const i = list.findIndex((o) => o.text === current || o.value === current);
  return i < 0 ? 0 : i;
}

/** 确定 on the wheel: the row's `text`, else its `value`; none without options or for a row with neither. */
export function pickerWheelResult(list: readonly PickerOption[] | null | undefined, index: number): string | null {
  if (!list || list.length === 0) return null;
  const o = list[Math.min(Math.max(index, 0), list.length - 1)];
  return o.text ?? o.value ?? null;
}

/** The free text cut to the cap, counted in characters (a surrogate pair is one). */
export function capText(text: string, max = TEXT_MAX): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export const textLength = (text: string): number => Array.from(text).length;

// ---- long wheels ----

/** Rows a wheel draws at once; a longer list is drawn as this window of it around the chosen row. */
export const WHEEL_WINDOW = 120;
/** The window moves once the chosen row comes this close to its edge (where the list goes on). */
export const WHEEL_WINDOW_MARGIN = 20;

/** The first row of the window for `index` of `total` rows, keeping `start` while `index` is well inside it. */
export function wheelWindowStart(start: number, total: number, index: number, size = WHEEL_WINDOW): number {
  if (total <= size) return 0;
  const last = total - size;
  const inside = index >= start && index < start + size;
  const nearTop = start > 0 && index - start < WHEEL_WINDOW_MARGIN;
  const nearEnd = start < last && start + size - 1 - index < WHEEL_WINDOW_MARGIN;
  if (inside && !nearTop && !nearEnd) return start;
  return Math.min(Math.max(index - Math.floor(size / 2), 0), last);
}
