/*
 * Drives the state classes of the group chooser and the group editor without rendering, on
 * injected fakes for requests, storage, closing and messages. Both load the same sample groups,
 * but the chooser puts 全部 in front and leaves out groups without an id, while the editor lists
 * them as received. The tests then follow each action through success, refusal and exception,
 * checking what was sent, what the user sees and what the state keeps. Actions on listed groups
 * need loadList to finish first.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { TagItem } from '../../models/tag_item';
import { EditGroupingPageState, GroupingPageState, selectionKeyOf, type GroupingDeps } from './grouping_page_state';

const ok = (data: unknown = null) => new HttpResult(200, data, true, '操作成功');
/**
 * The request was answered, but with success false; msg is the text the user should see.
 */
const refused = (msg: string) => new HttpResult(500, null, false, msg);
/**
 * Three shapes of a group: complete, without an id, and without a count. The second tells chooser
 * and editor apart, the third must come out with a null count.
 */
const TAGS = [
  { id: '11', tagName: '家人', archiveNum: 3 },
  { id: '', tagName: '无编号', archiveNum: 0 },
  { id: '12', tagName: '朋友' },
];

/**
 * Builds fresh fakes for each test. Overrides are spread last and so replace the defaults; with
 * store replaced, the stored map stays empty.
 */
function deps(over: Partial<GroupingDeps> = {}) {
  const stored = new Map<string, string>();
  return {
    stored,
    deps: {
      memberTags: vi.fn(() => Promise.resolve(ok(TAGS))),
      saveTag: vi.fn(() => Promise.resolve(ok())),
      deleteTag: vi.fn(() => Promise.resolve(ok())),
      store: vi.fn((k: string, v: string) => {
        stored.set(k, v);
        return Promise.resolve();
      }),
      close: vi.fn(),
      showInfo: vi.fn(),
      showError: vi.fn(),
      log: vi.fn(),
      ...over,
    },
  };
}

const names = (tags: TagItem[]) => tags.map((t) => t.tagName);

describe('the group chooser', () => {
  it('lists 全部 and the groups that have an id', async () => {
    const { deps: d } = deps();
    const s = new GroupingPageState('all', d);
    await s.loadList();
    expect(names(s.tags)).toEqual(['全部', '家人', '朋友']);
    // The state was started with 'all', so this proves that 全部, whose id is empty, is the marked
    // row.
    expect(selectionKeyOf(s.tags[0])).toBe(s.selectedTagId);
  });

  // Two ways to get no usable list: success false, and success with an object where an array is
  // expected.
  it.each([
    ['a refusal', () => Promise.resolve(refused('请先登录'))],
    ['data that is no list', () => Promise.resolve(ok({ id: 1 }))],
  ])('%s leaves the list as it was, without the 全部 row on a first load', async (_n, memberTags) => {
    const { deps: d } = deps({ memberTags: vi.fn(memberTags) });
    const s = new GroupingPageState('', d);
    await s.loadList();
    // 全部 is added only together with a usable list, so a failed first load leaves no rows at all.
    expect(s.tags).toEqual([]);
    expect(s.isBusy).toBe(false);
  });

  // Columns: the tapped group, the key to be stored, the closing result. For 全部 the two differ:
  // 'all' is stored, but the caller receives the id ''.
  it.each<[string, TagItem, string, { tagId: string; tagName: string }]>([
    ['全部', new TagItem('', '全部'), 'all', { tagId: '', tagName: '全部' }],
    ['a group', new TagItem('12', '朋友'), '12', { tagId: '12', tagName: '朋友' }],
  ])('choosing %s stores its key and closes with its id', async (_n, tag, key, result) => {
    const { deps: d, stored } = deps();
    const s = new GroupingPageState('11', d);
    await s.selectTag(tag);
    expect(stored.get('tagId')).toBe(key);
    expect(stored.get('tagName')).toBe(tag.tagName);
    expect(d.close).toHaveBeenCalledWith(result);
  });

  // The page may close only after the store has succeeded; the rejection ends in the log instead.
  it('a failed store keeps the chooser open', async () => {
    const { deps: d } = deps({ store: vi.fn(() => Promise.reject(new Error('disk full'))) });
    const s = new GroupingPageState('', d);
    await s.selectTag(new TagItem('11', '家人'));
    expect(d.close).not.toHaveBeenCalled();
    expect(d.log).toHaveBeenCalledWith('保存标签失败: disk full');
  });

  // The name is trimmed before the check, so three spaces count as empty.
  it.each([[''], ['   ']])('adding the name %o is refused before a request', async (name) => {
    const { deps: d } = deps();
    const s = new GroupingPageState('', d);
    s.setName(name);
    await s.addTag();
    expect(d.showInfo).toHaveBeenCalledWith('请输入分组名称');
    expect(d.saveTag).not.toHaveBeenCalled();
  });

  it('an added group clears the input and reloads; the marked group stays', async () => {
    const { deps: d } = deps();
    const s = new GroupingPageState('11', d);
    s.setName(' 邻居 ');
    await s.addTag();
    // Trimmed, and sent without an id; a rename sends the id along with the name.
    expect(d.saveTag).toHaveBeenCalledWith({ tagName: '邻居' });
    expect(s.nameText).toBe('');
    // The test never calls loadList itself, so this single call is the reload made by addTag.
    expect(d.memberTags).toHaveBeenCalledTimes(1);
    expect(s.selectedTagId).toBe('11');
    expect(d.close).not.toHaveBeenCalled();
  });

  // A refusal carries a text meant for the user. The text of an exception, here 'boom', must not
  // be shown, so a fixed one takes its place.
  it.each([
    ['a refusal shows the server message', () => Promise.resolve(refused('分组名称已存在')), '分组名称已存在'],
    ['an exception shows the fixed text', () => Promise.reject(new Error('boom')), '新增分组失败'],
  ])('%s and keeps the input', async (_n, saveTag, message) => {
    const { deps: d } = deps({ saveTag: vi.fn(saveTag) });
    const s = new GroupingPageState('', d);
    s.setName('朋友');
    await s.addTag();
    expect(d.showError).toHaveBeenCalledWith(message);
    expect(s.nameText).toBe('朋友');
    expect(s.isBusy).toBe(false);
  });

  it('新增 twice in one task sends one request', async () => {
    const { deps: d } = deps();
    const s = new GroupingPageState('', d);
    s.setName('邻居');
    // The second call starts before any promise of the first has settled, so the guard must be set
    // before the first await in addTag.
    await Promise.all([s.addTag(), s.addTag()]);
    expect(d.saveTag).toHaveBeenCalledTimes(1);
  });
});

