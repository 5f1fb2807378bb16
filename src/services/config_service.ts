// Moves the member configuration between the server and the local entry `config`, and loads the
// dictionary with the two region lists into `dict`. Nothing here throws to its caller.
import { KvStore } from '../platform/kv_store';
import { IndexApi } from './api/index_api';
import { SettingsApi } from './api/settings_api';
import { errorText } from '../core/error_text';
import { loggedText } from '../core/text_clip';

export type JsonMap = Record<string, unknown>;

/** The local entry that caches the member configuration. */
export const CONFIG_KEY = 'config';
const DICT_KEY = 'dict';

export function asJsonMap(v: unknown, what: string): JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what}不是 JSON 对象`);
  return v as JsonMap;
}

/** The cached configuration object; null when the entry is missing or empty. Throws when it is not an object. */
export async function readCachedConfig(what = '缓存配置'): Promise<JsonMap | null> {
  const text = await KvStore.getString(CONFIG_KEY);
  if (!text) return null;
  return asJsonMap(JSON.parse(text), what);
}

/** Keys whose last write failed: each failure is logged once, until a write of that key succeeds. */
const failedWrites = new Set<string>();

/**
 * Stores a cached copy of what the server answered. A failed write (a full store) is logged once, with the key
 * and the error's message, and does not fail the load: the reply is used all the same, and the next change
 * of the value writes it again.
 */
export async function storeCacheCopy(key: string, text: string): Promise<boolean> {
  try {
    await KvStore.setString(key, text);
    failedWrites.delete(key);
    return true;
  } catch (e) {
    if (!failedWrites.has(key)) {
      failedWrites.add(key);
      console.log(`⚠️ 缓存写入失败: ${key} - ${errorText(e)}`);
    }
    return false;
  }
}

/** Tests only: forgets which writes failed. */
export function resetCacheWriteFailures(): void {
  failedWrites.clear();
}

/** Merges run one after another, so that two merges in flight cannot drop each other's keys. */
let mergeQueue: Promise<unknown> = Promise.resolve();

/**
 * Merges `changes` into the cached configuration: given keys are added or overwritten, all others
 * keep their stored values. Throws on a storage error or a cached text that is not an object.
 */
export function mergeCachedConfig(changes: JsonMap): Promise<void> {
  const run = mergeQueue.then(async () => {
    const cached = (await readCachedConfig()) ?? {};
    await KvStore.setString(CONFIG_KEY, JSON.stringify({ ...cached, ...changes }));
  });
  mergeQueue = run.catch(() => undefined);
  return run;
}

/** Replaces the cached configuration with `record`, in turn with the merges. Throws on a storage error. */
export function replaceCachedConfig(record: JsonMap): Promise<void> {
  const run = mergeQueue.then(() => KvStore.setString(CONFIG_KEY, JSON.stringify(record)));
  mergeQueue = run.catch(() => undefined);
  return run;
}

export class ConfigService {
  /** Cache first unless `forceRefresh`; the server's copy replaces the cache; the cache is the fallback. */
  static async getConfig(forceRefresh: boolean): Promise<JsonMap | null> {
    try {
      if (!forceRefresh) {
        const cached = await readCachedConfig();
        if (cached) {
          console.log('读取缓存配置');
          return cached;
        }
      }
      console.log('从API获取配置');
      const result = await SettingsApi.memberConfig();
      if (result.success && result.data !== null && result.data !== undefined) {
        const data = asJsonMap(result.data, '配置');
        await storeCacheCopy(CONFIG_KEY, JSON.stringify(data));
        console.log('配置加载成功');
        return data;
      }
      const cached = await readCachedConfig();
      if (cached) console.log('读取缓存配置');
      return cached;
    } catch (e) {
      console.log(`获取配置异常: ${errorText(e)}`);
      return null;
    }
  }

  /** Merges `changes` into the cached copy only; no server call. */
  static async updateConfig(changes: JsonMap): Promise<boolean> {
    try {
      await mergeCachedConfig(changes);
      console.log(`配置已更新: ${Object.keys(changes).join(', ')}`);
      return true;
    } catch (e) {
      console.log(`更新配置异常: ${errorText(e)}`);
      return false;
    }
  }

  /** Resets the configuration on the server to the preset `model` (1 detailed, 2 concise) and caches the reply whole. */
  static async resetConfig(model: number): Promise<boolean> {
    try {
      const result = await SettingsApi.memberConfigReset({ refreshType: 0, model });
      if (result.success && result.data !== null && result.data !== undefined) {
        const record = asJsonMap(result.data, '配置');
        try {
          await replaceCachedConfig(record);
        } catch (e) {
          console.log(`⚠️ 缓存写入失败: ${CONFIG_KEY} - ${errorText(e)}`);
        }
        console.log('配置重置成功');
        return true;
      }
      console.log(`配置重置失败: ${loggedText(result.msg)}`);
      return false;
    } catch (e) {
      console.log(`重置配置异常: ${errorText(e)}`);
      return false;
    }
  }

  /** The dictionary with `city` and `overseas`; absent unless all three requests succeed. */
  static async getDict(): Promise<JsonMap | null> {
    try {
      console.log('从API获取字典');
      const [city, overseas, dict] = await Promise.all([
        IndexApi.locationAll(),
        IndexApi.locationOverseas(),
        IndexApi.dict(),
      ]);
      if (!city.success || !overseas.success || !dict.success) {
        console.log('字典加载失败');
        return null;
      }
      const data = dict.data === null || dict.data === undefined ? {} : asJsonMap(dict.data, '字典');
      const out: JsonMap = { ...data, city: city.data, overseas: overseas.data };
      await storeCacheCopy(DICT_KEY, JSON.stringify(out));
      console.log('字典加载成功');
      return out;
    } catch (e) {
      console.log(`获取字典异常: ${errorText(e)}`);
      return null;
    }
  }
}
