// State of the natal chart tab: loading, the column lists, relations, Taiji mode, flashes and learn tips.
import { action, actionBound, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { GanZhiRelation } from '../../../models/ganzhi_relation';
import type { YuanpanData, ZhuData } from '../../../models/yuanpan_data';
import { KvStore } from '../../../platform/kv_store';
import { LearnTipService } from '../../../services/learn_tip_service';
import { YuanpanService } from '../../../services/yuanpan_service';
import { showLearnTipDialog } from '../../../widgets/detail/learn_tip_dialog';
import { changedRelationKey, filterGanZhiRelation, isLearnTipOn, type ConfigMap } from './ganzhi_relation_filter';
import { buildLearnTipRequest, LearnTipAsker } from './learn_tip_request';
import { calculateTaijiData, columnOfStem, dayColumn, emptyTaijiData, type TaijiData } from './taiji';
import { errorText } from '../../../utils/error_text';
import type { DetailTabHost } from '../detail_tab_host';
import { DetailTabState } from '../detail_tab_state';

export const CANG_GAN_GUDING_KEY = 'yuanpan_canggan_guding';

/** The chart's pillars as per-column lists, in display order. */
export interface YuanpanColumns {
  pillars: ZhuData[];
  zhuName: string[];
  zhuXing: string[];
  tianGan: string[];
  ganTilt: number[];
  diZhi: string[];
  zhiTilt: number[];
  xingYun: string[];
  ziZuo: string[];
  kongWang: string[];
  naYin: string[];
  yiZhuLunMing: string[];
  gongWei: string[][];
  nianLing: string[];
  shenTi: string[][];
  renJi: string[][];
  tianGanLiuQin: string[][];
  diZhiLiuQin: string[][];
  shenSha: string[][];
  /** Day stem followed by day branch. */
  dayPillar: string;
}

export const emptyColumns = (): YuanpanColumns => ({
  pillars: [],
  zhuName: [],
  zhuXing: [],
  tianGan: [],
  ganTilt: [],
  diZhi: [],
  zhiTilt: [],
  xingYun: [],
  ziZuo: [],
  kongWang: [],
  naYin: [],
  yiZhuLunMing: [],
  gongWei: [],
  nianLing: [],
  shenTi: [],
  renJi: [],
  tianGanLiuQin: [],
  diZhiLiuQin: [],
  shenSha: [],
  dayPillar: '',
});

/** Column lists of `zhuList`, reversed when `sizhuOrder` is 0. */
export function processZhuList(zhuList: readonly ZhuData[], config: ConfigMap | null): YuanpanColumns {
  const pillars = config?.sizhuOrder === 0 ? [...zhuList].reverse() : [...zhuList];
  const c = emptyColumns();
  c.pillars = pillars;
  for (const z of pillars) {
    c.zhuName.push(z.zhuName);
    c.zhuXing.push(z.zhuXing);
    c.tianGan.push(z.tianGan);
    c.ganTilt.push(z.ganTilt);
    c.diZhi.push(z.diZhi);
    c.zhiTilt.push(z.zhiTilt);
    c.xingYun.push(z.xingYun);
    c.ziZuo.push(z.ziZuo);
    c.kongWang.push(z.kongWang);
    c.naYin.push(z.naYin);
    c.yiZhuLunMing.push(z.yiZhuLunMing);
    c.gongWei.push([...z.gongWei]);
    c.nianLing.push(z.nianLing);
    c.shenTi.push([...z.shenTi]);
    c.renJi.push([...z.renJi]);
    c.shenSha.push([...z.shenSha]);

    let ganKin: string[];
    if (z.zhuName === '日柱') {
      c.dayPillar = z.tianGan + z.diZhi;
      ganKin = ['自己'];
    } else {
      ganKin = [z.zhuXing];
    }
    if (z.tianGanLiuQin) ganKin.push(...z.tianGanLiuQin.split(','));
    c.tianGanLiuQin.push(ganKin);
    c.diZhiLiuQin.push([z.cangGanShiShen[0] ?? '', ...z.diZhiLiuQin.split(',')]);
  }
  return c;
}

export interface YuanpanTabDeps {
  yuanpan: Pick<YuanpanService, 'getYuanpan' | 'getGanZhiRelation'>;
  learnTip: Pick<LearnTipService, 'getExplain'>;
  showTip: (html: string, title: string) => Promise<void>;
  readPinned: () => Promise<boolean | null>;
  writePinned: (value: boolean) => Promise<void>;
}

const defaultDeps = (): YuanpanTabDeps => ({
  yuanpan: new YuanpanService(),
  learnTip: new LearnTipService(),
  showTip: showLearnTipDialog,
  readPinned: () => KvStore.getBool(CANG_GAN_GUDING_KEY),
  writePinned: (v) => KvStore.setBool(CANG_GAN_GUDING_KEY, v),
});

/** Delays of the 本命 flash: on at once, off after 500 ms, on 100 ms later, off 400 ms later. */
export const FLASH_STEPS: readonly [number, boolean][] = [
  [0, true],
  [500, false],
  [600, true],
  [1000, false],
];

export class YuanpanTabState extends DetailTabState<YuanpanTabDeps> {
  chart: YuanpanData | null = null;
  loading = false;
  cangGanGuding = true;
  shenShaExpanded = false;
  columns: YuanpanColumns = emptyColumns();
  rawGanRelations: readonly GanZhiRelation[] = [];
  rawZhiRelations: readonly GanZhiRelation[] = [];
  keptGanRelations: readonly GanZhiRelation[] = [];
  keptZhiRelations: readonly GanZhiRelation[] = [];
  flashText = '';
  taijiStem = '';
  taijiColumn = -1;
  /** The column whose main star is 元男/元女 in the Taiji lists (-1: none). */
  private _taijiRef = -1;
  taiji: TaijiData = emptyTaijiData();
  /** Width of one pillar column, measured by the layout; 0 until then. */
  columnWidth = 0;

  private _reloadPending = false;
  private _relationSeq = 0;
  private readonly _tips = new LearnTipAsker();

  constructor(detail: DetailTabHost, deps: Partial<YuanpanTabDeps> = {}) {
    super(detail, defaultDeps, deps);
    makeObservable<YuanpanTabState, '_configChanged' | '_clearTaiji' | '_setFlash'>(this, {
      chart: observableRef,
      loading: observable,
      cangGanGuding: observable,
      shenShaExpanded: observable,
      columns: observableRef,
      rawGanRelations: observableRef,
      rawZhiRelations: observableRef,
      keptGanRelations: observableRef,
      keptZhiRelations: observableRef,
      flashText: observable,
      taijiStem: observable,
      taijiColumn: observable,
      taiji: observableRef,
      columnWidth: observable,
      learnTipOn: computed,
      filterGanZhiRelation: actionBound,
      _configChanged: action,
      selectDayGan: actionBound,
      handleTianGanTap: actionBound,
      handleCangGanTap: actionBound,
      calculateTaijiData: actionBound,
      _clearTaiji: action,
      handleBenMingTap: actionBound,
      setFlashTimer: actionBound,
      _setFlash: action,
      toggleCangGanGuding: actionBound,
      toggleShenSha: actionBound,
      setColumnWidth: actionBound,
      handleLearnTip: actionBound,
    });
  }

  /** The configuration value of `key`; undefined without a configuration. */
  confData(key: string): unknown {
    return this.config?.[key];
  }

  get learnTipOn(): boolean {
    return isLearnTipOn(this.config);
  }

  protected override onStart(): void {
    this.watch(() => this.detail.config, (now, before) => this._configChanged(before, now));
    this.onReloadAsked((why) => {
      if (why.refresh) console.log('YuanpanTabPage: 刷新版本号变化，重新加载数据');
      if (why.modify) console.log('YuanpanTabPage: 强弱/喜忌/格局修改，重新加载数据');
      // Several reasons in one change start one load.
      void this.loadData();
    });
    this.watch(
      () => this.detail.isTaiJiMode,
      (on) => (on ? this.selectDayGan() : this._clearTaiji()),
    );
    void this._loadCangGanGudingState();
    void this.loadData();
  }

  protected override onDispose(): void {
    // A load cut off by the disposal never finishes; a later start begins afresh.
    this._reloadPending = false;
    runInAction(() => (this.loading = false));
  }

  // ---- loading ----

  /** One load at a time; a load asked for meanwhile runs once more afterwards with the values of that moment. */
  async loadData(): Promise<void> {
    if (this.loading) {
      this._reloadPending = true;
      return;
    }
    runInAction(() => (this.loading = true));
    try {
      const { archiveId, offsetHour } = this.detail;
      const chart = archiveId === '' ? null : await this.guard(this.deps.yuanpan.getYuanpan(archiveId, offsetHour));
      if (chart) {
        runInAction(() => {
          this.chart = chart;
          this.columns = processZhuList(chart.zhuList, this.config);
        });
        await this.loadGanZhiRelation();
      }
    } catch (e) {
      console.log(`加载原盘数据失败: ${errorText(e)}`);
    }
    if (!this.active) return;
    runInAction(() => (this.loading = false));
    if (this._reloadPending) {
      this._reloadPending = false;
      await this.loadData();
    }
  }

  /** Asks the relations of the columns on screen; only the newest request's reply is applied. */
  async loadGanZhiRelation(): Promise<void> {
    const seq = ++this._relationSeq;
    try {
      const res = await this.guard(this.deps.yuanpan.getGanZhiRelation(this.columns.tianGan.join(','), this.columns.diZhi.join(',')));
      if (res && seq === this._relationSeq) {
        runInAction(() => {
          this.rawGanRelations = res.ganRelationList;
          this.rawZhiRelations = res.zhiRelationList;
        });
        this.filterGanZhiRelation();
      }
    } catch (e) {
      console.log(`加载干支关系失败: ${errorText(e)}`);
    }
  }

  filterGanZhiRelation(): void {
    const config = this.config ?? {};
    console.log(
      `YuanpanTabPage: 开始过滤连线，ganzhiRelation=${String(config.ganzhiRelation)}, 原始天干连线数=${this.rawGanRelations.length}, 原始地支连线数=${this.rawZhiRelations.length}`,
    );
    const kept = filterGanZhiRelation(config, this.rawGanRelations, this.rawZhiRelations);
    this.keptGanRelations = kept.gan;
    this.keptZhiRelations = kept.zhi;
    if (config.ganzhiRelation === 0) console.log('YuanpanTabPage: ganzhiRelation=0，清空所有连线');
    else console.log(`YuanpanTabPage: 过滤完成，过滤后天干连线数=${kept.gan.length}, 过滤后地支连线数=${kept.zhi.length}`);
  }

  // ---- changes from the detail screen ----

  private _configChanged(oldConfig: ConfigMap | null, newConfig: ConfigMap | null): void {
    console.log('YuanpanTabPage: 配置已更新，重新渲染');
    const key = changedRelationKey(oldConfig, newConfig);
    if (key !== null) {
      console.log(`YuanpanTabPage: 配置项 ${key} 变化: ${String(oldConfig?.[key])} -> ${String(newConfig?.[key])}`);
    }
    const sizhuOrderChanged = oldConfig?.sizhuOrder !== newConfig?.sizhuOrder;
    const shenshaChanged = !sameValue(oldConfig?.shenshaConfig, newConfig?.shenshaConfig);
    if (!this.active) return;
    if (sizhuOrderChanged && this.chart) {
      console.log('YuanpanTabPage: sizhuOrder 变化，重新处理柱列表并获取连线');
      const oldPillars = this.columns.pillars;
      this.columns = processZhuList(this.chart.zhuList, newConfig);
      this._followTaijiToOrder(oldPillars);
      console.log(`YuanpanTabPage: 柱列表已更新, 天干=${this.columns.tianGan.join(',')}, 地支=${this.columns.diZhi.join(',')}`);
      void this.loadGanZhiRelation();
    } else if (key !== null && (this.rawGanRelations.length > 0 || this.rawZhiRelations.length > 0)) {
      this.filterGanZhiRelation();
    }
    // The layout reads the new configuration itself; nothing else to redo.
    if (shenshaChanged) console.log('YuanpanTabPage: 神煞配置变化，触发UI更新');
  }

  // ---- Taiji mode ----

  selectDayGan(): void {
    const col = dayColumn(this.columns.pillars);
    if (col < 0) return;
    const stem = this.columns.pillars[col].tianGan;
    console.log(`换太极点：默认选中日干 ${stem}，索引 ${col}`);
    this.calculateTaijiData(stem, col);
    this.taijiStem = stem;
    this.taijiColumn = col;
  }

  handleTianGanTap(stem: string, column: number): void {
    console.log(`换太极点：选中天干 ${stem}，柱索引 ${column}`);
    this.calculateTaijiData(stem, column);
    this.taijiStem = stem;
    this.taijiColumn = column;
  }

  handleCangGanTap(stem: string, column: number): void {
    console.log(`换太极点：选中藏干 ${stem}，柱索引 ${column}`);
    this.taijiColumn = columnOfStem(this.columns.pillars, stem);
    this.calculateTaijiData(stem, -1);
    this.taijiStem = stem;
  }

  /** The Taiji lists follow the columns to their new order: the same stem against the same pillars. */
  private _followTaijiToOrder(oldPillars: readonly ZhuData[]): void {
    if (!this.detail.isTaiJiMode || this.taijiStem === '') return;
    const moved = (i: number) => (i < 0 ? -1 : this.columns.pillars.indexOf(oldPillars[i]));
    const column = moved(this.taijiColumn);
    this.calculateTaijiData(this.taijiStem, moved(this._taijiRef));
    this.taijiColumn = column;
  }

  calculateTaijiData(stem: string, refColumn: number): void {
    this._taijiRef = refColumn;
    const pillars = this.chart ? this.columns.pillars : [];
    this.taiji = calculateTaijiData(pillars, this.chart?.gender ?? null, stem, refColumn);
    console.log('换太极点计算完成：');
    console.log(`  主星: ${this.taiji.zhuXing.join(',')}`);
    console.log(`  副星: ${this.taiji.cangGanShiShen.map((l) => l.join('/')).join(',')}`);
    console.log(`  星运: ${this.taiji.xingYun.join(',')}`);
  }

  private _clearTaiji(): void {
    this.taijiStem = '';
    this.taijiColumn = -1;
    this._taijiRef = -1;
    this.taiji = emptyTaijiData();
  }

  // ---- 本命 flash ----

  /** A tapped 本命 tag: leave Taiji mode first, then flash the cells it names. */
  handleBenMingTap(text: string): void {
    if (this.detail.isTaiJiMode) this.detail.handleExitTaiJi();
    this.setFlashTimer(text);
  }

  setFlashTimer(text: string): void {
    if (text === '') return;
    console.log(`闪烁本命项: ${text}`);
    if (!this.active) return;
    for (const [delay, on] of FLASH_STEPS) {
      if (delay === 0) {
        this.flashText = text;
        continue;
      }
      this.setTimer(() => this._setFlash(on ? text : ''), delay);
    }
  }

  private _setFlash(text: string): void {
    this.flashText = text;
  }

  // ---- hidden-stem pin and shen-sha ----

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
    this._saveCangGanGudingState(this.cangGanGuding);
  }

  private _saveCangGanGudingState(value: boolean): void {
    this.deps.writePinned(value).catch((e: unknown) => console.log(`保存藏干固定状态失败: ${errorText(e)}`));
  }

  toggleShenSha(): void {
    this.shenShaExpanded = !this.shenShaExpanded;
  }

  setColumnWidth(w: number): void {
    if (Number.isFinite(w) && w > 0 && w !== this.columnWidth) this.columnWidth = w;
  }

  // ---- learn tips ----

  handleLearnTip(text: string, type: string, column: number): void {
    if (!this.learnTipOn) return;
    const c = this.columns;
    const req = buildLearnTipRequest(text, type, column, {
      zhuNames: c.zhuName,
      tianGans: c.tianGan,
      diZhis: c.diZhi,
      dayPillar: c.dayPillar,
    });
    void this.loadLearnTipContent(req.data, req.type, req.title);
  }

  /** Only the reply to the newest tap opens a dialog; a tap on the term being asked for sends nothing more. */
  async loadLearnTipContent(data: string, type: string, title: string): Promise<void> {
    await this._tips.ask(data, type, (d, t) => this.guard(this.deps.learnTip.getExplain(d, t)), (html) => this.deps.showTip(html, title));
  }
}

/** Equality of two configuration values (maps and JSON texts compared by content). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
