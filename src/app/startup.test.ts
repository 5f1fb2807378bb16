/*
 * Runs the start-up steps against spied API calls, so the start tab, form cache, controller
 * registration and settings load are checked without a server. The first group asks for the start
 * tab and applies it in one go through checkStartTab; the second holds the two halves apart to
 * look at what happens between them. Both hand in controllers built on the spot, while the
 * registration case goes through the registry. The key-value store outlives a single step, so
 * cases write or remove the keys that decide their outcome before they act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../controllers/app_controller';
import { AuthController } from '../controllers/auth_controller';
import { Registry } from '../core/registry';
import { HttpResult } from '../models/http_result';
import { KvStore } from '../platform/kv_store';
import { AiApi } from '../services/api/ai_api';
import { START_TAB_TIMEOUT_MS, applyStartTab, askStartTab, clearFormCache, loadTypedSettings, registerControllers } from './startup';
import { SettingApi } from '../services/api/setting_api';
import { SettingsApi } from '../services/api/settings_api';
import { SettingController } from '../controllers/setting_controller';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// registerControllers puts its controllers in the global registry, and the spies sit on shared API
// classes; without this clean-up both would reach into the next case.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * The flag sets code and success together, so a failed reply can still carry usable data, which
 * applyStartTab must refuse.
 */
const reply = (data: unknown, success = true) =>
  HttpResult.fromJson({ code: success ? 200 : 500, success, msg: success ? '操作成功' : '失败', data });

/**
 * The config is set directly, in place of the cached copy that start-up restores; undefined means
 * that no copy was found. The appearance stub reports a light device and returns an unsubscribe
 * that does nothing.
 */
function controllers(config?: Record<string, unknown>) {
  const auth = new AuthController();
  const app = new AppController({ appearance: { isDark: () => false, onChange: () => () => undefined } });
  app.appConfig = config;
  return { auth, app };
}

/** Start-up's way to the start tab, with the privacy policy agreed: asked, then taken. */
async function checkStartTab(auth: AuthController, app: AppController): Promise<void> {
  // While the agreement is pending askStartTab returns null, which leaves no reply to apply.
  await KvStore.setBool('privacy_policy_agreed', true);
  const asked = await askStartTab();
  if (asked === null) throw new Error('the start tab was not asked');
  await applyStartTab(auth, app, asked.reply);
}

