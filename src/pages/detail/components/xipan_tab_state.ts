// State of the detailed chart tab 细盘: loading, the flow cascade 大运 → 流年 → 流月 → 流日 → 流时 → 流分,
// the taps that move it, the 岁运并临 jump, the reset to the present, flashes, Taiji mode and learn tips.
//
// The selection lives in the index map (sent with every flow request), in the check flags of the loaded
// chart (periods and years) and in the "check" of each strip. Every change of it is one step: its requests
// (the chart when one is asked or owed, the flows, the relations of the new columns) go out one after the
// other, and only when all have answered is everything taken over at once, from those replies. A newer step
// ends an older one at its next reply; a step that fails changes nothing and says so.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppController } from '../../../controllers/app_controller';
import { SettingController } from '../../../controllers/setting_controller';
import { Registry } from '../../../core/registry';
import type { GanZhiRelation, GanZhiRelationResponse } from '../../../models/ganzhi_relation';
import type { LiuYueItem, MdhmResponse } from '../../../models/mdhm_response';
import { DaYunModel, LiuNianModel, XiPanResponse, type ShenShaListItem } from '../../../models/xipan_response';
import { KvStore } from '../../../platform/kv_store';
import { LearnTipService } from '../../../services/learn_tip_service';
import { XiPanService, type MdhmQuery } from '../../../services/xipan_service';
import { errorText } from '../../../core/error_text';
import { SnackbarUtil } from '../../../utils/snackbar_util';
import { showLearnTipDialog } from '../../../widgets/detail/learn_tip_dialog';
import { emptyStripData, type FlowMark, type FlowStripData } from '../../../widgets/detail/flow_strip_model';
import { buildBoardInputs, emptyBoardInputs, type NoteBoardInputs } from '../../../widgets/detail/note_board_model';
import { changedRelationKey, filterGanZhiRelation, isLearnTipOn, isSwitchOn, type ConfigMap } from './ganzhi_relation_filter';
import { takePrefetched } from '../chart_prefetch';
import type { DetailTabHost } from '../detail_tab_host';
import { DetailTabState } from '../detail_tab_state';
import { buildLearnTipRequest, LearnTipAsker } from './learn_tip_request';
import { TaijiSelection } from './taiji';
import {
  buildColumns,
  checkedPeriodIndex,
  checkedShenSha,
  daYunText,
  dhmStrip,
  emptyColumns,
  findSuiYunYear,
  firstChecked,
  flashNamesOf,
  liuNianStrip,
  liuYueStrip,
  yearGanZhi,
  type ColumnBuild,
  type XiPanColumns,
} from './xipan_columns';

export const XIPAN_CANG_GAN_GUDING_KEY = 'xipan_canggan_guding';

export const INDEX_KEYS = ['daYunIndex', 'yearIndex', 'monthIndex', 'dayIndex', 'hourIndex', 'minuteIndex'] as const;
export type IndexKey = (typeof INDEX_KEYS)[number];
export type IndexMap = Record<IndexKey, number | null>;

const emptyIndexMap = (): IndexMap => ({ daYunIndex: null, yearIndex: null, monthIndex: null, dayIndex: null, hourIndex: null, minuteIndex: null });

/** The finer positions a 流年 tap, a jump and the reset clear. */
const NO_MONTH: Partial<IndexMap> = { monthIndex: null, dayIndex: null, hourIndex: null, minuteIndex: null };

/** Delays of one blink: on at once, off after 500 ms, on 100 ms later, off 400 ms later. */
export const FLASH_STEPS: readonly (readonly [number, boolean])[] = [
  [0, true],
  [500, false],
  [600, true],
  [1000, false],
];

/** Wait after a 流年 or 流月 tap before its marks flash. */
export const TAP_FLASH_DELAY_MS = 300;

/** Toast of a flow request that failed. */
export const FLOW_FAILED_TEXT = '流运加载失败，请稍后重试';

/** Toast of a chart reload that failed (the chart shown before stays). */
export const CHART_FAILED_TEXT = '细盘加载失败，请稍后重试';

const ORDER_KEYS = ['sizhuOrder', 'liunnianDayunOrder', 'sizhuLiuyunOrder', 'model'] as const;

