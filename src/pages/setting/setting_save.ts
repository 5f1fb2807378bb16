// The three ways the chart settings write the member configuration: a field of the typed record (the
// controller's saver), keys that only the raw map holds (a record saver of the page's keys), and the preset
// reset. A change reaches the cache only after the server accepted it; a refused one shows the last accepted
// value again with the one refusal text, and a 403 only opens the login page.
import { AppController } from '../../controllers/app_controller';
import { CONFIG_INCOMPLETE, SAVE_FAILED, SettingController } from '../../controllers/setting_controller';
import { Registry } from '../../core/registry';
import { RecordSaver, type SaveOutcome } from '../../core/save/record_saver';
import { HttpResult } from '../../models/http_result';
import { SettingApi } from '../../services/api/setting_api';
import { ConfigService, type JsonMap } from '../../services/config_service';
import { errorText } from '../../core/error_text';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { LoadingOverlay } from '../../widgets/common/loading_overlay';

export { CONFIG_INCOMPLETE, SAVE_FAILED };
export const RESET_FAILED = '重置失败';

/**
 * How a raw-map save finds and sends the record's id:
 * 1 the raw map's id (fetched when absent), sent and cached as received.
 * 3, 4 the same id, sent as text; the keys are cached with a fetched id as received.
 * 5 the typed record's id as text, sent and cached, under the loading overlay.
 */
export type RawVariant = 1 | 3 | 4 | 5;

/** Saves member-configuration keys; true once the server accepted them (a refusal reports itself). */
export type KeysSave = (changes: JsonMap) => Promise<boolean>;

/** What a raw-map save posts: its own change, all the keys, or a body made of them. */
export type RawBody<T> = 'change' | 'whole' | ((change: Partial<T>, intended: T) => JsonMap);

export interface SettingSaveDeps {
  appConfig: () => JsonMap | undefined;
  typedId: () => number | undefined;
  fetchConfig: () => Promise<HttpResult>;
  post: (body: JsonMap) => Promise<HttpResult>;
  /** Merges keys into the cached configuration; false when the store failed. */
  merge: (changes: JsonMap) => Promise<boolean>;
  refreshAppConfig: () => Promise<void>;
  saveFields: (changes: JsonMap) => Promise<SaveOutcome>;
  resetConfig: (model: number) => Promise<boolean>;
  showError: (message: string) => void;
  loading: { show: (text: string) => void; hide: () => void };
}

const defaultDeps = (): SettingSaveDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  typedId: () => Registry.tryFind(SettingController)?.accepted?.id,
  fetchConfig: () => SettingApi.memberConfig(),
  post: (body) => SettingApi.memberConfigUpdate(body),
  merge: (changes) => ConfigService.updateConfig(changes),
  refreshAppConfig: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
  saveFields: (changes) => Registry.tryFind(SettingController)?.saveFields(changes) ?? Promise.resolve({ accepted: false, text: null }),
  resetConfig: (model) => Registry.tryFind(SettingController)?.resetConfig(model) ?? Promise.resolve(false),
  showError: (m) => SnackbarUtil.showError(m),
  loading: { show: (t) => LoadingOverlay.show(t), hide: () => LoadingOverlay.hide() },
});

const present = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/** An id as the server may send it: an integer or a text. */
const usableId = (id: unknown): boolean =>
  present(id) && ((typeof id === 'number' && Number.isInteger(id)) || typeof id === 'string');

/** Text or integer to integer: integers as they are, texts by a strict pattern; anything else `fallback`. */
export function readInteger(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  const text = value === undefined || value === null ? '' : String(value);
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : fallback;
}

/** The reset mode the overlay offers: always the one other than the current `model` (absent counts as 1). */
export function resetPreselection(model: unknown): 1 | 2 {
  const current = readInteger(model ?? '1', 1);
  return current === 1 ? 2 : 1;
}

export class SettingSave {
  private readonly _deps: SettingSaveDeps;

  constructor(deps: Partial<SettingSaveDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** Keys of the typed record: shown at once; a refusal puts the accepted value back and shows its text. */
  async typed(changes: JsonMap): Promise<boolean> {
    let outcome: SaveOutcome;
    try {
      outcome = await this._deps.saveFields(changes);
    } catch (e) {
      console.log(`保存配置失败: ${errorText(e)}`);
      outcome = { accepted: false, text: SAVE_FAILED };
    }
    if (!outcome.accepted && outcome.text !== null) this._deps.showError(outcome.text);
    return outcome.accepted;
  }

  /**
   * A saver of keys that only the raw map holds (and the reminder switches), starting from their `accepted`
   * values. Each save posts its own change, or with 'whole' all the keys (the last accepted values with its
   * own change), or the body that `body` makes of them.
   */
  rawSaver<T extends JsonMap>(accepted: T, variant: RawVariant, body: RawBody<T> = 'change'): RecordSaver<T> {
    const make = (change: Partial<T>, intended: T): JsonMap =>
      body === 'change' ? (change as JsonMap) : body === 'whole' ? intended : body(change, intended);
    return new RecordSaver<T>({
      accepted,
      fallback: SAVE_FAILED,
      onRefused: (t) => this._deps.showError(t),
      send: (change, intended) => this.postRaw(make(change, intended), variant),
    });
  }

  /**
   * Posts raw-map keys with the record's id; once the server accepted them they are cached and the raw map
   * is reloaded. Without a usable id nothing is sent and the result is a failure.
   */
  async postRaw(changes: JsonMap, variant: RawVariant): Promise<HttpResult> {
    const d = this._deps;
    const overlay = variant === 5;
    if (overlay) d.loading.show('加载中');
    try {
      let id: unknown;
      let fetched = false;
      if (variant === 5) {
        id = d.typedId();
      } else {
        id = d.appConfig()?.id;
        if (!present(id)) {
          const r = await d.fetchConfig();
          const data = r.success ? r.data : undefined;
          if (data !== null && typeof data === 'object' && !Array.isArray(data)) id = (data as JsonMap).id;
          fetched = present(id);
        }
      }
      if (!usableId(id)) return HttpResult.failure(variant === 5 ? CONFIG_INCOMPLETE : '');
      const sentId = variant === 1 ? id : String(id as string | number);
      const body: JsonMap = { ...changes, id: sentId };
      const result = await d.post(body);
      if (!result.success) return result;
      let cached: JsonMap = body;
      if (variant === 3 || variant === 4) cached = fetched ? { ...changes, id } : { ...changes };
      await d.merge(cached);
      await d.refreshAppConfig();
      return result;
    } catch (e) {
      console.log(`保存配置失败: ${errorText(e)}`);
      return HttpResult.failure('');
    } finally {
      if (overlay) d.loading.hide();
    }
  }

  reportResetFailure(): void {
    this._deps.showError(RESET_FAILED);
  }

  /**
   * Resets to the preset `model`: the reply replaces the typed record and the whole cache, then the cache takes
   * `model` and the raw map is reloaded. "重置失败" when the server refuses.
   */
  async reset(model: number, report = true): Promise<boolean> {
    const d = this._deps;
    let ok = false;
    try {
      ok = await d.resetConfig(model);
    } catch (e) {
      console.log(`重置配置失败: ${errorText(e)}`);
    }
    if (!ok) {
      if (report) d.showError(RESET_FAILED);
      return false;
    }
    if (await d.merge({ model })) console.log(`✅ 本地缓存 model 已更新为: ${model}`);
    else console.log('❌ 更新本地缓存失败: model');
    try {
      await d.refreshAppConfig();
    } catch (e) {
      console.log(`刷新应用配置失败: ${errorText(e)}`);
    }
    return true;
  }
}
