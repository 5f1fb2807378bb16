/*
 * Checks how SettingController keeps three holders of the member settings in step: its own record,
 * the 'config' entry of KvStore and the server behind SettingApi. Server replies are mocked for
 * each test, while the cache is read back through KvStore. Most update tests first load a record,
 * since a change before a load is refused. The timed cases let two updates overlap and compare the
 * outcome with what the simulated server accepted.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { reaction } from 'mobx';
import { Registry } from '../core/registry';
import { HttpResult } from '../models/http_result';
import { SettingConfig } from '../models/setting_config';
import { KvStore } from '../platform/kv_store';
import { SettingApi } from '../services/api/setting_api';
import { AppController } from './app_controller';
import { SettingController } from './setting_controller';

// Vitest hoists this call above the imports, so the AppController imported here is already this
// class. Its refresh only counts calls and touches neither the cache nor the network, which the
// cache checks below depend on.
vi.mock('./app_controller', () => ({
  AppController: class {
    /**
     * An instance field, so the new controller made for each test starts with a call count of
     * zero.
     */
    refreshAppConfig = vi.fn(() => Promise.resolve());
  },
}));

/**
 * The arguments are code, data, success flag and msg. Called without data it is a success that
 * carries null, which a reset has to treat as a failure.
 */
const ok = (data: unknown = null) => new HttpResult(200, data, true, '操作成功');
const refused = (msg = '保存失败') => new HttpResult(500, null, false, msg);
/**
 * Gives null when nothing is stored, because the text 'null' is parsed instead.
 */
const cached = async () => JSON.parse((await KvStore.getString('config')) ?? 'null') as Record<string, unknown> | null;

let app: AppController;

beforeEach(() => {
  Registry.reset();
  app = Registry.put(new AppController());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
});

/** A controller holding the record read from `json`. */
async function loaded(json: Record<string, unknown>): Promise<SettingController> {
  // The mocked reply is used up by this one load, and the load also writes the cache. A test that
  // needs particular cache contents beforehand must store them before calling this.
  const c = new SettingController();
  vi.spyOn(SettingApi, 'memberConfig').mockResolvedValueOnce(ok(json));
  await c.loadConfig();
  return c;
}

describe('SettingController.loadConfig', () => {
  // A failed load still leaves a usable record, here with sizhuOrder 0 and showShenSha 1, but must
  // not write those defaults to the cache. The null check needs a store without 'config' when the
  // test begins.
  it('falls back to the default record with the server msg when the server fails', async () => {
    const c = new SettingController();
    vi.spyOn(SettingApi, 'memberConfig').mockResolvedValue(refused('请先登录'));
    await c.loadConfig();
    expect(c.config?.toJson()).toEqual(new SettingConfig().toJson());
    expect(c.config?.sizhuOrder).toBe(0);
    expect(c.config?.showShenSha).toBe(1);
    expect(c.error).toBe('请先登录');
    expect(c.loading).toBe(false);
    expect(await KvStore.getString('config')).toBeNull();
  });

  // One field of the wrong type rejects the whole reply: the text '2' is not turned into a number,
  // so paiPanEnter ends at the default 1 and the error names the field.
  it('falls back to the default record when the reply does not convert', async () => {
    const c = new SettingController();
    vi.spyOn(SettingApi, 'memberConfig').mockResolvedValue(ok({ paiPanEnter: '2' }));
    await c.loadConfig();
    expect(c.config?.paiPanEnter).toBe(1);
    expect(c.error).toMatch(/paiPanEnter/);
    expect(c.loading).toBe(false);
  });

  // The reply is merged into the cache by record fields only. showShenSha goes from 1 to 0, while
  // model stays 2 although the reply says 1, because model is not part of the record. The number 7
  // is written as '7'.
  it('keeps the keys outside the record in the cache and writes id as text', async () => {
    await KvStore.setString('config', JSON.stringify({ id: 7, model: 2, startPage: 2, showShenSha: 1 }));
    const c = await loaded({ id: 7, showShenSha: 0, model: 1 });
    expect(c.config?.showShenSha).toBe(0);
    expect(c.error).toBeUndefined();
    expect(await cached()).toMatchObject({ id: '7', model: 2, startPage: 2, showShenSha: 0 });
  });

  it('shows loading while the request runs and clears the last error when it starts', async () => {
    const c = new SettingController();
    vi.spyOn(SettingApi, 'memberConfig').mockResolvedValueOnce(refused('a'));
    await c.loadConfig();
    let release: (r: HttpResult) => void = () => {};
    // The promise executor runs at once, so release is set before the load begins.
    vi.spyOn(SettingApi, 'memberConfig').mockReturnValueOnce(new Promise((r) => (release = r)));
    const p = c.loadConfig();
    // Read without an await in between: loadConfig must set loading and clear the error before its
    // first suspension.
    expect(c.loading).toBe(true);
    expect(c.error).toBeUndefined();
    release(ok({ id: 1 }));
    await p;
    expect(c.loading).toBe(false);
  });

  // The first load fails and the second succeeds, yet version rises by one for both. A reaction
  // skips the initial value, so the list starts at 1, not 0.
  it('signals its observers after every load', async () => {
    const c = new SettingController();
    const seen: number[] = [];
    const dispose = reaction(() => c.version, (v) => seen.push(v));
    vi.spyOn(SettingApi, 'memberConfig').mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok({ id: 1 }));
    await c.loadConfig();
    await c.loadConfig();
    dispose();
    expect(seen).toEqual([1, 2]);
  });
});

