// State of the natal chart tab: loading, the column lists, relations, Taiji mode, flashes and learn tips.
import { action, actionBound, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { GanZhiRelation } from '../../../models/ganzhi_relation';
import type { YuanpanData, ZhuData } from '../../../models/yuanpan_data';
import { KvStore } from '../../../platform/kv_store';
import { LearnTipService } from '../../../services/learn_tip_service';
import { YuanpanService } from '../../../services/yuanpan_service';
import { takePrefetched } from '../chart_prefetch';
import { showLearnTipDialog } from '../../../widgets/detail/learn_tip_dialog';
import { changedRelationKey, filterGanZhiRelation, isLearnTipOn, type ConfigMap } from './ganzhi_relation_filter';
import { buildLearnTipRequest, LearnTipAsker } from './learn_tip_request';
import { TaijiSelection } from './taiji';
import { pillarColumns, type PillarColumns } from './pillar_columns';
import { errorText } from '../../../core/error_text';
import type { DetailTabHost } from '../detail_tab_host';
import { DetailTabState } from '../detail_tab_state';

export const CANG_GAN_GUDING_KEY = 'yuanpan_canggan_guding';

/** The chart's pillars as per-column lists, in display order: the table's lists and the natal rows. */
export interface YuanpanColumns extends PillarColumns<ZhuData> {
  readonly yiZhuLunMing: readonly string[];
  readonly gongWei: readonly (readonly string[])[];
  readonly nianLing: readonly string[];
  readonly shenTi: readonly (readonly string[])[];
  readonly renJi: readonly (readonly string[])[];
  readonly tianGanLiuQin: readonly (readonly string[])[];
  readonly diZhiLiuQin: readonly (readonly string[])[];
  /** Day stem followed by day branch. */
  readonly dayPillar: string;
}

export const emptyColumns = (): YuanpanColumns => processZhuList([], null);

/** Column lists of `zhuList`, reversed when `sizhuOrder` is 0. */
export function processZhuList(zhuList: readonly ZhuData[], config: ConfigMap | null): YuanpanColumns {
  const pillars = config?.sizhuOrder === 0 ? [...zhuList].reverse() : [...zhuList];
  const day = pillars.find((z) => z.zhuName === '日柱');
  return {
    ...pillarColumns(pillars),
    yiZhuLunMing: pillars.map((z) => z.yiZhuLunMing),
    gongWei: pillars.map((z) => [...z.gongWei]),
    nianLing: pillars.map((z) => z.nianLing),
    shenTi: pillars.map((z) => [...z.shenTi]),
    renJi: pillars.map((z) => [...z.renJi]),
    tianGanLiuQin: pillars.map((z) => [z.zhuName === '日柱' ? '自己' : z.zhuXing, ...(z.tianGanLiuQin ? z.tianGanLiuQin.split(',') : [])]),
    diZhiLiuQin: pillars.map((z) => [z.cangGanShiShen[0] ?? '', ...z.diZhiLiuQin.split(',')]),
    dayPillar: day ? day.tianGan + day.diZhi : '',
  };
}

export interface YuanpanTabDeps {
  yuanpan: Pick<YuanpanService, 'getYuanpan' | 'getGanZhiRelation'>;
  learnTip: Pick<LearnTipService, 'getExplain'>;
  showTip: (html: string, title: string) => Promise<void>;
  readPinned: () => Promise<boolean | null>;
  writePinned: (value: boolean) => Promise<void>;
}

/** The service, the first natal chart taken from a prefetch when one was made. */
function natalService(): YuanpanTabDeps['yuanpan'] {
  const service = new YuanpanService();
  return {
    getYuanpan: (id, h) => service.getYuanpan(id, h, takePrefetched('natal', id, h)),
    getGanZhiRelation: (gan, zhi) => service.getGanZhiRelation(gan, zhi),
  };
}

const defaultDeps = (): YuanpanTabDeps => ({
  yuanpan: natalService(),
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
  /** relations as the server sent them */
  ganRelationList: readonly GanZhiRelation[] = [];
  zhiRelationList: readonly GanZhiRelation[] = [];
  /** relations left after the configuration filter (drawn) */
  ganRelations: readonly GanZhiRelation[] = [];
  zhiRelations: readonly GanZhiRelation[] = [];
  /** the text of a tapped 本命 tag while its cells flash; "" for none */
  flashText = '';
  readonly taiji = new TaijiSelection('', '副星');

  private _reloadPending = false;
  private readonly _tips = new LearnTipAsker();

  constructor(detail: DetailTabHost, deps: Partial<YuanpanTabDeps> = {}) {
    super(detail, defaultDeps, deps);
    makeObservable<YuanpanTabState, '_configChanged' | '_setFlash'>(this, {
      chart: observableRef,
      loading: observable,
      cangGanGuding: observable,
      shenShaExpanded: observable,
      columns: observableRef,
      ganRelationList: observableRef,
      zhiRelationList: observableRef,
      ganRelations: observableRef,
      zhiRelations: observableRef,
      flashText: observable,
      learnTipOn: computed,
      filterGanZhiRelation: actionBound,
      _configChanged: action,
      handleBenMingTap: actionBound,
      setFlashTimer: actionBound,
      _setFlash: action,
      toggleCangGanGuding: actionBound,
      toggleShenSha: actionBound,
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
      (on) => (on ? this.selectDayGan() : this.taiji.clear()),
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
        // A reload leaves the Taiji lists as they were.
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

  /** The columns in a new order; the Taiji selection follows its pillars to their new places. */
  private _setColumns(columns: YuanpanColumns): void {
    const before = this.columns.pillars;
    this.columns = columns;
    if (this.detail.isTaiJiMode) this.taiji.follow(before, columns.pillars, this.chart?.gender ?? null);
  }

  /** Asks the relations of the columns on screen; only the newest request's reply is applied. */
  async loadGanZhiRelation(): Promise<void> {
    try {
      const res = await this.latest('relation', this.deps.yuanpan.getGanZhiRelation(this.columns.tianGan.join(','), this.columns.diZhi.join(',')));
      if (res) {
        runInAction(() => {
          this.ganRelationList = res.ganRelationList;
          this.zhiRelationList = res.zhiRelationList;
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
      `YuanpanTabPage: 开始过滤连线，ganzhiRelation=${String(config.ganzhiRelation)}, 原始天干连线数=${this.ganRelationList.length}, 原始地支连线数=${this.zhiRelationList.length}`,
    );
    const kept = filterGanZhiRelation(config, this.ganRelationList, this.zhiRelationList);
    this.ganRelations = kept.gan;
    this.zhiRelations = kept.zhi;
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
      this._setColumns(processZhuList(this.chart.zhuList, newConfig));
      console.log(`YuanpanTabPage: 柱列表已更新, 天干=${this.columns.tianGan.join(',')}, 地支=${this.columns.diZhi.join(',')}`);
      void this.loadGanZhiRelation();
    } else if (key !== null && (this.ganRelationList.length > 0 || this.zhiRelationList.length > 0)) {
      this.filterGanZhiRelation();
    }
    // The layout reads the new configuration itself; nothing else to redo.
    if (shenshaChanged) console.log('YuanpanTabPage: 神煞配置变化，触发UI更新');
  }

  // ---- Taiji mode ----

  selectDayGan(): void {
    if (this.chart) this.taiji.selectDayGan(this.columns.pillars, this.chart.gender);
  }

  handleTianGanTap(stem: string, column: number): void {
    this.taiji.tapStem(this.chart ? this.columns.pillars : [], this.chart?.gender ?? null, stem, column);
  }

  /** A hidden stem: the column is the first whose stem it is, wherever it was tapped (`column`, for the log). */
  handleCangGanTap(stem: string, column?: number): void {
    this.taiji.tapHiddenStem(this.chart ? this.columns.pillars : [], this.chart?.gender ?? null, stem, column);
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
