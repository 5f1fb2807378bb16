/*
 * Checks how the person sheet's state handles searching and paging when replies arrive late, out
 * of order, oversized or not at all well. `make` starts a state whose requests stay pending in
 * `calls`, so a test decides when and how each one ends. After an answer the test awaits `settle`,
 * then reads the rows and the `isLoading` and `hasMore` flags.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../models/http_result';
import { PersonSheetState } from './person_sheet_state';

const ok = (data: unknown): HttpResult => ({ code: 200, success: true, msg: '', data }) as HttpResult;
/**
 * Builds a reply with one pinyin group holding n archives; `rows('a', 2)` yields the ids a0 and
 * a1.
 */
const rows = (prefix: string, n: number) => [{ firstPinyin: 'A', archiveVoList: Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, name: `${prefix}${i}` })) }];

/** A sheet whose requests the test answers one by one. */
function make(initial = '') {
  const calls: { body: Record<string, unknown>; answer: (r: HttpResult) => void; fail: (e: Error) => void }[] = [];
  const state = new PersonSheetState(initial, {
    // A promise executor runs at once, so a request is listed in `calls` as soon as it is made, in
    // the order of sending.
    searchArchive: (body) => new Promise<HttpResult>((resolve, reject) => calls.push({ body, answer: resolve, fail: reject })),
    log: () => undefined,
  });
  // Starting sends the request for page 1, which is why `calls[0]` exists before a test does
  // anything.
  state.start();
  return { state, calls };
}
/**
 * A zero timer fires after the pending promise callbacks have run, so the state has dealt with the
 * reply by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('person sheet', () => {
  it('the newest search text wins over replies to older texts', async () => {
    const { state, calls } = make();
    state.handleSearch('李');
    state.handleSearch('李明');
    // Each text is sent at once, even with earlier requests still open.
    expect(calls.map((c) => c.body)).toEqual([
      { pageSize: 10, pageNum: 1 },
      { pageSize: 10, pageNum: 1, name: '李' },
      { pageSize: 10, pageNum: 1, name: '李明' },
    ]);
    calls[2].answer(ok(rows('new', 2)));
    await settle();
    // The late replies carry other rows, and 'first' is a full page of ten, so accepting either
    // would change the ids or `hasMore`.
    calls[1].answer(ok(rows('old', 5)));
    calls[0].answer(ok(rows('first', 10)));
    await settle();
    expect(state.archives.map((a) => a.id)).toEqual(['new0', 'new1']);
    expect(state.isLoading).toBe(false);
    expect(state.hasMore).toBe(false);
  });

  it('a new search that finds nothing shows no rows of the earlier text', async () => {
    const { state, calls } = make();
    calls[0].answer(ok(rows('a', 3)));
    await settle();
    state.handleSearch('无人');
    calls[1].answer(ok([]));
    await settle();
    expect(state.archives).toEqual([]);
  });

  it('pages ten at a time near the end of the list; a last full page asks once more', async () => {
    const { state, calls } = make('a3');
    expect(state.selectedArchiveId).toBe('a3');
    calls[0].answer(ok(rows('a', 10)));
    await settle();
    // Here 400 of the scroll range remain and nothing is requested; at 300 only 200 remain and
    // page 2 is.
    state.onScroll(100, 500); // far from the end
    expect(calls).toHaveLength(1);
    state.onScroll(300, 500);
    state.onScroll(310, 500); // in flight: no second request
    expect(calls.map((c) => c.body.pageNum)).toEqual([1, 2]);
    // A second full page cannot show that it is the last, so paging goes on until the empty third
    // page ends it at 20 rows.
    calls[1].answer(ok(rows('b', 10)));
    await settle();
    state.loadMore();
    calls[2].answer(ok([]));
    await settle();
    expect(state.archives).toHaveLength(20);
    expect(state.hasMore).toBe(false);
    state.loadMore();
    expect(calls).toHaveLength(3);
  });

  it.each<[string, HttpResult | Error]>([
    ['refused', { code: 500, success: false, msg: '系统繁忙' } as HttpResult],
    ['failed in transport', { code: -1, success: false, msg: '网络连接失败' } as HttpResult],
    ['answered without data', ok(null)],
    ['thrown', new Error('boom')],
  ])('a new search whose first page is %s shows no rows of the earlier text and stops paging', async (_n, reply) => {
    const { state, calls } = make();
    calls[0].answer(ok(rows('a', 10)));
    await settle();
    state.handleSearch('王');
    // The old rows vanish as the search begins, before any reply, so no kind of failure can leave
    // them under the new text.
    expect(state.archives).toEqual([]);
    expect(calls[1].body).toEqual({ pageSize: 10, pageNum: 1, name: '王' });
    if (reply instanceof Error) calls[1].fail(reply);
    else calls[1].answer(reply);
    await settle();
    expect(state.archives).toEqual([]);
    expect(state.hasMore).toBe(false);
    expect(state.isLoading).toBe(false);
  });

  it('a page larger than asked for is taken at the page size', async () => {
    const { state, calls } = make();
    calls[0].answer(ok(rows('a', 20_000)));
    await settle();
    // The surplus is cut to ten, and ten counts as a full page, so more pages are still expected.
    expect(state.archives).toHaveLength(10);
    expect(state.hasMore).toBe(true);
  });

  it('a failed page ends paging and keeps the rows; clearing the box reloads page 1 without a name', async () => {
    const { state, calls } = make();
    calls[0].answer(ok(rows('a', 10)));
    await settle();
    state.loadMore();
    calls[1].answer({ code: -1, success: false, msg: 'x' } as HttpResult);
    await settle();
    // Unlike a failed new search, a failed later page belongs to the same text, so the rows
    // already loaded remain valid.
    expect(state.archives).toHaveLength(10);
    expect(state.hasMore).toBe(false);
    state.handleSearch('a');
    // The search for 'a' is still unanswered here; clearing the box does not wait for it.
    state.handleSearch('');
    expect(calls.at(-1)?.body).toEqual({ pageSize: 10, pageNum: 1 });
  });
});
