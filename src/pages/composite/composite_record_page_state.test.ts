/*
 * Checks the record list's paging and deleting against a small in-memory server whose pages shift
 * when a record is removed, as a real paged list would. The scroll position is a pair of numbers
 * the test sets, so "near the end" and "rows do not fill the list" need no page on screen. Most
 * checks compare the page numbers asked for and the ids held, which together show a skipped,
 * doubled or needlessly reloaded record. Timers stand in for frames, so a test pauses between
 * steps to let replies and follow-up loads run.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { buildPage, CompositeRecordPageState, type CompositeRecordPageDeps, type ScrollMetrics } from './composite_record_page_state';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
const refused = (msg = '') => new HttpResult(500, null, false, msg);
const rec = (id: string) => ({ id, sourceArchiveId: 's' + id, targetArchiveId: 't' + id, sourceArchiveName: 'A', targetArchiveName: 'B', sourceShengXiao: '龙', targetShengXiao: '' });
/**
 * Counts up from the first number: ids(16, 5) gives '16' to '20'.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

/** A server holding `total` records, paged as the list asks; `remove` deletes one. */
function server(total: number) {
  // Pages are cut from the current list at each request: with a size of 15, page 2 holds places 16
  // to 30 of whatever is left.
  let all = ids(1, total);
  return {
    list: vi.fn((p: { pageNum: number; pageSize: number }) =>
      Promise.resolve(ok(all.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize).map(rec))),
    ),
    // Every later record moves up one place, so a page asked for afterwards starts one record
    // further on than before.
    remove: (id: string) => (all = all.filter((x) => x !== id)),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default metrics describe a filled list resting at the top, which loads nothing beyond page 1
 * by itself. The state is not started here; the test does that.
 */
function make(deps: Partial<CompositeRecordPageDeps>, metrics: ScrollMetrics | null = { offset: 0, maxExtent: 500 }) {
  const state = new CompositeRecordPageState({
    deleteComposite: () => Promise.resolve(ok(null)),
    confirmDelete: () => Promise.resolve(true),
    openInfo: () => Promise.resolve(),
    // The wait for a frame becomes a timer, so work put off to the next frame runs in a later
    // pause than the reply that caused it.
    afterFrame: (fn) => setTimeout(fn, 0),
    showError: () => undefined,
    log: () => undefined,
    ...deps,
  });
  let m = metrics;
  // The closure reads m at each call, so setMetrics takes effect at the next check without
  // attaching again.
  state.attachList(() => m);
  const setMetrics = (v: ScrollMetrics | null) => (m = v);
  return { state, setMetrics };
}

const pagesAsked = (list: ReturnType<typeof server>['list']) => list.mock.calls.map(([p]) => p.pageNum);

describe('buildRecord and buildPage', () => {
  it('fill the zodiac icons from the animals, over whatever the server sent', () => {
    // 龙 gives its icon path, replacing the 'x' that was sent. 猫 has no icon, so the 'y' is
    // replaced by an empty text rather than kept.
    const [r] = buildPage([{ ...rec('1'), sourceSX: 'x', targetSX: 'y', targetShengXiao: '猫' }]);
    expect([r.sourceSX, r.targetSX]).toEqual(['assets/icons/archive/long_icon.png', '']);
  });

  it.each<[string, unknown, number | 'throws']>([
    ['null', null, 0],
    ['an empty array', [], 0],
    ['an object', {}, 'throws'],
    ['a record with a number id', [{ id: 1 }], 'throws'],
    ['a record that is a text', ['x'], 'throws'],
  ])('%s', (_n, data, want) => {
    // A missing list counts as an empty page, but a wrong shape must throw: one bad record fails
    // the whole page. The call is wrapped in a function so that expect can catch the error.
    if (want === 'throws') expect(() => buildPage(data)).toThrow();
    else expect(buildPage(data)).toHaveLength(want);
  });
});

describe('paging', () => {
  // The page size is 15. Seven records are a short page, which ends the list at once; exactly 15
  // could have more behind them, so an empty page 2 is needed to find the end. With 40 the pages
  // hold 15, 15 and 10.
  it.each<[string, number, ScrollMetrics, number[], boolean]>([
    ['a short first page', 7, { offset: 0, maxExtent: 0 }, [1], false],
    ['exactly 15 records', 15, { offset: 0, maxExtent: 0 }, [1, 2], false],
    ['rows that do not fill the list load page after page', 40, { offset: 0, maxExtent: 0 }, [1, 2, 3], false],
    ['rows that fill the list wait for a scroll', 40, { offset: 0, maxExtent: 500 }, [1], true],
  ])('%s', async (_n, total, metrics, asked, hasMore) => {
    const s = server(total);
    const { state } = make({ getCompositeList: s.list }, metrics);
    state.start();
    // Each automatic load needs its reply and then a frame, so several rounds are run to prove
    // that no further page follows.
    for (let i = 0; i < 6; i++) await settle();
    expect(pagesAsked(s.list)).toEqual(asked);
    expect([state.hasMore, state.loading]).toEqual([hasMore, false]);
    // Three pages could hold 45, but only 40 records exist; one page of 40 gives 15.
    expect(state.records).toHaveLength(Math.min(total, asked.length * 15));
  });

  it('a scroll near the end asks for the next page, one request at a time', async () => {
    const s = server(40);
    const { state, setMetrics } = make({ getCompositeList: s.list });
    state.start();
    await settle();
    // 80 pixels remain below, which counts as near the end. The later position, 100 of 1500,
    // leaves 1400 and must ask for nothing.
    setMetrics({ offset: 420, maxExtent: 500 });
    state.onScroll();
    state.onScroll();
    // Page 2 is still on its way, so the second scroll and this direct call are both ignored.
    void state.loadList();
    for (let i = 0; i < 3; i++) await settle();
    expect(pagesAsked(s.list)).toEqual([1, 2]);
    setMetrics({ offset: 100, maxExtent: 1500 });
    state.onScroll();
    expect(pagesAsked(s.list)).toEqual([1, 2]);
  });

  it.each<[string, () => Promise<HttpResult>]>([
    ['an unsuccessful page 1', () => Promise.resolve(refused())],
    ['a page 1 without data', () => Promise.resolve(ok(null))],
    ['a page 1 that cannot be read', () => Promise.resolve(ok([{ id: 3 }]))],
    ['a rejected page 1', () => Promise.reject(new Error('断开'))],
  ])('%s leaves the list empty', async (_n, reply) => {
    // maxExtent is 0 here, the case in which rows would go on loading by themselves, so the failed
    // list must still come to rest with loading off.
    const list = vi.fn(reply);
    const { state } = make({ getCompositeList: list }, { offset: 0, maxExtent: 0 });
    state.start();
    for (let i = 0; i < 3; i++) await settle();
    expect([state.records.length, state.loading, state.isEmpty]).toEqual([0, false, true]);
  });

  it('an unsuccessful later page is asked for again by the next scroll', async () => {
    const s = server(40);
    let fail = true;
    // The flag is cleared as the refusal is handed out, so only the first request for page 2 fails
    // and the repeat reaches the server.
    const list = vi.fn((p: { pageNum: number; pageSize: number }) => (p.pageNum === 2 && fail ? ((fail = false), Promise.resolve(refused())) : s.list(p)));
    const { state, setMetrics } = make({ getCompositeList: list });
    state.start();
    await settle();
    setMetrics({ offset: 450, maxExtent: 500 });
    state.onScroll();
    await settle();
    expect([state.records.length, state.hasMore]).toEqual([15, true]);
    // The refusal left hasMore true and the 15 rows in place, so this scroll asks for page 2
    // again, not page 3.
    state.onScroll();
    await settle();
    expect(list.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2, 2]);
    expect(state.records).toHaveLength(30);
  });

  it('a server that sends more than a page: the next page adds only what is new, and a page with nothing new ends the list', async () => {
    const all = ids(1, 20).map(rec);
    // The paging parameters are ignored and the same 20 records come back each time. Page 2
    // therefore brings no new id, and that must end the list, or scrolling would ask forever.
    const list = vi.fn((_p: { pageNum: number; pageSize: number }) => Promise.resolve(ok(all)));
    const { state, setMetrics } = make({ getCompositeList: list });
    state.start();
    await settle();
    setMetrics({ offset: 450, maxExtent: 500 });
    state.onScroll();
    for (let i = 0; i < 3; i++) await settle();
    expect(list.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2]);
    expect(state.records.map((r) => r.id)).toEqual(ids(1, 20));
    expect(state.hasMore).toBe(false);
  });
});