describe('the group editor', () => {
  it('lists the groups as received, also one without id', async () => {
    const { deps: d } = deps();
    const s = new EditGroupingPageState(d);
    await s.loadList();
    expect(names(s.tags)).toEqual(['家人', '无编号', '朋友']);
    // A count of 0 stays 0; only the missing one becomes null.
    expect(s.tags.map((t) => t.archiveNum)).toEqual([3, 0, null]);
  });

  it('a rename changes the first row with that id and keeps its count', async () => {
    const { deps: d } = deps();
    const s = new EditGroupingPageState(d);
    await s.loadList();
    s.edit(s.tags[0]);
    expect(s.renameText).toBe('家人');
    s.setRenameText(' 亲人 ');
    await s.confirmRename();
    expect(d.saveTag).toHaveBeenCalledWith({ id: '11', tagName: '亲人' });
    // The reply to saveTag has no data, so the count 3 can only come from the row already listed.
    expect(s.shownTags[0]).toMatchObject({ id: '11', tagName: '亲人', archiveNum: 3 });
    expect(s.isRenameVisible).toBe(false);
    expect(s.renameText).toBe('');
  });

  // The answers are functions, so the rejected promise comes into being only when saveTag asks for
  // it. An empty server message falls back to the fixed text; a transport failure shows its own.
  it.each<[string, () => Promise<HttpResult>, string]>([
    ['refused', () => Promise.resolve(refused('分组名称已存在')), '分组名称已存在'],
    ['refused without a message', () => Promise.resolve(refused('')), '修改分组名称失败'],
    ['failed in transport', () => Promise.resolve(HttpResult.failure('网络连接失败')), '网络连接失败'],
    ['thrown', () => Promise.reject(new Error('boom')), '修改分组名称失败'],
  ])('a rename that is %s keeps the dialog with the typed text and the row with its old name', async (_n, saveTag, message) => {
    // Assigned when saveTag is called; calling it lets the held request go on to its outcome.
    let answer!: () => void;
    const { deps: d } = deps({ saveTag: vi.fn(() => new Promise<void>((r) => (answer = r)).then(saveTag)) });
    const s = new EditGroupingPageState(d);
    await s.loadList();
    s.edit(s.tags[0]);
    s.setRenameText('亲人');
    // Not awaited yet: the checks below look at the state while the request is still open.
    const saving = s.confirmRename();
    // Needed before answer() is used, since the function doesn't exist until saveTag has run.
    await vi.waitFor(() => expect(d.saveTag).toHaveBeenCalled());
    // shown at once while the server decides
    expect(s.shownTags[0].tagName).toBe('亲人');
    expect(s.isRenaming).toBe(true);
    answer();
    await saving;
    expect(d.showError).toHaveBeenCalledWith(message);
    expect(s.isRenameVisible).toBe(true);
    expect(s.renameText).toBe('亲人');
    // The new name was shown ahead of the reply, so a failure has to take it back.
    expect(s.shownTags[0].tagName).toBe('家人');
    expect(s.isRenaming).toBe(false);
  });

  it('a refused rename does not ride along on the next one', async () => {
    // Refuses the first rename and accepts those after it.
    const saveTag = vi.fn().mockResolvedValueOnce(refused('分组名称已存在')).mockResolvedValue(ok());
    const { deps: d } = deps({ saveTag });
    const s = new EditGroupingPageState(d);
    await s.loadList();
    s.edit(s.tags[0]);
    s.setRenameText('朋友');
    await s.confirmRename();
    // The refused rename left the dialog open; edit moves it on to another group.
    s.edit(s.tags[2]);
    s.setRenameText('好友');
    await s.confirmRename();
    expect(saveTag.mock.calls).toEqual([[{ id: '11', tagName: '朋友' }], [{ id: '12', tagName: '好友' }]]);
    // Had the refused name survived, the first row would read 朋友 here instead of 家人.
    expect(names(s.shownTags)).toEqual(['家人', '无编号', '好友']);
  });

  it('an empty rename keeps the dialog and sends nothing', async () => {
    const { deps: d } = deps();
    const s = new EditGroupingPageState(d);
    await s.loadList();
    s.edit(s.tags[0]);
    s.setRenameText(' ');
    await s.confirmRename();
    expect(s.isRenameVisible).toBe(true);
    expect(d.showInfo).toHaveBeenCalledWith('请输入分组名称');
    expect(d.saveTag).not.toHaveBeenCalled();
  });

  // Columns: the server's answer, the names left in the list, and the error shown, or null for
  // none.
  it.each([
    ['accepted', () => Promise.resolve(ok()), ['无编号', '朋友'], null],
    ['refused', () => Promise.resolve(refused('分组不存在')), ['家人', '无编号', '朋友'], '分组不存在'],
    ['thrown', () => Promise.reject(new Error('x')), ['家人', '无编号', '朋友'], '删除分组失败'],
  ])('a deletion %s', async (_n, deleteTag, left, error) => {
    const { deps: d } = deps({ deleteTag: vi.fn(deleteTag) });
    const s = new EditGroupingPageState(d);
    await s.loadList();
    s.askDelete(s.tags[0]);
    expect(s.deleteTagName).toBe('家人');
    await s.confirmDelete();
    // Holds for all three outcomes: unlike a rename, a failed deletion closes its dialog, as there
    // is no typed text to keep.
    expect(s.isDeleteVisible).toBe(false);
    expect(names(s.shownTags)).toEqual(left);
    if (error) expect(d.showError).toHaveBeenCalledWith(error);
    else expect(d.showError).not.toHaveBeenCalled();
  });

  it('a rename for a group no longer listed changes no row', async () => {
    const { deps: d } = deps();
    const s = new EditGroupingPageState(d);
    await s.loadList();
    // No loaded group has the id 99. The request still goes out, but the local update finds no row
    // to change.
    s.edit(new TagItem('99', '旧'));
    s.setRenameText('新');
    await s.confirmRename();
    expect(d.saveTag).toHaveBeenCalledWith({ id: '99', tagName: '新' });
    expect(names(s.shownTags)).toEqual(['家人', '无编号', '朋友']);
  });

  // Each case gives the step that opens the dialog, the step that confirms it, and the name of the
  // fake whose calls are counted.
  it.each<[string, (s: EditGroupingPageState) => void, (s: EditGroupingPageState) => Promise<void>, keyof GroupingDeps]>([
    ['保存 of a rename', (s) => s.edit(s.tags[0]), (s) => s.confirmRename(), 'saveTag'],
    ['删除 of a group', (s) => s.askDelete(s.tags[0]), (s) => s.confirmDelete(), 'deleteTag'],
  ])('%s twice in one task sends one request', async (_n, open, confirm, request) => {
    const { deps: d } = deps();
    const s = new EditGroupingPageState(d);
    await s.loadList();
    open(s);
    // Both confirmations start in the same task, so the second must be turned away before the
    // first request has been answered.
    await Promise.all([confirm(s), confirm(s)]);
    expect(d[request]).toHaveBeenCalledTimes(1);
  });
});
