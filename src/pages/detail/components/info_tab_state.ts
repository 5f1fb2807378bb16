// State of the information tab: the record with its loads and silent merges, the highlighted 喜忌 tile,
// the hidden-stem switch, and the four edits through the chart-edit sheets, saved through the record saver.
import { action, compareStructural, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RecordSaver } from '../../../core/save/record_saver';
import { ArchiveInfo, type XiJiItem } from '../../../models/archive_info';
import { HttpResult } from '../../../models/http_result';
import { CommonApi } from '../../../services/api/common_api';
import { InfoApi, type XiJiRoles } from '../../../services/api/info_api';
import { errorText } from '../../../core/error_text';
import { SnackbarUtil } from '../../../utils/snackbar_util';
import { xiJiRoleMap } from '../../../widgets/chart_edit/chart_edit_rules';
import { showGejuShishenPopup } from '../../../widgets/chart_edit/geju_shishen_popup';
import { showQiangRuoPopup } from '../../../widgets/chart_edit/qiang_ruo_popup';
import { showXijiEditPopup, type XijiEditResult } from '../../../widgets/chart_edit/xiji_edit_popup';
import type { DetailTabHost, XiJiMap } from '../detail_tab_host';
import { DetailTabState } from '../detail_tab_state';
import { infoReloadPlan, mergeArchiveInfo, PLAIN_REFRESH_KEYS, withXijiExplain, XIJI_REFRESH_KEYS, type InfoInputs } from './info_tab_rules';

/**
 * The fixed choices that editGeJu hands to its sheet. The 十神组合 choices, in contrast, are read from
 * the dictionary at run time.
 */
export const GE_JU_OPTIONS = [
  '正官格', '七杀格', '正印格', '偏印格', '正财格', '偏财格', '食神格', '伤官格', '建禄格', '阳刃格',
  '曲直格', '炎上格', '稼穑格', '从革格', '润下格', '从旺格', '从强格', '从财格', '从杀格', '从儿格',
] as const;

/**
 * Every request, sheet and error message of the state goes through this interface, and the
 * constructor takes a Partial of it, so a caller can replace single members and keep the defaults
 * for the rest.
 */
export interface InfoTabDeps {
  archiveInfo: (archiveId: string, offsetHour: number, roles?: XiJiRoles) => Promise<HttpResult>;
  getExplain: (params: Record<string, unknown>) => Promise<HttpResult>;
  dict: () => Promise<HttpResult>;
  updateQiangRuo: (params: Record<string, unknown>) => Promise<HttpResult>;
  updateShiShen: (params: Record<string, unknown>) => Promise<HttpResult>;
  updateXiJi: (params: Record<string, unknown>) => Promise<HttpResult>;
  showQiangRuo: typeof showQiangRuoPopup;
  showGejuShishen: typeof showGejuShishenPopup;
  showXiJi: typeof showXijiEditPopup;
  showError: (message: string) => void;
}

const defaultDeps = (): InfoTabDeps => ({
  archiveInfo: (id, offset, roles) => InfoApi.archiveInfo(id, offset, roles),
  getExplain: (p) => InfoApi.getExplain(p),
  dict: () => CommonApi.dict(),
  updateQiangRuo: (p) => InfoApi.updateQiangRuo(p),
  updateShiShen: (p) => InfoApi.updateShiShen(p),
  updateXiJi: (p) => InfoApi.updateXiJi(p),
  showQiangRuo: showQiangRuoPopup,
  showGejuShishen: showGejuShishenPopup,
  showXiJi: showXijiEditPopup,
  showError: (m) => SnackbarUtil.showError(m),
});

/** What the tab's edits change: each saved by its own request. */
export interface InfoEdits {
  /**
   * Null stands both for a record without the value and for no record at all.
   */
  qiangRuo: string | null;
  geJu: string | null;
  shiShenZuHe: string | null;
  xiJiList: readonly XiJiItem[] | null;
}

/**
 * Picks the editable part of a record as the saver's baseline: with null in the constructor,
 * before a record exists, and with each record that _apply puts in place.
 */
const editsOf = (info: ArchiveInfo | null): InfoEdits => ({
  qiangRuo: info?.qiangRuo ?? null,
  geJu: info?.geJu ?? null,
  shiShenZuHe: info?.shiShenZuHe ?? null,
  xiJiList: info?.xiJiList ?? null,
});

