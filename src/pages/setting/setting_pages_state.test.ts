import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../services/config_service';
import { SettingPageState } from './setting_page_state';
import { SettingSave } from './setting_save';
import { themeModeOf, themeOptionId } from './theme_mode_page';
import { TiqianYueTixingState, reminderOn } from './tiqian_yue_tixing_state';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function hub(over: { redirected?: boolean; loggedIn?: boolean; appConfig?: JsonMap; resetOk?: boolean } = {}) {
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
    const h = hub({ redirected, loggedIn });
    h.state.start();
    vi.runAllTimers();
    h.loadConfig.mockClear();
    await h.state.didPopNext();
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
    expect(h.state.resetShown).toBe(false);
    await done;
    expect(h.reset).toHaveBeenCalledWith(2, false);
    expect(h.failure).toHaveBeenCalledTimes(1);

    const closed = hub({ resetOk: false });
    closed.state.start();
    const run = closed.state.confirmReset();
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
    expect(reminderOn(config, key)).toBe(on);
  });

  function reminders(appConfig: JsonMap, ok: boolean) {
    let config = appConfig;
    const save = new SettingSave();
    const raw = vi.spyOn(save, 'raw').mockResolvedValue(ok);
    const loadTyped = vi.fn(() => Promise.resolve());
    const state = new TiqianYueTixingState({ appConfig: () => config, save, loadTyped });
    state.start();
    return { state, raw, loadTyped, setConfig: (c: JsonMap) => (config = c) };
  }

  it('a toggle posts both current values through variant 1 and reloads the typed record', async () => {
    const r = reminders({ id: 18 }, true);
    r.state.toggle('daYunBianHua', false);
    expect(r.state.daYunBianHua).toBe(false);
    await vi.waitFor(() => expect(r.loadTyped).toHaveBeenCalledTimes(1));
    expect(r.raw).toHaveBeenCalledWith({ suiYunBingLinTip: 1, daYunBianHuaTip: 0 }, 1);
  });

  it('a refused save shows the stored values again', async () => {
    const r = reminders({ id: 18, suiYunBingLinTip: 1, daYunBianHuaTip: 1 }, false);
    r.state.toggle('suiYunBingLin', false);
    expect(r.state.suiYunBingLin).toBe(false);
    await vi.waitFor(() => expect(r.state.suiYunBingLin).toBe(true));
    expect(r.loadTyped).not.toHaveBeenCalled();
  });
});
