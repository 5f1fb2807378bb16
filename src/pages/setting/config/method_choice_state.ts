// Screen state of the pages that pick one numbered method per member-configuration key (life and body
// palace, day-allocation school). Values show from the raw map at once and from `/member/config` when it
// answers; a tap saves that key, one save at a time (taps meanwhile are dropped). A refused save shows the
// value the server last accepted again.
import { computed, makeObservable } from 'mobx';
import { AppController } from '../../../controllers/app_controller';
import { Registry } from '../../../core/registry';
import type { RecordSaver } from '../../../core/save/record_saver';
import { ScreenState } from '../../../core/screen/screen_state';
import type { HttpResult } from '../../../models/http_result';
import { isJsonObject } from '../../../models/json_read';
import { SettingApi } from '../../../services/api/setting_api';
import type { JsonMap } from '../../../services/config_service';
import { errorText } from '../../../core/error_text';
import { SettingSave, readInteger, type RawVariant } from '../setting_save';

export interface MethodChoiceDeps {
  appConfig: () => JsonMap | undefined;
  memberConfig: () => Promise<HttpResult>;
  save: SettingSave;
  refresh: () => Promise<void>;
}

export const defaultMethodChoiceDeps = (): MethodChoiceDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  memberConfig: () => SettingApi.memberConfig(),
  save: new SettingSave(),
  refresh: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
});

export interface MethodChoiceOptions {
  variant?: RawVariant;
  /** A key missing from the server's reply reads as 1 (else the value shown stays). */
  takeAbsent?: boolean;
}

type Values = Record<string, number>;

export class MethodChoiceState extends ScreenState<MethodChoiceDeps> {
  private readonly _saver: RecordSaver<Values>;
  private readonly _takeAbsent: boolean;

  constructor(
    private readonly keys: readonly string[],
    deps: Partial<MethodChoiceDeps> = {},
    options: MethodChoiceOptions = {},
  ) {
    super(defaultMethodChoiceDeps, deps);
    this._takeAbsent = options.takeAbsent ?? true;
    const start: Values = Object.fromEntries(keys.map((k) => [k, 1]));
    const local = this.deps.appConfig();
    this._saver = this.deps.save.rawSaver(local ? this._read(local, start, true) : start, options.variant ?? 3);
    makeObservable(this, { values: computed, busy: computed });
  }

  get values(): Values {
    return this._saver.shown;
  }

  get busy(): boolean {
    return this.isRunning('save');
  }

  protected override onStart(): void {
    void this.loadRemote();
  }

  /** Missing keys read as 1 when `takeAbsent`, else keep `base`; a text that is not a number reads as 1. */
  private _read(map: JsonMap, base: Values, takeAbsent: boolean): Values {
    const next = { ...base };
    for (const k of this.keys) {
      const v = map[k];
      if (v === undefined || v === null) {
        if (takeAbsent) next[k] = 1;
      } else next[k] = readInteger(v, 1);
    }
    return next;
  }

  async loadRemote(): Promise<void> {
    try {
      const r = await this.latest('load', this.deps.memberConfig());
      const d = r.data;
      if (r.success && isJsonObject(d)) this._saver.reset(this._read(d, this._saver.accepted, this._takeAbsent));
    } catch (e) {
      console.log(`加载配置失败: ${errorText(e)}`);
    }
  }

  /** Saves `value` for `key`; true when the server accepted it. A tap during a save does nothing. */
  async choose(key: string, value: number): Promise<boolean> {
    const outcome = await this.exclusive('save', () => this._saver.save({ [key]: value }));
    return outcome?.accepted ?? false;
  }

  /** The back arrow's hook: ask the server once more, reload the raw map, then close. */
  async beforeBack(): Promise<true> {
    await this.loadRemote();
    await this.deps.refresh();
    return true;
  }
}
