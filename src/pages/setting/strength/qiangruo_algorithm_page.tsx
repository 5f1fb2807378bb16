// The strength algorithm (强弱算法): a tap saves the type and closes the page.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../../controllers/app_controller';
import { Registry } from '../../../core/registry';
import { AppNavigator } from '../../../core/router/navigator';
import { useOptionalRoute } from '../../../core/router/route_context';
import { ScreenState } from '../../../core/screen/screen_state';
import { useScreenState } from '../../../core/screen/use_screen_state';
import type { HttpResult } from '../../../models/http_result';
import { SettingApi } from '../../../services/api/setting_api';
import type { JsonMap } from '../../../services/config_service';
import { errorText } from '../../../utils/error_text';
import { PageScaffold } from '../../../widgets/layout/page_scaffold';
import { ChoiceMarker } from '../../../widgets/setting_config/config_parts';
import { rawSave, type RawSave } from '../config/raw_config_save';
import { ALGORITHMS, readQiangRuoType } from './strength_rules';
import styles from './strength.module.css';

export interface AlgorithmDeps {
  appConfig: () => JsonMap | undefined;
  memberConfig: () => Promise<HttpResult>;
  save: RawSave;
}

const defaultDeps = (): AlgorithmDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  memberConfig: () => SettingApi.memberConfig(),
  save: rawSave(1),
});

export class AlgorithmPageState extends ScreenState<AlgorithmDeps> {
  selected = 1;
  saving = false;

  constructor(deps: Partial<AlgorithmDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable<AlgorithmPageState, '_take'>(this, { selected: observable, saving: observable, _take: action });
    this._take(this.deps.appConfig()?.qiangRuoType);
  }

  /** Only a type from 1 to 3 changes the selection. */
  private _take(v: unknown): void {
    if (v === undefined || v === null) return;
    const t = readQiangRuoType(v);
    if (t >= 1 && t <= 3) this.selected = t;
  }

  protected override onStart(): void {
    void this._loadRemote();
  }

  private async _loadRemote(): Promise<void> {
    try {
      const r = await this.guard(this.deps.memberConfig());
      const d = r.data;
      if (r.success && d !== null && typeof d === 'object' && !Array.isArray(d)) this._take((d as JsonMap).qiangRuoType);
    } catch (e) {
      console.log(`加载配置失败: ${errorText(e)}`);
    }
  }

  /** Saves `type`; true once the server accepted it. The selection moves only then. */
  async choose(type: number): Promise<boolean> {
    if (this.saving) return false;
    runInAction(() => (this.saving = true));
    try {
      if (!(await this.deps.save({ qiangRuoType: type }))) return false;
      runInAction(() => (this.selected = type));
      return true;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}

export const QiangruoAlgorithmPage = observer(function QiangruoAlgorithmPage({ deps }: { deps?: Partial<AlgorithmDeps> }) {
  const state = useScreenState(() => new AlgorithmPageState(deps));
  const route = useOptionalRoute();
  const choose = async (type: number) => {
    if ((await state.choose(type)) && !state.disposed && route) AppNavigator.close(route);
  };
  const body = (
    <div className={styles.algoCard} role="radiogroup" aria-label="强弱算法">
      {ALGORITHMS.map((a) => (
        <div key={a.id} className={styles.algoOption} role="radio" aria-checked={state.selected === a.id} onClick={() => void choose(a.id)}>
          <span className={styles.algoLabel}>{a.name}</span>
          <ChoiceMarker selected={state.selected === a.id} />
        </div>
      ))}
    </div>
  );
  return <PageScaffold title="强弱算法" showBack body={body} />;
});
