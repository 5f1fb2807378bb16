// The composite result: one load of `/hePan/start` for the two archives, the rebuilt per-side lists, the
// three tables and the header's pin. Nothing reloads; a reply after the screen closed is dropped. Ids that
// are not plain ids (a crafted link) fail at once and send nothing.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { plainId } from '../../core/http/path_id';
import { ScreenState } from '../../core/screen/screen_state';
import { CompositeInfoData } from '../../models/composite_models';
import type { HttpResult } from '../../models/http_result';
import { CompositeApi } from '../../services/api/composite_api';
import { errorText } from '../../core/error_text';
import { showHePanTipDialog } from '../../widgets/composite/hepan_tip_dialog';
import { compositeTables, withSideLists, type CompositeTableData } from './composite_rules';

export interface CompositeInfoPageDeps {
  startComposite(params: { sourceArchiveId: string; targetArchiveId: string }): Promise<HttpResult>;
  showTip(): Promise<void>;
  log(text: string): void;
}

const defaultDeps = (): CompositeInfoPageDeps => ({
  startComposite: (p) => CompositeApi.startComposite(p),
  showTip: () => showHePanTipDialog(),
  log: (t) => console.log(t),
});

export class CompositeInfoPageState extends ScreenState<CompositeInfoPageDeps> {
  result: CompositeInfoData | null = null;
  tables: CompositeTableData[] = [];
  pinned = true;
  loading = true;

  constructor(
    readonly id1: string,
    readonly id2: string,
    deps: Partial<CompositeInfoPageDeps> = {},
  ) {
    super(defaultDeps, deps);
    makeObservable<this, '_finish'>(this, {
      result: observableRef,
      tables: observableRef,
      pinned: observable,
      loading: observable,
      togglePin: action,
      _finish: action,
    });
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const sourceArchiveId = plainId(this.id1);
    const targetArchiveId = plainId(this.id2);
    if (sourceArchiveId === null || targetArchiveId === null) {
      this._finish(null);
      return;
    }
    try {
      const r = await this.guard(this.deps.startComposite({ sourceArchiveId, targetArchiveId }));
      if (!r.success || r.data === null || r.data === undefined) {
        this._finish(null);
        return;
      }
      this._finish(withSideLists(CompositeInfoData.fromJson(r.data)));
    } catch (e) {
      this.deps.log(`加载合盘数据失败: ${errorText(e)}`);
      if (!this.disposed) this._finish(null);
    }
  }

  private _finish(result: CompositeInfoData | null): void {
    if (result) {
      this.result = result;
      this.tables = compositeTables(result);
    }
    this.loading = false;
  }

  togglePin(): void {
    this.pinned = !this.pinned;
  }

  /** The help: fetched and shown; a repeat while it is open does nothing. */
  showTip(): void {
    void this.exclusive('tip', () => this.deps.showTip()).catch(() => undefined);
  }
}
