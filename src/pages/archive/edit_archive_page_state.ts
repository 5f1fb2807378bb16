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
import { ArchiveFormController } from '../../widgets/archive/archive_form_controller';
import { errorText } from '../../utils/error_text';

/** Callers that take the saved archive's id as the result. */
const ID_RESULT_SOURCES = new Set(['hePan', 'discover']);

const END_TIME = /(\d{1,2}):(\d{1,2})$/;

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
}

export class EditArchivePageState {
  readonly _formController = new ArchiveFormController(ArchiveParams.initial, '');
  _isLoading: boolean;
  /** The archive id, or null for a new archive. */
  readonly id: string | null;
  readonly source: string;
  private _mounted = true;
  private _started = false;

  constructor(
    props: { id: string; source: string },
    private readonly _deps: EditArchiveDeps,
  ) {
    this.id = props.id === '' ? null : props.id;
    this.source = props.source;
    this._isLoading = this.id !== null;
    makeObservable(this, { _isLoading: observable, _setLoading: action });
    console.log(`EditArchivePage initState: archiveId=${this.id ?? ''}, isLoading=${this._isLoading}`);
  }

  /** Starts the first load; called once the page is mounted (a discarded render loads nothing). */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._loadData();
  }

  get title(): string {
    return this.id !== null ? '编辑档案' : '新增档案';
  }

  get mounted(): boolean {
    return this._mounted;
  }

  dispose(): void {
    this._mounted = false;
    this._formController.dispose();
  }

  _setLoading(v: boolean): void {
    this._isLoading = v;
  }

  private get _app(): AppController | undefined {
    return Registry.tryFind(AppController);
  }

  async _loadData(): Promise<void> {
    if (this.id !== null) {
      await this._loadArchiveData(this.id);
      return;
    }
    this._formController.setTag('', '全部');
    this._loadDefaultConfig();
  }

  private _loadDefaultConfig(): void {
    const config = this._app?.appConfig ?? {};
    this._formController.updateField({
      zhenTaiYangShi: switchOf(config, 'zhenTaiYangShi', 1),
      summerTime: switchOf(config, 'summerTime', 0),
    });
  }

  private async _loadArchiveData(id: string): Promise<void> {
    try {
      console.log(`EditArchivePage: 开始加载档案数据, archiveId=${id}`);
      const result = await InfoApi.getArchiveById(id);
      console.log(`EditArchivePage: 获取档案数据结果, success=${result.success}, data=${isJsonObject(result.data) ? '(有)' : '(空)'}`);
      if (!result.success || !isJsonObject(result.data) || !this._mounted) return;
      const r = JsonReader.of(result.data, 'EditArchive');
      const calendarType = r.int('calendarType', 0);
      const paipanType = r.int('paipanType', 0);
      const tianGan = r.text('tianGan');
      const diZhi = r.text('diZhi');
      const birthTime = formatTimeString(r.text('birthTime'));
      const isPillars = paipanType === 1 && tianGan !== '' && diZhi !== '';
      const editCalendarType = isPillars ? 2 : calendarType;
      const params = new ArchiveParams({
        name: r.text('name'),
        gender: r.int('gender', 0),
        calendarType: editCalendarType,
        birthTime,
        birthAddress: r.text('birthAddress'),
        tagId: r.text('tagId'),
        tagName: r.text('tagName'),
        zhenTaiYangShi: r.int('zhenTaiYangShi', 1),
        summerTime: r.int('summerTime', 0),
        countryCode: r.text('countryCode'),
        provCode: r.text('provCode'),
        cityCode: r.text('cityCode'),
        areaCode: r.text('areaCode'),
        tianGan,
        diZhi,
        paipanType,
      });
      const displayTime = displayTimeOf(birthTime, calendarType, paipanType, tianGan, diZhi);
      console.log(
        `设置表单数据: name=${mark(params.name)}, originalCalendarType=${calendarType}, editCalendarType=${editCalendarType}, birthTime=${mark(birthTime)}`,
      );
      console.log(`地址信息: birthAddress=${mark(params.birthAddress)}, countryCode=${params.countryCode}, provCode=${params.provCode}`);
      this._formController.setData(params, displayTime);
      console.log('表单数据已设置');
    } catch (e) {
      console.log(`加载档案数据失败: ${errorText(e)}`);
      if (this._mounted) SnackbarUtil.showError('加载档案数据失败');
    } finally {
      if (this._mounted) this._setLoading(false);
    }
  }

  /** The form's submit ("保存"). */
  _handleSave = async (params: ArchiveParams): Promise<void> => {
    if (params.birthTime === '') {
      SnackbarUtil.showInfo('请选择出生时间');
      return;
    }
    if (this._isLoading) return;
    this._setLoading(true);
    try {
      await ConfigService.updateConfig({ zhenTaiYangShi: params.zhenTaiYangShi, summerTime: params.summerTime });
      if (this._mounted) await this._app?.refreshAppConfig();
      const body: Record<string, unknown> = params.toJson();
      if (this.id !== null) body.id = this.id;
      const result = await IndexApi.archive(body);
      if (!this._mounted) return;
      if (result.success) {
        this._deps.close(ID_RESULT_SOURCES.has(this.source) ? (result.data == null ? '' : anyToText(result.data)) : true);
      } else {
        SnackbarUtil.showError(result.msg || '保存失败');
      }
    } catch (e) {
      console.log(`保存档案失败: ${errorText(e)}`);
      if (this._mounted) SnackbarUtil.showError('保存档案失败');
    } finally {
      if (this._mounted) this._setLoading(false);
    }
  };
}