/** Every change of the selection, the chart or the columns is one step of this kind. */
const STEP = 'cascade';

export interface XiPanTabDeps {
  service: Pick<XiPanService, 'getXiPan' | 'getMdhm' | 'getGanZhiRelation'>;
  learnTip: Pick<LearnTipService, 'getExplain'>;
  showTip: (html: string, title: string) => Promise<void>;
  readPinned: () => Promise<boolean | null>;
  writePinned: (value: boolean) => Promise<void>;
  showError: (message: string) => void;
  /** The app's raw member configuration (learn tips; the fallback of the tab's map). */
  appConfig: () => ConfigMap | null;
  /** A switch of the typed configuration (1 when it or the configuration is missing). */
  settingSwitch: (key: 'tiankeDichong' | 'tianheDihe') => number;
}

/** The service, the first detailed chart taken from a prefetch when one was made. */
function detailedService(): XiPanTabDeps['service'] {
  const service = new XiPanService();
  return {
    getXiPan: (id, h) => service.getXiPan(id, h, takePrefetched('detailed', id, h)),
    getMdhm: (id, q) => service.getMdhm(id, q),
    getGanZhiRelation: (gan, zhi) => service.getGanZhiRelation(gan, zhi),
  };
}

const defaultDeps = (): XiPanTabDeps => ({
  service: detailedService(),
  learnTip: new LearnTipService(),
  showTip: showLearnTipDialog,
  readPinned: () => KvStore.getBool(XIPAN_CANG_GAN_GUDING_KEY),
  writePinned: (v) => KvStore.setBool(XIPAN_CANG_GAN_GUDING_KEY, v),
  showError: (m) => SnackbarUtil.showError(m),
  appConfig: () => Registry.tryFind(AppController)?.appConfig ?? null,
  settingSwitch: (key) => {
    const v: unknown = Registry.tryFind(SettingController)?.config?.[key];
    return typeof v === 'number' ? v : 1;
  },
});

/** One change of what the tab shows. */
interface Step {
  /** Ask the chart anew (a load, the reset). A step also does so while a reload is owed. */
  askChart?: boolean;
  /** Positions written over those shown; with a new chart over its own period and year. */
  writes?: Partial<IndexMap>;
  /** Ask the flows (false: the header switch and a change of the orders only rebuild the columns). */
  flow?: boolean;
  /** A year-level change: no 流月 column after it. */
  yearLevel?: boolean;
  /** `check` of the flow request; the tab's own when missing. */
  check?: number;
  /** Rebuilt besides the strips: the board and the columns, the columns only, or nothing. */
  rebuild: 'all' | 'columns' | 'none';
  /** The 胎命身 switch afterwards; unchanged when missing. */
  tms?: boolean;
  /** Reports made with the new check flags, before the columns report theirs. */
  report?: (chart: XiPanResponse) => void;
}

/** What a step took over. */
interface Taken {
  chart: XiPanResponse;
  indices: IndexMap;
}

/** Period and year of a new chart: its checked period and that period's checked year (-1 for none). */
function chartPositions(chart: XiPanResponse, before: IndexMap): Partial<IndexMap> {
  const di = checkedPeriodIndex(chart);
  return di >= 0 ? { daYunIndex: di, yearIndex: firstChecked(chart.daYunList[di].liuNianList) } : { daYunIndex: di, yearIndex: before.yearIndex };
}

/** The chart with period `di` and its year `yi` checked and every other one not; the same chart when it already is. */
export function withChecks(chart: XiPanResponse, di: number | null, yi: number | null): XiPanResponse {
  if (di === null || di < 0 || di >= chart.daYunList.length) return chart;
  const y = yi ?? 0;
  const matches = chart.daYunList.every((p, i) => p.check === (i === di ? 1 : 0) && p.liuNianList.every((n, k) => n.check === (i === di && k === y ? 1 : 0)));
  if (matches) return chart;
  const daYunList = chart.daYunList.map(
    (p, i) =>
      new DaYunModel({
        ...p,
        check: i === di ? 1 : 0,
        liuNianList: p.liuNianList.map((n, k) => new LiuNianModel({ ...n, check: i === di && k === y ? 1 : 0 })),
      }),
  );
  return new XiPanResponse({ ...chart, daYunList });
}

