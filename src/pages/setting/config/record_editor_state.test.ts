/*
 * Checks the two pages that keep a whole record as JSON text under one key: the pattern methods
 * and the shen-sha switches. Each test builds a page state over a fake raw map, changes the record
 * through `change` or `toggleShensha`, and compares the posted text with the record then shown.
 * Most use `harness`, which answers at once; the last group gives each post its own delay to test
 * overlapping changes.
 */
import { describe, expect, test, vi } from 'vitest';
import { DiZhiGeJuConfig, GeJuConfig } from '../../../models/ge_ju_config';
import { createGejuState } from './geju_config_page';
import { createShenshaState, shenshaOn, toggleShensha } from './shensha_config_page';
import { sheetStartRule, withBranch } from './geju_config';
import { HttpResult } from '../../../models/http_result';
import type { JsonMap } from '../../../services/config_service';
import { SettingSave } from '../setting_save';

/**
 * Compared as text, so key order counts: the branches from zi to hai, then the four flags. chou,
 * chen, wei and xu have type 2 with three further fields; the other branches hold only their type.
 */
const STANDARD_TEXT =
  '{"zi":{"type":1},"chou":{"type":2,"benBuTouZhongYuTou":1,"muKu":1,"cangGanBuTou":1},"yin":{"type":1},"mao":{"type":1},' +
  '"chen":{"type":2,"benBuTouZhongYuTou":1,"muKu":1,"cangGanBuTou":1},"si":{"type":1},"wu":{"type":1},' +
  '"wei":{"type":2,"benBuTouZhongYuTou":1,"muKu":1,"cangGanBuTou":1},"shen":{"type":1},"you":{"type":1},' +
  '"xu":{"type":2,"benBuTouZhongYuTou":1,"muKu":1,"cangGanBuTou":1},"hai":{"type":1},' +
  '"yueLingSanHeBianGe":1,"yueLingSanHuiBianGe":1,"zhuanWangGe":1,"congRuoGe":1}';

const ok = () => new HttpResult(200, null, true, '');
const refused = () => new HttpResult(500, null, false, '会员专属');

/** The posted records (without the id); every post is accepted or refused at once. */
function harness(raw: JsonMap | undefined, accept = true) {
  // The id is taken out of each body before it is stored, so expectations can name the record key
  // alone.
  const saves: JsonMap[] = [];
  const save = new SettingSave({
    appConfig: () => ({ id: 18 }),
    post: ({ id: _id, ...rest }) => {
      saves.push(rest);
      return Promise.resolve(accept ? ok() : refused());
    },
    merge: () => Promise.resolve(true),
    refreshAppConfig: () => Promise.resolve(),
    showError: () => undefined,
  });
  // The page reads `raw` while the save helper sees a map holding just the id. Saving never alters
  // `raw`, so later records come from the state's own accepted copy.
  return { saves, deps: { appConfig: () => raw, save, refresh: vi.fn(async () => undefined) } };
}

