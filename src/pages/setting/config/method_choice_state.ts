// Screen state of the pages that pick one numbered method per member-configuration key (life and body
// palace, day-allocation school). Values show from the raw map at once and from `/member/config` when it
// answers; a tap saves that key, one save at a time (taps meanwhile are dropped). A refused save puts the
// earlier value back, so nothing stays on screen as saved that the server did not accept.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppController } from '../../../controllers/app_controller';
import { Registry } from '../../../core/registry';
import { ScreenState } from '../../../core/screen/screen_state';
import type { HttpResult } from '../../../models/http_result';
import { SettingApi } from '../../../services/api/setting_api';
import type { JsonMap } from '../../../services/config_service';
import { errorText } from '../../../utils/error_text';
import { rawSave, type RawSave } from './raw_config_save';
import { readInteger } from '../setting_save';

export interface MethodChoiceDeps {
  appConfig: () => JsonMap | undefined;
  memberConfig: () => Promise<HttpResult>;
  save: RawSave;
  refresh: () => Promise<void>;
}

export const defaultMethodChoiceDeps = (): MethodChoiceDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  memberConfig: () => SettingApi.memberConfig(),
  save: rawSave(3),
  refresh: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
});

export class MethodChoiceState extends ScreenState<MethodChoiceDeps> {
  values: Record<string, number>;
  busy = false;

  constructor(
    private readonly keys: readonly string[],
    deps: Partial<MethodChoiceDeps> = {},
  ) {
    super(defaultMethodChoiceDeps, deps);
    this.values = Object.fromEntries(keys.map((k) => [k, 1]));
    makeObservable<MethodChoiceState, '_take'>(this, { values: observable, busy: observable, _take: action });
    const local = this.deps.appConfig();
    if (local) this._take(local);
  }

  protected override onStart(): void {
    void this.loadRemote();
  }

  /** Missing keys read as 1; a text that is not a number reads as 1. */
  private _take(map: JsonMap): void {
    const next = { ...this.values };
    for (const k of this.keys) next[k] = readInteger(map[k], 1);
    this.values = next;
  }

  async loadRemote(): Promise<void> {
    try {
      const r = await this.guard(this.deps.memberConfig());
      const d = r.data;
      if (r.success && d !== null && typeof d === 'object' && !Array.isArray(d)) this._take(d as JsonMap);
    } catch (e) {
      console.log(`加载配置失败: ${errorText(e)}`);
    }
  }

  /** Saves `value` for `key`; true when the server accepted it. A tap during a save does nothing. */
  async choose(key: string, value: number): Promise<boolean> {
    if (this.busy) return false;
    const before = this.values[key];
    runInAction(() => {
      this.busy = true;
      this.values = { ...this.values, [key]: value };
    });
    try {
      if (await this.deps.save({ [key]: value })) return true;
      runInAction(() => {
        if (this.values[key] === value) this.values = { ...this.values, [key]: before };
      });
      return false;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** The back arrow's hook: ask the server once more, reload the raw map, then close. */
  async beforeBack(): Promise<true> {
    await this.loadRemote();
    await this.deps.refresh();
    return true;
  }
}
