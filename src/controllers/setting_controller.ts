// The typed member configuration: load, per-field update and preset reset. Registered once at start-up.
import { makeAutoObservable, observableRef } from 'mobx';
import { Registry } from '../core/registry';
import { SettingConfig, readSettingFields, type SettingConfigFields } from '../models/setting_config';
import { SettingApi } from '../services/api/setting_api';
import { mergeCachedConfig, replaceCachedConfig, type JsonMap } from '../services/config_service';
import { AppController } from './app_controller';
import { errorText } from '../utils/error_text';

function asJsonMap(v: unknown): JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('配置不是 JSON 对象');
  return v as JsonMap;
}

export class SettingController {
  /** Absent until the first load or reset. */
  config: SettingConfig | undefined = undefined;
  loading = false;
  /** The message of the last failed load, update or reset. */
  error: string | undefined = undefined;
  /** Raised after every load, update and reset, for views that rebuild on the signal. */
  version = 0;

  constructor() {
    makeAutoObservable(this, { config: observableRef }, { autoBind: true });
  }

  private _setConfig(config: SettingConfig): void {
    this.config = config;
    this.version += 1;
  }

  private _setError(error: string | undefined): void {
    this.error = error;
  }

  private _setLoading(loading: boolean): void {
    this.loading = loading;
  }

  async loadConfig(): Promise<void> {
    this._setLoading(true);
    this._setError(undefined);
    try {
      const result = await SettingApi.memberConfig();
      if (!result.success || result.data === null || result.data === undefined) {
        this._setError(result.msg);
        this._setConfig(new SettingConfig());
        return;
      }
      const record = SettingConfig.fromJson(asJsonMap(result.data));
      this._setConfig(record);
      console.log(`✅ 设置配置加载成功，id: ${record.id ?? ''}`);
      this._setError(undefined);
      await this._updateLocalCache();
    } catch (e) {
      this._setError(errorText(e));
      this._setConfig(new SettingConfig());
    } finally {
      this._setLoading(false);
    }
  }

  /**
   * Applies `changes` to the record at once, posts them with the record's `id`, and after the server
   * accepts them caches the posted keys of the record. Keys outside the record are posted only.
   */
  async updateField(changes: JsonMap): Promise<boolean> {
    const current = this.config;
    if (!current) return false;
    console.log(`updates: ${Object.keys(changes).join(', ')}`);
    let fields: ReturnType<typeof readSettingFields> | undefined;
    try {
      const read = readSettingFields(changes);
      // Without the record's id the server could not tell which record to change: nothing is sent.
      if (current.id === undefined) {
        this._setError('配置信息不完整');
        return false;
      }
      const record = current.copyWith(read);
      fields = read;
      this._setConfig(record);

      const body: JsonMap = { ...changes, id: record.id === undefined ? '' : String(record.id) };
      console.log(`📤 更新设置，当前配置id: ${record.id ?? ''}, 请求参数: ${Object.keys(body).join(', ')}`);
      const result = await SettingApi.memberConfigUpdate(body);
      if (!result.success) {
        this._setError(result.msg);
        this._revert(fields, current);
        return false;
      }
      await this._updateLocalCache(Object.keys(fields));
      this._refreshAppConfig();
      return true;
    } catch (e) {
      this._setError(errorText(e));
      if (fields) this._revert(fields, current);
      return false;
    }
  }

  /** Puts back the fields of a refused change that no later change has replaced meanwhile. */
  private _revert(fields: Partial<SettingConfigFields>, previous: SettingConfig): void {
    const record = this.config;
    if (!record) return;
    const now = record as unknown as Record<string, unknown>;
    const before = previous as unknown as Record<string, unknown>;
    const restore: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(fields)) if (now[k] === v && before[k] !== undefined) restore[k] = before[k];
    if (Object.keys(restore).length > 0) this._setConfig(record.copyWith(restore as Partial<SettingConfigFields>));
  }

  /** Resets the configuration on the server to the preset `model` (1 detailed, 2 concise). */
  async resetConfig(model: number): Promise<boolean> {
    try {
      const result = await SettingApi.memberConfigReset({ refreshType: 0, model });
      if (!result.success || result.data === null || result.data === undefined) {
        this._setError(result.msg);
        return false;
      }
      const data = asJsonMap(result.data);
      const record = SettingConfig.fromJson(data);
      this._setConfig(record);
      console.log(`✅ 配置重置成功，id: ${record.id ?? ''}`);
      // The reply is the whole record: it replaces the cache, so no key keeps a value from before the reset.
      try {
        await replaceCachedConfig(data);
        console.log('💾 配置已同步到本地缓存（合并模式）');
      } catch (e) {
        console.log(`❌ 更新本地缓存失败: ${errorText(e)}`);
      }
      this._refreshAppConfig();
      return true;
    } catch (e) {
      this._setError(errorText(e));
      return false;
    }
  }

  /**
   * Merges the record into the cached configuration: all of it, or only `keys` (plus `id`), so that a
   * record that fell back to the defaults cannot overwrite cached values it never held.
   */
  private async _updateLocalCache(keys?: readonly string[]): Promise<void> {
    const record = this.config;
    if (!record) return;
    try {
      const json = record.toJson();
      let patch: JsonMap = json;
      if (keys) {
        patch = {};
        for (const k of keys) if (k in json) patch[k] = json[k];
        if (json.id !== undefined) patch.id = json.id;
      }
      await mergeCachedConfig(patch);
      console.log('💾 配置已同步到本地缓存（合并模式）');
    } catch (e) {
      console.log(`❌ 更新本地缓存失败: ${errorText(e)}`);
    }
  }

  private _refreshAppConfig(): void {
    try {
      Registry.find(AppController)
        .refreshAppConfig()
        .catch((e: unknown) => {
          console.log(`刷新应用配置失败: ${errorText(e)}`);
        });
    } catch (e) {
      console.log(`未找到 AppController: ${errorText(e)}`);
    }
  }
}
