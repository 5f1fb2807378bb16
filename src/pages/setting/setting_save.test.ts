import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import type { JsonMap } from '../../services/config_service';
import { SettingSave, readInteger, resetPreselection, type RawVariant, type SettingSaveDeps } from './setting_save';

const ok = (data: unknown = null) => new HttpResult(200, data, true, '操作成功');
const refused = (msg = '') => new HttpResult(500, null, false, msg);

/** A save over recording fakes; `log` lists the steps in the order they ran. */
function harness(over: Partial<SettingSaveDeps> = {}) {
  const log: string[] = [];
  const merged: JsonMap[] = [];
  const posted: JsonMap[] = [];
  const errors: string[] = [];
  const deps: SettingSaveDeps = {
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
    loadTyped: vi.fn(() => {
      log.push('loadTyped');
      return Promise.resolve();
    }),
    updateField: vi.fn(() => Promise.resolve(true)),
    resetConfig: vi.fn(() => Promise.resolve(true)),
    showError: (m) => errors.push(m),
    loading: { show: () => log.push('overlay on'), hide: () => log.push('overlay off') },
    ...over,
  };
  return { save: new SettingSave(deps), deps, log, merged, posted, errors };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('raw-map save', () => {
  it.each<[RawVariant, unknown, JsonMap, JsonMap, string[]]>([
    [1, 18, { startPage: 2, id: 18 }, { startPage: 2, id: 18 }, ['post', 'merge', 'refresh']],
    [1, '18', { startPage: 2, id: '18' }, { startPage: 2, id: '18' }, ['post', 'merge', 'refresh']],
    [2, 18, { startPage: 2, id: '18' }, { startPage: 2, id: '18' }, ['post', 'merge', 'loadTyped', 'refresh']],
    [3, 18, { startPage: 2, id: '18' }, { startPage: 2 }, ['post', 'merge', 'refresh']],
    [4, 18, { startPage: 2, id: '18' }, { startPage: 2 }, ['post', 'merge', 'refresh']],
    [5, 18, { startPage: 2, id: '18' }, { startPage: 2, id: '18' }, ['overlay on', 'post', 'merge', 'refresh', 'overlay off']],
  ])('variant %s with the id %j posts %j, caches %j only after the server accepted it', async (variant, id, body, cached, steps) => {
    const h = harness({ appConfig: () => ({ id }), typedId: () => 18 });
    expect(await h.save.raw({ startPage: 2 }, variant)).toBe(true);
    expect(h.posted).toEqual([body]);
    expect(h.merged).toEqual([cached]);
    expect(h.log).toEqual(steps);
    expect(h.errors).toEqual([]);
  });

  it.each<[RawVariant, JsonMap, JsonMap]>([
    [1, { startPage: 2, id: 42 }, { startPage: 2, id: 42 }],
    [2, { startPage: 2, id: '42' }, { startPage: 2, id: '42' }],
    [3, { startPage: 2, id: '42' }, { startPage: 2, id: 42 }],
    [4, { startPage: 2, id: '42' }, { startPage: 2, id: 42 }],
  ])('variant %s fetches the id when the raw map has none: posts %j, caches %j', async (variant, body, cached) => {
    const h = harness({ appConfig: () => ({}) });
    expect(await h.save.raw({ startPage: 2 }, variant)).toBe(true);
    expect(h.log.slice(0, 2)).toEqual(['fetch', 'post']);
    expect(h.posted).toEqual([body]);
    expect(h.merged).toEqual([cached]);
  });

  it.each<[string, RawVariant, Partial<SettingSaveDeps>, string]>([
    ['the fetch fails', 1, { appConfig: () => undefined, fetchConfig: () => Promise.resolve(refused('网络异常')) }, '设置保存失败'],
    ['the fetched record has no id', 3, { appConfig: () => ({}), fetchConfig: () => Promise.resolve(ok({ model: 1 })) }, '设置保存失败'],
    ['the id is an object', 2, { appConfig: () => ({ id: { x: 1 } }), fetchConfig: () => Promise.resolve(ok(null)) }, '设置保存失败'],
    ['the typed record has no id', 5, { typedId: () => undefined }, '配置信息不完整'],
  ])('sends and caches nothing when %s', async (_name, variant, over, message) => {
    const h = harness(over);
    expect(await h.save.raw({ startPage: 2 }, variant)).toBe(false);
    expect(h.posted).toEqual([]);
    expect(h.merged).toEqual([]);
    expect(h.errors).toEqual([message]);
  });

  it.each<[string, () => Promise<HttpResult>, string]>([
    ['a refusal with a message', () => Promise.resolve(refused('会员专属')), '会员专属'],
    ['a refusal without one', () => Promise.resolve(refused('')), '设置保存失败'],
    ['a failed request', () => Promise.reject(new Error('断网')), '设置保存失败'],
  ])('reports %s and leaves the cache alone', async (_name, post, message) => {
    const h = harness({ post });
    expect(await h.save.raw({ startPage: 2 }, 1)).toBe(false);
    expect(h.merged).toEqual([]);
    expect(h.deps.refreshAppConfig).not.toHaveBeenCalled();
    expect(h.errors).toEqual([message]);
  });

  it('hides the loading overlay of variant 5 after a failure too', async () => {
    const h = harness({ post: () => Promise.reject(new Error('断网')) });
    await h.save.raw({ qiangRuoType: 1 }, 5);
    expect(h.log).toEqual(['overlay on', 'overlay off']);
  });
});

describe('typed save', () => {
  it.each<[string, () => Promise<boolean>, string[]]>([
    ['accepted', () => Promise.resolve(true), []],
    ['refused or unsendable', () => Promise.resolve(false), ['设置保存失败']],
    ['thrown', () => Promise.reject(new Error('x')), ['设置保存失败']],
  ])('%s: messages %j', async (_name, updateField, messages) => {
    const h = harness({ updateField });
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
