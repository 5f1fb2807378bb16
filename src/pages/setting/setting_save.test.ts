/*
 * Runs SettingSave over fake dependencies and checks what each save path posts, caches, reloads
 * and reports. The harness builds a saver whose recording fakes share one log, so a test can
 * compare the order of steps as well as the bodies. Tests override single dependencies to simulate
 * refusals, rejected requests and slow replies. The slow-server cases switch to fake timers, which
 * the shared afterEach hook undoes together with the console spy. The pure helpers
 * resetPreselection and readInteger are checked with value tables at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaveOutcome } from '../../core/save/record_saver';
import { HttpResult } from '../../models/http_result';
import type { JsonMap } from '../../services/config_service';
import { SettingSave, readInteger, resetPreselection, type RawVariant, type SettingSaveDeps } from './setting_save';

/**
 * A post reply needs only its success flag, so null data is enough; the fetch fake passes an
 * object because postRaw reads the id from the data.
 */
const ok = (data: unknown = null) => new HttpResult(200, data, true, '操作成功');
const refused = (msg = '') => new HttpResult(500, null, false, msg);

/** A save over recording fakes; `log` lists the steps in the order they ran. */
function harness(over: Partial<SettingSaveDeps> = {}) {
  const log: string[] = [];
  const merged: JsonMap[] = [];
  const posted: JsonMap[] = [];
  const errors: string[] = [];
  const deps: SettingSaveDeps = {
    // Both local id sources give 18 while the fetch gives 42, so a 42 in a posted body proves that
    // the id was fetched.
    appConfig: () => ({ id: 18 }),
    typedId: () => 18,
    fetchConfig: vi.fn(() => {
      log.push('fetch');
      return Promise.resolve(ok({ id: 42 }));
    }),
    post: vi.fn((body: JsonMap) => {
      log.push('post');
      posted.push(body);
      return Promise.resolve(ok());
    }),
    merge: vi.fn((changes: JsonMap) => {
      log.push('merge');
      merged.push(changes);
      return Promise.resolve(true);
    }),
    refreshAppConfig: vi.fn(() => {
      log.push('refresh');
      return Promise.resolve();
    }),
    saveFields: vi.fn(() => Promise.resolve<SaveOutcome>({ accepted: true })),
    resetConfig: vi.fn(() => Promise.resolve(true)),
    showError: (m) => errors.push(m),
    loading: { show: () => log.push('overlay on'), hide: () => log.push('overlay off') },
    ...over,
  };
  // An override replaces the recording fake completely: a test that passes its own `post` gets no
  // 'post' entry in `log` and nothing in `posted`.
  return { save: new SettingSave(deps), deps, log, merged, posted, errors };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // overSlowServer turns fake timers on and never off, so later tests would hang on real delays
  // without this.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('raw-map post', () => {
  // Columns: variant, id in the raw map, posted body, cached keys, steps. Variant 3 with the id 18
  // posts '18' but caches only startPage, because the raw map already holds its id in the form it
  // was received.
  it.each<[RawVariant, unknown, JsonMap, JsonMap, string[]]>([
    [1, 18, { startPage: 2, id: 18 }, { startPage: 2, id: 18 }, ['post', 'merge', 'refresh']],
    [1, '18', { startPage: 2, id: '18' }, { startPage: 2, id: '18' }, ['post', 'merge', 'refresh']],
    [3, 18, { startPage: 2, id: '18' }, { startPage: 2 }, ['post', 'merge', 'refresh']],
    [4, 18, { startPage: 2, id: '18' }, { startPage: 2 }, ['post', 'merge', 'refresh']],
    [5, 18, { startPage: 2, id: '18' }, { startPage: 2, id: '18' }, ['overlay on', 'post', 'merge', 'refresh', 'overlay off']],
  ])('variant %s with the id %j posts %j, caches %j only after the server accepted it', async (variant, id, body, cached, steps) => {
    // Variant 5 ignores the raw map's id and reads typedId, so both sources have to be filled for
    // the shared table.
    const h = harness({ appConfig: () => ({ id }), typedId: () => 18 });
    expect((await h.save.postRaw({ startPage: 2 }, variant)).success).toBe(true);
    expect(h.posted).toEqual([body]);
    expect(h.merged).toEqual([cached]);
    // The whole log is compared, so a needless 'fetch' would fail the case too.
    expect(h.log).toEqual(steps);
  });

  // With a fetched id, variants 3 and 4 post the text '42' but cache the number 42, since the raw
  // map has no id yet. Variant 5 has no row because it does not fetch.
  it.each<[RawVariant, JsonMap, JsonMap]>([
    [1, { startPage: 2, id: 42 }, { startPage: 2, id: 42 }],
    [3, { startPage: 2, id: '42' }, { startPage: 2, id: 42 }],
    [4, { startPage: 2, id: '42' }, { startPage: 2, id: 42 }],
  ])('variant %s fetches the id when the raw map has none: posts %j, caches %j', async (variant, body, cached) => {
    const h = harness({ appConfig: () => ({}) });
    expect((await h.save.postRaw({ startPage: 2 }, variant)).success).toBe(true);
    expect(h.log.slice(0, 2)).toEqual(['fetch', 'post']);
    expect(h.posted).toEqual([body]);
    expect(h.merged).toEqual([cached]);
  });

  // An object id counts as present, so variant 4 does not fetch in that row; usableId then rejects
  // it for being neither an integer nor a text. Only variant 5 returns a message of its own.
  it.each<[string, RawVariant, Partial<SettingSaveDeps>, string]>([
    ['the fetch fails', 1, { appConfig: () => undefined, fetchConfig: () => Promise.resolve(refused('网络异常')) }, ''],
    ['the fetched record has no id', 3, { appConfig: () => ({}), fetchConfig: () => Promise.resolve(ok({ model: 1 })) }, ''],
    ['the id is an object', 4, { appConfig: () => ({ id: { x: 1 } }), fetchConfig: () => Promise.resolve(ok(null)) }, ''],
    ['the typed record has no id', 5, { typedId: () => undefined }, '配置信息不完整'],
  ])('sends and caches nothing when %s', async (_name, variant, over, msg) => {
    const h = harness(over);
    const r = await h.save.postRaw({ startPage: 2 }, variant);
    expect([r.success, r.msg]).toEqual([false, msg]);
    expect(h.posted).toEqual([]);
    expect(h.merged).toEqual([]);
  });

  // A refusal is returned as it came, while a rejected request is caught and turned into a
  // failure. Both leave postRaw before the merge and the refresh.
  it.each<[string, () => Promise<HttpResult>]>([
    ['a refusal', () => Promise.resolve(refused('会员专属'))],
    ['a failed request', () => Promise.reject(new Error('断网'))],
  ])('leaves the cache alone after %s', async (_name, post) => {
    const h = harness({ post });
    expect((await h.save.postRaw({ startPage: 2 }, 1)).success).toBe(false);
    expect(h.merged).toEqual([]);
    expect(h.deps.refreshAppConfig).not.toHaveBeenCalled();
  });

  it('hides the loading overlay of variant 5 after a failure too', async () => {
    // This `post` does not log, so only the overlay entries remain; the closing one comes from the
    // finally block of postRaw.
    const h = harness({ post: () => Promise.reject(new Error('断网')) });
    await h.save.postRaw({ deLing: '1' }, 5);
    expect(h.log).toEqual(['overlay on', 'overlay off']);
  });
});

