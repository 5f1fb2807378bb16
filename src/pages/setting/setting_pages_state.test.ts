/*
 * Checks the settings hub, the theme options and the reminder page through their state classes and
 * helper functions, without rendering a component. Dependencies are passed in as stubs, and time
 * runs on fake timers, so a test decides when a scheduled load or a server reply happens. The hub
 * tests share one builder that returns the state with its spies. The last group runs the real save
 * logic against a small simulated server and compares the page, the cache and the server once all
 * replies are in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import type { JsonMap } from '../../services/config_service';
import { SettingPageState } from './setting_page_state';
import { SettingSave } from './setting_save';
import { themeModeOf, themeOptionId } from './theme_mode_page';
import { TiqianYueTixingState, reminderOn } from './tiqian_yue_tixing_state';

// Fake timers must be in place before a state is started, because the hub schedules its first load
// with a timer of 0 ms. The log is muted since the states write to it on normal paths too.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a hub with a real SettingSave whose reset and failure report are replaced, so nothing is
 * posted or shown. By default there was no redirect, a session is stored and the reset succeeds.
 */
function hub(over: { redirected?: boolean; loggedIn?: boolean; appConfig?: JsonMap; resetOk?: boolean } = {}) {
  // The flag lives in this closure: the state clears it through `loginRedirected.clear`, and a
  // test reads the result through the returned `redirected` function.
  let redirected = over.redirected ?? false;
  const save = new SettingSave();
  const reset = vi.spyOn(save, 'reset').mockResolvedValue(over.resetOk ?? true);
  const failure = vi.spyOn(save, 'reportResetFailure').mockImplementation(() => undefined);
  const loadConfig = vi.fn(() => Promise.resolve());
  const state = new SettingPageState({
    loadConfig,
    appConfig: () => over.appConfig,
    save,
    loginRedirected: { get: () => redirected, clear: () => (redirected = false) },
    loggedIn: () => Promise.resolve(over.loggedIn ?? true),
  });
  return { state, loadConfig, reset, failure, redirected: () => redirected };
}

