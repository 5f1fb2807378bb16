// State of the circulation tab: the two switches kept on the server, the cells with their arrows and the
// relation lines of the last reply. Of overlapping replies of one kind only the newest is applied; a switch
// ignores taps while its update is on its way.
import { action, compareStructural, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CirculationConfig, CirculationRelationResponse, type CirculationPillar, type CirculationRelation, type SiZhuRelation } from '../../../models/circulation_models';
import { HttpResult } from '../../../models/http_result';
import { PlateArrangementApi } from '../../../services/api/plate_arrangement_api';
import { errorText } from '../../../core/error_text';
import type { DetailTabHost } from '../detail_tab_host';
import { DetailTabState } from '../detail_tab_state';
import { buildCells, buildRelationLines, circulationReloadPlan, placeArrows, type CirculationInputs } from './circulation_rules';

type Params = Record<string, unknown>;

export interface CirculationTabDeps {
  getConfig: (params: Params) => Promise<HttpResult>;
  relation: (params: Params) => Promise<HttpResult>;
  updateConfig: (body: Params) => Promise<HttpResult>;
}

const defaultDeps = (): CirculationTabDeps => ({
  getConfig: (p) => PlateArrangementApi.circulationGetConfig(p),
  relation: (p) => PlateArrangementApi.circulationRelation(p),
  updateConfig: (b) => PlateArrangementApi.circulationUpdateConfig(b),
});

/** What one reply draws. */
export interface CirculationDiagram {
  /** six columns: 流年 and 大运/小运 in front of the pillars */
  six: boolean;
  gan: readonly CirculationPillar[];
  zhi: readonly CirculationPillar[];
  siZhuList: readonly SiZhuRelation[];
  ganLines: readonly CirculationRelation[];
  zhiLines: readonly CirculationRelation[];
}

async function settle(work: Promise<HttpResult>, what: string): Promise<HttpResult> {
  try {
    return await work;
  } catch (e) {
    console.log(`${what}${errorText(e)}`);
    return HttpResult.failure();
  }
}

export class CirculationTabState extends DetailTabState<CirculationTabDeps> {
  loading = true;
  hasError = false;
  /** the luck switch: six columns */
  isDaYunActive = false;
  /** the arrow switch "四柱流通" */
  isSiZhuActive = false;
  diagram: CirculationDiagram | null = null;
  /** Redrawn when the configuration object changes (the tab reads no key of it). */
  configSeen: unknown = null;

  constructor(detail: DetailTabHost, deps: Partial<CirculationTabDeps> = {}) {
    super(detail, defaultDeps, deps);
    this.configSeen = detail.config;
    makeObservable<CirculationTabState, '_fail'>(this, {
      loading: observable,
      hasError: observable,
      isDaYunActive: observable,
      isSiZhuActive: observable,
      diagram: observableRef,
      configSeen: observableRef,
      _fail: action,
    });
  }

  private get _inputs(): CirculationInputs {
    const d = this.detail;
    return {
      offsetHour: d.offsetHour,
      liuNianGanZhi: d.liuNianGanZhi,
      daYunGanZhi: d.daYunGanZhi,
      isXiaoYun: d.isXiaoYun,
      refreshVersion: d.refreshVersion,
      modifyVersion: d.modifyVersion,
      config: d.config,
    };
  }

  protected override onStart(): void {
    this.watch(
      () => this._inputs,
      (now, before) => {
        const plan = circulationReloadPlan(before, now);
        if (plan.rebuild) {
          console.log('CirculationTabPage: 配置已更新，重新渲染');
          runInAction(() => (this.configSeen = now.config));
        }
        if (before.refreshVersion !== now.refreshVersion) console.log('CirculationTabPage: 刷新版本号变化，重新加载数据');
        if (before.modifyVersion !== now.modifyVersion) console.log('CirculationTabPage: 强弱/喜忌/格局修改，重新加载数据');
        if (plan.config) void this.loadConfig();
        else if (plan.relations) void this.loadRelations();
      },
      compareStructural,
    );
    void this.loadConfig();
  }

  private _fail(): void {
    this.loading = false;
    this.hasError = true;
  }

