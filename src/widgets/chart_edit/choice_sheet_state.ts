// State of the single-choice sheets (strength; pattern and ten-god combination): the highlighted option,
// the restore rule and, for the pattern sheet, the server's explanation of the highlighted option.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { InfoApi } from '../../services/api/info_api';
import { errorText } from '../../core/error_text';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { RESTORED_TOAST } from './chart_edit_rules';

export interface ChoiceSheetDeps {
  /** Asks for the explanation of an option; null: the sheet shows none. */
  fetchExplain: ((type: string, value: string) => Promise<HttpResult>) | null;
  toast: (message: string) => void;
}

const defaultDeps = (): ChoiceSheetDeps => ({
  fetchExplain: (type, value) => InfoApi.getExplain({ type, data: value }),
  toast: (m) => SnackbarUtil.showInfo(m),
});

export class ChoiceSheetState extends ScreenState<ChoiceSheetDeps> {
  value: string;
  explain = '';
  loading = false;

  constructor(
    current: string | null | undefined,
    private readonly _defaultValue: string | null | undefined,
    /** Explanation type sent with each option ("geJu", "shiShenZuHe"); null for none. */
    private readonly _explainType: string | null,
    deps: Partial<ChoiceSheetDeps> = {},
  ) {
    super(defaultDeps, deps);
    this.value = current ?? '';
    makeObservable<ChoiceSheetState, '_fetch'>(this, {
      value: observable,
      explain: observable,
      loading: observable,
      select: action,
      restore: action,
      _fetch: action,
    });
  }

  protected override onStart(): void {
    if (this.value !== '') this._fetch(this.value);
  }

  /** Highlights `option` and asks for its explanation, also when it was highlighted already. */
  select(option: string): void {
    this.value = option;
    this._fetch(option);
  }

  /** Selects the server's value; does nothing without one. */
  restore(): void {
    if (this._defaultValue === null || this._defaultValue === undefined) return;
    this.value = this._defaultValue;
    this._fetch(this._defaultValue);
    this.deps.toast(RESTORED_TOAST);
  }

  /** Only the newest request's reply is applied. */
  private _fetch(value: string): void {
    const fetch = this.deps.fetchExplain;
    const type = this._explainType;
    if (value === '' || type === null || fetch === null) {
      this.supersede('explain');
      this.loading = false;
      return;
    }
    this.loading = true;
    this.latest('explain', () => fetch(type, value)).then(
      (r) =>
        runInAction(() => {
          if (r.success && r.data !== null) this.explain = typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
          this.loading = false;
        }),
      (e: unknown) => {
        console.log(`❌ 获取解释失败: ${errorText(e)}`);
        runInAction(() => (this.loading = false));
      },
    );
  }
}
