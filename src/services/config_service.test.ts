/*
 * Checks how ConfigService keeps the member configuration and the dictionary as JSON text in
 * KvStore, under 'config' and 'dict'. Each test plants the cached text it needs, replaces the API
 * methods with fixed replies, calls the service, and then compares both the result and the text
 * left in the store. The recurring rule is that a failed or malformed reply must leave the stored
 * text as it was. Merges and replacements of 'config' share one order, the order in which they
 * were started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../models/http_result';
import { KvStore } from '../platform/kv_store';
import { IndexApi } from './api/index_api';
import { SettingsApi } from './api/settings_api';
import { ConfigService, replaceCachedConfig } from './config_service';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
/**
 * Carries null data and `success` false; the code defaults to 500, and one case passes 403 to show
 * that it is treated like other refusals.
 */
const refused = (msg = '服务繁忙', code = 500) => new HttpResult(code, null, false, msg);
/**
 * An absent key is read as the text 'null' and so parses to null instead of throwing.
 */
const cached = async () => JSON.parse((await KvStore.getString('config')) ?? 'null') as unknown;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConfigService.getConfig', () => {
  it('returns a non-empty cache without a request unless forced', async () => {
    await KvStore.setString('config', '{"id":7,"startPage":2}');
    // This spy has no canned reply and only watches; the real method would run if the service
    // called it.
    const api = vi.spyOn(SettingsApi, 'memberConfig');
    expect(await ConfigService.getConfig(false)).toEqual({ id: 7, startPage: 2 });
    expect(api).not.toHaveBeenCalled();
  });

  // A cached text that is not a JSON object does not count as an empty cache: the result is null
  // and the server is not asked to repair it.
  it.each(['[1,2]', '"text"', 'not json'])('yields absent without a request for the cached text %s', async (text) => {
    await KvStore.setString('config', text);
    const api = vi.spyOn(SettingsApi, 'memberConfig');
    expect(await ConfigService.getConfig(false)).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });

  it('asks the server when the cache is empty and replaces the cached text with its copy', async () => {
    // An empty text counts as no cache, unlike the unusable texts above.
    await KvStore.setString('config', '');
    vi.spyOn(SettingsApi, 'memberConfig').mockResolvedValue(ok({ id: 7, model: 1 }));
    expect(await ConfigService.getConfig(false)).toEqual({ id: 7, model: 1 });
    expect(await cached()).toEqual({ id: 7, model: 1 });
  });

  it('forced, takes the server copy over the cache', async () => {
    await KvStore.setString('config', '{"id":7,"zhenTaiYangShi":0}');
    vi.spyOn(SettingsApi, 'memberConfig').mockResolvedValue(ok({ id: 7, zhenTaiYangShi: 1 }));
    expect(await ConfigService.getConfig(true)).toEqual({ id: 7, zhenTaiYangShi: 1 });
    expect(await cached()).toEqual({ id: 7, zhenTaiYangShi: 1 });
  });

  it.each([
    ['a refused reply', refused()],
    ['a 403', refused('请先登录', 403)],
    ['a success without data', ok(null)],
  ])('forced, falls back to the cache on %s, and to absent without one', async (_name, reply) => {
    vi.spyOn(SettingsApi, 'memberConfig').mockResolvedValue(reply);
    // Asked before anything is stored, so there is nothing to fall back on. The same canned reply
    // then serves the second call, where the cache exists.
    expect(await ConfigService.getConfig(true)).toBeNull();
    await KvStore.setString('config', '{"id":7}');
    expect(await ConfigService.getConfig(true)).toEqual({ id: 7 });
  });

  it('yields absent and keeps the cache when the server sends data that is not an object', async () => {
    await KvStore.setString('config', '{"id":7}');
    // The reply is a success with an array as data. Unlike a refusal, this does not fall back to
    // the cache: the caller gets null although {"id":7} is still stored.
    vi.spyOn(SettingsApi, 'memberConfig').mockResolvedValue(ok([1]));
    expect(await ConfigService.getConfig(true)).toBeNull();
    expect(await cached()).toEqual({ id: 7 });
  });
});