  /** The switches, then the relations; a refusal shows the retry panel. */
  async loadConfig(): Promise<void> {
    const archiveId = this.detail.archiveId;
    runInAction(() => {
      this.hasError = false;
      this.loading = true;
    });
    if (archiveId === '') {
      this._fail();
      return;
    }
    const r = await this.latest('config', settle(this.deps.getConfig({ archiveId }), '获取流通配置失败: '));
    let config: CirculationConfig | null = null;
    if (r.success && r.data !== null) {
      try {
        config = CirculationConfig.fromJson(r.data);
      } catch (e) {
        console.log(`获取流通配置失败: ${errorText(e)}`);
      }
    }
    if (config === null) {
      this._fail();
      return;
    }
    const c = config;
    runInAction(() => {
      this.isSiZhuActive = c.sizhuLiutong === 1;
      this.isDaYunActive = c.dayunLiunian === 1;
    });
    await this.loadRelations();
  }

  /**
   * The relations for the current switches and luck choice. A reload keeps the old diagram until the
   * new one is there; a refusal keeps it too, and without one ends the loading with the retry panel.
   */
  async loadRelations(): Promise<void> {
    const d = this.detail;
    if (d.archiveId === '') return;
    const six = this.isDaYunActive;
    const isXiaoYun = d.isXiaoYun;
    const inputDaYun = d.daYunGanZhi;
    const params = {
      archiveId: d.archiveId,
      liuNianGanZhi: d.liuNianGanZhi,
      daYunGanZhi: inputDaYun,
      offsetHour: d.offsetHour,
      dayunLiunian: six ? 1 : 0,
    };
    const r = await this.latest('relation', settle(this.deps.relation(params), '获取流通关系失败: '));
    let diagram: CirculationDiagram | null = null;
    if (r.success && r.data !== null) {
      try {
        const resp = CirculationRelationResponse.fromJson(r.data);
        const cells = buildCells(resp, six, isXiaoYun, inputDaYun);
        placeArrows(cells, resp.siZhuList, six);
        diagram = {
          six,
          gan: cells.gan,
          zhi: cells.zhi,
          siZhuList: resp.siZhuList,
          ganLines: buildRelationLines(resp.ganList, cells.gan),
          zhiLines: buildRelationLines(resp.zhiList, cells.zhi),
        };
      } catch (e) {
        console.log(`获取流通关系失败: ${errorText(e)}`);
      }
    }
    runInAction(() => {
      if (diagram !== null) this.diagram = diagram;
      else if (this.diagram === null) this.hasError = true;
      this.loading = false;
    });
  }

  /** A switch update waits for the server: further taps on it are ignored. */
  get pendingSiZhu(): boolean {
    return this.isRunning('switchSiZhu');
  }

  get pendingDaYun(): boolean {
    return this.isRunning('switchDaYun');
  }

  /** "四柱流通": applied once the server has taken it; the arrows come and go without a reload. */
  async switchSiZhu(on: boolean): Promise<void> {
    if (this.detail.archiveId === '') return;
    await this.exclusive('switchSiZhu', async () => {
      const body = { archiveId: this.detail.archiveId, sizhuLiutong: on ? 1 : 0, dayunLiunian: this.isDaYunActive ? 1 : 0 };
      const r = await this.guard(settle(this.deps.updateConfig(body), '更新配置失败: '));
      if (r.success) runInAction(() => (this.isSiZhuActive = on));
    });
  }

  /** The luck switch: applied once the server has taken it, then the relations load for the new columns. */
  async switchDaYun(on: boolean): Promise<void> {
    if (this.detail.archiveId === '') return;
    const taken = await this.exclusive('switchDaYun', async () => {
      const body = { archiveId: this.detail.archiveId, sizhuLiutong: this.isSiZhuActive ? 1 : 0, dayunLiunian: on ? 1 : 0 };
      const r = await this.guard(settle(this.deps.updateConfig(body), '更新配置失败: '));
      if (r.success) runInAction(() => (this.isDaYunActive = on));
      return r.success;
    });
    if (taken === true) await this.loadRelations();
  }
}
