// The notes tab's pure parts: which loads a change of the detail screen's values asks for, the luck
// board's lists from the board reply, the widths of the element boxes, the dictionary as the pickers
// take it, and the element keys of a note request.
import type { XiJiItem } from '../../../models/archive_info';
import type { NoteBoardResponse, NoteFormData } from '../../../models/note_models';
import { getColorMaps } from '../../../utils/color_util';
import { buildBoardInputs, parseBoardColor, type GanZhiDisplayItem, type NoteBoardInputs } from '../../../widgets/detail/note_board_model';
import { XI_JI_ROLE_KEYS, type XiJiRoleKey } from '../../../widgets/chart_edit/chart_edit_rules';
import type { XiJiMap } from '../detail_tab_host';

export interface NoteInputs {
  offsetHour: number;
  refreshVersion: number;
  modifyVersion: number;
}

export interface NoteReloadPlan {
  /** the first load failed: run it again (placeholder, then the tab or the retry panel) */
  firstLoad: boolean;
  /** reload the note: without element keys, with those of the screen's map, or not */
  note: 'none' | 'plain' | 'xiJi';
  board: boolean;
  /** the years of the life-event dialog depend on the offset: ask for them again */
  dropYears: boolean;
}

/** What a change of the inputs asks for; the event list is never reloaded by it. */
export function noteReloadPlan(before: NoteInputs, now: NoteInputs, firstLoadFailed: boolean): NoteReloadPlan {
  const offset = before.offsetHour !== now.offsetHour;
  const refresh = before.refreshVersion !== now.refreshVersion;
  const modify = before.modifyVersion !== now.modifyVersion;
  if (refresh && firstLoadFailed) return { firstLoad: true, note: 'none', board: false, dropYears: offset };
  const note = modify ? 'xiJi' : refresh ? 'plain' : 'none';
  return { firstLoad: false, note, board: offset || refresh || modify, dropYears: offset };
}

/** The element keys of a note request: those of the map that hold a value; none without a map. */
export function noteRoleParams(xiJi: XiJiMap | null): Partial<Record<XiJiRoleKey, string>> {
  const out: Partial<Record<XiJiRoleKey, string>> = {};
  if (xiJi === null) return out;
  for (const k of XI_JI_ROLE_KEYS) {
    const v = xiJi[k];
    if (typeof v === 'string' && v !== '') out[k] = v;
  }
  return out;
}

/** The five keys of an archive update, null where the change gave no element. */
export function xiJiUpdateParams(map: Partial<Record<XiJiRoleKey, string>>): Record<XiJiRoleKey, string | null> {
  return { xi: map.xi ?? null, xiang: map.xiang ?? null, xian: map.xian ?? null, chou: map.chou ?? null, ji: map.ji ?? null };
}

/** The luck board's period lists of a board reply (the natal rows are coloured by the view). */
export function noteBoardInputs(r: NoteBoardResponse): NoteBoardInputs {
  return buildBoardInputs(
    r.daYunList.map((p) => ({ ...p, age: p.age ?? '', xingYun: '' })),
    { needShiShen: true, withXingYun: false },
  );
}

/** The natal stems or branches of the board, each in its element colour (`fallback` for none). */
export function natalDisplayItems(chars: readonly string[], fallback: number): GanZhiDisplayItem[] {
  return chars.map((text) => ({ text, color: parseBoardColor(getColorMaps(text)[0]?.color ?? '', fallback) }));
}

/** Width of each element box and the gap after every box but the last, in a row `width` wide. */
export function elementBoxLayout(width: number, n: number): { box: number; gap: number } {
  if (n <= 0) return { box: 0, gap: 0 };
  if (n === 1) return { box: Math.min(92, Math.max(0, width)), gap: 0 };
  if (width >= 92 * n + 2 * (n - 1)) return { box: 92, gap: (width - 92 * n) / (n - 1) };
  return { box: Math.min(Math.max((width - 2 * (n - 1)) / n, 0), 92), gap: 2 };
}

export interface DictEntry {
  text: string;
  value: string;
}

/** The dictionary as the pickers take it: every list key, each entry's `value` as text and value. */
export function readDictionary(data: unknown): Record<string, DictEntry[]> | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const out: Record<string, DictEntry[]> = {};
  for (const [key, list] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    out[key] = list.map((it: unknown) => {
      const v = it !== null && typeof it === 'object' ? (it as Record<string, unknown>).value : undefined;
      const text = v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
      return { text, value: text };
    });
  }
  return out;
}

/** The pattern options of a dictionary reply: the texts under `geju`, or null when there are none. */
export function patternOptions(data: unknown): string[] | null {
  const dict = readDictionary(data);
  const list = dict?.geju;
  if (!list || list.length === 0) return null;
  return list.map((e) => e.value);
}

/** The profile fields of the note card, in order. */
export const PROFILE_FIELDS = [
  { key: 'occupa', label: '职业', list: true },
  { key: 'educa', label: '学历', list: true },
  { key: 'wealth', label: '财富', list: true },
  { key: 'marriage', label: '婚姻', list: true },
  { key: 'health', label: '健康情况', list: false },
  { key: 'liuQin', label: '六亲情况', list: false },
] as const;

export type ProfileKey = (typeof PROFILE_FIELDS)[number]['key'];

/** What the notes tab saves: the note's nine keys, and the strength, pattern and elements of the archive. */
export interface NoteRecord {
  occupa: string | null;
  educa: string | null;
  wealth: string | null;
  marriage: string | null;
  health: string | null;
  liuQin: string | null;
  xiShen: string | null;
  jiShen: string | null;
  geJu: string | null;
  qiangRuo: string | null;
  xiJiList: readonly XiJiItem[] | null;
}

export const noteRecordOf = (n: NoteFormData): NoteRecord => ({
  occupa: n.occupa,
  educa: n.educa,
  wealth: n.wealth,
  marriage: n.marriage,
  health: n.health,
  liuQin: n.liuQin,
  xiShen: n.xiShen,
  jiShen: n.jiShen,
  geJu: n.geJu,
  qiangRuo: n.qiangRuo,
  xiJiList: n.xiJiList,
});

/** The body of a note save: the nine keys of `r`, absent values as null. */
export const noteSaveBody = (archiveId: string, r: NoteRecord): Record<string, unknown> => ({
  archiveId,
  occupa: r.occupa,
  educa: r.educa,
  wealth: r.wealth,
  marriage: r.marriage,
  health: r.health,
  liuQin: r.liuQin,
  xiShen: r.xiShen,
  jiShen: r.jiShen,
  geJu: r.geJu,
});
