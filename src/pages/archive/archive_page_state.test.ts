/*
 * Drives the page state without drawing anything, by replacing its requests, navigation, messages
 * and history store with fakes. Each test builds a fresh state through make, calls the methods the
 * page would call, then looks at the observable fields and at what the fakes received. Promises
 * resolved by hand decide the order of replies, and fake timers decide when the delayed reload is
 * due. Except where start is called, a test triggers its loads itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { SearchHistoryItem } from '../../services/search_history';
import { ArchivePageState, historyCheckOf, type ArchivePageDeps } from './archive_page_state';

const ok = (data: unknown = null) => new HttpResult(200, data, true, '操作成功');
/**
 * A refusal is an answer from the server with success false. Code 403 is passed for the
 * not-logged-in case, which the state treats differently from the default 500.
 */
const refused = (msg: string, code = 500) => new HttpResult(code, null, false, msg);
const transport = () => HttpResult.failure('网络连接失败');

const item = (id: string, name: string, isSelf = 0) => ({ id, name, isSelf, tagName: '', gender: '男', birthday: '', tianGan: '', diZhi: '', shengXiao: '' });
/**
 * The own archive (isSelf 1) sits inside the L group, so a test can see it taken out into a row of
 * its own.
 */
const REPLY = [
  { firstPinyin: 'L', archiveVoList: [item('1', '林晓', 1), item('2', '李明')] },
  { firstPinyin: 'W', archiveVoList: [item('3', '王芳')] },
];