/** The record of a reply, or null for a failure, an absent `data` or a record that does not read. */
function recordOf(r: HttpResult): ArchiveInfo | null {
  // A successful reply without data counts as a failure, so callers have a single null to test.
  if (!r.success || r.data === null) return null;
  try {
    return ArchiveInfo.fromJson(r.data);
  } catch (e) {
    console.log(`❌ InfoTabPage: 档案信息解析失败: ${errorText(e)}`);
    return null;
  }
}

/**
 * Records arrive by two ways: load replaces the whole record and shows the skeleton, refresh
 * merges only some keys and shows none. Both end in _apply. Loads, refreshes and tile explanations
 * are requested under separate keys, so a newer request competes only with older ones of its own
 * kind.
 */
export class InfoTabState extends DetailTabState<InfoTabDeps> {
  /**
   * Observed by reference only: a change has to assign a new ArchiveInfo, as setting a field
   * inside the current one would redraw nothing.
   */
  info: ArchiveInfo | null = null;
  /**
   * Starts true, so the skeleton is up before the first load begins.
   */
  loading = true;
  /** Element of the highlighted 喜忌 tiles. */
  selectedWuXing: string | null = null;
  /** 计藏干: counts with the hidden stems. */
  countHidden = true;
  /** Options of the 十神组合 sheet, from the dictionary. */
  shiShenOptions: readonly string[] = [];
  /** The configuration's display mode, redrawn on change. */
  model: unknown;
  /**
   * Holds the accepted values together with the edits being saved; the sheets open with its view,
   * through `edits`, and not with the values in `info`.
   */
  private readonly _edits: RecordSaver<InfoEdits>;

  constructor(detail: DetailTabHost, deps: Partial<InfoTabDeps> = {}) {
    super(detail, defaultDeps, deps);
    // Only the starting value; later ones come through _onInputs when the reload plan asks for a
    // rebuild.
    this.model = detail.config?.model;
    this._edits = new RecordSaver<InfoEdits>({
      accepted: editsOf(null),
      send: (change) => this._send(change),
      fallback: '保存失败',
      onRefused: (t) => this.deps.showError(t),
    });
    // The type argument is what lets the private methods be named here; without it TypeScript
    // rejects their keys.
    makeObservable<InfoTabState, '_apply' | '_setLoading'>(this, {
      edits: computed,
      info: observableRef,
      loading: observable,
      selectedWuXing: observable,
      countHidden: observable,
      shiShenOptions: observableRef,
      model: observableRef,
      toggleCountHidden: action,
      selectTile: action,
      _apply: action,
      _setLoading: action,
    });
  }

  /**
   * Builds a new object on each read, so two results can be compared only by content.
   */
  private get _inputs(): InfoInputs {
    const d = this.detail;
    return { offsetHour: d.offsetHour, model: d.config?.model, refreshVersion: d.refreshVersion, modifyVersion: d.modifyVersion };
  }

  protected override onStart(): void {
    // The structural comparison keeps a recomputed but equal object from counting as a change. The
    // watcher passes the new value first while _onInputs takes the old one first, hence the swap.
    this.watch(() => this._inputs, (now, before) => this._onInputs(before, now), compareStructural);
    void this.load();
    void this.loadDict();
  }

  private _onInputs(before: InfoInputs, now: InfoInputs): void {
    // The plan answers three separate questions: whether to redraw for a new model, whether to
    // load everything, and whether to merge silently, with or without the host's 喜忌 roles.
    const plan = infoReloadPlan(before, now, this.detail.xiJi !== null);
    if (plan.rebuild) {
      console.log(`InfoTabPage: 配置已更新，触发UI更新 (旧model=${String(before.model)}, 新model=${String(now.model)})`);
      runInAction(() => (this.model = now.model));
    }
    if (plan.fullLoad && before.refreshVersion !== now.refreshVersion) console.log('InfoTabPage: 刷新版本号变化，完整刷新所有数据（包括农历公历）');
    if (plan.silentRefresh !== 'none') console.log('InfoTabPage: 强弱/喜忌/格局修改，刷新档案信息数据');
    // A closure, so the host's 喜忌 map is read when the refresh starts, which may be after a full
    // load has ended.
    const silent = () => (plan.silentRefresh === 'none' ? undefined : this.refresh(plan.silentRefresh === 'withXiJi' ? this.detail.xiJi : null));
    // The merge has to wait for the full load: load supersedes refreshes on their way, and its
    // reply replaces the whole record, which would wipe out values merged earlier.
    if (plan.fullLoad) void this.load().then(silent);
    else void silent();
  }