describe('pattern record', () => {
  test.each([
    ['absent', {}],
    ['an empty text', { geJuConfig: '' }],
  ])('%s gives the standard record, saved in key order', async (_n, raw) => {
    const h = harness(raw);
    const state = createGejuState(h.deps);
    expect(state.status).toBe('ready');
    // Only `zhuanWangGe` is named as touched, yet the whole record is posted, because the saver
    // encodes the full intended record.
    await state.change(state.record.copyWith({ zhuanWangGe: 0 }), ['zhuanWangGe']);
    expect(h.saves).toEqual([{ geJuConfig: STANDARD_TEXT.replace('"zhuanWangGe":1', '"zhuanWangGe":0') }]);
  });

  test.each([
    ['text that is not JSON', { geJuConfig: '{zi' }],
    ['a JSON array', { geJuConfig: '[1]' }],
    ['a branch of the wrong kind', { geJuConfig: '{"zi":3}' }],
    ['a flag that is text', { geJuConfig: { congRuoGe: '1' } }],
  ])('%s shows the retry panel and saves nothing over it', (_n, raw) => {
    const h = harness(raw);
    const state = createGejuState(h.deps);
    // A flag stored as the text '1' makes the record unreadable; it is not converted to a number.
    expect(state.status).toBe('unreadable');
    expect(h.saves).toEqual([]);
  });

  test('a stored map is read like its text; missing parts stay missing when saved', async () => {
    // `hai` has no type and reads as type 1, which is then written out on saving. The new `zi`
    // goes to the front and `xu` before `hai`, following the record's order and not the stored
    // one; branches such as `chou` are not filled in.
    const h = harness({ geJuConfig: { hai: { muKu: 2 }, xu: { type: 1, cangGanBuTou: 2 }, congRuoGe: 0 } });
    const state = createGejuState(h.deps);
    expect(state.record.hai?.type).toBe(1);
    await state.change(withBranch(state.record, 'zi', new DiZhiGeJuConfig({ type: 2 })), ['zi']);
    expect(h.saves[0].geJuConfig).toBe('{"zi":{"type":2},"xu":{"type":1,"cangGanBuTou":2},"hai":{"type":1,"muKu":2},"congRuoGe":0}');
  });

  test.each([
    [null, { type: 1 }],
    [new DiZhiGeJuConfig({ type: 2, muKu: 2 }), { type: 2, benBuTouZhongYuTou: 1, muKu: 2, cangGanBuTou: 1 }],
    [new DiZhiGeJuConfig({ type: 1, muKu: 2 }), { type: 1, muKu: 2 }],
    [new DiZhiGeJuConfig({ type: 5 }), { type: 5 }],
  ])('the sheet starts %j from %j', (rule, start) => {
    // Only type 2 gets its missing fields filled with 1, and a field already set, such as `muKu`
    // 2, is kept. Types 1 and 5 pass through unchanged, and null starts as type 1.
    expect(sheetStartRule(rule).toJson()).toEqual(start);
  });

  test('a refused restore of an unreadable record returns to the retry panel', async () => {
    const h = harness({ geJuConfig: 'nope' }, false);
    const state = createGejuState(h.deps);
    // With 'all', every field of the standard record is sent, since nothing readable lies beneath
    // it. The refusal leaves the unreadable flag set, so the retry panel returns when the save
    // ends.
    await state.change(GeJuConfig.standard(), 'all');
    expect(h.saves).toEqual([{ geJuConfig: STANDARD_TEXT }]);
    expect(state.status).toBe('unreadable');
  });
});

describe('shen-sha record', () => {
  test('turning one switch off saves every present key with that one at 0', async () => {
    // With no raw map the record starts from the defaults, in which every switch is on.
    const h = harness(undefined);
    const state = createShenshaState(h.deps);
    await toggleShensha(state, 'jinshen', false);
    const saved = JSON.parse(h.saves[0].shenshaConfig as string) as Record<string, number>;
    expect(Object.keys(saved)).toHaveLength(56);
    expect(Object.entries(saved).filter(([, v]) => v === 0)).toEqual([['jinshen', 0]]);
    expect(Object.keys(saved).slice(-3)).toEqual(['ts', 'wg', 'gl']);
  });

  test('a stored record without gl shows it off and stores it only once turned on', async () => {
    const h = harness({ shenshaConfig: '{"tygr":1,"js":0}' });
    const state = createShenshaState(h.deps);
    expect([shenshaOn(state.record, 'gl'), shenshaOn(state.record, 'tygr'), shenshaOn(state.record, 'js')]).toEqual([false, true, false]);
    await toggleShensha(state, 'tygr', false);
    // `gl` reads as off but is not written as 0 by an unrelated change.
    expect(h.saves[0].shenshaConfig).toBe('{"tygr":0,"js":0}');
    await toggleShensha(state, 'gl', true);
    // The second save builds on the first: `tygr` is still 0, and `gl` is added at the end.
    expect(h.saves[1].shenshaConfig).toBe('{"tygr":0,"js":0,"gl":1}');
  });

  test.each([
    ['a text value', { shenshaConfig: '{"tygr":"1"}' }],
    ['a number', { shenshaConfig: 5 }],
  ])('%s is unreadable', (_n, raw) => {
    expect(createShenshaState(harness(raw).deps).status).toBe('unreadable');
  });

  test('a refused toggle puts the switch back; a key it added is gone again', async () => {
    const h = harness({ shenshaConfig: '{"tygr":1}' }, false);
    const state = createShenshaState(h.deps);
    await toggleShensha(state, 'tygr', false);
    await toggleShensha(state, 'gl', true);
    // Both changes are undone separately: `tygr` returns to 1, and `gl` disappears instead of
    // staying as 0.
    expect(state.record.toJson()).toEqual({ tygr: 1 });
  });
});