export class XiPanTabState extends DetailTabState<XiPanTabDeps> {
  loading = true;
  hasLoaded = false;
  chart: XiPanResponse | null = null;
  dayGanZhi = '';
  columns: XiPanColumns = emptyColumns();
  /** relations left after the configuration filter (drawn) */
  ganRelations: readonly GanZhiRelation[] = [];
  zhiRelations: readonly GanZhiRelation[] = [];
  /** relations as the server sent them */
  ganRelationList: readonly GanZhiRelation[] = [];
  zhiRelationList: readonly GanZhiRelation[] = [];
  relationColumnCount = 0;
  board: NoteBoardInputs = emptyBoardInputs();
  liuNian: FlowStripData = emptyStripData();
  liuYue: FlowStripData = emptyStripData();
  liuRi: FlowStripData = emptyStripData();
  liuShi: FlowStripData = emptyStripData();
  liuFen: FlowStripData = emptyStripData();
  liuYueItems: readonly LiuYueItem[] = [];
  zhuShenSha: readonly ShenShaListItem[] = [];
  daYunShenSha: readonly ShenShaListItem[] = [];
  liuNianShenSha: readonly ShenShaListItem[] = [];
  liuYueShenSha: readonly ShenShaListItem[] = [];
  liuRiShenSha: readonly ShenShaListItem[] = [];
  liuShiShenSha: readonly ShenShaListItem[] = [];
  liuFenShenSha: readonly ShenShaListItem[] = [];
  cangGanGuding = true;
  shenShaExpanded = false;
  /** names of the flashing columns joined by ",", or a tag's text; "" for none */
  flashText = '';
  readonly taiji = new TaijiSelection('细盘', '藏干十神');
  /** The positions behind what is shown (sent with the next flow request, with the writes of pending taps). */
  indexMap: IndexMap = emptyIndexMap();
  selectedYear = '';
  selectedAge = '';
  showLiuNianCheck = true;
  wxxqs: readonly string[] = [];
  showTaiMingShen = false;
  isYearLevel = true;
  /** `check` of the next flow request: 1 until a reply arrived after creation or a reset */
  check = 1;
  /** raised by each reload; part of the trend cards' keys */
  reloadVersion = 0;
  /**
   * Set with the first successful load's chart, so the content's first render finds it; the view scrolls to the
   * table and clears it. Not observed: clearing it redraws nothing.
   */
  scrollToStickyPending = false;

  /** Writes of the taps whose step has not been taken over yet. */
  private _asked: Partial<IndexMap> = {};
  /** A reload was asked and has not been taken over: the next step asks the chart. */
  private _chartOwed = false;
  /** While a 岁运并临 jump runs: the year highlighted before it, put back when the jump fails. */
  private _jumpFrom: string | null = null;
  private _hasScrolledToSticky = false;
  private readonly _tips = new LearnTipAsker();

  constructor(detail: DetailTabHost, deps: Partial<XiPanTabDeps> = {}) {
    super(detail, defaultDeps, deps);
    makeObservable<XiPanTabState, '_setFlash' | '_take' | '_failed' | '_endJump' | '_configChanged' | '_filterRelations'>(this, {
      loading: observable,
      hasLoaded: observable,
      chart: observableRef,
      dayGanZhi: observable,
      columns: observableRef,
      ganRelations: observableRef,
      zhiRelations: observableRef,
      ganRelationList: observableRef,
      zhiRelationList: observableRef,
      relationColumnCount: observable,
      board: observableRef,
      liuNian: observableRef,
      liuYue: observableRef,
      liuRi: observableRef,
      liuShi: observableRef,
      liuFen: observableRef,
      liuYueItems: observableRef,
      zhuShenSha: observableRef,
      daYunShenSha: observableRef,
      liuNianShenSha: observableRef,
      liuYueShenSha: observableRef,
      liuRiShenSha: observableRef,
      liuShiShenSha: observableRef,
      liuFenShenSha: observableRef,
      cangGanGuding: observable,
      shenShaExpanded: observable,
      flashText: observable,
      indexMap: observableRef,
      selectedYear: observable,
      selectedAge: observable,
      showLiuNianCheck: observable,
      wxxqs: observableRef,
      showTaiMingShen: observable,
      isYearLevel: observable,
      check: observable,
      reloadVersion: observable,
      toggleCangGanGuding: action,
      toggleShenSha: action,
      _setFlash: action,
      _take: action,
      _failed: action,
      _endJump: action,
      _configChanged: action,
      _filterRelations: action,
    });
  }