describe('a raw-map saver', () => {
  /**
   * A saver of `startPage` over a server that answers each post after its own latency, a cache written by
   * the saver and a raw map reloaded from it.
   */
  function overSlowServer(plan: readonly { accept: boolean; latency: number }[]) {
    vi.useFakeTimers();
    const held: JsonMap = { startPage: 1 };
    let cache: JsonMap = { id: 18, startPage: 1 };
    // Counts the posts to pick the plan entry, so `plan` needs one entry for each post sent.
    let n = 0;
    const h = harness({
      appConfig: () => cache,
      post: (body) => {
        const step = plan[n++];
        return new Promise((resolve) =>
          setTimeout(() => {
            // The server takes the value when its reply is due, not when the post arrives, so
            // overlapping posts could be applied in the reverse order.
            if (step.accept) held.startPage = body.startPage;
            resolve(step.accept ? ok() : refused('会员专属'));
          }, step.latency),
        );
      },
      merge: (c) => {
        cache = { ...cache, ...c };
        return Promise.resolve(true);
      },
    });
    const saver = h.save.rawSaver({ startPage: 1 }, 1);
    // `held` and `cached` are functions because both values change after this return.
    return { saver, errors: h.errors, held: () => held.startPage, cached: () => cache.startPage };
  }

  // 档案, then 排盘 again 200 ms later; each reply comes after its own latency.
  it.each([
    [true, true, 800, 1600],
    [true, false, 800, 1600],
    [false, true, 800, 1600],
    [false, false, 800, 1600],
    [true, true, 1600, 300],
    [true, false, 1600, 300],
    [false, true, 1600, 300],
    [false, false, 1600, 300],
  ])('first accepted %s, second accepted %s (latencies %i, %i ms): the choice and the cache show what the server holds', async (a, b, la, lb) => {
    // With true, false the server ends at 2: the first save is applied and the second refused, so
    // the choice and the cache must both show 2 and one error text appears.
    const s = overSlowServer([
      { accept: a, latency: la },
      { accept: b, latency: lb },
    ]);
    // Not awaited, because the reply comes only when the fake clock moves; the next line checks
    // that the choice shows before any reply.
    void s.saver.save({ startPage: 2 });
    expect(s.saver.shown.startPage).toBe(2);
    // 200 ms is below the shortest first latency of 800, so the second save starts while the first
    // is still open.
    await vi.advanceTimersByTimeAsync(200);
    void s.saver.save({ startPage: 1 });
    // Long enough for both replies even if the posts run one after the other: the largest sum is
    // 800 + 1600 = 2400 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.saver.shown.startPage).toBe(s.held());
    expect(s.cached()).toBe(s.held());
    expect(s.errors).toEqual([a, b].filter((x) => !x).map(() => '会员专属'));
  });

  // An empty message is replaced by the general failure text, whereas a 403 stays silent although
  // it carries a text. The choice returns to 1 in both rows.
  it.each<[string, HttpResult, string[]]>([
    ['a refusal without a message', refused(''), ['设置保存失败']],
    ['a 403 (the login page is open)', new HttpResult(403, null, false, '请先登录'), []],
  ])('%s shows %j', async (_name, reply, errors) => {
    const h = harness({ post: () => Promise.resolve(reply) });
    const saver = h.save.rawSaver({ startPage: 1 }, 1);
    await saver.save({ startPage: 2 });
    expect(saver.shown.startPage).toBe(1);
    expect(h.errors).toEqual(errors);
  });

  it('with "whole" every save sends all its keys from the last accepted values', async () => {
    const replies = [refused('会员专属'), ok()];
    const h = harness({ post: vi.fn(() => Promise.resolve(replies.shift()!)) });
    const saver = h.save.rawSaver({ a: 1, b: 1 }, 1, 'whole');
    // Both saves are asked for before any reply. The first is refused, so the second body must
    // carry a: 1, the last accepted value, and not the 0 that was briefly intended.
    await Promise.all([saver.save({ a: 0 }), saver.save({ b: 0 })]);
    expect(vi.mocked(h.deps.post).mock.calls.map((c) => c[0])).toEqual([
      { a: 0, b: 1, id: 18 },
      { a: 1, b: 0, id: 18 },
    ]);
    expect(saver.shown).toEqual({ a: 1, b: 0 });
  });
});

