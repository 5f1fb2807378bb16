// State of the AI archive form: its own birth-data form, filled from the server when an archive is
// edited, saved through the archive save and closed with the saved archive's id.
import { action, makeObservable, observable } from 'mobx';
import { errorText } from '../../core/error_text';
import { refusalText } from '../../core/http/refusal_text';
import { ScreenState } from '../../core/screen/screen_state';
import { ArchiveParams } from '../../models/archive_params';
import type { HttpResult } from '../../models/http_result';
import { anyToText, isJsonObject } from '../../models/json_read';
import { IndexApi } from '../../services/api/index_api';
import { InfoApi } from '../../services/api/info_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { ArchiveFormController } from '../../widgets/archive/archive_form_controller';

export interface AiAddArchiveDeps {
  getArchiveById: (id: string) => Promise<HttpResult>;
  saveArchive: (body: Record<string, unknown>) => Promise<HttpResult>;
  /** Closes the page with the saved archive's id. */
  close: (id: string) => void;
  showInfo: (text: string) => void;
  showError: (text: string) => void;
}

/**
 * The default close does nothing, so whoever opens the form has to supply one; the page does.
 */
const defaultDeps = (): AiAddArchiveDeps => ({
  getArchiveById: (id) => InfoApi.getArchiveById(id),
  saveArchive: (body) => IndexApi.archive(body),
  close: () => undefined,
  showInfo: (t) => SnackbarUtil.showInfo(t),
  showError: (t) => SnackbarUtil.showError(t),
});

/**
 * Start either fetches the archive into formController or sets up an empty form; handleSave then
 * checks the params it is given, and _save sends them and closes the page. The state owns the
 * controller and disposes of it together with itself.
 */
export class AiAddArchivePageState extends ScreenState<AiAddArchiveDeps> {
  readonly formController = new ArchiveFormController(ArchiveParams.initial, '');
  isLoadingArchive = false;
  /** The archive edited, or null for a new one. */
  readonly archiveId: string | null;

  constructor(props: { archiveId: string | undefined }, deps: Partial<AiAddArchiveDeps> = {}) {
    super(defaultDeps, deps);
    // Undefined and "" both become null, so later code has a single test for "new" and an empty id
    // is never sent.
    this.archiveId = props.archiveId === undefined || props.archiveId === '' ? null : props.archiveId;
    // `_set` is private, so it must be named in the type argument for makeObservable to accept it.
    makeObservable<AiAddArchivePageState, '_set'>(this, { isLoadingArchive: observable, _set: action });
  }

  /**
   * The flag changes through this action because the second write comes after an await, outside
   * any action that began the load.
   */
  private _set(change: Partial<Pick<AiAddArchivePageState, 'isLoadingArchive'>>): void {
    Object.assign(this, change);
  }

  /** A save is on its way (a second tap meanwhile does nothing). */
  get isSaving(): boolean {
    return this.isRunning('save');
  }

  /**
   * Only a new archive gets the tag with id "" and the label "全部"; for an edited one the form is
   * filled by the load.
   */
  protected override onStart(): void {
    if (this.archiveId !== null) void this.loadArchiveData(this.archiveId);
    else this.formController.setTag('', '全部');
  }

  protected override onDispose(): void {
    this.formController.dispose();
  }

  /**
   * Whatever the outcome, the flag is lowered at the end while the page is open, so after a failed
   * load the form appears with its initial values.
   */
  async loadArchiveData(id: string): Promise<void> {
    this._set({ isLoadingArchive: true });
    try {
      const r = await this.guard(this.deps.getArchiveById(id));
      if (r.success && isJsonObject(r.data)) {
        // The birth time is passed on twice: inside the params and as the text to display. A value
        // that is not a string displays as "".
        const time = r.data.birthTime;
        this.formController.setData(ArchiveParams.fromJson(r.data), typeof time === 'string' ? time : '');
      } else {
        // Null from refusalText means that nothing is to be shown, so it is tested before the
        // message call; the same pattern serves the save.
        const text = refusalText(r, '加载档案数据失败');
        if (text !== null) this.deps.showInfo(text);
      }
    } catch (e) {
      console.log(`加载档案数据失败: ${errorText(e)}`);
      this.deps.showError('加载档案数据失败');
    } finally {
      // The finally block also runs when the page was closed during the load, and a disposed state
      // must not be written to.
      if (!this.disposed) this._set({ isLoadingArchive: false });
    }
  }

  /** The form's "保存". */
  handleSave = async (params: ArchiveParams): Promise<void> => {
    // Tested before the loading and running checks, so a missing birth time is reported without
    // starting a save.
    if (params.birthTime === '') {
      this.deps.showInfo('请选择出生时间');
      return;
    }
    // While the archive is still loading, the form does not hold its data yet; saving now could
    // overwrite the stored archive with initial values.
    if (this.isLoadingArchive) return;
    // The key "save" must match the one isSaving asks about. A second call under the same key
    // while the first is running sends nothing.
    await this.exclusive('save', () => this._save(params));
  };

  private async _save(params: ArchiveParams): Promise<void> {
    try {
      const body: Record<string, unknown> = params.toJson();
      // The id is what makes this an edit: with "1001" the body carries it, and for a new archive
      // the key is absent altogether.
      if (this.archiveId !== null) body.id = this.archiveId;
      const r = await this.guard(this.deps.saveArchive(body));
      if (r.success) {
        // The loose comparison covers both null and undefined. A reply of 123 closes with "123"
        // and no data closes with "", so the opener always receives text.
        this.deps.close(r.data == null ? '' : anyToText(r.data));
        return;
      }
      // Reached only on a refusal; the page stays open with the entered values, so the user can
      // correct them and save again.
      const text = refusalText(r, '保存档案失败');
      if (text !== null) this.deps.showInfo(text);
    } catch (e) {
      console.log(`保存档案失败: ${errorText(e)}`);
      this.deps.showError('保存档案失败');
    }
  }
}