  protected override onStart(): void {
    this.onReloadAsked((why) => {
      if (why.refresh) console.log('XiPanTabPage: 刷新版本号变化，重新加载数据');
      if (why.modify) console.log('XiPanTabPage: 强弱/喜忌/格局修改，重新加载数据');
      runInAction(() => (this.reloadVersion += 1));
      void this.load();
    });
    this.watch(
      () => this.detail.config,
      (now, before) => this._configChanged(before, now),
    );
    this.watch(
      () => this.detail.isTaiJiMode,
      (on) => (on ? this.selectDayGan() : this.taiji.clear()),
    );
    void this._loadCangGanGudingState();
    void this.load();
  }

  // ---- configuration ----

  /** The tab's configuration: the map it was given, else the app's, else an empty one. */
  get confData(): ConfigMap {
    return this.detail.config ?? this.deps.appConfig() ?? {};
  }

  /** Learn tips follow the app's own configuration. */
  get learnTipOn(): boolean {
    return isLearnTipOn(this.deps.appConfig());
  }

  get tiankeDichong(): number {
    return this.deps.settingSwitch('tiankeDichong');
  }

  get tianheDihe(): number {
    return this.deps.settingSwitch('tianheDihe');
  }

  get shouldShowLiuNian(): boolean {
    return this.liuNian.labels.length > 0;
  }

  get shouldShowLiuYue(): boolean {
    return isSwitchOn(this.confData, 'showLiuYue') && this.liuYue.labels.length > 0;
  }

  get shouldShowLiuRi(): boolean {
    return isSwitchOn(this.confData, 'showLiuRi') && this.liuRi.labels.length > 0;
  }

  get shouldShowLiuShi(): boolean {
    return isSwitchOn(this.confData, 'showLiuShi') && this.liuShi.labels.length > 0;
  }

  get shouldShowLiuFen(): boolean {
    return isSwitchOn(this.confData, 'showLiuFen') && this.liuFen.labels.length > 0;
  }

  /** The query of a flow request: offset, check, then the six positions in order (null ones as bare keys). */
  private _query(check: number, positions: IndexMap): MdhmQuery {
    const q: MdhmQuery = { offsetHour: this.detail.offsetHour, check };
    for (const k of INDEX_KEYS) q[k] = positions[k];
    return q;
  }

  // ---- the steps ----

  /** Loads the chart with the screen's offset: period and year anew from its check flags, the finer positions kept. */
  async load(): Promise<void> {
    if (!this.hasLoaded) runInAction(() => (this.loading = true));
    this._chartOwed = true;
    this._asked = {};
    await this._step({ askChart: true, yearLevel: true, rebuild: 'all' });
  }

