// State of "提前1月关注": two reminder switches of the member configuration, saved together.
import { makeObservable, computed } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { SettingController } from '../../controllers/setting_controller';
import { Registry } from '../../core/registry';
import type { RecordSaver } from '../../core/save/record_saver';
import { ScreenState } from '../../core/screen/screen_state';
import type { JsonMap } from '../../services/config_service';
import { errorText } from '../../core/error_text';
import { SettingSave } from './setting_save';

export interface TiqianDeps {
  appConfig: () => JsonMap | undefined;
  save: SettingSave;
  /** Reloads the typed record, so that its copy of the two keys is not stale. */
  loadTyped: () => Promise<void>;
}

const defaultDeps = (): TiqianDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  save: new SettingSave(),
  loadTyped: () => Registry.tryFind(SettingController)?.loadConfig() ?? Promise.resolve(),
});

type Reminders = { suiYunBingLinTip: number; daYunBianHuaTip: number };

const KEYS = { suiYunBingLin: 'suiYunBingLinTip', daYunBianHua: 'daYunBianHuaTip' } as const;

/** On when the key is the number 1 or missing. */
export function reminderOn(config: JsonMap | undefined, key: string): boolean {
  const v = config?.[key];
  return (v === undefined ? 1 : v) === 1;
}

const stored = (config: JsonMap | undefined): Reminders => ({
  suiYunBingLinTip: reminderOn(config, KEYS.suiYunBingLin) ? 1 : 0,
  daYunBianHuaTip: reminderOn(config, KEYS.daYunBianHua) ? 1 : 0,
});

export class TiqianYueTixingState extends ScreenState<TiqianDeps> {
  private readonly _saver: RecordSaver<Reminders>;

  constructor(deps: Partial<TiqianDeps> = {}) {
    super(defaultDeps, deps);
    // Every save sends both switches: the last accepted pair with its own change.
    this._saver = this.deps.save.rawSaver(this._read(), 1, 'whole');
    makeObservable(this, { suiYunBingLin: computed, daYunBianHua: computed });
  }

  private _read(): Reminders {
    try {
      return stored(this.deps.appConfig());
    } catch (e) {
      console.log(`加载配置失败: ${errorText(e)}`);
      return stored(undefined);
    }
  }

  get suiYunBingLin(): boolean {
    return this._saver.shown.suiYunBingLinTip === 1;
  }

  get daYunBianHua(): boolean {
    return this._saver.shown.daYunBianHuaTip === 1;
  }

  /** The switch moves at once; a refusal shows the pair the server last accepted. */
  toggle(which: keyof typeof KEYS, on: boolean): void {
    void this._save(which, on);
  }

  private async _save(which: keyof typeof KEYS, on: boolean): Promise<void> {
    const outcome = await this._saver.save({ [KEYS[which]]: on ? 1 : 0 });
    if (!outcome.accepted) return;
    try {
      await this.deps.loadTyped();
    } catch (e) {
      console.log(`刷新设置失败: ${errorText(e)}`);
    }
  }
}
