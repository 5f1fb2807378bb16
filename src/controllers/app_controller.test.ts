/*
 * Checks how the controller loads the dictionary, the member configuration, the region lists and
 * the theme mode, and what remains when the server, a cache or the store fails. make returns a
 * started controller with replaced device brightness, asset reads and waits, so retries run at
 * once and their delays can be read from `waits`. Some cases replace ConfigService itself; others
 * replace the API calls below it, so that its own caching takes part. The theme cases use MobX
 * reactions to see when observers are told of a change.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore } from '../platform/kv_store';
import type { SystemAppearanceHost } from '../platform/system_appearance';
import { ConfigService, resetCacheWriteFailures } from '../services/config_service';
import { HttpResult } from '../models/http_result';
import { IndexApi } from '../services/api/index_api';
import { SettingsApi } from '../services/api/settings_api';
import { AppController, CITY_ASSET, OVERSEAS_ASSET } from './app_controller';
import { ThemeState } from '../core/theme/theme_state';

/** A system appearance the test switches by hand. */
function fakeAppearance(dark: boolean) {
  const listeners = new Set<(d: boolean) => void>();
  const host: SystemAppearanceHost = {
    // Reads the captured parameter, which `set` reassigns, so a later call sees the current
    // brightness.
    isDark: () => dark,
    onChange: (l) => {
      listeners.add(l);
      // The returned function unsubscribes, which lets listenerCount show whether close gave its
      // handler back.
      return () => listeners.delete(l);
    },
  };
  return {
    host,
    set(d: boolean) {
      // The value changes before the listeners run, so one that calls isDark gets the new state.
      dark = d;
      for (const l of listeners) l(d);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

/**
 * Keyed by asset path. The list sits under `data`, and the controller exposes the list without
 * that wrapper.
 */
const assets: Record<string, string> = {
  [CITY_ASSET]: JSON.stringify({ data: [{ label: '北京市', value: '110000', children: [] }] }),
  [OVERSEAS_ASSET]: JSON.stringify({ data: [{ label: '日本', value: '392', children: [] }] }),
};

function make(options: { dark?: boolean; readAsset?: (p: string) => Promise<string> } = {}) {
  const appearance = fakeAppearance(options.dark ?? false);
  const waits: number[] = [];
  const c = new AppController({
    appearance: appearance.host,
    readAsset: options.readAsset ?? ((p) => Promise.resolve(assets[p])),
    // Records the requested delay and resolves at once, so four waits of 1000 ms cost no real
    // time.
    delay: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  // Starting registers the brightness handler and writes the theme state, so both are in place
  // before a case acts.
  c.start();
  return { c, appearance, waits };
}

beforeEach(() => {
  // Besides silencing the output, this spy keeps the logged lines, which the last group reads
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('dictionary', () => {
  it('five failed tries wait 1 s four times, then take the cached copy', async () => {
    await KvStore.setString('dict_cache', JSON.stringify({ gender: [{ value: '男' }] }));
    const getDict = vi.spyOn(ConfigService, 'getDict').mockResolvedValue(null);
    vi.spyOn(ConfigService, 'getConfig').mockResolvedValue(null);
    const { c, waits } = make();
    await c.init();
    expect(getDict).toHaveBeenCalledTimes(5);
    // Waits lie between tries, so five tries give four waits and none follows the last.
    expect(waits).toEqual([1000, 1000, 1000, 1000]);
    expect(c.dictData).toEqual({ gender: [{ value: '男' }] });
  });

  it('stays absent without a cache', async () => {
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue(null);
    const { c } = make();
    await c.init();
    expect(c.dictData).toBeUndefined();
  });

  it('a retry that succeeds stores the dictionary under dict_cache', async () => {
    const dict = { gender: [{ value: '女' }], city: [], overseas: [] };
    // Null, then a rejection, then the dictionary: a thrown error counts as a failed try just like
    // null. Two failures give two waits, and the third try ends the loop.
    vi.spyOn(ConfigService, 'getDict').mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('断网')).mockResolvedValue(dict);
    const { c, waits } = make();
    await c.init();
    expect(waits).toEqual([1000, 1000]);
    expect(c.dictData).toEqual(dict);
    expect(JSON.parse((await KvStore.getString('dict_cache'))!)).toEqual(dict);
  });

  it('the reply is applied in its own task and its cache copy written in a later one', async () => {
    const dict = { gender: [{ value: '女' }], city: [], overseas: [] };
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue(dict);
    vi.spyOn(ConfigService, 'getConfig').mockResolvedValue(null);
    let release = () => undefined as void;
    // Held open by the test, this promise keeps the cache write from running. That makes the state
    // in between visible: the dictionary is applied while dict_cache is still empty.
    const later = new Promise<void>((r) => (release = r));
    // Built directly because make does not pass on a nextTask.
    const c = new AppController({ readAsset: (p) => Promise.resolve(assets[p]), delay: () => Promise.resolve(), nextTask: () => later });
    const done = c.init();
    await vi.waitFor(() => expect(c.dictData).toEqual(dict));
    expect(await KvStore.getString('dict_cache')).toBeNull();
    release();
    await done;
    expect(JSON.parse((await KvStore.getString('dict_cache'))!)).toEqual(dict);
  });

  it('an unreadable cache leaves the dictionary as it was', async () => {
    // With the server failing as well, the parse error must be swallowed for init to settle.
    await KvStore.setString('dict_cache', '{broken');
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue(null);
    const { c } = make();
    await c.init();
    expect(c.dictData).toBeUndefined();
  });
});

describe('member configuration', () => {
  it('refreshAppConfig with a cached copy sends no request', async () => {
    await KvStore.setString('sessionId', 's1');
    await KvStore.setString('config', JSON.stringify({ startPage: 2, paiPanEnter: 1 }));
    // The spy has no replacement, so the real service runs and finds the cached copy. The argument
    // false allows that copy to be used without a request.
    const getConfig = vi.spyOn(ConfigService, 'getConfig');
    const { c } = make();
    const request = vi.spyOn(await import('../services/api/settings_api').then((m) => m.SettingsApi), 'memberConfig');
    await c.refreshAppConfig();
    expect(getConfig).toHaveBeenCalledWith(false);
    expect(request).not.toHaveBeenCalled();
    expect(c.appConfig).toEqual({ startPage: 2, paiPanEnter: 1 });
  });

  it('without a session id only reloads the cache', async () => {
    // No session id is stored here, so the controller takes the cached text without asking the
    // service.
    await KvStore.setString('config', JSON.stringify({ startPage: 1 }));
    const getConfig = vi.spyOn(ConfigService, 'getConfig');
    const { c } = make();
    await c.refreshAppConfig();
    expect(getConfig).not.toHaveBeenCalled();
    expect(c.appConfig).toEqual({ startPage: 1 });
  });

  it('init with a cached copy and an unreachable server takes the cache after one try, without waits', async () => {
    await KvStore.setString('sessionId', 's1');
    await KvStore.setString('config', JSON.stringify({ startPage: 2 }));
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue({ a: [] });
    const request = vi.spyOn(await import('../services/api/settings_api').then((m) => m.SettingsApi), 'memberConfig');
    // The request fails, yet the cached copy counts as a result and ends the loop after one try.
    // The cast is needed because this plain object is not an HttpResult.
    request.mockResolvedValue({ code: -1, success: false, msg: '服务端请求错误', data: null } as never);
    const { c, waits } = make();
    await c.init();
    expect(request).toHaveBeenCalledTimes(1);
    expect(waits).toEqual([]);
    expect(c.appConfig).toEqual({ startPage: 2 });
  });

  it('five tries 1 s apart while neither server nor cache answers', async () => {
    await KvStore.setString('sessionId', 's1');
    // `waits` collects the delays of both loops. An empty dictionary counts as an answer, so the
    // four waits below belong to the configuration alone.
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue({});
    const getConfig = vi.spyOn(ConfigService, 'getConfig').mockResolvedValue(null);
    const { c, waits } = make();
    await c.init();
    expect(getConfig).toHaveBeenCalledTimes(5);
    // init passes true, in contrast to the false of refreshAppConfig.
    expect(getConfig).toHaveBeenCalledWith(true);
    expect(waits).toEqual([1000, 1000, 1000, 1000]);
    expect(c.appConfig).toBeUndefined();
  });

  it('stops retrying once the session is gone (a re-login is under way)', async () => {
    await KvStore.setString('sessionId', 's1');
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue({});
    // The first try removes the session id itself, as a forced logout would. The loop then stops
    // after one call, although null would normally lead to a retry.
    const getConfig = vi.spyOn(ConfigService, 'getConfig').mockImplementation(async () => {
      await KvStore.remove('sessionId');
      return null;
    });
    const { c } = make();
    await c.init();
    expect(getConfig).toHaveBeenCalledTimes(1);
  });

  it('loadLocalConfigEarly ignores a cached text that is not an object', async () => {
    // Valid JSON, but an array: parsing succeeds, so the shape has to be checked as well.
    await KvStore.setString('config', '[1,2]');
    const { c } = make();
    await c.loadLocalConfigEarly();
    expect(c.appConfig).toBeUndefined();
  });
});

describe('init', () => {
  it('loads the region lists and the agreement addresses', async () => {
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue({});
    const { c } = make();
    await c.init();
    expect(c.cityData).toEqual([{ label: '北京市', value: '110000', children: [] }]);
    expect(c.overseasCityData).toEqual([{ label: '日本', value: '392', children: [] }]);
    expect(Object.keys(c.agreement ?? {})).toEqual(['ys', 'yh']);
    // The patterns fix the scheme and the path ending and leave the host open.
    expect(c.agreement?.ys).toMatch(/^https:\/\/.+\/agreement\/$/);
    expect(c.agreement?.yh).toMatch(/^https:\/\/.+\/userAgreement$/);
  });

  it('missing asset files leave the lists absent and the rest loads', async () => {
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue({ x: [] });
    // Every asset read rejects, which must not keep the dictionary and the agreement addresses
    // from loading.
    const { c } = make({ readAsset: (p) => Promise.reject(new Error(`${p} 读取失败: 404`)) });
    await c.init();
    expect(c.cityData).toBeUndefined();
    expect(c.overseasCityData).toBeUndefined();
    expect(c.dictData).toEqual({ x: [] });
    expect(c.agreement).toBeDefined();
  });

  it('a region file whose data is not a list is refused; a list set before stays', async () => {
    vi.spyOn(ConfigService, 'getDict').mockResolvedValue({});
    // A copy, so the changes below do not leak into the shared assets. The reader looks files up
    // at call time, so the second init sees the changed texts.
    const files: Record<string, string> = { ...assets };
    const { c } = make({ readAsset: (p) => Promise.resolve(files[p]) });
    await c.init();
    files[OVERSEAS_ASSET] = JSON.stringify({ data: { not: 'a list' } });
    files[CITY_ASSET] = JSON.stringify({ data: [] });
    await c.init();
    // An empty list is still a list and replaces 北京市, while the object under the overseas path is
    // refused and 日本 stays.
    expect(c.cityData).toEqual([]);
    expect(c.overseasCityData).toEqual([{ label: '日本', value: '392', children: [] }]);
  });
});

describe('theme mode', () => {
  // A missing value means system, which is light on this device. An unknown text such as 'blue'
  // ends up as dark instead.
  it.each([
    [null, 'system', false],
    ['light', 'light', false],
    ['dark', 'dark', true],
    ['system', 'system', false],
    ['blue', 'dark', true],
  ])('stored %j → %s (dark %s on a light device)', async (stored, mode, dark) => {
    if (stored !== null) await KvStore.setString('theme_mode', stored);
    const { c } = make({ dark: false });
    await c.loadThemeMode();
    expect(c.themeMode).toBe(mode);
    expect(c.isDarkMode).toBe(dark);
  });

  it('system mode follows the device live and raises the "theme" group', async () => {
    await KvStore.setString('theme_mode', 'system');
    const { c, appearance } = make({ dark: true });
    await c.loadThemeMode();
    expect(c.isDarkMode).toBe(true);
    const seen: boolean[] = [];
    const stop = autorun(() => {
      // Reading the version subscribes the reaction to the "theme" group. The reaction runs once
      // when created and once after the device change, which gives the two entries.
      void c.themeVersion;
      seen.push(c.isDarkMode);
    });
    appearance.set(false);
    expect(c.isDarkMode).toBe(false);
    expect(seen).toEqual([true, false]);
    stop();
  });

  it('a fixed mode ignores the device; the handler stays registered', async () => {
    const { c, appearance } = make({ dark: false });
    await c.setThemeMode('light');
    // Taken after the switch to light, so an unchanged version shows that the device change raised
    // nothing.
    const before = c.themeVersion;
    appearance.set(true);
    expect(c.isDarkMode).toBe(false);
    expect(c.themeVersion).toBe(before);
    expect(appearance.listenerCount).toBe(1);
    await c.setThemeMode('system');
    // The device turned dark while the mode was fixed; switching to system picks that up without
    // another device event.
    expect(c.isDarkMode).toBe(true);
    expect(appearance.listenerCount).toBe(1);
  });

  it('setThemeMode stores the mode and raises the group', async () => {
    const { c } = make();
    const before = c.themeVersion;
    await c.setThemeMode('dark');
    expect(await KvStore.getString('theme_mode')).toBe('dark');
    expect(c.themeVersion).toBe(before + 1);
  });

  it('writes the theme state that colours and pictures read, and keeps it in step', async () => {
    const { c, appearance } = make({ dark: true });
    expect([ThemeState.mode, ThemeState.isDark]).toEqual(['system', true]);
    const seen: boolean[] = [];
    // The reaction runs again only when isDark changes. It starts true, and light makes it false;
    // the device turning light and the switch to system keep it false. The device turning dark
    // makes it true, and the dark mode keeps it so.
    const stop = autorun(() => seen.push(ThemeState.isDark));
    await c.setThemeMode('light');
    appearance.set(false);
    await c.setThemeMode('system');
    appearance.set(true);
    await c.setThemeMode('dark');
    stop();
    expect(seen).toEqual([true, false, true]);
    expect([ThemeState.mode, ThemeState.isDark]).toEqual(['dark', true]);
  });

  it('close unregisters the brightness handler', () => {
    const { c, appearance } = make();
    expect(appearance.listenerCount).toBe(1);
    c.close();
    expect(appearance.listenerCount).toBe(0);
  });
});

describe('a key-value store whose writes fail', () => {
  it('applies the dictionary and the configuration the server sent, asks once per key and logs each key once', async () => {
    // Which keys have already been logged is remembered outside the controller, so an earlier
    // failure could otherwise hide a line expected here.
    resetCacheWriteFailures();
    // Has to be stored before setString is made to fail below, or the configuration would not be
    // requested.
    await KvStore.setString('sessionId', 's1');
    const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
    const requests = {
      city: vi.spyOn(IndexApi, 'locationAll').mockResolvedValue(ok([{ label: '北京市', value: '110000' }])),
      overseas: vi.spyOn(IndexApi, 'locationOverseas').mockResolvedValue(ok([])),
      dict: vi.spyOn(IndexApi, 'dict').mockResolvedValue(ok({ gender: [{ value: '男' }] })),
      config: vi.spyOn(SettingsApi, 'memberConfig').mockResolvedValue(ok({ id: 18, startPage: 2 })),
    };
    vi.spyOn(KvStore, 'setString').mockRejectedValue(new Error('QuotaExceededError: the quota has been exceeded'));
    const { c, waits } = make();
    await c.init();
    // A failed cache write is not a failed load: each request goes out once and no retry wait
    // follows.
    expect(Object.values(requests).map((r) => r.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(waits).toEqual([]);
    // A partial match: the city list from its own request has been merged into the dictionary.
    expect(c.dictData).toMatchObject({ gender: [{ value: '男' }], city: [{ label: '北京市', value: '110000' }] });
    expect(c.appConfig).toEqual({ id: 18, startPage: 2 });
    // A function, because the recorded calls grow; calling it again after the second init reads
    // the lines logged by then.
    const failures = () => vi.mocked(console.log).mock.calls.map((l) => String(l[0])).filter((l) => l.includes('缓存写入失败'));
    expect(failures()).toEqual([
      '⚠️ 缓存写入失败: dict - QuotaExceededError: the quota has been exceeded',
      '⚠️ 缓存写入失败: dict_cache - QuotaExceededError: the quota has been exceeded',
      '⚠️ 缓存写入失败: config - QuotaExceededError: the quota has been exceeded',
    ]);
    // A second load writes again but does not log the same failure again.
    await c.init();
    // Still three lines after both loads, one per key.
    expect(failures()).toHaveLength(3);
    await KvStore.remove('sessionId');
  });
});