  /**
   * Runs one step: the chart (when asked or owed), the flows, the relations of the new columns, then takes
   * everything over at once. Null when it failed (nothing changed) or needed a chart the tab has not got.
   */
  private async _step(step: Step): Promise<Taken | null> {
    this._asked = { ...this._asked, ...step.writes };
    const { archiveId } = this.detail;
    try {
      const fresh = step.askChart === true || this._chartOwed;
      let chart = this.chart;
      if (fresh) {
        chart = archiveId === '' ? null : await this.latest(STEP, this.deps.service.getXiPan(archiveId, this.detail.offsetHour));
        if (chart === null) return this._failed(CHART_FAILED_TEXT);
      }
      if (chart === null) return this._failed(null);
      const positions: IndexMap = { ...this.indexMap, ...(fresh ? chartPositions(chart, this.indexMap) : {}), ...this._asked };
      const shown = fresh && step.askChart === true ? chart : withChecks(chart, positions.daYunIndex, positions.yearIndex);
      const rebuild = fresh ? 'all' : step.rebuild;
      const asksFlow = step.flow !== false || fresh;
      /** The columns at year level, or with the 流月 column of `months` at `indices.monthIndex`. */
      const columnsOf = (indices: IndexMap, yearLevel: boolean, months: readonly LiuYueItem[]): ColumnBuild =>
        buildColumns(shown, this.confData, {
          yearIndex: indices.yearIndex,
          monthIndex: indices.monthIndex,
          isYearLevel: yearLevel,
          liuYueItems: months,
          showTaiMingShen: step.tms ?? this.showTaiMingShen,
        });
      const relationsOf = (b: ColumnBuild | null) =>
        b === null ? Promise.resolve(null) : this.deps.service.getGanZhiRelation(b.columns.tianGan.join(','), b.columns.diZhi.join(','));
      let flow: MdhmResponse | null = null;
      let build: ColumnBuild | null = null;
      let relations: GanZhiRelationResponse | null = null;
      const flowRequest = () => this.deps.service.getMdhm(archiveId, this._query(step.check ?? this.check, positions));
      if (asksFlow && step.yearLevel === true) {
        // At year level the columns do not wait for the flows: their relations are asked beside them.
        build = rebuild === 'none' ? null : columnsOf(positions, true, []);
        [flow, relations] = await this.latest(STEP, Promise.all([flowRequest(), relationsOf(build)]));
      } else if (asksFlow) {
        flow = await this.latest(STEP, flowRequest());
      }
      // A first chart is shown without its flows; later a step without them changes nothing.
      if (asksFlow && flow === null && this.hasLoaded) return this._failed(FLOW_FAILED_TEXT);
      const indices: IndexMap = flow
        ? {
            ...positions,
            monthIndex: firstChecked(flow.liuYueList),
            dayIndex: firstChecked(flow.liuRiList),
            hourIndex: firstChecked(flow.liuShiList),
            minuteIndex: firstChecked(flow.liuFenList),
          }
        : positions;
      if (rebuild !== 'none' && !(asksFlow && step.yearLevel === true)) {
        build = flow ? columnsOf(indices, step.yearLevel === true, flow.liuYueList) : columnsOf(indices, this.isYearLevel, this.liuYueItems);
        relations = await this.latest(STEP, relationsOf(build));
      }
      this._take(step, { fresh, shown, indices, flow, rebuild, build, relations });
      return { chart: shown, indices };
    } catch (e) {
      console.log(`XiPanTabPage: 细盘请求异常: ${errorText(e)}`);
      return this._failed(null);
    }
  }

  /** The newest step failed: the pending writes go, what is shown stays; `message` is said once a chart is shown. */
  private _failed(message: string | null): null {
    this._asked = {};
    this._endJump(false);
    if (!this.hasLoaded) this.loading = false;
    else if (message !== null) this.deps.showError(message);
    return null;
  }

  private _endJump(taken: boolean): void {
    if (this._jumpFrom === null) return;
    if (!taken) this.selectedYear = this._jumpFrom;
    this._jumpFrom = null;
    this.showLiuNianCheck = true;
  }