function deferred<T>() {
  // The assertion holds because a Promise runs its executor at once, so resolve is set before the
  // function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs only after the pending promise callbacks, so chains of settled replies are
 * finished by then. It needs the real clock; under fake timers it would wait until someone
 * advanced them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Overrides replace single fakes; the input defaults to the library rather than the chooser.
 */
function make(over: Partial<ArchivePageDeps> = {}, input = { selectMode: false, archiveId: '' }) {
  // Keyed by library id, so an entry saved in '1' does not show up in '2'.
  const history = new Map<string, SearchHistoryItem[]>();
  const base = {
    searchArchive: vi.fn(() => Promise.resolve(ok(REPLY))),
    hasXgz: vi.fn(() => Promise.resolve(ok(0))),
    memberTags: vi.fn(() => Promise.resolve(ok([{ id: '11', tagName: '家人', archiveNum: 2 }]))),
    getArchiveById: vi.fn(() => Promise.resolve(ok({}))),
    setArchiveTop: vi.fn(() => Promise.resolve(ok())),
    deleteArchive: vi.fn(() => Promise.resolve(ok())),
    getHistory: vi.fn((l: string) => Promise.resolve(history.get(l) ?? [])),
    saveHistory: vi.fn((name: string, id: string, l: string) => {
      // Newest first, and an id already present moves to the front instead of appearing twice.
      history.set(l, [new SearchHistoryItem(id, name), ...(history.get(l) ?? []).filter((h) => h.id !== id)]);
      return Promise.resolve();
    }),
    removeHistory: vi.fn((id: string, l: string) => {
      history.set(l, (history.get(l) ?? []).filter((h) => h.id !== id));
      return Promise.resolve();
    }),
    // A fixed value that comes back as paiPanEnter in the expected arguments of openDetail.
    paiPanEnter: () => '2',
    openDetail: vi.fn(),
    openEdit: vi.fn(() => Promise.resolve<unknown>(undefined)),
    openAdd: vi.fn(() => Promise.resolve<unknown>(undefined)),
    openLogin: vi.fn(() => Promise.resolve<unknown>(undefined)),
    openComposite: vi.fn(),
    showFilterPanel: vi.fn(),
    closeWith: vi.fn(),
    showInfo: vi.fn(),
    showError: vi.fn(),
    log: vi.fn(),
    afterPaint: vi.fn((task: () => void) => {
      // Runs the task at once and returns a cancel that does nothing, since no frame is ever
      // painted here.
      task();
      return () => undefined;
    }),
  };
  // Overrides replace the fakes; the mocks' types stay those of the fakes.
  const deps = Object.assign(base, over) as typeof base;
  // Object.assign returns base itself, so the mocks a test inspects are the very ones the state
  // calls.
  const state = new ArchivePageState(input, deps);
  return { state, deps, history };
}

/**
 * The tag first, then the id, so that one comparison covers grouping, order and membership.
 */
const ids = (s: ArchivePageState) => s.azItems.map((r) => `${r.tag}:${r.item.id}`);

describe('loading the list', () => {
  it('shows the rows of the reply, with the own archive as its own row', async () => {
    const { state } = make();
    await state.loadData();
    // Archive 1 has left its L group and stands first; the other two keep the letters of the
    // reply.
    expect(ids(state)).toEqual(['self:1', 'L:2', 'W:3']);
    expect(state.selfArchive.id).toBe('1');
    expect(state.loadState).toBe(2);
    expect(state.isInitialLoading).toBe(false);
    // An entry with an empty id goes before the tags of the reply, and only id and tagName are
    // kept of each tag.
    expect(state.tagList).toEqual([
      { id: '', tagName: '全部' },
      { id: '11', tagName: '家人' },
    ]);
  });

  // Crosses the order of arrival with the outcome of the older request; the outcome on the page
  // must be the same in all four cases.
  it.each<[string, 'first' | 'second', boolean]>([
    ['the newer reply first, the older accepted', 'second', true],
    ['the older reply first, accepted', 'first', true],
    ['the newer reply first, the older refused', 'second', false],
    ['the older reply first, refused', 'first', false],
  ])('only the newest list request changes the page: %s', async (_n, firstToArrive, olderAccepted) => {
    const first = deferred<HttpResult>();
    const second = deferred<HttpResult>();
    // The first request gets the first promise, the second the other, so each can be answered on
    // its own.
    const search = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { state, deps } = make({ searchArchive: search });
    state.handleSearch('李');
    state.handleSearch('李明');
    const older = () => first.resolve(olderAccepted ? ok(REPLY) : refused('系统繁忙'));
    const newer = () => second.resolve(ok([{ firstPinyin: 'L', archiveVoList: [item('2', '李明')] }]));
    if (firstToArrive === 'first') older();
    else newer();
    // Lets the first reply be handled completely before the second arrives; otherwise both would
    // be processed together and the order would not be tested.
    await settle();
    if (firstToArrive === 'first') newer();
    else older();
    await settle();
    expect(search.mock.calls.map((c) => (c as [Record<string, unknown>])[0].name)).toEqual(['李', '李明']);
    expect(ids(state)).toEqual(['L:2']);
    expect(state.firstLoadFailed).toBe(false);
    // Holds even when the refusal arrives while the newer request is still open: an overtaken
    // request may not show its message either.
    expect(deps.showError).not.toHaveBeenCalled();
  });

  // The third column names the field that marks the wait. Ignoring an overtaken reply must not
  // skip the step that ends this mark, or the page would stay in its loading state.
  it.each<[string, (s: ArchivePageState) => void, keyof ArchivePageState]>([
    ['a library switch', (s) => s.handleNavChange('2'), 'isTabLoading'],
    ['a filter change', (s) => s.setFilter({ type: 1, gender: 0 }), 'isFilterLoading'],
    ['a retry', (s) => void s.retry(), 'isRetrying'],
  ])('%s whose list request is overtaken by typing still ends its loading mark', async (_n, act, mark) => {
    // Each request leaves its resolve function here, so all of them stay open until the test
    // answers them.
    const replies: ((r: HttpResult) => void)[] = [];
    const search = vi.fn(() => new Promise<HttpResult>((resolve) => replies.push(resolve)));
    const { state } = make({ searchArchive: search });
    act(state);
    await settle();
    // Confirms that the mark was really set; without this the final check would pass for an action
    // that never sets it.
    expect(state[mark]).toBe(true);
    state.handleSearch('李');
    // Answers the overtaken request and the typed one alike, in the order they were sent.
    for (const answer of replies) answer(ok(REPLY));
    await settle();
    expect(state[mark]).toBe(false);
    expect(state.isInitialLoading).toBe(false);
  });

  // Both kinds of failure lead to the same panel, and no message is shown on top of it.
  it.each([
    ['a transport failure', transport()],
    ['a server refusal', refused('系统繁忙')],
  ])('%s on the first load shows the retry panel, not an empty library', async (_n, reply) => {
    const { state, deps } = make({ searchArchive: vi.fn(() => Promise.resolve(reply)) });
    await state.getList();
    expect(state.firstLoadFailed).toBe(true);
    expect(state.hasData).toBe(false);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('a failure after a shown list keeps the rows and shows the message', async () => {
    const search = vi.fn(() => Promise.resolve(ok(REPLY)));
    const { state, deps } = make({ searchArchive: search });
    await state.getList();
    // Affects the next call only. What separates this case from a failed first load is the list
    // already shown.
    search.mockResolvedValueOnce(transport());
    await state.getList();
    expect(ids(state)).toEqual(['self:1', 'L:2', 'W:3']);
    expect(state.firstLoadFailed).toBe(false);
    expect(deps.showError).toHaveBeenCalledWith('网络连接失败');
  });

  it('retrying after a failed first load shows the list', async () => {
    // The first call fails and every later one succeeds, however many the retry sends.
    const search = vi.fn().mockResolvedValueOnce(transport()).mockResolvedValue(ok(REPLY));
    const { state } = make({ searchArchive: search });
    await state.getList();
    await state.retry();
    expect(state.firstLoadFailed).toBe(false);
    expect(state.isRetrying).toBe(false);
    expect(ids(state)).toHaveLength(3);
  });

  it('a 403 shows the not-logged-in state; after a login the list is reloaded', async () => {
    const search = vi.fn().mockResolvedValueOnce(refused('请先登录', 403)).mockResolvedValue(ok(REPLY));
    // The login page answers true, which stands for a completed login and starts the reload.
    const { state, deps } = make({ searchArchive: search, openLogin: vi.fn(() => Promise.resolve<unknown>(true)) });
    await state.getList();
    // A loadState of 1 is what the page turns into its login prompt; 2 means a loaded list.
    expect(state.loadState).toBe(1);
    await state.handleGoLogin();
    expect(deps.log).toHaveBeenCalledWith('登录成功，刷新档案数据');
    expect(state.loadState).toBe(2);
    expect(state.isLoginLoading).toBe(false);
  });

  it('a needs-attention library that disappears switches to the personal library without a request of its own', async () => {
    // The first check reports one, later checks none, so the third library appears and then goes
    // away.
    const { state, deps } = make({ hasXgz: vi.fn().mockResolvedValueOnce(ok(1)).mockResolvedValue(ok(0)) });
    await state.checkHasXgz();
    expect(state.libraryOptions.map((o) => o.label)).toEqual(['个人库', '名人库', '需关注']);
    // Set directly rather than through handleNavChange, which would send a list request and blur
    // what is counted below.
    state.currentTab = '3';
    deps.searchArchive.mockClear();
    await state.checkHasXgz();
    expect(state.currentTab).toBe('1');
    // The check changes the tab only; asking for the list of the new tab is left to its caller.
    expect(deps.searchArchive).not.toHaveBeenCalled();
  });

  it('a library switch clears the search and asks for that library', async () => {
    const { state, deps } = make();
    state.handleSearch('王');
    state.handleNavChange('2');
    expect(state.searchText).toBe('');
    // Polls until the switch has finished, since handleNavChange returns no promise to wait for.
    await vi.waitFor(() => expect(state.isTabLoading).toBe(false));
    // Library '2' is asked for with isMingRen 1, and the name typed before is no longer part of
    // the request.
    expect(deps.searchArchive).toHaveBeenLastCalledWith({ isMingRen: 1 });
    expect(deps.getHistory).toHaveBeenLastCalledWith('2');
    // Covers the whole test: neither the search nor the switch to the celebrity library asks for
    // member tags.
    expect(deps.memberTags).not.toHaveBeenCalled();
  });
});

describe('search while an input method composes', () => {
  it('only the committed text is searched', () => {
    const { state, deps } = make();
    state.onCompositionStart();
    // Intermediate text must reach the field, which is controlled by searchText, but must not
    // become a request for each keystroke.
    state.onSearchInput('l');
    state.onSearchInput('li');
    expect(state.searchText).toBe('li');
    expect(deps.searchArchive).not.toHaveBeenCalled();
    state.onCompositionEnd('李');
    expect(state.searchName).toBe('李');
    // Read right after the end of composition without waiting, so the request has to go out in the
    // same call, and just once.
    expect(deps.searchArchive).toHaveBeenCalledTimes(1);
    expect(deps.searchArchive).toHaveBeenCalledWith({ isMingRen: 0, name: '李' });
  });
});

describe('opening an archive and the history', () => {
  // The last column says whether a save is expected. A type alone does not count as a filter,
  // while a type together with a tagId does.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['after a search', '李', {}, true],
    ['with only a filter', '', { type: 1, tagId: '11' }, true],
    ['with neither', '', { type: 1 }, false],
  ])('%s the opened archive is saved to the history: %s', async (_n, name, filter, saved) => {
    const { state, deps } = make();
    // Assigned directly, so that no list request goes out before the one awaited below.
    state.filterParams = filter;
    if (name) state.handleSearch(name);
    await state.getList();
    // Index 1 is L:2, because the own archive takes index 0.
    state.toDetail(state.azItems[1].item);
    // The arguments are name, id and library, in that order.
    expect(deps.saveHistory.mock.calls).toEqual(saved ? [['李明', '2', '1']] : []);
    expect(deps.openDetail).toHaveBeenCalledWith({ archiveId: '2', paiPanEnter: '2', isMingRen: false });
    // Opening an archive ends the search in each of these cases, saved or not.
    expect(state.searchName).toBe('');
  });

  // Only a refusal by the server counts as a missing archive. A lost connection or an expired
  // login says nothing about the archive, so the entry is kept.
  it.each<[string, HttpResult, 'open' | 'missing' | 'keep']>([
    ['success', ok({}), 'open'],
    ['a refusal', refused('档案不存在'), 'missing'],
    ['a transport failure', transport(), 'keep'],
    ['a 403', refused('请先登录', 403), 'keep'],
  ])('the history check reads %s as %s', (_n, r, expected) => {
    expect(historyCheckOf(r)).toBe(expected);
  });

  it('a chip of a deleted archive says so and disappears', async () => {
    const { state, deps, history } = make({ getArchiveById: vi.fn(() => Promise.resolve(refused('档案不存在'))) });
    history.set('1', [new SearchHistoryItem('9', '已删'), new SearchHistoryItem('2', '李明')]);
    // The chips come from the state's own copy, so the stored history has to be loaded before one
    // can be tapped.
    await state.loadSearchHistory();
    await state.handleSearchHistoryClick(state.searchHistory[0]);
    expect(deps.showInfo).toHaveBeenCalledWith('档案不存在');
    // Only the id that was refused goes; the other entry of the same library remains.
    expect(state.searchHistory.map((h) => h.id)).toEqual(['2']);
    expect(deps.openDetail).not.toHaveBeenCalled();
  });

  it('a chip whose check fails in transport keeps the entry and shows the message', async () => {
    const { state, deps, history } = make({ getArchiveById: vi.fn(() => Promise.resolve(transport())) });
    history.set('1', [new SearchHistoryItem('2', '李明')]);
    await state.loadSearchHistory();
    await state.handleSearchHistoryClick(state.searchHistory[0]);
    expect(deps.showError).toHaveBeenCalledWith('网络连接失败');
    // Removing the entry here would lose a chip whose archive may well exist.
    expect(deps.removeHistory).not.toHaveBeenCalled();
    expect(deps.openDetail).not.toHaveBeenCalled();
  });

  it('a chip of an existing archive opens it without saving the history again', async () => {
    const { state, deps } = make();
    await state.handleSearchHistoryClick(new SearchHistoryItem('2', '李明'));
    expect(deps.openDetail).toHaveBeenCalledWith({ archiveId: '2', paiPanEnter: '2', isMingRen: false });
    expect(deps.saveHistory).not.toHaveBeenCalled();
  });

  it('a celebrity archive opens as one', async () => {
    const { state, deps } = make();
    state.currentTab = '2';
    // Nothing was loaded, so this is the initial value of selfArchive; the test looks only at the
    // flag that follows from the tab.
    state.toDetail(state.selfArchive);
    expect(deps.openDetail).toHaveBeenCalledWith(expect.objectContaining({ isMingRen: true }));
  });
});

describe('the chooser', () => {
  it('marks the preselected archive, unmarks it on a tap and returns the id on the next tap', async () => {
    const { state, deps } = make({}, { selectMode: true, archiveId: '2' });
    await state.getList();
    // The preselected id is marked once the loaded rows contain it.
    expect(state.selectedArchiveId).toBe('2');
    const row = state.azItems.find((r) => r.item.id === '2')!.item;
    // The first tap on a marked row only takes the mark away and the page stays open; it is the
    // tap on an unmarked row that closes it with the id.
    state.toDetail(row);
    expect(state.selectedArchiveId).toBe('');
    expect(deps.closeWith).not.toHaveBeenCalled();
    state.toDetail(row);
    expect(deps.closeWith).toHaveBeenCalledWith('2');
    expect(deps.saveHistory).not.toHaveBeenCalled();
    expect(deps.openDetail).not.toHaveBeenCalled();
    expect(state.showCompositeButton).toBe(false);
  });

  it('an archive id that no row has marks nothing', async () => {
    const { state } = make({}, { selectMode: true, archiveId: '99' });
    await state.getList();
    // The id passed in is checked against the rows, so an archive that was deleted meanwhile
    // leaves no invisible selection.
    expect(state.selectedArchiveId).toBe('');
  });
});

describe('pin and delete', () => {
  // The last column lists the messages expected. An empty server message is replaced by a general
  // one, and a 403 shows none.
  it.each<[string, HttpResult, string[]]>([
    ['accepted', ok(), []],
    ['refused', refused('本人档案不能删除'), ['本人档案不能删除']],
    ['refused without a message', refused(''), ['删除失败']],
    ['answered with a 403', refused('请先登录', 403), []],
  ])('a delete that is %s reloads the list and shows the refusal', async (_n, reply, errors) => {
    const { state, deps } = make({ deleteArchive: vi.fn(() => Promise.resolve(reply)) });
    await state.getList();
    // Drops the first load from the count, so that the single call expected below is the reload.
    deps.searchArchive.mockClear();
    state.handleDelete(state.azItems[0].item);
    expect(state.showDeleteDialog).toBe(true);
    await state.handleDeleteConfirm();
    expect(state.showDeleteDialog).toBe(false);
    // The first row is the own archive, hence id 1.
    expect(deps.deleteArchive).toHaveBeenCalledWith({ archiveId: '1' });
    expect(deps.showError.mock.calls.map((c) => (c as [string])[0])).toEqual(errors);
    // The reload happens after a refusal too, which brings the rows back in line with the server.
    expect(deps.searchArchive).toHaveBeenCalledTimes(1);
    expect(deps.hasXgz).toHaveBeenCalled();
  });

  it('cancelling the delete sends nothing', async () => {
    const { state, deps } = make();
    await state.getList();
    state.handleDelete(state.azItems[0].item);
    state.handleDeleteCancel();
    expect(state.showDeleteDialog).toBe(false);
    expect(deps.deleteArchive).not.toHaveBeenCalled();
  });

  it('a refused pin shows the message and still reloads', async () => {
    const { state, deps } = make({ setArchiveTop: vi.fn(() => Promise.resolve(refused('置顶数量已达上限'))) });
    await state.handleSetTop(state.selfArchive);
    expect(deps.showError).toHaveBeenCalledWith('置顶数量已达上限');
    expect(deps.searchArchive).toHaveBeenCalledTimes(1);
  });

  // The last column names the fake whose calls are counted for that action.
  it.each<[string, (s: ArchivePageState) => Promise<void>, keyof ArchivePageDeps]>([
    ['confirming a delete', (s) => s.handleDeleteConfirm(), 'deleteArchive'],
    ['pinning', (s) => s.handleSetTop(s.selfArchive), 'setArchiveTop'],
    ['tapping a history chip', (s) => s.handleSearchHistoryClick(new SearchHistoryItem('2', '李明')), 'getArchiveById'],
  ])('%s twice in one task sends one request', async (_n, act, request) => {
    const { state, deps } = make();
    await state.getList();
    // Gives the delete a target; for the other two actions it has no bearing on the count.
    state.handleDelete(state.azItems[0].item);
    deps.searchArchive.mockClear();
    // Both calls start before either reply arrives, so the guard has to be set before the first
    // await inside the method. One set after the reply would let both requests out.
    await Promise.all([act(state), act(state)]);
    expect(deps[request]).toHaveBeenCalledTimes(1);
    // At most one rather than exactly one, because the history chip opens the archive without
    // reloading the list.
    expect(deps.searchArchive.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('swipe rows and the index bar', () => {
  it('fades the bar while a row opens, and brings it back when the row closes', () => {
    const { state } = make();
    state.onSwipeProgress('A:1', 0.1);
    expect(state.openRowKey).toBe('A:1');
    // Compared approximately, as the opacity comes from floating-point arithmetic; the two end
    // values 0 and 1 must be exact.
    expect(state.indexBarOpacity).toBeCloseTo(0.6);
    state.onSwipeProgress('A:1', 0.38);
    expect(state.indexBarOpacity).toBe(0);
    // A progress of 0 is how a row reports that it is closed.
    state.onSwipeProgress('A:1', 0);
    expect(state.openRowKey).toBeNull();
    expect(state.indexBarOpacity).toBe(1);
  });

  it('one open row at a time; the search box closes it', () => {
    const { state } = make();
    state.onSwipeProgress('A:1', 0.38);
    // The second row takes over at once, without waiting for the first to report 0.
    state.onSwipeProgress('B:2', 0.2);
    expect(state.openRowKey).toBe('B:2');
    // the first row reports closing after the second opened: the second stays the open one
    state.onSwipeProgress('A:1', 0);
    expect(state.openRowKey).toBe('B:2');
    state.onSearchFocus();
    expect(state.openRowKey).toBeNull();
    expect(state.indexBarOpacity).toBe(1);
  });
});

describe('returning to the page', () => {
  // The columns are whether the closed page was named, how many loads follow, and the line logged.
  it.each([
    [true, 1, 'ArchivePage: 从登录页返回，重新加载数据'],
    [false, 0, 'ArchivePage: 弹窗关闭，跳过刷新'],
  ])('a closed page that was named (%s) reloads %i times, 300 ms later', async (named, loads, line) => {
    // Must come before start, so that timers set from then on run on the fake clock.
    vi.useFakeTimers();
    try {
      const { state, deps } = make();
      state.start();
      // Lets the loads begun by start finish; clearing the mock afterwards leaves only the calls
      // caused by the return.
      await vi.runAllTimersAsync();
      deps.searchArchive.mockClear();
      state.didPopNext(named);
      expect(deps.log).toHaveBeenCalledWith(line);
      // One millisecond short of the delay nothing may have been sent; the next step reaches
      // exactly 300.
      await vi.advanceTimersByTimeAsync(299);
      expect(deps.searchArchive).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.searchArchive).toHaveBeenCalledTimes(loads);
      state.dispose();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for tests that
      // wait with settle.
      vi.useRealTimers();
    }
  });

  it('a page disposed before the 300 ms pass reloads nothing', async () => {
    vi.useFakeTimers();
    try {
      const { state, deps } = make();
      state.start();
      await vi.runAllTimersAsync();
      deps.searchArchive.mockClear();
      state.didPopNext(true);
      // Disposing has to cancel the pending reload, or a request would go out for a page that is
      // gone.
      state.dispose();
      // Goes well past 300, so a reload that was merely late would be seen too.
      await vi.advanceTimersByTimeAsync(500);
      expect(deps.searchArchive).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
