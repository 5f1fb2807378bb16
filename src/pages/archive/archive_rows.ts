// The archive list as rows: special groups, the own archive, pinned rows and the initials, with the
// index letters, headings, card corners and swipe actions each row gets. Pure functions over models.
import { ArchiveData, ArchiveVoList } from '../../models/archive_data';

/** Library ids: "1" personal, "2" celebrities, "3" needs attention. */
export type LibraryId = '1' | '2' | '3';

/** One entry of the list: the archive and its row tag ("suiYun", "daYun", "birthday", "self", "置", "A"…"Z", "#"). */
export interface ArchiveAzItem {
  readonly showHeader: false;
  readonly item: ArchiveVoList;
  readonly tag: string;
}

export interface ArchiveRows {
  readonly rows: ArchiveAzItem[];
  /** The user's own archive, or the empty item. */
  readonly self: ArchiveVoList;
  /** The reply held at least one group. */
  readonly hasData: boolean;
}

export const SPECIAL_TAGS = ['suiYun', 'daYun', 'birthday'] as const;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/** The server's groups under initials, in display order. */
const INITIAL_KEYS = ['top', ...LETTERS, '#'];

const SPECIAL_HEADINGS: Record<string, string> = { suiYun: '岁运并临', daYun: '大运变化', birthday: '今日生日' };

export const isSpecialTag = (tag: string): boolean => tag === 'suiYun' || tag === 'daYun' || tag === 'birthday';

/**
 * The rows of a search reply. The first archive marked as the user's own that the initial groups hold
 * becomes the self row; a further one stays in its letter group. Unknown groups are left out.
 */
export function buildArchiveRows(groups: readonly ArchiveData[]): ArchiveRows {
  const byKey = new Map<string, ArchiveData>();
  for (const g of groups) if (!byKey.has(g.firstPinyin)) byKey.set(g.firstPinyin, g);
  const rows: ArchiveAzItem[] = [];
  const push = (item: ArchiveVoList, tag: string) => rows.push({ showHeader: false, item, tag });
  for (const tag of ['suiYun', 'daYun', 'birthday']) for (const item of byKey.get(tag)?.archiveVoList ?? []) push(item, tag);

  let self: ArchiveVoList | null = null;
  const kept: { key: string; items: ArchiveVoList[] }[] = [];
  if (groups.length > 0) {
    for (const key of INITIAL_KEYS) {
      const group = byKey.get(key);
      if (!group) continue;
      const items: ArchiveVoList[] = [];
      for (const item of group.archiveVoList) {
        if (item.isSelf === 1 && self === null) self = item;
        else items.push(item);
      }
      if (items.length > 0) kept.push({ key, items });
    }
  }
  if (self !== null && self.id !== '') push(self, 'self');
  for (const { key, items } of kept) for (const item of items) push(item, key === 'top' ? '置' : key);
  return { rows, self: self ?? ArchiveVoList.empty, hasData: groups.length > 0 };
}

/** The index-bar letter of a row tag; "" for rows that have none. */
export function indexTagOf(tag: string): string {
  if (tag === 'suiYun') return '岁';
  if (tag === 'daYun') return '大';
  if (tag === 'birthday' || tag === 'self') return '';
  return tag;
}

/** The index bar's letters: each row tag's letter once, at its first row; none while the bar is faded out. */
export function indexLetters(rows: readonly ArchiveAzItem[], opacity = 1): string[] {
  if (opacity <= 0) return [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const r of rows) {
    if (seen.has(r.tag)) continue;
    seen.add(r.tag);
    const letter = indexTagOf(r.tag);
    if (letter !== '') out.push(letter);
  }
  return out;
}

/** Index of the first row whose letter is `letter`, or -1. */
export function firstRowOfLetter(rows: readonly ArchiveAzItem[], letter: string): number {
  return rows.findIndex((r) => indexTagOf(r.tag) === letter);
}

export interface Corners {
  readonly top: boolean;
  readonly bottom: boolean;
}

export type Heading = { kind: 'special'; tag: string; text: string } | { kind: 'strip'; text: string } | null;

export interface RowPlacement {
  readonly first: boolean;
  readonly last: boolean;
  readonly special: boolean;
  readonly self: boolean;
  readonly heading: Heading;
  /** Rounded corners of the row's part of its group card. */
  readonly corners: Corners;
}

/** Where row `i` stands in its group: heading before it, which corners of the card it rounds. */
export function rowPlacement(rows: readonly ArchiveAzItem[], i: number): RowPlacement {
  return placementOf(rows[i].tag, i > 0 ? rows[i - 1].tag : null, i < rows.length - 1 ? rows[i + 1].tag : null);
}

/** The placement of a row with tag `tag` between rows tagged `before` and `after` (null at the ends). */
export function placementOf(tag: string, before: string | null, after: string | null): RowPlacement {
  const first = before !== tag;
  const last = after !== tag;
  const special = isSpecialTag(tag);
  const self = tag === 'self';
  let heading: Heading = null;
  if (first && !self) heading = special ? { kind: 'special', tag, text: SPECIAL_HEADINGS[tag] } : { kind: 'strip', text: tag === '置' ? '置顶' : tag };
  let corners: Corners;
  if (self) corners = { top: true, bottom: true };
  else if (special) corners = { top: false, bottom: last };
  else corners = { top: first, bottom: last };
  return { first, last, special, self, heading, corners };
}