  /** Everything a step brought, at once. */
  private _take(
    step: Step,
    r: {
      fresh: boolean;
      shown: XiPanResponse;
      indices: IndexMap;
      flow: MdhmResponse | null;
      rebuild: 'all' | 'columns' | 'none';
      build: ColumnBuild | null;
      relations: GanZhiRelationResponse | null;
    },
  ): void {
    const before = this.indexMap;
    const chart = r.shown;
    if (r.fresh) {
      this.hasLoaded = true;
      this._chartOwed = false;
    }
    this.chart = chart;
    if (r.rebuild === 'all') this.board = buildBoardInputs(chart.daYunList);
    if (step.tms !== undefined) this.showTaiMingShen = step.tms;
    if (r.flow) {
      const f = r.flow;
      this.check = 0;
      this.isYearLevel = step.yearLevel === true;
      this.liuYueItems = f.liuYueList;
      this.liuYue = liuYueStrip(f.liuYueList);
      this.liuRi = dhmStrip(f.liuRiList);
      this.liuShi = dhmStrip(f.liuShiList);
      this.liuFen = dhmStrip(f.liuFenList);
      this.liuYueShenSha = checkedShenSha(f.liuYueList);
      this.liuRiShenSha = checkedShenSha(f.liuRiList);
      this.liuShiShenSha = checkedShenSha(f.liuShiList);
      this.liuFenShenSha = checkedShenSha(f.liuFenList);
    }
    this.indexMap = r.indices;
    this._asked = {};
    this._endJump(true);
    if (step.report) step.report(chart);
    else if (!step.askChart && (r.indices.daYunIndex !== before.daYunIndex || r.indices.yearIndex !== before.yearIndex)) {
      this._reportSelection(chart, r.indices);
    }
    if (r.build) this._takeColumns(chart, r.build);
    if (r.relations) {
      this.ganRelationList = r.relations.ganRelationList;
      this.zhiRelationList = r.relations.zhiRelationList;
      this.relationColumnCount = this.columns.zhuName.length;
    }
    if (r.rebuild !== 'none') this._filterRelations();
    this.loading = false;
    if (r.fresh && !this._hasScrolledToSticky) {
      this._hasScrolledToSticky = true;
      this.scrollToStickyPending = true;
    }
  }

  /** The period and year behind the columns moved without a tap of theirs (an overtaken year tap): tell the screen. */
  private _reportSelection(chart: XiPanResponse, indices: IndexMap): void {
    const p = indices.daYunIndex === null ? undefined : chart.daYunList[indices.daYunIndex];
    if (!p) return;
    this.detail.setXiaoYun(p.isXiaoYun === 1);
    this.detail.setDaYunGanZhi(daYunText(p));
    this.detail.setLiuNianGanZhi(yearGanZhi(p.liuNianList[indices.yearIndex ?? 0]));
  }

  private _takeColumns(chart: XiPanResponse, b: ColumnBuild): void {
    const before = this.columns.pillars;
    this.columns = b.columns;
    if (b.dayGanZhi !== null) this.dayGanZhi = b.dayGanZhi;
    this.wxxqs = chart.wxxqs;
    this.zhuShenSha = b.zhuShenSha;
    if (!b.natalOnly) {
      this.selectedYear = b.selectedYear;
      this.selectedAge = b.selectedAge;
      this.daYunShenSha = b.daYunShenSha;
      this.liuNianShenSha = b.liuNianShenSha;
      if (b.reportDaYun !== null) this.detail.setDaYunGanZhi(b.reportDaYun);
      if (b.reportXiaoYun !== null) this.detail.setXiaoYun(b.reportXiaoYun);
    }
    if (this.detail.isTaiJiMode) this.taiji.follow(before, b.columns.pillars, chart.gender);
  }

  /** The kept relations and, from the chart, the 流年 strip of the period behind the columns. */
  private _filterRelations(): void {
    const kept = filterGanZhiRelation(this.confData, this.ganRelationList, this.zhiRelationList);
    this.ganRelations = kept.gan;
    this.zhiRelations = kept.zhi;
    const chart = this.chart;
    const p = this.indexMap.daYunIndex ?? 0;
    if (chart && p >= 0 && p < chart.daYunList.length) this.liuNian = liuNianStrip(chart.daYunList[p].liuNianList);
  }

  // ---- taps of the cascade ----

  /** A luck period on the board. */
  async handleDayun(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    if (!this.chart || i < 0 || i >= this.chart.daYunList.length) return;
    const done = await this._step({
      writes: { daYunIndex: i, yearIndex: 0 },
      yearLevel: true,
      rebuild: 'all',
      tms: false,
      report: (chart) => this.detail.setXiaoYun(chart.daYunList[i].isXiaoYun === 1),
    });
    if (!done) return;
    const p = done.chart.daYunList[i];
    this.detail.setDaYunGanZhi(daYunText(p));
    this.detail.setLiuNianGanZhi(yearGanZhi(p.liuNianList[0]));
  }