describe('settings hub', () => {
  it('loads once after the first frame, not when closed before it', () => {
    const a = hub();
    a.state.start();
    expect(a.loadConfig).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(a.loadConfig).toHaveBeenCalledTimes(1);
    // The second hub is disposed while its timer is still pending, so running the timers must not
    // load anything.
    const b = hub();
    b.state.start();
    b.state.dispose();
    vi.runAllTimers();
    expect(b.loadConfig).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, boolean, number]>([
    ['a return from another page', false, true, 0],
    ['a return from the login page after logging in', true, true, 1],
    ['leaving the login page without logging in', true, false, 0],
  ])('%s loads %s time(s) more and clears the redirect flag', async (_name, redirected, loggedIn, loads) => {
    // The columns after the name are the redirect flag, the stored session and the expected number
    // of loads. Only a redirect together with a session gives a load.
    const h = hub({ redirected, loggedIn });
    h.state.start();
    vi.runAllTimers();
    // The load of the start has run by now and is wiped from the count, so the expectation below
    // covers the return alone.
    h.loadConfig.mockClear();
    await h.state.didPopNext();
    // The reload after a login goes through the same 0 ms timer as the first load, so it is
    // counted only once the timers have run.
    vi.runAllTimers();
    expect(h.loadConfig).toHaveBeenCalledTimes(loads);
    expect(h.redirected()).toBe(false);
  });

  it.each<[JsonMap | undefined, number]>([
    [undefined, 2],
    [{ model: 1 }, 2],
    [{ model: 2 }, 1],
    [{ model: '2' }, 1],
    [{ model: 'x' }, 2],
  ])('the overlay for %j preselects mode %s', (appConfig, chosen) => {
    // The overlay offers the mode that is not in use: model 2, as number or text, preselects 1,
    // while 1, an absent map and unreadable text preselect 2.
    const { state } = hub({ appConfig });
    state.openReset();
    expect(state.resetShown).toBe(true);
    expect(state.resetModel).toBe(chosen);
  });

  it('"确定" closes the overlay before the reset and reports a failure only while shown', async () => {
    const h = hub({ appConfig: { model: 1 }, resetOk: false });
    h.state.start();
    h.state.openReset();
    const done = h.state.confirmReset();
    // Checked before the await: `confirmReset` closes the overlay synchronously, ahead of its
    // first wait. The reset then gets mode 2, since the current model 1 preselects the other one.
    expect(h.state.resetShown).toBe(false);
    await done;
    expect(h.reset).toHaveBeenCalledWith(2, false);
    expect(h.failure).toHaveBeenCalledTimes(1);

    const closed = hub({ resetOk: false });
    closed.state.start();
    const run = closed.state.confirmReset();
    // Disposing while the reset is still pending makes the state inactive, so the failure that
    // arrives afterwards is not reported.
    closed.state.dispose();
    await run;
    expect(closed.failure).not.toHaveBeenCalled();
  });

  it.each<[string, number]>([
    ['0', 0],
    ['5', 5],
    ['x', -1],
  ])('picking tab %s selects %s', (id, tab) => {
    const { state } = hub();
    state.selectTab(id);
    expect(state.tab).toBe(tab);
  });
});

describe('theme options', () => {
  it.each([
    ['light', 0],
    ['dark', 1],
    ['system', 2],
  ] as const)('%s is option %s and back', (mode, id) => {
    expect(themeOptionId(mode)).toBe(id);
    expect(themeModeOf(id)).toBe(mode);
  });

  it('an id beyond the list follows the device', () => {
    expect(themeModeOf(7)).toBe('system');
  });
});

describe('advance reminders', () => {
  it.each<[JsonMap | undefined, string, boolean]>([
    [undefined, 'suiYunBingLinTip', true],
    [{}, 'daYunBianHuaTip', true],
    [{ suiYunBingLinTip: 0 }, 'suiYunBingLinTip', false],
    [{ suiYunBingLinTip: '1' }, 'suiYunBingLinTip', false],
    [{ daYunBianHuaTip: 1 }, 'daYunBianHuaTip', true],
    [{ daYunBianHuaTip: null }, 'daYunBianHuaTip', false],
  ])('%j: %s is on: %s', (config, key, on) => {
    // A missing map or a missing key counts as on. A key that is present must hold the number 1:
    // the text '1' and null are both off.
    expect(reminderOn(config, key)).toBe(on);
  });

  it('a toggle posts both switches through variant 1 and reloads the typed record', async () => {
    const save = new SettingSave();
    const post = vi.spyOn(save, 'postRaw').mockResolvedValue(new HttpResult(200, null, true, ''));
    const loadTyped = vi.fn(() => Promise.resolve());
    // The raw map names neither switch, so both start on. Turning one off therefore posts 0 for it
    // and 1 for the untouched one.
    const state = new TiqianYueTixingState({ appConfig: () => ({ id: 18 }), save, loadTyped });
    state.start();
    state.toggle('daYunBianHua', false);
    // The page shows the new value at once, before the post has been answered.
    expect(state.daYunBianHua).toBe(false);
    await vi.waitFor(() => expect(loadTyped).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith({ suiYunBingLinTip: 1, daYunBianHuaTip: 0 }, 1);
  });
});

describe('two quick taps on the reminder page', () => {
  /** The page over a server that answers each update after its own latency, a cache and a raw map reloaded from it. */
  function overSlowServer(plan: readonly { accept: boolean; latency: number }[]) {
    // Three copies are kept apart: `held` is what the server accepted, `cache` the stored
    // configuration and `app` the raw map that the page reads. A refused post leaves `held` as it
    // was.
    const held: JsonMap = { suiYunBingLinTip: 1, daYunBianHuaTip: 1 };
    let cache: JsonMap = { id: 18, ...held };
    let app: JsonMap = { ...cache };
    let n = 0;
    const save = new SettingSave({
      appConfig: () => app,
      post: (body) => {
        // The steps are used in the order the posts arrive, so the first post gets the first
        // latency and verdict, whichever switch it carries.
        const step = plan[n++];
        return new Promise((resolve) =>
          setTimeout(() => {
            if (step.accept) Object.assign(held, { suiYunBingLinTip: body.suiYunBingLinTip, daYunBianHuaTip: body.daYunBianHuaTip });
            resolve(step.accept ? new HttpResult(200, null, true, '保存成功') : new HttpResult(500, null, false, '会员专属'));
          }, step.latency),
        );
      },
      merge: (c) => {
        cache = { ...cache, ...c };
        return Promise.resolve(true);
      },
      // The raw map changes only here, as a copy of the cache, so a merge reaches the page's
      // source only after a refresh.
      refreshAppConfig: () => {
        app = { ...cache };
        return Promise.resolve();
      },
      showError: () => undefined,
    });
    const state = new TiqianYueTixingState({ appConfig: () => app, save, loadTyped: () => Promise.resolve() });
    state.start();
    const pair = (m: JsonMap) => [m.suiYunBingLinTip, m.daYunBianHuaTip];
    return { state, held: () => pair(held), cached: () => pair(cache) };
  }

  // 岁运并临 off, then 大运变化 off 150 ms later; each reply comes after its own latency.
  it.each([
    [true, true, 800, 1600],
    [true, false, 800, 1600],
    [false, true, 800, 1600],
    [false, false, 800, 1600],
    [true, true, 800, 300],
    [true, false, 800, 300],
    [false, true, 800, 300],
    [false, false, 800, 300],
  ])('first accepted %s, second accepted %s (latencies %i, %i ms): the page and the cache show what the server holds', async (a, b, la, lb) => {
    const p = overSlowServer([
      { accept: a, latency: la },
      { accept: b, latency: lb },
    ]);
    p.state.toggle('suiYunBingLin', false);
    // The second tap comes while the first reply is still out, as that takes 800 ms. With a
    // latency of 300 ms, a second post sent at once would be answered at 450 ms, before the first.
    await vi.advanceTimersByTimeAsync(150);
    p.state.toggle('daYunBianHua', false);
    // Long enough for both replies even if the posts run one after the other: 800 + 1600 = 2400
    // ms.
    await vi.advanceTimersByTimeAsync(5000);
    // With both posts refused, for example, the server still holds 1 and 1, so both switches must
    // have gone back to on.
    expect([p.state.suiYunBingLin ? 1 : 0, p.state.daYunBianHua ? 1 : 0]).toEqual(p.held());
    expect(p.cached()).toEqual(p.held());
  });
});