  /** Strength, pattern, combination and 喜忌 as shown: the record's with the edits on their way. */
  get edits(): InfoEdits {
    return this._edits.shown;
  }

  private _setLoading(on: boolean): void {
    this.loading = on;
  }

  private _apply(info: ArchiveInfo): void {
    this.info = info;
    // The highlight goes back to the first 喜忌 tile, or to none for a missing or empty list. This
    // happens after silent merges too, since they also end here.
    this.selectedWuXing = info.xiJiList?.[0]?.wuXing ?? null;
    // The saver's baseline has to move with the record, or the sheets would open with values of
    // the previous one.
    this._edits.reset(editsOf(info));
  }

  /** Loads the record with the skeleton; a failure keeps what was shown (the retry panel without a record). */
  async load(): Promise<void> {
    // Read before the first await, so the request belongs to the chart and hour offset current at
    // the call.
    const { archiveId, offsetHour } = this.detail;
    // a full load makes the silent refreshes on their way meaningless
    this.supersede('refresh');
    this._setLoading(true);
    // Without an id there is nothing to request; the skeleton is taken down and the shown record
    // stays.
    if (archiveId === '') {
      this._setLoading(false);
      return;
    }
    let r: HttpResult;
    try {
      r = await this.latest('load', () => this.deps.archiveInfo(archiveId, offsetHour));
    } catch (e) {
      console.log(`❌ InfoTabPage: 加载档案信息失败: ${errorText(e)}`);
      // A thrown error is turned into a failed reply, so it takes the same path below and the
      // skeleton comes down.
      r = HttpResult.failure();
    }
    const info = recordOf(r);
    // One action for both changes, so observers see the new record and the end of loading
    // together.
    runInAction(() => {
      if (info !== null) this._apply(info);
      this.loading = false;
    });
  }

  /** Merges the edited analysis into the shown record without the skeleton; failures change nothing. */
  async refresh(xiJi: XiJiMap | null): Promise<void> {
    const { archiveId, offsetHour } = this.detail;
    if (archiveId === '') return;
    const roles: XiJiRoles = {};
    // Copies only the roles that hold a string; a role without one is left out of the request.
    if (xiJi !== null) for (const k of ['xi', 'xiang', 'xian', 'chou', 'ji'] as const) if (typeof xiJi[k] === 'string') roles[k] = xiJi[k];
    let r: HttpResult;
    try {
      // Null means a plain request without roles, while a map in which no role is a string still
      // sends an empty roles object.
      r = await this.latest('refresh', () => this.deps.archiveInfo(archiveId, offsetHour, xiJi === null ? undefined : roles));
    } catch (e) {
      console.log(`❌ InfoTabPage: 刷新档案信息失败: ${errorText(e)}`);
      return;
    }
    const fresh = recordOf(r);
    if (fresh === null) return;
    runInAction(() => {
      // this.info is read after the reply, so the merge goes onto the record shown now, not the
      // one shown when the request left. The key set matches the request: the wider question of 喜忌
      // is merged only when roles were given.
      this._apply(mergeArchiveInfo(this.info, fresh, xiJi === null ? PLAIN_REFRESH_KEYS : XIJI_REFRESH_KEYS));
    });
  }

  async loadDict(): Promise<void> {
    let r: HttpResult;
    try {
      r = await this.guard(this.deps.dict());
    } catch (e) {
      console.log(`❌ InfoTabPage: 加载字典失败: ${errorText(e)}`);
      return;
    }
    // The dictionary is untyped, so each level is checked; any mismatch leaves the options as they
    // were.
    if (!r.success || r.data === null || typeof r.data !== 'object') return;
    const list = (r.data as Record<string, unknown>).shiShenZuHe;
    if (!Array.isArray(list)) return;
    // Entries without a string `value` are dropped: [{ value: 'a' }, { value: 3 }, null] gives
    // ['a'].
    const values = list
      .map((it: unknown) => (it !== null && typeof it === 'object' ? (it as Record<string, unknown>).value : undefined))
      .filter((v): v is string => typeof v === 'string');
    runInAction(() => (this.shiShenOptions = values));
  }

