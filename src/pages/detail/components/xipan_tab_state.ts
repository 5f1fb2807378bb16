// State of the detailed chart tab 细盘: loading, the flow cascade 大运 → 流年 → 流月 → 流日 → 流时 → 流分,
// the taps that move it, the 岁运并临 jump, the reset to the present, flashes, Taiji mode and learn tips.
//
// The selection lives in the index map (sent with every flow request), in the check flags of the loaded
// chart (periods and years) and in the "check" of each strip. One request sequence per kind (chart, flow,
// relation, explanation): a reply is applied only while no newer request of its kind was sent. A flow
// request that fails puts the index map back to the last applied reply and changes nothing else.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppController } from '../../../controllers/app_controller';
import { SettingController } from '../../../controllers/setting_controller';
import { Registry } from '../../../core/registry';
import type { GanZhiRelation } from '../../../models/ganzhi_relation';
import type { LiuYueItem, MdhmResponse } from '../../../models/mdhm_response';
import type { ShenShaListItem, XiPanResponse } from '../../../models/xipan_response';
import { KvStore } from '../../../platform/kv_store';
import { LearnTipService } from '../../../services/learn_tip_service';
import { XiPanService, type MdhmQuery } from '../../../services/xipan_service';
import { errorText } from '../../../utils/error_text';
import { SnackbarUtil } from '../../../utils/snackbar_util';
import { showLearnTipDialog } from '../../../widgets/detail/learn_tip_dialog';
import { emptyStripData, type FlowMark, type FlowStripData } from '../../../widgets/detail/flow_strip_model';
import { buildBoardInputs, emptyBoardInputs, type NoteBoardInputs } from '../../../widgets/detail/note_board_model';
import { changedRelationKey, filterGanZhiRelation, isLearnTipOn, isSwitchOn, type ConfigMap } from './ganzhi_relation_filter';
import type { DetailTabHost } from '../detail_tab_host';
import { DetailTabState } from '../detail_tab_state';
import { buildLearnTipRequest, LearnTipAsker } from './learn_tip_request';
import { calculateTaijiData, columnOfStem, dayColumn, emptyTaijiData, type TaijiData } from './taiji';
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
  type XiPanColumns,
} from './xipan_columns';

export const XIPAN_CANG_GAN_GUDING_KEY = 'xipan_canggan_guding';


export const INDEX_KEYS = ['daYunIndex', 'yearIndex', 'monthIndex', 'dayIndex', 'hourIndex', 'minuteIndex'] as const;
export type IndexKey = (typeof INDEX_KEYS)[number];
export type IndexMap = Record<IndexKey, number | null>;

const emptyIndexMap = (): IndexMap => ({ daYunIndex: null, yearIndex: null, monthIndex: null, dayIndex: null, hourIndex: null, minuteIndex: null });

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

const ORDER_KEYS = ['sizhuOrder', 'liunnianDayunOrder', 'sizhuLiuyunOrder', 'model'] as const;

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

