// State of "提前1月关注": two reminder switches of the member configuration, saved together.
import { action, makeObservable, observable } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { SettingController } from '../../controllers/setting_controller';
import { Registry } from '../../core/registry';
import { ScreenState } from '../../core/screen/screen_state';
import type { JsonMap } from '../../services/config_service';
import { errorText } from '../../utils/error_text';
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

/** On when the key is the number 1 or missing. */
export function reminderOn(config: JsonMap | undefined, key: string): boolean {
  const v = config?.[key];
  return (v === undefined ? 1 : v) === 1;
}

export class TiqianYueTixingState extends ScreenState<TiqianDeps> {
  suiYunBingLin = true;
  daYunBianHua = true;

  constructor(deps: Partial<TiqianDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable(this, { suiYunBingLin: observable, daYunBianHua: observable, loadConfig: action, toggle: action });
  }

  protected override onStart(): void {
    this.loadConfig();
  }

  loadConfig(): void {
    try {
      const config = this.deps.appConfig();
      if (!config) return;
      this.suiYunBingLin = reminderOn(config, 'suiYunBingLinTip');
      this.daYunBianHua = reminderOn(config, 'daYunBianHuaTip');
    } catch (e) {
      console.log(`加载配置失败: ${errorText(e)}`);
    }
  }

  /** The switch moves at once; both current values are saved. A failed save shows the stored pair again. */
  toggle(which: 'suiYunBingLin' | 'daYunBianHua', on: boolean): void {
    this[which] = on;
    void this._save();
  }

  private async _save(): Promise<void> {
    const body = { suiYunBingLinTip: this.suiYunBingLin ? 1 : 0, daYunBianHuaTip: this.daYunBianHua ? 1 : 0 };
    const ok = await this.deps.save.raw(body, 1);
    if (ok) {
      try {
        await this.deps.loadTyped();
      } catch (e) {
        console.log(`刷新设置失败: ${errorText(e)}`);
      }
    } else if (this.active) {
      // The raw map holds what the server accepted last.
      this.loadConfig();
    }
  }
}

