/*
 * Checks the search-history functions through KvStore down to localStorage. Tests either save
 * through the functions and look at the result, or plant raw text and see how it is read, so both
 * the stored format and the handling of bad data are pinned. The test of a failing store is the
 * one that replaces a KvStore method.
 */
import { describe, expect, it, vi } from 'vitest';
import { KvStore } from '../platform/kv_store';
import { getSearchHistory, removeSearchHistory, saveSearchHistory, SearchHistoryItem, searchHistoryKey } from './search_history';

/**
 * stored and put go past KvStore, so the key prefix here must match the one its storage uses.
 */
const stored = (key: string) => localStorage.getItem('CapacitorStorage.' + key);
const put = (key: string, v: string) => localStorage.setItem('CapacitorStorage.' + key, v);
const ids = async (code: string) => (await getSearchHistory(code)).map((i) => i.id);

describe('search history', () => {
  it.each([
    ['1', 'personalSearchHistory'],
    ['', 'personalSearchHistory'],
    ['9', 'personalSearchHistory'],
    ['2', 'celebritySearchHistory'],
    ['3', 'xgzSearchHistory'],
  ])('library %j is stored under %s', (code, key) => expect(searchHistoryKey(code)).toBe(key));

  it('keeps the newest first, compact JSON with id before name', async () => {
    await saveSearchHistory('张三', 'a1', '1');
    await saveSearchHistory('李四', 'b2', '1');
    // Compared as text, not as objects: a changed key order or added whitespace fails here.
    expect(stored('personalSearchHistory')).toBe('[{"id":"b2","name":"李四"},{"id":"a1","name":"张三"}]');
    expect(await getSearchHistory('2')).toEqual([]);
  });

  it('moves a saved id to the front with its new name without growing', async () => {
    // The three saves leave c, b, a; saving a again gives a, c, b, still three entries.
    for (const id of ['a', 'b', 'c']) await saveSearchHistory('名' + id, id, '2');
    await saveSearchHistory('新名', 'a', '2');
    const list = await getSearchHistory('2');
    expect(list.map((i) => [i.id, i.name])).toEqual([
      ['a', '新名'],
      ['c', '名c'],
      ['b', '名b'],
    ]);
  });

  it('keeps at most ten, dropping the oldest', async () => {
    // id0 to id9 fill the list; the eleventh id pushes out id0, so id1 becomes the last.
    for (let i = 0; i < 10; i++) await saveSearchHistory('n' + i, 'id' + i, '3');
    await saveSearchHistory('新', 'new', '3');
    const list = await ids('3');
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('new');
    expect(list).not.toContain('id0');
    expect(list[9]).toBe('id1');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"1","name":"x"}'],
    ['an element without name', '[{"id":"1"}]'],
    ['an id that is a number', '[{"id":1,"name":"x"}]'],
    ['a null element', '[null]'],
  ])('a stored list that is %s reads as empty and is replaced on the next save', async (_what, raw) => {
    put('personalSearchHistory', raw);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await getSearchHistory('1')).toEqual([]);
    // Just the prefix is checked, since the rest of the message differs with the kind of bad data.
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('获取搜索历史失败: '))).toBe(true);
    // Saving reads the list first and gets it empty, so the bad text is overwritten by the one new
    // entry.
    await saveSearchHistory('王五', 'w5', '1');
    expect(stored('personalSearchHistory')).toBe('[{"id":"w5","name":"王五"}]');
    log.mockRestore();
  });

  it('reads an empty stored text as empty', async () => {
    put('xgzSearchHistory', '');
    expect(await getSearchHistory('3')).toEqual([]);
  });

  it('removes every entry of an id and keeps the rest in order', async () => {
    // Planted directly, because saving keeps one entry per id and could not produce the double x.
    put('personalSearchHistory', '[{"id":"x","name":"1"},{"id":"y","name":"2"},{"id":"x","name":"3"},{"id":"z","name":"4"}]');
    await removeSearchHistory('x', '1');
    expect(await ids('1')).toEqual(['y', 'z']);
  });

  it('swallows a failing store and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Reading is left alone; the write rejects, and both functions must still resolve.
    const set = vi.spyOn(KvStore, 'setString').mockRejectedValue(new Error('磁盘已满'));
    await expect(saveSearchHistory('a', 'a', '1')).resolves.toBeUndefined();
    await expect(removeSearchHistory('a', '1')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('保存搜索历史失败: 磁盘已满');
    expect(log).toHaveBeenCalledWith('删除搜索历史失败: 磁盘已满');
    set.mockRestore();
    log.mockRestore();
  });

  it('round-trips an item through JSON', () => {
    expect(SearchHistoryItem.fromJson({ id: '7', name: '赵六' }).toJson()).toEqual({ id: '7', name: '赵六' });
  });
});
