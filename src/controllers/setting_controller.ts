// The typed member configuration: load, per-field update and preset reset. Registered once at start-up.
//
// Saves go through one record saver: `config` is what the server last accepted with the changes still in
// flight over it; saves run one after another, each built from the last accepted record and its own change;
// the cache takes a change only once the server accepted it, and a refused change shows the last accepted
// value again.
import { makeObservable, observable, observableRef, computed, action } from 'mobx';
import { Registry } from '../core/registry';
import { LatestReplies } from '../core/screen/overlap';
import { RecordSaver, type SaveOutcome } from '../core/save/record_saver';
import { HttpResult } from '../models/http_result';
import { SettingConfig, readSettingFields, type SettingConfigFields } from '../models/setting_config';
import { SettingApi } from '../services/api/setting_api';
import { SettingsApi } from '../services/api/settings_api';
import { mergeCachedConfig, replaceCachedConfig, type JsonMap } from '../services/config_service';
import { AppController } from './app_controller';
import { errorText } from '../core/error_text';

/** The text of a refused save without a message of its own. */
export const SAVE_FAILED = '设置保存失败';
/** A save of a record read without its id: the server could not tell which record to change. */
export const CONFIG_INCOMPLETE = '配置信息不完整';

function asJsonMap(v: unknown): JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('配置不是 JSON 对象');
  return v as JsonMap;
}

type Change = Partial<SettingConfigFields>;

export interface LoadOptions {
  /**
   * The quiet load of start-up: no login redirect on a 403, and a failure keeps the record as it is
   * (absent until the settings load it themselves).
   */
  atStart?: boolean;
}

export class SettingController {
  private _saver: RecordSaver<SettingConfig> | null = null;
  loading = false;
  /** The message of the last failed load, update or reset. */
  error: string | undefined = undefined;
  /** Raised after every load, update and reset, for views that rebuild on the signal. */
  version = 0;
  private readonly _replies = new LatestReplies();
  /** The body of each change as given (keys outside the record ride along but are not applied). */
  private readonly _bodies = new WeakMap<Change, JsonMap>();

  constructor() {
    makeObservable<SettingController, '_saver' | '_take' | '_signal' | '_setError' | '_setLoading'>(this, {
      _saver: observableRef,
      loading: observable,
      error: observable,
      version: observable,
      config: computed,
      accepted: computed,
      _take: action,
      _signal: action,
      _setError: action,
      _setLoading: action,
    });
  }

  /** Absent until the first load or reset: what the server last accepted with the changes in flight. */
  get config(): SettingConfig | undefined {
    return this._saver?.shown;
  }

  /** The record as the server last accepted it. */
  get accepted(): SettingConfig | undefined {
    return this._saver?.accepted;
  }

  /** A record read afresh from the server; changes still in flight stay over it. */
  private _take(record: SettingConfig): void {
    if (this._saver) this._saver.reset(record);
    else this._saver = this._makeSaver(record);
    this.version += 1;
  }

  private _signal(): void {
    this.version += 1;
  }

  private _setError(error: string | undefined): void {
    this.error = error;
  }

  private _setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private _makeSaver(record: SettingConfig): RecordSaver<SettingConfig> {
    return new RecordSaver<SettingConfig>({
      accepted: record,
      merge: (r, c) => r.copyWith(c as Change),
      fallback: SAVE_FAILED,
      send: (change, intended) => this._send(change as Change, intended),
    });
  }

  /** Posts one change with the record's id; once accepted, its keys go to the cache and the raw map reloads. */
  private async _send(change: Change, intended: SettingConfig): Promise<HttpResult> {
    const body: JsonMap = { ...(this._bodies.get(change) ?? change), id: intended.id === undefined ? '' : String(intended.id) };
    console.log(`📤 更新设置，当前配置id: ${intended.id ?? ''}, 请求参数: ${Object.keys(body).join(', ')}`);
    let result: HttpResult;
    try {
      result = await SettingApi.memberConfigUpdate(body);
    } catch (e) {
      this._setError(errorText(e));
      throw e;
    }
    if (!result.success) {
      this._setError(result.msg);
      return result;
    }
    await this._updateLocalCache(intended, Object.keys(change));
    this._refreshAppConfig();
    return result;
  }

  /**
   * Loads the record from the server. Only the newest load's reply is taken; a reset drops the loads still
   * on their way. A failure gives the default record (see `atStart` for the start-up load).
   */
  async loadConfig(options: LoadOptions = {}): Promise<void> {
    this._setLoading(true);
    this._setError(undefined);
    const request = options.atStart ? () => SettingsApi.memberConfig() : () => SettingApi.memberConfig();
    let result: HttpResult;
    try {
      result = await this._replies.latest('load', request);
    } catch (e) {
      result = HttpResult.failure(errorText(e));
    }
    try {
      if (!result.success || result.data === null || result.data === undefined) {
        this._setError(result.msg);
        if (options.atStart) console.log('⚠️ 启动时设置配置加载失败');
        else this._take(new SettingConfig());
        return;
      }
      const record = SettingConfig.fromJson(asJsonMap(result.data));
      this._take(record);
      console.log(`✅ 设置配置加载成功，id: ${record.id ?? ''}`);
      this._setError(undefined);
      await this._updateLocalCache(record);
    } catch (e) {
      this._setError(errorText(e));
      if (!options.atStart) this._take(new SettingConfig());
    } finally {
      this._setLoading(false);
    }
  }

  /** Applies `changes` at once and saves them; true when the server accepted them. */
  async updateField(changes: JsonMap): Promise<boolean> {
    return (await this.saveFields(changes)).accepted;
  }

  /**
   * `updateField` with the outcome: the refusal text to show (null for none, as after a 403). Keys outside
   * the record are posted but neither applied nor cached.
   */
  async saveFields(changes: JsonMap): Promise<SaveOutcome> {
    const saver = this._saver;
    if (!saver) return { accepted: false, text: null };
    console.log(`updates: ${Object.keys(changes).join(', ')}`);
    let change: Change;
    try {
      change = readSettingFields(changes);
    } catch (e) {
      this._setError(errorText(e));
      return { accepted: false, text: null };
    }
    // Without the record's id the server could not tell which record to change: nothing is sent.
    if (saver.accepted.id === undefined) {
      this._setError(CONFIG_INCOMPLETE);
      return { accepted: false, text: SAVE_FAILED };
    }
    this._bodies.set(change, changes);
    const done = saver.save(change);
    this._signal();
    const outcome = await done;
    this._signal();
    return outcome;
  }

  /** Resets the configuration on the server to the preset `model` (1 detailed, 2 concise). */
  async resetConfig(model: number): Promise<boolean> {
    // A load still on its way would put the record from before the reset back.
    this._replies.supersede('load');
    this._setLoading(false);
    try {
      const result = await SettingApi.memberConfigReset({ refreshType: 0, model });
      if (!result.success || result.data === null || result.data === undefined) {
        this._setError(result.msg);
        return false;
      }
      const data = asJsonMap(result.data);
      const record = SettingConfig.fromJson(data);
      this._take(record);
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
   * Merges `record` into the cached configuration: all of it, or only `keys` (plus `id`), so that a save
   * writes the values the server accepted and nothing it was not asked about.
   */
  private async _updateLocalCache(record: SettingConfig, keys?: readonly string[]): Promise<void> {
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
