// Recent archive searches, one list per archive library, newest first, at most 10, one entry per id.
import { KvStore } from '../platform/kv_store';
import { errorText } from '../core/error_text';

export class SearchHistoryItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** Throws unless `json` is an object with text `id` and `name`. */
  static fromJson(json: unknown): SearchHistoryItem {
    // typeof gives 'object' for null and arrays as well, so both are ruled out by hand.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('搜索历史条目不是对象');
    const m = json as Record<string, unknown>;
    if (typeof m.id !== 'string' || typeof m.name !== 'string') throw new Error('搜索历史条目缺少 id 或 name');
    return new SearchHistoryItem(m.id, m.name);
  }

  toJson(): { id: string; name: string } {
    // The key order here fixes the stored text: id comes before name.
    return { id: this.id, name: this.name };
  }
}

const MAX_ITEMS = 10;

/** The store key of a library: "2" celebrities, "3" needs attention, anything else the personal library. */
export function searchHistoryKey(code: string): string {
  if (code === '2') return 'celebritySearchHistory';
  if (code === '3') return 'xgzSearchHistory';
  return 'personalSearchHistory';
}

/**
 * Does not reject: a failing store or unreadable text is logged and gives an empty list, which
 * callers cannot tell from no history.
 */
export async function getSearchHistory(code: string): Promise<SearchHistoryItem[]> {
  try {
    const raw = await KvStore.getString(searchHistoryKey(code));
    if (raw === null || raw === '') return [];
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) throw new Error('搜索历史不是数组');
    // One bad element throws and voids the whole list, so the next save replaces all of it.
    return list.map((e) => SearchHistoryItem.fromJson(e));
  } catch (e) {
    console.log('获取搜索历史失败: ' + errorText(e));
    return [];
  }
}

/**
 * Has no catch of its own; a rejection reaches the calling function, which logs it under its own
 * text.
 */
async function write(code: string, list: SearchHistoryItem[]): Promise<void> {
  await KvStore.setString(searchHistoryKey(code), JSON.stringify(list.map((i) => i.toJson())));
}

export async function saveSearchHistory(name: string, id: string, code: string): Promise<void> {
  try {
    // Dropping the same id before the cut matters: re-saving one of 10 entries leaves 9, so no
    // other entry is lost.
    const list = (await getSearchHistory(code)).filter((i) => i.id !== id);
    // Cuts the tail, which holds the oldest, down to 9, so the entry added in front makes at most
    // 10.
    if (list.length > MAX_ITEMS - 1) list.length = MAX_ITEMS - 1;
    list.unshift(new SearchHistoryItem(id, name));
    await write(code, list);
  } catch (e) {
    console.log('保存搜索历史失败: ' + errorText(e));
  }
}

export async function removeSearchHistory(id: string, code: string): Promise<void> {
  try {
    // The list is written back even when no entry matched.
    const list = (await getSearchHistory(code)).filter((i) => i.id !== id);
    await write(code, list);
  } catch (e) {
    console.log('删除搜索历史失败: ' + errorText(e));
  }
}