export type SwipeActionKind = 'edit' | 'top' | 'delete';

export interface SwipeActions {
  readonly actions: readonly SwipeActionKind[];
  /** Width of the action pane as a share of the row. */
  readonly share: number;
  /** The pin action reads "取消" over "置顶" (the row is pinned). */
  readonly unpin: boolean;
}

export const NO_SWIPE: SwipeActions = { actions: [], share: 0, unpin: false };

/** The swipe actions of a row: none in the chooser and the celebrity library. */
export function swipeActionsOf(tag: string, library: LibraryId, selectMode: boolean): SwipeActions {
  if (selectMode || library === '2') return NO_SWIPE;
  if (tag === 'self' || isSpecialTag(tag)) return { actions: ['edit', 'delete'], share: 0.25, unpin: false };
  return { actions: ['edit', 'top', 'delete'], share: 0.38, unpin: tag === '置' };
}

/** Opacity of the index bar while a row is slid open by `ratio` of its width: gone from a quarter on. */
export function indexBarOpacityFor(ratio: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(ratio) / 0.25));
}

const IGNORED_FILTER_KEYS = new Set(['type', 'pageSize', 'pageNum']);

/** Whether the filter map selects anything beyond its page kind. */
export function hasFilter(params: Readonly<Record<string, unknown>>): boolean {
  for (const [k, v] of Object.entries(params)) {
    if (IGNORED_FILTER_KEYS.has(k) || v === null || v === undefined) continue;
    if (typeof v === 'string') {
      if (v.trim() !== '') return true;
    } else if (Array.isArray(v)) {
      if (v.length > 0) return true;
    } else return true;
  }
  return false;
}

/** The body of a list request; the filter map overrides keys of the same name. */
export function searchBody(library: LibraryId, searchName: string, filter: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const body: Record<string, unknown> = { isMingRen: library === '2' ? 1 : 0 };
  if (library === '3') body.xgz = 1;
  if (searchName !== '') body.name = searchName;
  return { ...body, ...filter };
}

/** What a search reply held: its groups, and how many groups and rows could not be read. */
export interface ReadGroups {
  readonly groups: ArchiveData[];
  readonly skipped: number;
}

/** One group of a reply; a row that does not read is left out and counted, the others stay. */
function readGroup(json: unknown): { group: ArchiveData | null; skipped: number } {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { group: null, skipped: 1 };
  const { firstPinyin, archiveVoList } = json as { firstPinyin?: unknown; archiveVoList?: unknown };
  if (firstPinyin !== undefined && firstPinyin !== null && typeof firstPinyin !== 'string') return { group: null, skipped: 1 };
  const items: ArchiveVoList[] = [];
  let skipped = 0;
  for (const row of Array.isArray(archiveVoList) ? (archiveVoList as unknown[]) : []) {
    try {
      items.push(ArchiveVoList.fromJson(row));
    } catch {
      skipped++;
    }
  }
  return { group: new ArchiveData(firstPinyin ?? '', items), skipped };
}

/**
 * The groups of a search reply's `data`: none reads as an empty list, anything but a list throws. A group
 * or a row that does not read costs itself only.
 */
export function readGroups(data: unknown): ReadGroups {
  if (data === null || data === undefined) return { groups: [], skipped: 0 };
  if (!Array.isArray(data)) throw new Error('档案列表不是数组');
  const groups: ArchiveData[] = [];
  let skipped = 0;
  for (const json of data as unknown[]) {
    const r = readGroup(json);
    skipped += r.skipped;
    if (r.group) groups.push(r.group);
  }
  return { groups, skipped };
}

const sameItem = (a: ArchiveVoList, b: ArchiveVoList): boolean =>
  a.id === b.id &&
  a.name === b.name &&
  a.isSelf === b.isSelf &&
  a.tagName === b.tagName &&
  a.gender === b.gender &&
  a.birthday === b.birthday &&
  a.tianGan === b.tianGan &&
  a.diZhi === b.diZhi &&
  a.shengXiao === b.shengXiao;

/**
 * The rows of a new reply with every row that did not change replaced by the one shown before (the same
 * object), and the earlier list itself when nothing changed: rows that stay the same are not drawn again.
 */
export function reuseUnchanged(previous: readonly ArchiveAzItem[], next: ArchiveAzItem[]): readonly ArchiveAzItem[] {
  if (previous.length === 0) return next;
  const byKey = new Map<string, ArchiveAzItem>();
  for (const row of previous) byKey.set(`${row.tag}:${row.item.id}`, row);
  let changed = previous.length !== next.length;
  const out = next.map((row, i) => {
    const old = byKey.get(`${row.tag}:${row.item.id}`);
    const kept = old && sameItem(old.item, row.item) ? old : row;
    if (kept !== previous[i]) changed = true;
    return kept;
  });
  return changed ? out : previous;
}
