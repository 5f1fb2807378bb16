// The three ways the chart settings write the member configuration: a field of the typed record, keys that
// only the raw map holds, and the preset reset. A change reaches the cache only after the server accepted it;
// a change that is refused, or cannot be sent for want of the record's id, reports "设置保存失败" and the
// caller puts its control back. Every cache write goes through the configuration store's one queue.
import { AppController } from '../../controllers/app_controller';
import { SettingController } from '../../controllers/setting_controller';
import { Registry } from '../../core/registry';
import type { HttpResult } from '../../models/http_result';
import { SettingApi } from '../../services/api/setting_api';
import { ConfigService, type JsonMap } from '../../services/config_service';
import { errorText } from '../../utils/error_text';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { LoadingOverlay } from '../../widgets/common/loading_overlay';

export const SAVE_FAILED = '设置保存失败';
export const RESET_FAILED = '重置失败';
export const CONFIG_INCOMPLETE = '配置信息不完整';

/**
 * How a raw-map save finds and sends the record's id, and what follows a success:
 * 1 the raw map's id (fetched when absent), sent and cached as received; a refresh.
 * 2 the same id, sent and cached as text; the typed record is reloaded, then a refresh.
 * 3, 4 the same id, sent as text; the keys are cached with a fetched id as received; a refresh.
 * 5 the typed record's id as text, sent and cached, under the loading overlay; a refresh.
 */
export type RawVariant = 1 | 2 | 3 | 4 | 5;

export interface SettingSaveDeps {
  appConfig: () => JsonMap | undefined;
  typedId: () => number | undefined;
  fetchConfig: () => Promise<HttpResult>;
  post: (body: JsonMap) => Promise<HttpResult>;
  /** Merges keys into the cached configuration; false when the store failed. */
  merge: (changes: JsonMap) => Promise<boolean>;
  refreshAppConfig: () => Promise<void>;
  loadTyped: () => Promise<void>;
  updateField: (changes: JsonMap) => Promise<boolean>;
  resetConfig: (model: number) => Promise<boolean>;
  showError: (message: string) => void;
  loading: { show: (text: string) => void; hide: () => void };
}

const defaultDeps = (): SettingSaveDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  typedId: () => Registry.tryFind(SettingController)?.config?.id,
  fetchConfig: () => SettingApi.memberConfig(),
  post: (body) => SettingApi.memberConfigUpdate(body),
  merge: (changes) => ConfigService.updateConfig(changes),
  refreshAppConfig: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
  loadTyped: () => Registry.tryFind(SettingController)?.loadConfig() ?? Promise.resolve(),
  updateField: (changes) => Registry.tryFind(SettingController)?.updateField(changes) ?? Promise.resolve(false),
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

  /** Keys of the typed record; the record shows the change at once and takes it back when it fails. */
  async typed(changes: JsonMap): Promise<boolean> {
    let ok = false;
    try {
      ok = await this._deps.updateField(changes);
    } catch (e) {
      console.log(`保存配置失败: ${errorText(e)}`);
    }
    if (!ok) this._deps.showError(SAVE_FAILED);
    return ok;
  }

  /** Keys that only the raw map holds (and the reminder switches). */
  async raw(changes: JsonMap, variant: RawVariant): Promise<boolean> {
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
      if (!usableId(id)) {
        d.showError(variant === 5 ? CONFIG_INCOMPLETE : SAVE_FAILED);
        return false;
      }
      const sentId = variant === 1 ? id : String(id as string | number);
      const body: JsonMap = { ...changes, id: sentId };
      const result = await d.post(body);
      if (!result.success) {
        d.showError(result.msg || SAVE_FAILED);
        return false;
      }
      let cached: JsonMap = body;
      if (variant === 3 || variant === 4) cached = fetched ? { ...changes, id } : { ...changes };
      await d.merge(cached);
      if (variant === 2) await d.loadTyped();
      await d.refreshAppConfig();
      return true;
    } catch (e) {
      console.log(`保存配置失败: ${errorText(e)}`);
      d.showError(SAVE_FAILED);
      return false;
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