describe('typed save', () => {
  // A null text means a refusal that must not be shown; a thrown error is caught by `typed` and
  // gets the general failure text.
  it.each<[string, () => Promise<SaveOutcome>, string[]]>([
    ['accepted', () => Promise.resolve({ accepted: true }), []],
    ['refused with a text', () => Promise.resolve({ accepted: false, text: '会员专属' }), ['会员专属']],
    ['refused by a 403', () => Promise.resolve({ accepted: false, text: null }), []],
    ['thrown', () => Promise.reject(new Error('x')), ['设置保存失败']],
  ])('%s: messages %j', async (_name, saveFields, messages) => {
    const h = harness({ saveFields });
    await h.save.typed({ showShenSha: 0 });
    expect(h.errors).toEqual(messages);
  });
});

describe('reset', () => {
  it('sets the cached model and reloads the raw map after a successful reset', async () => {
    const h = harness();
    expect(await h.save.reset(2)).toBe(true);
    expect(h.deps.resetConfig).toHaveBeenCalledWith(2);
    expect(h.merged).toEqual([{ model: 2 }]);
    // The resetConfig fake writes nothing to the log, so the list shows just the steps that follow
    // the server's consent.
    expect(h.log).toEqual(['merge', 'refresh']);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['thrown', () => Promise.reject(new Error('x'))],
  ])('%s: "重置失败", nothing cached', async (_name, resetConfig) => {
    const h = harness({ resetConfig });
    expect(await h.save.reset(1)).toBe(false);
    expect(h.merged).toEqual([]);
    expect(h.errors).toEqual(['重置失败']);
  });
});

describe('reset preselection', () => {
  // Anything that does not read as an integer counts as mode 1 and so offers 2, as 'abc', 1.5 and
  // true do. Any other integer offers 1, even 3.
  it.each<[unknown, number]>([
    [undefined, 2],
    [null, 2],
    [1, 2],
    ['1', 2],
    [2, 1],
    ['2', 1],
    [3, 1],
    ['abc', 2],
    [1.5, 2],
    ['', 2],
    [true, 2],
  ])('model %j offers %s', (model, chosen) => {
    expect(resetPreselection(model)).toBe(chosen);
  });
});

describe('readInteger', () => {
  // The pattern allows no spaces or trailing letters. The 20-digit text passes the pattern but is
  // no safe integer, so it falls back as well.
  it.each<[unknown, number]>([
    [2, 2],
    ['2', 2],
    [' 2', 1],
    ['2x', 1],
    [2.5, 1],
    [undefined, 1],
    ['99999999999999999999', 1],
  ])('%j reads as %s (fallback 1)', (value, out) => {
    expect(readInteger(value, 1)).toBe(out);
  });
});