describe('ConfigService.updateConfig', () => {
  it('merges into the cache without a request, keeping the other keys', async () => {
    await KvStore.setString('config', '{"id":7,"model":2,"zhenTaiYangShi":1}');
    const api = vi.spyOn(SettingsApi, 'memberConfig');
    expect(await ConfigService.updateConfig({ zhenTaiYangShi: 0, summerTime: 1 })).toBe(true);
    // `zhenTaiYangShi` goes from 1 to 0, `summerTime` is added, and `id` and `model` stay as they
    // were.
    expect(await cached()).toEqual({ id: 7, model: 2, zhenTaiYangShi: 0, summerTime: 1 });
    expect(api).not.toHaveBeenCalled();
  });

  it('keeps both of two merges in flight at once', async () => {
    await KvStore.setString('config', '{"id":7}');
    // Both merges start before either has finished. If each read {"id":7} and wrote its own
    // result, the later write would lose the other's key, so they have to run one after the other.
    const results = await Promise.all([
      ConfigService.updateConfig({ zhenTaiYangShi: 0 }),
      ConfigService.updateConfig({ summerTime: 1 }),
    ]);
    expect(results).toEqual([true, true]);
    expect(await cached()).toEqual({ id: 7, zhenTaiYangShi: 0, summerTime: 1 });
  });

  it('a replacement and the merges around it apply in the order they were started', async () => {
    await KvStore.setString('config', '{"id":7,"old":1}');
    await Promise.all([
      ConfigService.updateConfig({ before: 1 }),
      replaceCachedConfig({ id: 7, model: 2 }),
      ConfigService.updateConfig({ model: 1 }),
    ]);
    // Traced in order: the first merge adds `before`, the replacement drops both `old` and
    // `before` and leaves model 2, and the last merge sets model to 1. A surviving `old` would
    // mean the replacement had merged; model 2 would mean it had run last.
    expect(await cached()).toEqual({ id: 7, model: 1 });
  });

  it('starts from an empty object when nothing is cached', async () => {
    // Needs a store that holds no 'config' when the test starts.
    expect(await ConfigService.updateConfig({ startPage: 2 })).toBe(true);
    expect(await cached()).toEqual({ startPage: 2 });
  });

  it('reports false and leaves a cached text that is not an object alone', async () => {
    await KvStore.setString('config', '[1]');
    expect(await ConfigService.updateConfig({ startPage: 2 })).toBe(false);
    // Compares the raw text, so even a rewrite of the same value in another form would show.
    expect(await KvStore.getString('config')).toBe('[1]');
  });
});

describe('ConfigService.resetConfig', () => {
  it('sends refreshType 0 with the model and replaces the whole cache', async () => {
    await KvStore.setString('config', '{"id":7,"zhenTaiYangShi":0,"local":1}');
    const api = vi.spyOn(SettingsApi, 'memberConfigReset').mockResolvedValue(ok({ id: 7, zhenTaiYangShi: 1, model: 2 }));
    expect(await ConfigService.resetConfig(2)).toBe(true);
    expect(api).toHaveBeenCalledWith({ refreshType: 0, model: 2 });
    // `local` is gone: a reset stores the server's record as it is, without merging it into the
    // old cache.
    expect(await cached()).toEqual({ id: 7, zhenTaiYangShi: 1, model: 2 });
  });

  // The last case is a successful reply whose data is a string, so checking `success` alone is not
  // enough.
  it.each([
    ['a refused reply', refused()],
    ['no data', ok(null)],
    ['data that is not an object', ok('done')],
  ])('reports false on %s and keeps the cache', async (_name, reply) => {
    await KvStore.setString('config', '{"id":7}');
    vi.spyOn(SettingsApi, 'memberConfigReset').mockResolvedValue(reply);
    expect(await ConfigService.resetConfig(1)).toBe(false);
    expect(await cached()).toEqual({ id: 7 });
  });
});

describe('ConfigService.getDict', () => {
  const city = [{ label: '北京市', value: '110000', children: [] }];
  const overseas = [{ label: '美国', value: '840', children: [] }];
  // The region lists succeed by default, so a test names just the replies it cares about; all
  // three methods are always replaced.
  const stub = (d: HttpResult, c = ok(city), o = ok(overseas)) => {
    vi.spyOn(IndexApi, 'dict').mockResolvedValue(d);
    vi.spyOn(IndexApi, 'locationAll').mockResolvedValue(c);
    vi.spyOn(IndexApi, 'locationOverseas').mockResolvedValue(o);
  };

  it('puts the two region lists under city and overseas, over keys of those names', async () => {
    // The dictionary has its own `city` and `overseas` here to show that the separately loaded
    // lists win, while `geju` passes through.
    stub(ok({ geju: [{ value: '正官格' }], city: 'old', overseas: 'old' }));
    const out = await ConfigService.getDict();
    const expected = { geju: [{ value: '正官格' }], city, overseas };
    expect(out).toEqual(expected);
    expect(JSON.parse((await KvStore.getString('dict')) ?? 'null')).toEqual(expected);
  });

  it('takes a null dictionary as an empty object', async () => {
    // A success with null data is accepted, whereas a refused reply, which also has null data,
    // makes the whole load fail.
    stub(ok(null));
    expect(await ConfigService.getDict()).toEqual({ city, overseas });
  });

  // The table holds functions, not ready stubs, because the spies must be set inside each test;
  // `afterEach` removes them again.
  it.each([
    ['the dictionary', () => stub(refused())],
    ['the domestic regions', () => stub(ok({}), refused())],
    ['the overseas regions', () => stub(ok({}), ok(city), refused())],
  ])('yields absent when %s fails and leaves dict alone', async (_name, arrange) => {
    // Stored first so that a partly built dictionary written after one failed reply would be
    // noticed.
    await KvStore.setString('dict', '{"old":1}');
    arrange();
    expect(await ConfigService.getDict()).toBeNull();
    expect(await KvStore.getString('dict')).toBe('{"old":1}');
  });

  it('yields absent for a dictionary that is not an object', async () => {
    stub(ok([1, 2]));
    expect(await ConfigService.getDict()).toBeNull();
    // Nothing may be written for such a reply, so the key is still absent afterwards.
    expect(await KvStore.getString('dict')).toBeNull();
  });
});
