// State of the strength algorithm page: the type shown from the raw map at once and from `/member/config`
// when it answers; a tap saves the type, one save at a time.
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
import { SettingSave } from '../setting_save';
import { readQiangRuoType } from './strength_rules';

export interface AlgorithmDeps {
  appConfig: () => JsonMap | undefined;
  memberConfig: () => Promise<HttpResult>;
  save: SettingSave;
}

const defaultDeps = (): AlgorithmDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  memberConfig: () => SettingApi.memberConfig(),
  save: new SettingSave(),
});

type Algorithm = { qiangRuoType: number };

/** A type read from a configuration: only 1 to 3 counts; anything else keeps `current`. */
function typeOf(v: unknown, current: number): number {
  if (v === undefined || v === null) return current;
  const t = readQiangRuoType(v);
  return t >= 1 && t <= 3 ? t : current;
}

export class AlgorithmPageState extends ScreenState<AlgorithmDeps> {
  private readonly _saver: RecordSaver<Algorithm>;

  constructor(deps: Partial<AlgorithmDeps> = {}) {
    super(defaultDeps, deps);
    this._saver = this.deps.save.rawSaver({ qiangRuoType: typeOf(this.deps.appConfig()?.qiangRuoType, 1) }, 1);
    makeObservable(this, { selected: computed, saving: computed });
  }

  get selected(): number {
    return this._saver.shown.qiangRuoType;
  }

  get saving(): boolean {
    return this.isRunning('save');
  }

  protected override onStart(): void {
    void this._loadRemote();
  }

  private async _loadRemote(): Promise<void> {
    try {
      const r = await this.latest('load', this.deps.memberConfig());
      const d = r.data;
      if (!r.success || !isJsonObject(d)) return;
      this._saver.reset({ qiangRuoType: typeOf(d.qiangRuoType, this._saver.accepted.qiangRuoType) });
    } catch (e) {
      console.log(`加载配置失败: ${errorText(e)}`);
    }
  }

  /** Saves `type`; true once the server accepted it. A tap during a save does nothing. */
  async choose(type: number): Promise<boolean> {
    const outcome = await this.exclusive('save', () => this._saver.save({ qiangRuoType: type }));
    return outcome?.accepted ?? false;
  }
}
