// State of the archive editor: loads an archive into its own birth-data form (or starts a new one), saves
// it and closes with the saved id for the callers that need it, else with true.
import { makeObservable, observable, action } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { ArchiveParams } from '../../models/archive_params';
import { anyToText, isJsonObject, JsonReader } from '../../models/json_read';
import { IndexApi } from '../../services/api/index_api';
import { InfoApi } from '../../services/api/info_api';
import { ConfigService } from '../../services/config_service';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { refusalText } from '../../core/http/refusal_text';
import { ArchiveFormController } from '../../widgets/archive/archive_form_controller';
import { errorText } from '../../core/error_text';
import { ScreenState } from '../../core/screen/screen_state';

/** Callers that take the saved archive's id as the result. */
const ID_RESULT_SOURCES = new Set(['hePan', 'discover']);

const END_TIME = /(\d{1,2}):(\d{1,2})$/;

const LOAD_FAILED = '加载档案数据失败';

/** Hour and minute at the end of a time text padded to two digits (…8:5 → …08:05); other texts unchanged. */
export function formatTimeString(text: string): string {
  if (text === '') return text;
  return text.replace(END_TIME, (_m, h: string, m: string) => `${h.padStart(2, '0')}:${m.padStart(2, '0')}`);
}

/** The birth time as the form shows it for a stored archive. */
export function displayTimeOf(time: string, calendarType: number, paipanType: number, tianGan: string, diZhi: string): string {
  if (paipanType === 1 && tianGan !== '' && diZhi !== '') {
    const gan = Array.from(tianGan);
    const zhi = Array.from(diZhi);
    if (gan.length !== 4 || zhi.length !== 4) return time;
    return gan.map((g, i) => g + zhi[i]).join(' ');
  }
  // A lunar time as stored (2000-五月-十四 12:30) is shown as 2000年五月十四 12:30.
  if ((calendarType === 1 || calendarType === 2) && time !== '') return time.replace('-', '年').replace('-', '');
  return time;
}