describe('two quick toggles of the shen-sha switches', () => {
  /** The page over a server that answers each post after its own latency, and a cache written after acceptance. */
  function overSlowServer(plan: readonly { accept: boolean; latency: number }[]) {
    // Server, cache and page start from the same text, so any later difference comes from the two
    // toggles.
    const stored = '{"tygr":1,"tjgr":1}';
    const server = { text: stored };
    let cache: JsonMap = { id: 18, shenshaConfig: stored };
    let n = 0;
    const save = new SettingSave({
      appConfig: () => cache,
      post: (body) => {
        // The plan step is taken when the post is sent, so the first post gets the first latency
        // and verdict.
        const step = plan[n++];
        return new Promise((resolve) =>
          setTimeout(() => {
            // The server's record changes when the reply is due, not when the post arrives, and a
            // refused post leaves it alone.
            if (step.accept) server.text = body.shenshaConfig as string;
            resolve(step.accept ? ok() : refused());
          }, step.latency),
        );
      },
      merge: (c) => {
        // Only an accepted save gets here; as the refresh below does nothing, this is the one way
        // the cache changes.
        cache = { ...cache, ...c };
        return Promise.resolve(true);
      },
      refreshAppConfig: () => Promise.resolve(),
      showError: () => undefined,
    });
    const state = createShenshaState({ appConfig: () => ({ shenshaConfig: stored }), save, refresh: async () => undefined });
    return { state, server: () => JSON.parse(server.text) as JsonMap, cached: () => JSON.parse(cache.shenshaConfig as string) as JsonMap };
  }

  // 天乙贵人 off, then 太极贵人 off 150 ms later; each reply comes after its own latency.
  test.each([
    [true, true, 800, 1600],
    [true, false, 800, 1600],
    [false, true, 800, 1600],
    [false, false, 800, 1600],
    [true, true, 800, 300],
    [true, false, 800, 300],
    [false, true, 800, 300],
    [false, false, 800, 300],
  ])('first accepted %s, second accepted %s (latencies %i, %i ms): the page and the cache show what the server holds', async (a, b, la, lb) => {
    // The 300 ms cases are the risky ones: posted at 150 ms, the second reply would arrive at 450,
    // before the first at 800. Sending the saves in turn keeps the replies in order.
    vi.useFakeTimers();
    try {
      const p = overSlowServer([
        { accept: a, latency: la },
        { accept: b, latency: lb },
      ]);
      // Not awaited, because the save can finish only when the fake clock is moved on below.
      void toggleShensha(p.state, 'tygr', false);
      await vi.advanceTimersByTimeAsync(150);
      void toggleShensha(p.state, 'tjgr', false);
      // Longer than the slowest pair in sequence, 800 + 1600 = 2400 ms; the async form also runs
      // promise callbacks between timers, which the second post depends on.
      await vi.advanceTimersByTimeAsync(5000);
      // Comparing with the server's own record lets one check serve all mixes of accepted and
      // refused.
      expect(p.state.record.toJson()).toEqual(p.server());
      expect(p.cached()).toEqual(p.server());
    } finally {
      // Restored even after a failed check, or later tests that wait on real timers would hang.
      vi.useRealTimers();
    }
  });
});