  /** A cell of the board's year grid: year `r` of period `c`. */
  async handleDaynLiu(r: number, c: number): Promise<void> {
    this.detail.handleXipanInteraction();
    if (!this.chart || c < 0 || c >= this.chart.daYunList.length) return;
    const done = await this._step({
      writes: { daYunIndex: c, yearIndex: r },
      yearLevel: true,
      rebuild: 'all',
      tms: false,
      report: (chart) => this.detail.setDaYunGanZhi(daYunText(chart.daYunList[c])),
    });
    if (done) this.detail.setLiuNianGanZhi(yearGanZhi(done.chart.daYunList[c]?.liuNianList[r]));
  }

  async handleLiunian(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    if (!this.chart) return;
    const marks = this.liuNian.labels[i]?.heChongList ?? [];
    await this._yearOfPeriod(i, marks);
  }

  /** Year `i` of the period behind the columns, flashing `marks` and reported once the flash wait is over. */
  private async _yearOfPeriod(i: number, marks: readonly FlowMark[], period?: number): Promise<boolean> {
    const writes: Partial<IndexMap> = { ...(period === undefined ? {} : { daYunIndex: period }), yearIndex: i, ...NO_MONTH };
    const xiaoYunText = (chart: XiPanResponse, di: number | null) => {
      const p = di === null ? undefined : chart.daYunList[di];
      if (p?.isXiaoYun === 1) this.detail.setDaYunGanZhi(daYunText(p));
    };
    const done = await this._step({
      writes,
      yearLevel: true,
      rebuild: 'all',
      tms: false,
      report: (chart) => {
        if (period === undefined) {
          xiaoYunText(chart, this.indexMap.daYunIndex);
          return;
        }
        const p = chart.daYunList[period];
        this.detail.setXiaoYun(p.isXiaoYun === 1);
        this.detail.setDaYunGanZhi(daYunText(p));
      },
    });
    if (!done) return false;
    const p = done.indices.daYunIndex === null ? undefined : done.chart.daYunList[done.indices.daYunIndex];
    this.setTimer(() => {
      this._setFlashTimer(marks);
      this.detail.setLiuNianGanZhi(yearGanZhi(p?.liuNianList[i]));
    }, TAP_FLASH_DELAY_MS);
    return true;
  }

  async handleLiuyue(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const marks = this.liuYue.labels[i]?.heChongList ?? [];
    const done = await this._step({ writes: { monthIndex: i, dayIndex: null, hourIndex: null, minuteIndex: null }, rebuild: 'all', tms: false });
    if (done) this.setTimer(() => this._setFlashTimer(marks), TAP_FLASH_DELAY_MS);
  }

  async handleLiuri(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const label = this.liuRi.labels[i];
    if (label) this._setFlashTimer(label.heChongList);
    await this._step({ writes: { dayIndex: i, hourIndex: null, minuteIndex: null }, rebuild: 'columns' });
  }

  async handleLiushi(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const label = this.liuShi.labels[i];
    if (label) this._setFlashTimer(label.heChongList);
    await this._step({ writes: { hourIndex: i, minuteIndex: null }, rebuild: 'all', tms: false });
  }

  async handleLiufen(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const label = this.liuFen.labels[i];
    if (label) this._setFlashTimer(label.heChongList);
    await this._step({ writes: { minuteIndex: i }, rebuild: 'none' });
  }