/** The integer a configuration switch holds, or `def` when it is absent or not an integer. */
function switchOf(config: Record<string, unknown>, key: string, def: number): number {
  const v = config[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : def;
}

const mark = (v: string) => (v === '' ? '(空)' : '(有)');

export interface EditArchiveDeps {
  /** Closes the page with its result. */
  close: (result: unknown) => void;
  /** Asks whether the changes may go; true lets the page close. */
  askDiscard: () => Promise<boolean>;
}

/** The form as it stands: what a change of it changes. */
const formShape = (c: ArchiveFormController): string => JSON.stringify([c.params.toJson(), c.params.tagName, c.displayTime]);

export class EditArchivePageState extends ScreenState<EditArchiveDeps> {
  readonly formController = new ArchiveFormController(ArchiveParams.initial, '');
  isLoading: boolean;
  /** Why the archive could not be loaded; while set the page shows the retry panel and cannot save. */
  loadError: string | null = null;
  /** The archive id, or null for a new archive. */
  readonly id: string | null;
  readonly source: string;
  /** The form as loaded (or as a new archive starts); null until then. */
  private _loadedShape: string | null = null;
  /** Text was typed into the form (the name lives in the form's own field until the next action). */
  typed = false;

  constructor(props: { id: string; source: string }, deps: EditArchiveDeps) {
    super(() => deps);
    this.id = props.id === '' ? null : props.id;
    this.source = props.source;
    this.isLoading = this.id !== null;
    makeObservable<EditArchivePageState, '_setLoadError'>(this, {
      isLoading: observable,
      loadError: observable,
      typed: observable,
      noteTyping: action,
      _setLoading: action,
      _setLoadError: action,
    });
    console.log(`EditArchivePage initState: archiveId=${this.id ?? ''}, isLoading=${this.isLoading}`);
  }

  /** Starts the first load; called once the page is mounted (a discarded render loads nothing). */
  protected override onStart(): void {
    void this._loadData();
  }

  get title(): string {
    return this.id !== null ? '编辑档案' : '新增档案';
  }

  /** False once the page is gone. */
  private get _mounted(): boolean {
    return !this.disposed;
  }

  protected override onDispose(): void {
    this.formController.dispose();
  }

  _setLoading(v: boolean): void {
    this.isLoading = v;
  }

  private _setLoadError(message: string | null): void {
    this.loadError = message;
  }

  /** The retry panel's "重新加载". */
  retry(): void {
    if (this.id === null || this.isLoading) return;
    this._setLoadError(null);
    this._setLoading(true);
    void this._loadArchiveData(this.id);
  }

  private get _app(): AppController | undefined {
    return Registry.tryFind(AppController);
  }

  async _loadData(): Promise<void> {
    if (this.id !== null) {
      await this._loadArchiveData(this.id);
    } else {
      this.formController.setTag('', '全部');
      this._loadDefaultConfig();
    }
    this._loadedShape = formShape(this.formController);
  }

  /** A key went into one of the form's text fields. */
  noteTyping(): void {
    this.typed = true;
  }

  /** The form differs from what was loaded. */
  get hasChanges(): boolean {
    if (this.loadError !== null || this._loadedShape === null) return false;
    return this.typed || formShape(this.formController) !== this._loadedShape;
  }

  /** Leaving the page (back arrow, the phone's back, the edge swipe): changes are dropped only when the user says so. */
  async confirmLeave(): Promise<boolean> {
    if (!this.hasChanges || this.isLoading) return true;
    return this.deps.askDiscard();
  }

  private _loadDefaultConfig(): void {
    const config = this._app?.appConfig ?? {};
    this.formController.updateField({
      zhenTaiYangShi: switchOf(config, 'zhenTaiYangShi', 1),
      summerTime: switchOf(config, 'summerTime', 0),
    });
  }

  private async _loadArchiveData(id: string): Promise<void> {
    try {
      console.log(`EditArchivePage: 开始加载档案数据, archiveId=${id}`);
      const result = await InfoApi.getArchiveById(id);
      console.log(`EditArchivePage: 获取档案数据结果, success=${result.success}, data=${isJsonObject(result.data) ? '(有)' : '(空)'}`);
      if (!this._mounted) return;
      // Without the stored archive there is nothing to edit: saving the defaults would overwrite it.
      if (!result.success) {
        this._setLoadError(refusalText(result, LOAD_FAILED) ?? LOAD_FAILED);
        return;
      }
      if (!isJsonObject(result.data)) {
        this._setLoadError(LOAD_FAILED);
        return;
      }
      // Numbers and codes are read leniently, so that one odd type does not block the edit.
      const r = JsonReader.of(result.data, 'EditArchive');
      const calendarType = r.lenientInt('calendarType', 0);
      const paipanType = r.lenientInt('paipanType', 0);
      const tianGan = r.text('tianGan');
      const diZhi = r.text('diZhi');
      const birthTime = formatTimeString(r.text('birthTime'));
      const isPillars = paipanType === 1 && tianGan !== '' && diZhi !== '';
      const editCalendarType = isPillars ? 2 : calendarType;
      const params = new ArchiveParams({
        name: r.text('name'),
        gender: r.lenientInt('gender', 0),
        calendarType: editCalendarType,
        birthTime,
        birthAddress: r.text('birthAddress'),
        tagId: r.anyText('tagId'),
        tagName: r.anyText('tagName'),
        zhenTaiYangShi: r.lenientInt('zhenTaiYangShi', 1),
        summerTime: r.lenientInt('summerTime', 0),
        countryCode: r.anyText('countryCode'),
        provCode: r.anyText('provCode'),
        cityCode: r.anyText('cityCode'),
        areaCode: r.anyText('areaCode'),
        tianGan,
        diZhi,
        paipanType,
      });
      const displayTime = displayTimeOf(birthTime, calendarType, paipanType, tianGan, diZhi);
      console.log(
        `设置表单数据: name=${mark(params.name)}, originalCalendarType=${calendarType}, editCalendarType=${editCalendarType}, birthTime=${mark(birthTime)}`,
      );
      console.log(`地址信息: birthAddress=${mark(params.birthAddress)}, countryCode=${params.countryCode}, provCode=${params.provCode}`);
      this.formController.setData(params, displayTime);
      console.log('表单数据已设置');
    } catch (e) {
      console.log(`加载档案数据失败: ${errorText(e)}`);
      if (this._mounted) this._setLoadError(LOAD_FAILED);
    } finally {
      if (this._mounted) this._setLoading(false);
    }
  }

  /** The form's submit ("保存"). */
  handleSave = async (params: ArchiveParams): Promise<void> => {
    if (params.birthTime === '') {
      SnackbarUtil.showInfo('请选择出生时间');
      return;
    }
    if (this.isLoading || this.loadError !== null) return;
    this._setLoading(true);
    try {
      await ConfigService.updateConfig({ zhenTaiYangShi: params.zhenTaiYangShi, summerTime: params.summerTime });
      if (this._mounted) await this._app?.refreshAppConfig();
      const body: Record<string, unknown> = params.toJson();
      if (this.id !== null) body.id = this.id;
      const result = await IndexApi.archive(body);
      if (!this._mounted) return;
      if (result.success) {
        this.deps.close(ID_RESULT_SOURCES.has(this.source) ? (result.data == null ? '' : anyToText(result.data)) : true);
      } else {
        const text = refusalText(result, '保存失败');
        if (text !== null) SnackbarUtil.showError(text);
      }
    } catch (e) {
      console.log(`保存档案失败: ${errorText(e)}`);
      if (this._mounted) SnackbarUtil.showError('保存档案失败');
    } finally {
      if (this._mounted) this._setLoading(false);
    }
  };
}