describe('SettingController.updateField', () => {
  it('refuses every change before a load: no post, error unchanged', async () => {
    const c = new SettingController();
    const post = vi.spyOn(SettingApi, 'memberConfigUpdate');
    expect(await c.updateField({ showShenSha: 0 })).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(c.error).toBeUndefined();
    expect(c.config).toBeUndefined();
  });

  // The value is captured inside the mocked request, which proves that the record already shows 0
  // while the server has not answered. The id 99 from the caller is replaced by the record's own
  // 7, sent as text.
  it('changes the record before the request and posts the changes with id as text', async () => {
    const c = await loaded({ id: 7 });
    let seenAtPost: number | undefined;
    const post = vi.spyOn(SettingApi, 'memberConfigUpdate').mockImplementation(() => {
      seenAtPost = c.config?.showShenSha;
      return Promise.resolve(ok());
    });
    expect(await c.updateField({ showShenSha: 0, id: 99 })).toBe(true);
    expect(seenAtPost).toBe(0);
    expect(post).toHaveBeenCalledWith({ showShenSha: 0, id: '7' });
    expect(app.refreshAppConfig).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and changes nothing when the record has no id', async () => {
    const c = await loaded({});
    const record = c.config;
    const post = vi.spyOn(SettingApi, 'memberConfigUpdate').mockResolvedValue(ok());
    expect(await c.updateField({ learnTip: 0 })).toBe(false);
    expect(post).not.toHaveBeenCalled();
    // Compares identity, so even an equal copy of the record would fail here.
    expect(c.config).toBe(record);
    expect(c.error).toBeTruthy();
  });

  // A refusal and a rejected promise must end alike. The record came without showShenSha, so it
  // holds the default 1, goes to 0 and returns to 1. The cache is compared as raw text, which
  // would reveal even a rewrite with equal values.
  it.each<[string, () => Promise<HttpResult>]>([
    ['refuses', () => Promise.resolve(refused('保存失败'))],
    ['cannot be reached', () => Promise.reject(new Error('断网'))],
  ])('puts the value back when the server %s, without touching the cache', async (_name, reply) => {
    const c = await loaded({ id: 7 });
    const before = await KvStore.getString('config');
    vi.spyOn(SettingApi, 'memberConfigUpdate').mockImplementation(reply);
    expect(await c.updateField({ showShenSha: 0 })).toBe(false);
    expect(c.config?.showShenSha).toBe(1);
    expect(c.error).toBeTruthy();
    expect(await KvStore.getString('config')).toBe(before);
    expect(app.refreshAppConfig).not.toHaveBeenCalled();
  });

  // Types are checked before the optimistic change, so there is nothing to put back: the record
  // stays the same object and no request leaves.
  it.each<[string, Record<string, unknown>]>([
    ['a text for paiPanEnter', { paiPanEnter: '2' }],
    ['a real number for a switch', { showShenSha: 0.5 }],
    ['a number for a range', { ruoRange: 10 }],
    ['a text for a score', { riZhiScore: '12' }],
  ])('fails on %s before anything changes or is posted', async (_name, changes) => {
    const c = await loaded({ id: 7 });
    const record = c.config;
    const post = vi.spyOn(SettingApi, 'memberConfigUpdate');
    expect(await c.updateField(changes)).toBe(false);
    expect(c.error).toBeTruthy();
    expect(c.config).toBe(record);
    expect(post).not.toHaveBeenCalled();
  });

  it('posts a key outside the record but changes neither the record nor its cached value', async () => {
    await KvStore.setString('config', JSON.stringify({ id: 7, model: 2 }));
    const c = await loaded({ id: 7 });
    const record = c.config?.toJson();
    const post = vi.spyOn(SettingApi, 'memberConfigUpdate').mockResolvedValue(ok());
    expect(await c.updateField({ model: 1 })).toBe(true);
    expect(post).toHaveBeenCalledWith({ model: 1, id: '7' });
    expect(c.config?.toJson()).toEqual(record);
    expect((await cached())?.model).toBe(2);
  });

  // The fallback record carries showShenSha 1 while the cache holds the user's 0. Saving from that
  // record could replace real choices with defaults, so the update is refused and even the cached
  // id stays a number.
  it('a record that fell back to defaults saves nothing, so the cached choices stay', async () => {
    await KvStore.setString('config', JSON.stringify({ id: 7, showShenSha: 0, sizhuOrder: 1, startPage: 2 }));
    const c = new SettingController();
    vi.spyOn(SettingApi, 'memberConfig').mockResolvedValue(refused('网络异常'));
    await c.loadConfig();
    const post = vi.spyOn(SettingApi, 'memberConfigUpdate').mockResolvedValue(ok());
    expect(await c.updateField({ learnTip: 0 })).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(await cached()).toEqual({ id: 7, showShenSha: 0, sizhuOrder: 1, startPage: 2 });
  });

  it('caches only the posted keys of the record', async () => {
    await KvStore.setString('config', JSON.stringify({ id: 7, showShenSha: 0, startPage: 2 }));
    const c = await loaded({ id: 7, showShenSha: 0 });
    // Gives the cache a sizhuOrder of 1 that the loaded record does not know about. Writing the
    // whole record after the update would overwrite it; writing only learnTip and id keeps it.
    await KvStore.setString('config', JSON.stringify({ id: 7, showShenSha: 0, sizhuOrder: 1, startPage: 2 }));
    vi.spyOn(SettingApi, 'memberConfigUpdate').mockResolvedValue(ok());
    expect(await c.updateField({ learnTip: 0 })).toBe(true);
    expect(await cached()).toEqual({ id: '7', showShenSha: 0, sizhuOrder: 1, startPage: 2, learnTip: 0 });
  });

  it('logs the keys it posts, not their values', async () => {
    const c = await loaded({ id: 7 });
    vi.spyOn(SettingApi, 'memberConfigUpdate').mockResolvedValue(ok());
    await c.updateField({ ruoRange: '15-44' });
    const text = vi.mocked(console.log).mock.calls.map((x) => x.join(' ')).join('\n');
    expect(text).toContain('ruoRange');
    expect(text).not.toContain('15-44');
  });

  // The refresh of the shared configuration is optional: an empty Registry must not turn an
  // accepted save into a failure.
  it('still succeeds when no AppController is registered', async () => {
    const c = await loaded({ id: 7 });
    Registry.reset();
    vi.spyOn(SettingApi, 'memberConfigUpdate').mockResolvedValue(ok());
    expect(await c.updateField({ showShenSha: 0 })).toBe(true);
  });
});

