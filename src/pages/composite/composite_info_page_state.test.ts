/*
 * Runs the composite result's state against a faked request, log and help dialog. It covers the
 * path from the two ids through the request to the decoded result and its tables, and checks that
 * each kind of failure still ends the loading. The last cases cover the help dialog's guard
 * against opening twice and the pin, which touches no data.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { CompositeInfoPageState } from './composite_info_page_state';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');

/**
 * Returns the fakes along with the state, so a case can check both what was requested and what was
 * logged.
 */
function load(id1: string, id2: string, reply: () => Promise<HttpResult>) {
  const startComposite = vi.fn(reply);
  const log = vi.fn();
  const state = new CompositeInfoPageState(id1, id2, { startComposite, log, showTip: () => Promise.resolve() });
  return { state, startComposite, log };
}

describe('CompositeInfoPageState', () => {
  // One malformed id is enough to refuse the pair. The space in "1001 " is not trimmed away, and
  // 65 characters are already too many.
  it.each<[string, string]>([
    ['1', ''],
    ['', '2'],
    ['1001 ', '2002'],
    ['1001', '../2002'],
    ['%', '2002'],
    ['1001&targetArchiveId=3', '2002'],
    ['<img src=x>', '2002'],
    ['1001', '二〇〇二'],
    ['1'.repeat(65), '2002'],
  ])('ids %j and %j fail at once without a request', async (id1, id2) => {
    // The faked reply would succeed, so the null result can come only from the check of the ids.
    const { state, startComposite } = load(id1, id2, () => Promise.resolve(ok({})));
    await state.load();
    expect(startComposite).not.toHaveBeenCalled();
    expect([state.loading, state.result]).toEqual([false, null]);
  });

  // The last column says whether a log line is expected. A failed or empty reply ends quietly,
  // while an exception, from decoding a numeric sourceName or from the rejected call, is logged.
  it.each<[string, () => Promise<HttpResult>, boolean]>([
    ['a failed reply', () => Promise.resolve(new HttpResult(500, { sourceName: 'x' }, false, '错')), false],
    ['a reply without data', () => Promise.resolve(ok(null)), false],
    ['an undecodable reply', () => Promise.resolve(ok({ sourceName: 1 })), true],
    ['a rejected call', () => Promise.reject(new Error('断开')), true],
  ])('%s ends loading without a result', async (_n, reply, logged) => {
    const { state, log } = load('1', '2', reply);
    await state.load();
    expect([state.loading, state.result]).toEqual([false, null]);
    expect(log.mock.calls.some(([t]) => String(t).startsWith('加载合盘数据失败: '))).toBe(logged);
  });

  it('a result gets its side lists and tables; empty tables stay empty', async () => {
    const { state, startComposite } = load('1', '2', () =>
      Promise.resolve(
        ok({
          sourceName: '甲',
          targetName: '乙',
          targetZhuList: [{ zhuName: '年柱', tianGan: '乙', diZhi: '丑' }],
          siZhu: [['年柱', '甲子', '相合', '乙丑']],
        }),
      ),
    );
    await state.load();
    expect(startComposite).toHaveBeenCalledWith({ sourceArchiveId: '1', targetArchiveId: '2' });
    // Taken from the tianGan of the targetZhuList entries, not sent by the server as a list of its
    // own.
    expect(state.result?.targetTG).toEqual(['乙']);
    expect(state.tables.map((t) => t.body.length)).toEqual([0, 1, 0]);
    // Of the four cells in the row, the two pillars 甲子 and 乙丑 are marked; the label and the
    // relation between them are not.
    expect(state.tables[1].body[0].marked).toEqual([false, true, false, true]);
  });

  it('the help asked for again while it is being fetched or shown opens once', async () => {
    let close: () => void = () => undefined;
    // The promise stays open until `close` is called, which keeps the help "shown" for as long as
    // the case needs.
    const showTip = vi.fn(() => new Promise<void>((r) => (close = r)));
    const state = new CompositeInfoPageState('1', '2', { startComposite: () => Promise.resolve(ok({})), showTip, log: () => undefined });
    state.showTip();
    state.showTip();
    expect(showTip).toHaveBeenCalledTimes(1);
    close();
    // A timer fires only after the pending promise callbacks have run, so by then the state has
    // noticed the closing. Without this wait the third call could still be ignored.
    await new Promise((r) => setTimeout(r, 0));
    state.showTip();
    expect(showTip).toHaveBeenCalledTimes(2);
  });

  it('the pin flips twice back to pinned without a new request', async () => {
    const { state, startComposite } = load('1', '2', () => Promise.resolve(ok({})));
    await state.load();
    state.togglePin();
    expect(state.pinned).toBe(false);
    state.togglePin();
    expect(state.pinned).toBe(true);
    // The one call is the load above; neither toggle adds another.
    expect(startComposite).toHaveBeenCalledTimes(1);
  });
});