  toggleCountHidden(): void {
    this.countHidden = !this.countHidden;
  }

  /** Highlights the tiles of `wuXing` and shows the server's explanation of it. */
  selectTile(wuXing: string): void {
    // Set before the request, because the reply is checked against it.
    this.selectedWuXing = wuXing;
    void this.latest('explain', () => this.deps.getExplain({ type: 'xiJi', data: wuXing })).then(
      (r) => {
        // Drops the explanation if the highlight has moved on meanwhile, by another tap or by a
        // newly applied record.
        if (this.selectedWuXing !== wuXing || !r.success || this.info === null) return;
        // Text is kept as it is, null becomes an empty text, and other data is shown as JSON.
        const text = r.data === null ? '' : typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
        runInAction(() => {
          if (this.info !== null) this.info = withXijiExplain(this.info, text);
        });
      },
      (e: unknown) => console.log(`❌ InfoTabPage: 获取喜忌解释失败: ${errorText(e)}`),
    );
  }

  // ---- edits ----

  async editQiangRuo(): Promise<void> {
    // The record is needed for the default the sheet offers, so without one no sheet opens.
    const info = this.info;
    if (info === null) return;
    const v = await this.guard(this.deps.showQiangRuo(info.defaultQiangRuo, this.edits.qiangRuo));
    // Only undefined ends the edit here; any other result goes to the saver.
    if (v === undefined) return;
    // The host hears of the change only once the save was accepted, so a refused edit triggers
    // nothing there.
    if ((await this._edits.save({ qiangRuo: v })).accepted) this.detail.handleQiangRuoChanged();
  }

  async editGeJu(): Promise<void> {
    const info = this.info;
    if (info === null) return;
    const v = await this.guard(this.deps.showGejuShishen(GE_JU_OPTIONS, info.defaultGeJu, this.edits.geJu, 'geju'));
    if (v === undefined) return;
    // Pattern and combination edits report through the same host call as strength; only 喜忌 has its
    // own.
    if ((await this._edits.save({ geJu: v })).accepted) this.detail.handleQiangRuoChanged();
  }

  async editShiShen(): Promise<void> {
    const info = this.info;
    if (info === null) return;
    // The options are empty until loadDict has succeeded, and the sheet is opened with whatever is
    // there.
    const v = await this.guard(this.deps.showGejuShishen(this.shiShenOptions, info.defaultShiShenZuHe, this.edits.shiShenZuHe, 'shishen'));
    if (v === undefined) return;
    if ((await this._edits.save({ shiShenZuHe: v })).accepted) this.detail.handleQiangRuoChanged();
  }

  async editXiJi(): Promise<void> {
    const info = this.info;
    if (info === null) return;
    const r: XijiEditResult | undefined = await this.guard(this.deps.showXiJi(this.edits.xiJiList, info.defaultXiJiList, this.detail.isMingRen));
    if (r === undefined) return;
    const map = xiJiRoleMap(r.xiJiList);
    // Without updateArchive nothing is saved: the host gets the roles with false, and the saver's
    // values stay as they are.
    if (!r.updateArchive) {
      this.detail.handleXiJiChanged(map, false);
      return;
    }
    if ((await this._edits.save({ xiJiList: r.xiJiList })).accepted) this.detail.handleXiJiChanged(map, true);
  }

  /** One edit, by the request that stores it. */
  private _send(change: Partial<InfoEdits>): Promise<HttpResult> {
    const archiveId = this.detail.archiveId;
    // Tests for the key and not the value, because null is a legal value of an edit. The edit
    // methods save one key at a time, and the first key found here decides the request.
    if ('qiangRuo' in change) return this.deps.updateQiangRuo({ archiveId, qiangRuo: change.qiangRuo });
    if ('geJu' in change) return this.deps.updateQiangRuo({ archiveId, geJu: change.geJu });
    if ('shiShenZuHe' in change) return this.deps.updateShiShen({ archiveId, shiShenZuHe: change.shiShenZuHe });
    // What remains is a 喜忌 edit; a null list is sent as the roles of an empty one.
    return this.deps.updateXiJi({ archiveId, ...xiJiRoleMap(change.xiJiList ?? []) });
  }
}