/**
 * A server that answers each update after its own latency, holding what it accepted; `plan[i]` is the
 * answer to the i-th update as it arrives.
 */
function slowServer(initial: Record<string, unknown>, plan: readonly { accept: boolean; latency: number }[]) {
  const held = { ...initial };
  let n = 0;
  vi.spyOn(SettingApi, 'memberConfigUpdate').mockImplementation((body) => {
    // The plan is read by order of arrival, so it needs one entry for each update that is sent.
    const step = plan[n++];
    return new Promise((resolve) =>
      setTimeout(() => {
        // An accepted change takes effect when its latency has passed, not on arrival, so
        // overlapping requests can be applied in reverse order. The id only addresses the record
        // and is left out of the held settings.
        if (step.accept) Object.assign(held, Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'id')));
        resolve(step.accept ? ok() : refused('会员专属'));
      }, step.latency),
    );
  });
  return held;
}

// Undoing each tap to the value it replaced is not enough. With both refused at 800 and 1600 ms,
// the taps take the record from 1 to 0 to 1; the second undo would then leave 0, while the server
// still holds 1.
describe('two quick taps on one switch', () => {
  // 纳音 off, then on again 200 ms later; each reply comes after its own latency.
  test.each([
    [true, true, 800, 1600],
    [true, false, 800, 1600],
    [false, true, 800, 1600],
    [false, false, 800, 1600],
    [true, true, 1600, 300],
    [true, false, 1600, 300],
    [false, true, 1600, 300],
    [false, false, 1600, 300],
  ])('first accepted %s, second accepted %s (latencies %i, %i ms): the record and the cache show what the server holds', async (a, b, la, lb) => {
    const c = await loaded({ id: 7, showNaYin: 1 });
    // Switched on only after the load, which runs on real timers.
    vi.useFakeTimers();
    try {
      const held = slowServer({ showNaYin: 1 }, [
        { accept: a, latency: la },
        { accept: b, latency: lb },
      ]);
      const first = c.updateField({ showNaYin: 0 });
      await vi.advanceTimersByTimeAsync(200);
      const second = c.updateField({ showNaYin: 1 });
      // Long enough even if the second request waits for the first reply: the latencies add up to
      // at most 2400 ms. The async form also runs promise steps between timers, so a request sent
      // late still gets its answer.
      await vi.advanceTimersByTimeAsync(5000);
      expect([await first, await second]).toEqual([a, b]);
      expect(c.config?.showNaYin).toBe(held.showNaYin);
      expect((await cached())?.showNaYin).toBe(held.showNaYin);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('SettingController.resetConfig', () => {
  // Unlike a load, a reset does not merge: ryslfy disappears, model and startPage take the reply's
  // values, and id stays the number 7 as received.
  it('replaces the record and the whole cached configuration with the reply', async () => {
    await KvStore.setString('config', JSON.stringify({ id: 7, model: 1, startPage: 2, showNaYin: 1, ryslfy: 3 }));
    const c = await loaded({ id: 7 });
    const reply = { id: 7, showNaYin: 0, model: 2, startPage: 1 };
    const api = vi.spyOn(SettingApi, 'memberConfigReset').mockResolvedValue(ok(reply));
    expect(await c.resetConfig(2)).toBe(true);
    expect(api).toHaveBeenCalledWith({ refreshType: 0, model: 2 });
    expect(c.config?.showNaYin).toBe(0);
    expect(await cached()).toEqual(reply);
    expect(app.refreshAppConfig).toHaveBeenCalledTimes(1);
  });

  // A successful reply without data counts as a failed reset too. In both cases the record object
  // is kept and the error is the reply's own msg.
  it.each([
    ['a refused reply', refused('重置失败')],
    ['no data', ok(null)],
  ])('keeps the record on %s', async (_name, reply) => {
    const c = await loaded({ id: 7, showNaYin: 1 });
    const record = c.config;
    vi.spyOn(SettingApi, 'memberConfigReset').mockResolvedValue(reply);
    expect(await c.resetConfig(1)).toBe(false);
    expect(c.config).toBe(record);
    expect(c.error).toBe(reply.msg);
  });

  // A failed load supplies a default record, but a failed reset does not, so config stays
  // undefined.
  it('leaves config absent when a reset before any load fails', async () => {
    const c = new SettingController();
    vi.spyOn(SettingApi, 'memberConfigReset').mockResolvedValue(refused());
    expect(await c.resetConfig(2)).toBe(false);
    expect(c.config).toBeUndefined();
  });
});