const defaultDeps = (): XiPanTabDeps => ({
  service: new XiPanService(),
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

type FlowOutcome = 'applied' | 'failed' | 'stale';

export class XiPanTabState extends DetailTabState<XiPanTabDeps> {

  loading = true;
  hasLoaded = false;
  chart: XiPanResponse | null = null;
  dayGanZhi = '';
  columns: XiPanColumns = emptyColumns();
  ganRelations: readonly GanZhiRelation[] = [];
  zhiRelations: readonly GanZhiRelation[] = [];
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
  shenShaCollapsed = true;
  /** names of the flashing columns joined by ","; "" for none */
  flashNames = '';
  taijiGan = '';
  taijiIndex = -1;
  taiji: TaijiData = emptyTaijiData();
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
  /** set once after the first successful load; the view scrolls to the table and clears it */
  scrollToStickyPending = false;

  /** The index map of the last applied flow reply (or load). */
  private _committed: IndexMap = emptyIndexMap();
  private _hasScrolledToSticky = false;
  private _chartSeq = 0;
  private _flowSeq = 0;
  private _relationSeq = 0;
  private readonly _tips = new LearnTipAsker();

  constructor(detail: DetailTabHost, deps: Partial<XiPanTabDeps> = {}) {
    super(detail, defaultDeps, deps);
    makeObservable<XiPanTabState, '_setFlash' | '_clearTaiji' | '_applyColumns' | '_applyFlow' | '_configChanged'>(this, {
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
      shenShaCollapsed: observable,
      flashNames: observable,
      taijiGan: observable,
      taijiIndex: observable,
      taiji: observableRef,
      indexMap: observableRef,
      selectedYear: observable,
      selectedAge: observable,
      showLiuNianCheck: observable,
      wxxqs: observableRef,
      showTaiMingShen: observable,
      isYearLevel: observable,
      check: observable,
      reloadVersion: observable,
      scrollToStickyPending: observable,
      toggleCangGanGuding: action,
      toggleShenSha: action,
      setShowTaiMingShen: action,
      handleTianGanTap: action,
      handleCangGanTap: action,
      selectDayGan: action,
      consumeStickyScroll: action,
      _setFlash: action,
      _clearTaiji: action,
      _applyColumns: action,
      _applyFlow: action,
      _configChanged: action,
    });
  }

  protected override onStart(): void {
    this.onReloadAsked((why) => {
      if (why.refresh) console.log('XiPanTabPage: 刷新版本号变化，重新加载数据');
      if (why.modify) console.log('XiPanTabPage: 强弱/喜忌/格局修改，重新加载数据');
      runInAction(() => (this.reloadVersion += 1));
      void this.load(this.detail.offsetHour);
    });
    this.watch(
      () => this.detail.config,
      (now, before) => this._configChanged(before, now),
    );
    this.watch(
      () => this.detail.isTaiJiMode,
      (on) => (on ? this.selectDayGan() : this._clearTaiji()),
    );
    void this._loadCangGanGudingState();
    void this.load(this.detail.offsetHour);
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

  // ---- loading ----

  async load(offset: number): Promise<void> {
    const seq = ++this._chartSeq;
    if (!this.hasLoaded) runInAction(() => (this.loading = true));
    try {
      const { archiveId } = this.detail;
      const chart = archiveId === '' ? null : await this.guard(this.deps.service.getXiPan(archiveId, offset));
      if (seq !== this._chartSeq) return;
      if (chart === null) {
        runInAction(() => (this.loading = false));
        return;
      }
      runInAction(() => {
        this.hasLoaded = true;
        this.chart = chart;
        this.board = buildBoardInputs(chart.daYunList);
        this._takeChartIndices(chart);
      });
      await this._flow(true);
      if (seq !== this._chartSeq) return;
      await this._buildColumns();
      if (seq !== this._chartSeq) return;
      runInAction(() => {
        this.loading = false;
        if (!this._hasScrolledToSticky) {
          this._hasScrolledToSticky = true;
          this.scrollToStickyPending = true;
        }
      });
    } catch (e) {
      console.log(`XiPanTabPage: 加载细盘失败: ${errorText(e)}`);
      if (this.active) runInAction(() => (this.loading = false));
    }
  }

  /** `daYunIndex` and `yearIndex` from the chart's check flags; the finer keys stay. */
  private _takeChartIndices(chart: XiPanResponse): void {
    const di = checkedPeriodIndex(chart);
    const next = { ...this.indexMap, daYunIndex: di };
    if (di >= 0) next.yearIndex = firstChecked(chart.daYunList[di].liuNianList);
    this.indexMap = next;
    this._committed = { ...this._committed, daYunIndex: next.daYunIndex, yearIndex: next.yearIndex };
  }

  /** The query of a flow request: offset, check, then the six positions in order (null ones as bare keys). */
  get flowQuery(): MdhmQuery {
    const q: MdhmQuery = { offsetHour: this.detail.offsetHour, check: this.check };
    for (const k of INDEX_KEYS) q[k] = this.indexMap[k];
    return q;
  }

  private async _flow(yearLevel: boolean, query: MdhmQuery = this.flowQuery): Promise<FlowOutcome> {
    const seq = ++this._flowSeq;
    let res: MdhmResponse | null = null;
    try {
      res = await this.guard(this.deps.service.getMdhm(this.detail.archiveId, query));
    } catch (e) {
      console.log(`XiPanTabPage: 流运请求异常: ${errorText(e)}`);
    }
    if (seq !== this._flowSeq) return 'stale';
    if (res === null) return 'failed';
    this._applyFlow(res, yearLevel);
    return 'applied';
  }

  private _applyFlow(res: MdhmResponse, yearLevel: boolean): void {
    this.check = 0;
    this.isYearLevel = yearLevel;
    this.liuYueItems = res.liuYueList;
    this.liuYue = liuYueStrip(res.liuYueList);
    this.liuRi = dhmStrip(res.liuRiList);
    this.liuShi = dhmStrip(res.liuShiList);
    this.liuFen = dhmStrip(res.liuFenList);
    this.liuYueShenSha = checkedShenSha(res.liuYueList);
    this.liuRiShenSha = checkedShenSha(res.liuRiList);
    this.liuShiShenSha = checkedShenSha(res.liuShiList);
    this.liuFenShenSha = checkedShenSha(res.liuFenList);
    this.indexMap = {
      ...this.indexMap,
      monthIndex: firstChecked(res.liuYueList),
      dayIndex: firstChecked(res.liuRiList),
      hourIndex: firstChecked(res.liuShiList),
      minuteIndex: firstChecked(res.liuFenList),
    };
    this._committed = { ...this.indexMap };
  }

  /** Writes of a tap, its flow request, and the roll-back when it failed; true when its reply was applied. */
  private async _tapFlow(writes: Partial<IndexMap>, yearLevel: boolean): Promise<boolean> {
    runInAction(() => (this.indexMap = { ...this.indexMap, ...writes }));
    const outcome = await this._flow(yearLevel);
    if (outcome === 'applied') {
      // year-level taps write the flags themselves
      if (!yearLevel) this._syncChartFlags();
      return true;
    }
    if (outcome === 'failed') {
      runInAction(() => (this.indexMap = { ...this._committed }));
      this.deps.showError(FLOW_FAILED_TEXT);
    }
    return false;
  }

  /**
   * After an applied reply the chart's flags name the period and year of the index map, so a year tap
   * whose own reply was overtaken still lands in the flags. Reports when they moved.
   */
  private _syncChartFlags(): void {
    const chart = this.chart;
    const { daYunIndex: di, yearIndex: yi } = this.indexMap;
    if (!chart || di === null || di < 0 || di >= chart.daYunList.length) return;
    const p = chart.daYunList[di];
    const y = yi ?? 0;
    if (p.check === 1 && (p.liuNianList[y]?.check ?? 1) === 1) return;
    chart.daYunList.forEach((q, i) => {
      q.check = i === di ? 1 : 0;
      q.liuNianList.forEach((n, k) => (n.check = i === di && k === y ? 1 : 0));
    });
    this.detail.setXiaoYun(p.isXiaoYun === 1);
    this.detail.setDaYunGanZhi(daYunText(p));
    this.detail.setLiuNianGanZhi(yearGanZhi(p.liuNianList[y]));
  }

  // ---- column builder ----

  private _applyColumns(): boolean {
    const chart = this.chart;
    if (!chart) return false;
    const b = buildColumns(chart, this.confData, {
      yearIndex: this.indexMap.yearIndex,
      monthIndex: this.indexMap.monthIndex,
      isYearLevel: this.isYearLevel,
      liuYueItems: this.liuYueItems,
      showTaiMingShen: this.showTaiMingShen,
    });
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
    if (this.taijiGan !== '' && this.detail.isTaiJiMode) this.calculateTaijiData(this.taijiGan, this.taijiIndex);
    return !b.natalOnly;
  }

  /** Columns, then the relations of the new columns and the 流年 strip. */
  private async _buildColumns(): Promise<void> {
    const withLuck = this._applyColumns();
    if (withLuck) await this._getGanZhiRelation();
    else void this._getGanZhiRelation();
    runInAction(() => this._processLiuNianData());
  }

  private _processLiuNianData(): void {
    const chart = this.chart;
    if (!chart) return;
    const p = this.indexMap.daYunIndex ?? 0;
    if (p < 0 || p >= chart.daYunList.length) return;
    this.liuNian = liuNianStrip(chart.daYunList[p].liuNianList);
  }

  private async _getGanZhiRelation(): Promise<void> {
    const seq = ++this._relationSeq;
    const count = this.columns.zhuName.length;
    try {
      const res = await this.guard(this.deps.service.getGanZhiRelation(this.columns.tianGan.join(','), this.columns.diZhi.join(',')));
      if (res === null || seq !== this._relationSeq) return;
      runInAction(() => {
        this.ganRelationList = res.ganRelationList;
        this.zhiRelationList = res.zhiRelationList;
        this.relationColumnCount = count;
        this._filterRelations();
      });
    } catch (e) {
      console.log(`XiPanTabPage: 干支关系请求异常: ${errorText(e)}`);
    }
  }

  private _filterRelations(): void {
    const kept = filterGanZhiRelation(this.confData, this.ganRelationList, this.zhiRelationList);
    this.ganRelations = kept.gan;
    this.zhiRelations = kept.zhi;
    this._processLiuNianData();
  }

  /** The reset of the header switch and the board after the taps that rebuild. */
  private async _setXiPanData(): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    runInAction(() => {
      this.showTaiMingShen = false;
      this.board = buildBoardInputs(chart.daYunList);
    });
    await this._buildColumns();
  }

  // ---- taps of the cascade ----

  /** A luck period on the board (or the 岁运并临 jump, which skips the reload). */
  async handleDayun(i: number, skipReload = false): Promise<void> {
    this.detail.handleXipanInteraction();
    const chart = this.chart;
    if (!chart || i < 0 || i >= chart.daYunList.length) return;
    if (skipReload) {
      runInAction(() => (this.indexMap = { ...this.indexMap, daYunIndex: i, yearIndex: 0 }));
    } else if (!(await this._tapFlow({ daYunIndex: i, yearIndex: 0 }, true))) {
      return;
    }
    this._writeFlags(i, 0);
    const p = chart.daYunList[i];
    this.detail.setXiaoYun(p.isXiaoYun === 1);
    this.detail.setDaYunGanZhi(daYunText(p));
    this.detail.setLiuNianGanZhi(yearGanZhi(p.liuNianList[0]));
    if (!skipReload) await this._setXiPanData();
  }

  /** A cell of the board's year grid: year `r` of period `c`. */
  async handleDaynLiu(r: number, c: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const chart = this.chart;
    if (!chart || c < 0 || c >= chart.daYunList.length) return;
    if (!(await this._tapFlow({ daYunIndex: c, yearIndex: r }, true))) return;
    this._writeFlags(c, r);
    const p = chart.daYunList[c];
    this.detail.setDaYunGanZhi(daYunText(p));
    this.detail.setLiuNianGanZhi(yearGanZhi(p.liuNianList[r]));
    await this._setXiPanData();
  }

  /** Period `c` and its year `r` chosen, every other period and year not. */
  private _writeFlags(c: number, r: number): void {
    this.chart?.daYunList.forEach((p, i) => {
      p.check = i === c ? 1 : 0;
      p.liuNianList.forEach((y, k) => (y.check = i === c && k === r ? 1 : 0));
    });
  }

  async handleLiunian(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const chart = this.chart;
    if (!chart) return;
    const marks = this.liuNian.labels[i]?.heChongList ?? [];
    const ok = await this._tapFlow({ yearIndex: i, monthIndex: null, dayIndex: null, hourIndex: null, minuteIndex: null }, true);
    if (!ok) return;
    let current = -1;
    chart.daYunList.forEach((p, k) => {
      if (p.check !== 1) return;
      if (current < 0) current = k;
      p.liuNianList.forEach((y, n) => (y.check = n === i ? 1 : 0));
    });
    const period = current >= 0 ? chart.daYunList[current] : undefined;
    if (period?.isXiaoYun === 1) this.detail.setDaYunGanZhi(daYunText(period));
    await this._setXiPanData();
    this.setTimer(() => {
      this._setFlashTimer(marks);
      this.detail.setLiuNianGanZhi(yearGanZhi(period?.liuNianList[i]));
    }, TAP_FLASH_DELAY_MS);
  }

  async handleLiuyue(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const marks = this.liuYue.labels[i]?.heChongList ?? [];
    if (!(await this._tapFlow({ monthIndex: i, dayIndex: null, hourIndex: null, minuteIndex: null }, false))) return;
    await this._setXiPanData();
    this.setTimer(() => this._setFlashTimer(marks), TAP_FLASH_DELAY_MS);
  }

  async handleLiuri(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const label = this.liuRi.labels[i];
    if (label) this._setFlashTimer(label.heChongList);
    if (!(await this._tapFlow({ dayIndex: i, hourIndex: null, minuteIndex: null }, false))) return;
    if (this.chart) await this._buildColumns();
  }

  async handleLiushi(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const label = this.liuShi.labels[i];
    if (label) this._setFlashTimer(label.heChongList);
    if (!(await this._tapFlow({ hourIndex: i, minuteIndex: null }, false))) return;
    await this._setXiPanData();
  }

  async handleLiufen(i: number): Promise<void> {
    this.detail.handleXipanInteraction();
    const label = this.liuFen.labels[i];
    if (label) this._setFlashTimer(label.heChongList);
    await this._tapFlow({ minuteIndex: i }, false);
  }

  /** A year of the 岁运并临 card: jump to its period and year. */
  async onSuiYunBingLin(yearText: string): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    this.detail.handleXipanInteraction();
    runInAction(() => (this.selectedYear = yearText));
    const found = findSuiYunYear(chart, yearText);
    if (!found) return;
    runInAction(() => (this.showLiuNianCheck = false));
    try {
      await this.handleDayun(found.period, true);
      await this.handleLiunian(found.year);
    } finally {
      if (this.active) runInAction(() => (this.showLiuNianCheck = true));
    }
  }

  /** The "today" button: the present luck period, year and flows; reported like a tap on them. */
  async onResetToInitialState(): Promise<void> {
    this.detail.handleXipanInteraction();
    const before = { showTaiMingShen: this.showTaiMingShen, check: this.check };
    runInAction(() => {
      this.showTaiMingShen = false;
      this.check = 1;
    });
    const restore = () => runInAction(() => Object.assign(this, before));
    const seq = ++this._chartSeq;
    try {
      const chart = await this.guard(this.deps.service.getXiPan(this.detail.archiveId, this.detail.offsetHour));
      if (seq !== this._chartSeq) return;
      if (chart === null) {
        restore();
        return;
      }
      const di = checkedPeriodIndex(chart);
      const yi = di >= 0 ? firstChecked(chart.daYunList[di].liuNianList) : this.indexMap.yearIndex;
      const query: MdhmQuery = { offsetHour: this.detail.offsetHour, check: 1, daYunIndex: di, yearIndex: yi, monthIndex: null, dayIndex: null, hourIndex: null, minuteIndex: null };
      // Nothing moves until the flows of the present have arrived too.
      const pending = { ...this.indexMap };
      runInAction(() => (this.indexMap = { ...this.indexMap, daYunIndex: di, yearIndex: yi, monthIndex: null, dayIndex: null, hourIndex: null, minuteIndex: null }));
      const outcome = await this._flow(true, query);
      if (outcome === 'stale' || seq !== this._chartSeq) return;
      if (outcome === 'failed') {
        runInAction(() => (this.indexMap = pending));
        restore();
        this.deps.showError(FLOW_FAILED_TEXT);
        return;
      }
      runInAction(() => {
        this.chart = chart;
        this.board = buildBoardInputs(chart.daYunList);
      });
      if (di >= 0) {
        const p = chart.daYunList[di];
        this.detail.setXiaoYun(p.isXiaoYun === 1);
        this.detail.setDaYunGanZhi(daYunText(p));
        this.detail.setLiuNianGanZhi(yearGanZhi(p.liuNianList[yi ?? 0]));
      }
      await this._buildColumns();
    } catch (e) {
      console.log(`XiPanTabPage: 回到今天失败: ${errorText(e)}`);
    }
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
    this.flashNames = text;
  }

  // ---- header switch, pins ----

  async setShowTaiMingShen(on: boolean): Promise<void> {
    this.showTaiMingShen = on;
    await this._buildColumns();
  }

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
    this.shenShaCollapsed = !this.shenShaCollapsed;
  }

  consumeStickyScroll(): void {
    this.scrollToStickyPending = false;
  }

  // ---- Taiji mode ----

  calculateTaijiData(stem: string, position: number): void {
    if (!this.chart) return;
    this.taiji = calculateTaijiData(this.columns.pillars, this.chart.gender, stem, position);
    console.log('细盘换太极点计算完成：');
    console.log(`  主星: ${this.taiji.zhuXing.join(',')}`);
    console.log(`  藏干十神: ${this.taiji.cangGanShiShen.map((l) => l.join('/')).join(',')}`);
    console.log(`  星运: ${this.taiji.xingYun.join(',')}`);
  }

  handleTianGanTap(stem: string, position: number): void {
    console.log(`细盘换太极点：选中天干 ${stem}，柱索引 ${position}`);
    this.calculateTaijiData(stem, position);
    this.taijiGan = stem;
    this.taijiIndex = position;
  }

  handleCangGanTap(stem: string): void {
    console.log(`细盘换太极点：选中藏干 ${stem}`);
    const position = columnOfStem(this.columns.pillars, stem);
    this.calculateTaijiData(stem, -1);
    this.taijiGan = stem;
    this.taijiIndex = position;
  }

  selectDayGan(): void {
    const position = dayColumn(this.columns.pillars);
    if (position < 0) return;
    const stem = this.columns.pillars[position].tianGan;
    console.log(`细盘换太极点：默认选中日干 ${stem}，索引 ${position}`);
    this.calculateTaijiData(stem, position);
    this.taijiGan = stem;
    this.taijiIndex = position;
  }

  private _clearTaiji(): void {
    this.taijiGan = '';
    this.taijiIndex = -1;
    this.taiji = emptyTaijiData();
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
      void this._buildColumns();
      return;
    }
    if (relationChanged && (this.ganRelationList.length > 0 || this.zhiRelationList.length > 0)) this._filterRelations();
    if (shenShaChanged) console.log('XiPanTabPage: 神煞配置变化，触发UI更新');
  }
}