describe('start tab', () => {
  // Tab 1 needs isLogin and hasArchive to be the integer 1 and startPage to be the number 2. With
  // `isLogin: true, hasArchive: '1'` intField turns both into 0, so the tab becomes 0.
  it.each([
    ['logged in, archive, startPage 2', { isLogin: 1, hasArchive: 1 }, { startPage: 2 }, 1],
    ['logged in, archive, startPage 1', { isLogin: 1, hasArchive: 1 }, { startPage: 1 }, 0],
    ['logged in, archive, no startPage', { isLogin: 1, hasArchive: 1 }, {}, 0],
    ['logged in, archive, no cached config', { isLogin: 1, hasArchive: 1 }, undefined, 0],
    ['logged in, archive, startPage "2" (not an integer)', { isLogin: 1, hasArchive: 1 }, { startPage: '2' }, 0],
    ['logged in, no archive', { isLogin: 1, hasArchive: 0 }, { startPage: 2 }, 0],
    ['not logged in', { isLogin: 0, hasArchive: 0 }, { startPage: 2 }, 0],
    ['fields missing', {}, { startPage: 2 }, 0],
    ['fields not integers', { isLogin: true, hasArchive: '1' }, { startPage: 2 }, 0],
  ])('%s → tab %i', async (_name, data, config, tab) => {
    vi.spyOn(AiApi, 'hasBenRen').mockResolvedValue(reply(data));
    const { auth, app } = controllers(config);
    // Starts on the opposite tab, so a case passes only if applyStartTab really sets the value.
    auth.setDefaultTab(tab === 0 ? 1 : 0);
    await checkStartTab(auth, app);
    expect(auth.defaultTab).toBe(tab);
  });

  // Both replies return before setDefaultTab is reached, so the 0 is the controller's own initial
  // value. The failed one carries data that would otherwise select tab 1.
  it.each([
    ['a failed reply', reply({ isLogin: 1, hasArchive: 1 }, false)],
    ['a reply without data', reply(null)],
  ])('%s keeps the start tab', async (_name, r) => {
    vi.spyOn(AiApi, 'hasBenRen').mockResolvedValue(r);
    const { auth, app } = controllers({ startPage: 2 });
    await checkStartTab(auth, app);
    expect(auth.defaultTab).toBe(0);
  });

  it('a request that does not answer in time counts as failed, and its late answer changes nothing', async () => {
    // The fake clock must be in place before the request is sent, because withTimeout starts its
    // timer then. The finally block restores real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      // Keeps the promise's resolve function, so the test decides when the answer arrives.
      let answer: (r: HttpResult) => void = () => undefined;
      vi.spyOn(AiApi, 'hasBenRen').mockReturnValue(new Promise<HttpResult>((resolve) => (answer = resolve)));
      const { auth, app } = controllers({ startPage: 2 });
      auth.setDefaultTab(1);
      let done = false;
      const check = checkStartTab(auth, app).then(() => (done = true));
      // At 2999 ms the request is still open; one more millisecond reaches 3000 and rejects it.
      // The async form also lets promise callbacks run, which is needed since the privacy state is
      // awaited before the timer starts.
      await vi.advanceTimersByTimeAsync(START_TAB_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await check;
      expect(auth.defaultTab).toBe(0);
      // This answer would select tab 1, but the race has already been settled by the time-out.
      // Advancing by 0 lets any leftover callbacks run before the last check.
      answer(reply({ isLogin: 1, hasArchive: 1 }));
      await vi.advanceTimersByTimeAsync(0);
      expect(auth.defaultTab).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an answer within the time-out is used', async () => {
    vi.useFakeTimers();
    try {
      // Answers at 2900 ms, 100 ms before the limit.
      vi.spyOn(AiApi, 'hasBenRen').mockReturnValue(
        new Promise<HttpResult>((resolve) => setTimeout(() => resolve(reply({ isLogin: 1, hasArchive: 1 })), START_TAB_TIMEOUT_MS - 100)),
      );
      const { auth, app } = controllers({ startPage: 2 });
      const check = checkStartTab(auth, app);
      await vi.advanceTimersByTimeAsync(START_TAB_TIMEOUT_MS);
      await check;
      expect(auth.defaultTab).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an error sets the chart-entry tab', async () => {
    // A rejection sets tab 0 in the catch branch, whereas an unsuccessful reply leaves the tab
    // alone; the initial 1 tells the two apart.
    vi.spyOn(AiApi, 'hasBenRen').mockRejectedValue(new Error('boom'));
    const { auth, app } = controllers({ startPage: 2 });
    auth.setDefaultTab(1);
    await checkStartTab(auth, app);
    expect(auth.defaultTab).toBe(0);
  });
});

describe('start tab asked early', () => {
  it('asks nothing before the privacy agreement', async () => {
    await KvStore.remove('privacy_policy_agreed');
    const asked = vi.spyOn(AiApi, 'hasBenRen').mockResolvedValue(reply({ isLogin: 1, hasArchive: 1 }));
    expect(await askStartTab()).toBeNull();
    // Gives a request queued in a promise callback the chance to show up before its absence is
    // checked.
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();
  });

  it('sends the request once the build number is read, and its answer is taken later', async () => {
    await KvStore.setBool('privacy_policy_agreed', true);
    const asked = vi.spyOn(AiApi, 'hasBenRen').mockResolvedValue(reply({ isLogin: 1, hasArchive: 1 }));
    let read: () => void = () => undefined;
    // Stands for the build number still being read; the request is chained behind it.
    const versionRead = new Promise<void>((resolve) => (read = resolve));
    const query = await askStartTab(versionRead);
    expect(query).not.toBeNull();
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();
    read();
    // read() only settles the promise; the request follows in a later callback, so it has to be
    // waited for.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    const { auth, app } = controllers({ startPage: 2 });
    await applyStartTab(auth, app, query!.reply);
    expect(auth.defaultTab).toBe(1);
  });

  it('a build number that is never read ends in the chart-entry tab at the time-out, without a request', async () => {
    await KvStore.setBool('privacy_policy_agreed', true);
    vi.useFakeTimers();
    try {
      const asked = vi.spyOn(AiApi, 'hasBenRen').mockResolvedValue(reply({ isLogin: 1, hasArchive: 1 }));
      // This promise stays open, so the request chained to it is not sent. The time-out runs from
      // askStartTab and covers this wait too.
      const query = await askStartTab(new Promise<void>(() => undefined));
      const { auth, app } = controllers({ startPage: 2 });
      auth.setDefaultTab(1);
      const applied = applyStartTab(auth, app, query!.reply);
      await vi.advanceTimersByTimeAsync(START_TAB_TIMEOUT_MS);
      await applied;
      expect(auth.defaultTab).toBe(0);
      expect(asked).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('start-up steps', () => {
  it('removes the home form cache', async () => {
    await KvStore.setString('index_form_params', '{}');
    await KvStore.setString('index_form_display_time', '2000-06-15 12:30');
    // A neighbouring key that must survive, as the clean-up is limited to FORM_CACHE_KEYS.
    await KvStore.setString('config', '{}');
    await clearFormCache();
    expect(await KvStore.getString('index_form_params')).toBeNull();
    expect(await KvStore.getString('index_form_display_time')).toBeNull();
    expect(await KvStore.getString('config')).toBe('{}');
  });

  it('registers the three controllers under their types', () => {
    const { auth, app } = registerControllers();
    expect(Registry.find(AuthController)).toBe(auth);
    expect(Registry.find(AppController)).toBe(app);
    expect(Registry.find(SettingController)).toBeInstanceOf(SettingController);
    // This controller was started without a stub appearance, so its brightness handler is taken
    // off again here.
    app.close();
  });
});

describe('typed settings at start', () => {
  // Columns: the stored session id, the reply, and the expected switch value. Without a session
  // the load returns before any request, even though a good reply is prepared.
  it.each<[string, string | null, HttpResult, number | undefined]>([
    ['a logged-in user gets the record', 'sid', reply({ id: 7, tiankeDichong: 0 }), 0],
    ['a failed load keeps it absent, without the login page', 'sid', reply(null, false), undefined],
    ['a visitor asks nothing', null, reply({ id: 7, tiankeDichong: 0 }), undefined],
  ])('%s', async (_name, session, answer, tiankeDichong) => {
    if (session) await KvStore.setString('sessionId', session);
    else await KvStore.remove('sessionId');
    // The two class names differ by one letter. SettingsApi is the path expected at start;
    // SettingApi is watched to show that the redirecting path stays unused.
    const quiet = vi.spyOn(SettingsApi, 'memberConfig').mockResolvedValue(answer);
    const redirecting = vi.spyOn(SettingApi, 'memberConfig');
    const settings = new SettingController();
    await loadTypedSettings(settings);
    expect(settings.config?.tiankeDichong).toBe(tiankeDichong);
    expect(quiet).toHaveBeenCalledTimes(session ? 1 : 0);
    expect(redirecting).not.toHaveBeenCalled();
  });
});