describe('delete', () => {
  /** A list of `total` records on a server whose deletes take effect; `held` records loaded. */
  async function loaded(total: number, held: number, deps: Partial<CompositeRecordPageDeps> = {}) {
    const s = server(total);
    // The record leaves the server before the reply arrives, so a page loaded after the delete
    // already sees the shifted list.
    const deleteComposite = vi.fn((p: { id: string }) => (s.remove(p.id), Promise.resolve(ok(null))));
    const made = make({ getCompositeList: s.list, deleteComposite, ...deps });
    made.state.start();
    await settle();
    made.setMetrics({ offset: 450, maxExtent: 500 });
    // Each round adds up to 15 rows, so 40 takes three pages. The loop ends only when held rows
    // are there: never ask for more than total.
    while (made.state.records.length < held) {
      made.state.onScroll();
      await settle();
    }
    // Back at the top, so a page request seen after this comes from what the test does, not from
    // the position used for loading.
    made.setMetrics({ offset: 0, maxExtent: 500 });
    return { ...made, s, deleteComposite };
  }

  it('a confirmed delete drops only that row; the rows around it stay in place', async () => {
    const { state, s, deleteComposite } = await loaded(40, 40);
    // Index 34 is id '35', on the third page. The page numbers checked below stay at 1, 2, 3, so
    // the delete reloads nothing.
    await state.handleDelete(state.records[34]);
    expect(deleteComposite).toHaveBeenCalledWith({ id: '35' });
    expect(state.records.map((r) => r.id)).toEqual(ids(1, 40).filter((id) => id !== '35'));
    expect(pagesAsked(s.list)).toEqual([1, 2, 3]);
  });

  it('after deletes the next page starts at the first record not held, so none is skipped or doubled', async () => {
    const { state, s, setMetrics } = await loaded(50, 30);
    // The indexes apply to the shrinking list: they remove '1', then '2', then '6'. That leaves 27
    // rows held, so the next record is the server's 28th, on page 2. Twelve of that page's 15
    // records are already held and three are added, making 30.
    for (const i of [0, 0, 3]) await state.handleDelete(state.records[i]);
    setMetrics({ offset: 450, maxExtent: 500 });
    state.onScroll();
    await settle();
    expect(pagesAsked(s.list)).toEqual([1, 2, 2]);
    expect(state.records.map((r) => r.id)).toEqual(ids(1, 50).filter((id) => !['1', '2', '6'].includes(id)).slice(0, 30));
  });

  it('deleting the last row while more exist asks for the page that now holds the next records', async () => {
    const { state, s } = await loaded(20, 15);
    // The 15 held rows go one by one, and the five left on the server are now its page 1. The
    // metrics still describe a filled list, so the request has to come from the list having run
    // empty.
    for (let i = 0; i < 15; i++) await state.handleDelete(state.records[0]);
    await settle();
    expect(pagesAsked(s.list)).toEqual([1, 1]);
    expect(state.records.map((r) => r.id)).toEqual(ids(16, 5));
  });

  it.each<[string, HttpResult, string | null]>([
    ['a refusal with a message', refused('记录正在使用'), '记录正在使用'],
    ['a refusal without one', refused(''), '删除失败'],
    ['403 (the login page is open)', new HttpResult(403, null, false, '请先登录'), null],
  ])('%s keeps the row', async (_n, reply, message) => {
    const showError = vi.fn();
    const { state, s } = await loaded(3, 3, { deleteComposite: () => Promise.resolve(reply), showError });
    await state.handleDelete(state.records[1]);
    expect(state.records.map((r) => r.id)).toEqual(['1', '2', '3']);
    // On 403 nothing is shown, because the login page is already up; an empty message from the
    // server falls back to 删除失败.
    expect(showError.mock.calls).toEqual(message === null ? [] : [[message]]);
    expect(pagesAsked(s.list)).toEqual([1]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const deleteComposite = vi.fn(() => Promise.resolve(ok(null)));
    const { state } = await loaded(3, 3, { deleteComposite, confirmDelete: () => Promise.resolve(false) });
    await state.handleDelete(state.records[0]);
    expect(deleteComposite).not.toHaveBeenCalled();
    expect(state.records).toHaveLength(3);
  });

  it('a rejected delete keeps the rows', async () => {
    const { state } = await loaded(2, 2, { deleteComposite: () => Promise.reject(new Error('断开')) });
    await state.handleDelete(state.records[0]);
    expect(state.records).toHaveLength(2);
  });

  it('a second delete while one runs sends nothing, and no page is asked for meanwhile', async () => {
    let accept: () => void = () => undefined;
    let remove: (id: string) => void = () => undefined;
    // The delete hangs until accept is called, which first removes the record and then replies.
    // remove is filled in later because the server exists only once loaded has returned.
    const deleteComposite = vi.fn((p: { id: string }) => new Promise<HttpResult>((r) => (accept = () => (remove(p.id), r(ok(null))))));
    const { state, s, setMetrics } = await loaded(40, 15, { deleteComposite });
    remove = s.remove;
    const first = state.handleDelete(state.records[0]);
    // Lets the confirmation resolve so that the request is really running; accept does nothing
    // useful before that.
    await settle();
    void state.handleDelete(state.records[1]);
    setMetrics({ offset: 450, maxExtent: 500 });
    state.onScroll();
    expect(deleteComposite).toHaveBeenCalledTimes(1);
    expect(pagesAsked(s.list)).toEqual([1]);
    accept();
    await first;
    // 14 rows are held, so the next record is the server's 15th, on page 1 again. That page now
    // holds '2' to '16', and only '16' is new.
    state.onScroll();
    await settle();
    expect(pagesAsked(s.list)).toEqual([1, 1]);
    expect(state.records.map((r) => r.id)).toEqual(ids(2, 15));
  });

  it('a tap on a row opens its composite with both archive ids, once while it is open', async () => {
    let close: () => void = () => undefined;
    const openInfo = vi.fn(() => new Promise<void>((r) => (close = r)));
    const { state } = await loaded(1, 1, { openInfo });
    state.toInfo(state.records[0]);
    // The first page is still open, so this tap is dropped; after close and a pause the same row
    // opens again.
    state.toInfo(state.records[0]);
    expect(openInfo.mock.calls).toEqual([['s1', 't1']]);
    close();
    await settle();
    state.toInfo(state.records[0]);
    expect(openInfo).toHaveBeenCalledTimes(2);
  });
});