  /** A year of the 岁运并临 card: its period and year in one step, reported only once it was taken over. */
  async onSuiYunBingLin(yearText: string): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    this.detail.handleXipanInteraction();
    const found = findSuiYunYear(chart, yearText);
    runInAction(() => {
      if (found && this._jumpFrom === null) this._jumpFrom = this.selectedYear;
      this.selectedYear = yearText;
      if (found) this.showLiuNianCheck = false;
    });
    if (!found) return;
    const marks = chart.daYunList[found.period].liuNianList[found.year].heChongList ?? [];
    await this._yearOfPeriod(found.year, marks, found.period);
  }

  /** The "today" button: the present luck period, year and flows; reported like a tap on them. */
  async onResetToInitialState(): Promise<void> {
    this.detail.handleXipanInteraction();
    this._asked = {};
    await this._step({
      askChart: true,
      writes: NO_MONTH,
      check: 1,
      yearLevel: true,
      rebuild: 'all',
      tms: false,
      report: (chart) => {
        const di = checkedPeriodIndex(chart);
        if (di < 0) return;
        const p = chart.daYunList[di];
        this.detail.setXiaoYun(p.isXiaoYun === 1);
        this.detail.setDaYunGanZhi(daYunText(p));
        this.detail.setLiuNianGanZhi(yearGanZhi(p.liuNianList[firstChecked(p.liuNianList)] ?? p.liuNianList[0]));
      },
    });
  }

  /** The header's 胎命身 switch: the palaces in place of the luck group, or back. */
  async setShowTaiMingShen(on: boolean): Promise<void> {
    runInAction(() => (this.showTaiMingShen = on));
    await this._step({ flow: false, rebuild: 'columns', tms: on });
  }

  // ---- flashes ----

  private _setFlashTimer(marks: readonly FlowMark[]): void {
    const names = flashNamesOf(marks);
    if (names.length === 0 || !this.active) return;
    this._blink(names.join(','));
  }

  /** A tag of the 本命/运势 card flashes the cells it names. */
  setFlashTimerSingle(text: string): void {
    if (text === '' || !this.active) return;
    this._blink(text);
  }

  private _blink(text: string): void {
    for (const [delay, on] of FLASH_STEPS) {
      if (delay === 0) this._setFlash(text);
      else this.setTimer(() => this._setFlash(on ? text : ''), delay);
    }
  }

  private _setFlash(text: string): void {
    this.flashText = text;
  }

  // ---- pins ----

  private async _loadCangGanGudingState(): Promise<void> {
    let v: boolean | null = null;
    try {
      v = await this.guard(this.deps.readPinned());
    } catch (e) {
      console.log(`读取藏干固定状态失败: ${errorText(e)}`);
    }
    runInAction(() => (this.cangGanGuding = v ?? true));
  }

  toggleCangGanGuding(): void {
    this.cangGanGuding = !this.cangGanGuding;
    this.deps.writePinned(this.cangGanGuding).catch((e: unknown) => console.log(`保存藏干固定状态失败: ${errorText(e)}`));
  }

  toggleShenSha(): void {
    this.shenShaExpanded = !this.shenShaExpanded;
  }

  consumeStickyScroll(): void {
    this.scrollToStickyPending = false;
  }

  // ---- Taiji mode ----

  handleTianGanTap(stem: string, column: number): void {
    if (this.chart) this.taiji.tapStem(this.columns.pillars, this.chart.gender, stem, column);
  }

  handleCangGanTap(stem: string): void {
    if (this.chart) this.taiji.tapHiddenStem(this.columns.pillars, this.chart.gender, stem);
  }

  selectDayGan(): void {
    if (this.chart) this.taiji.selectDayGan(this.columns.pillars, this.chart.gender);
  }

  // ---- learn tips ----

  handleLearnTip(text: string, type: string, column: number): void {
    if (!this.learnTipOn) return;
    const c = this.columns;
    const req = buildLearnTipRequest(text, type, column, { zhuNames: c.zhuName, tianGans: c.tianGan, diZhis: c.diZhi, dayPillar: this.dayGanZhi });
    void this.loadLearnTipContent(req.data, req.type, req.title);
  }

  async loadLearnTipContent(data: string, type: string, title: string): Promise<void> {
    await this._tips.ask(data, type, (d, t) => this.guard(this.deps.learnTip.getExplain(d, t)), (html) => this.deps.showTip(html, title));
  }

  // ---- changes from the detail screen ----

  private _configChanged(oldConfig: ConfigMap | null, newConfig: ConfigMap | null): void {
    const o = oldConfig ?? {};
    const n = newConfig ?? {};
    const relationChanged = changedRelationKey(oldConfig, newConfig) !== null;
    const orderChanged = ORDER_KEYS.some((k) => o[k] !== n[k]);
    const shenShaChanged = JSON.stringify(o.shenshaConfig ?? null) !== JSON.stringify(n.shenshaConfig ?? null);
    if (this.chart && orderChanged) {
      void this._step({ flow: false, rebuild: 'columns' });
      return;
    }
    if (relationChanged && (this.ganRelationList.length > 0 || this.zhiRelationList.length > 0)) this._filterRelations();
    if (shenShaChanged) console.log('XiPanTabPage: 神煞配置变化，触发UI更新');
  }
}
