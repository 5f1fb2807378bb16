// The state the chart detail screen shares with its tabs: hour offset, configuration copy, Taiji mode,
// reload counters, the favourable-element override and the detailed tab's luck choice.
import { actionBound, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { SettingController } from '../../controllers/setting_controller';
import { DioClient } from '../../core/http/dio_client';
import { AppNavigator } from '../../core/router/navigator';
import { Registry } from '../../core/registry';
import { ScreenState } from '../../core/screen/screen_state';
import { AppTheme } from '../../core/theme/app_theme';
import { InfoApi } from '../../services/api/info_api';
import { refusalText } from '../../core/http/refusal_text';
import type { HttpResult } from '../../models/http_result';
import { ConfigService } from '../../services/config_service';
import { SnackbarUtil } from '../../utils/snackbar_util';
import type { ConfigMap } from './components/ganzhi_relation_filter';
import { askSaveOffset } from './components/leave_confirm';
import { keepPrefetchFor } from './chart_prefetch';
import type { DetailTabHost, XiJiMap } from './detail_tab_host';
import { errorText } from '../../core/error_text';
import { Routes } from '../../core/router/route_def';
import { SettingRoutes } from '../setting';
import { loggedText } from '../../core/text_clip';

export const TAB_TITLES = ['信息', '原盘', '细盘', '流通', '笔记'] as const;

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** An archive id that may be used in requests; anything else counts as none. */
export const plainArchiveId = (id: string): string => (PLAIN_ID.test(id) ? id : '');

/** The tab shown first: `paiPanEnter` kept inside the tabs that exist. */
export function clampStartIndex(paiPanEnter: number, tabCount: number): number {
  if (!Number.isInteger(paiPanEnter)) return 0;
  return Math.min(Math.max(paiPanEnter, 0), tabCount - 1);
}

/** Label of the mode entry: the mode a tap switches to (model 1 detailed, 2 concise; missing counts as 1). */
export function modelText(config: ConfigMap | null): string {
  if (config === null) return '详细模式';
  return config.model === 2 ? '详细模式' : '简洁模式';
}

/** The model a tap on the mode entry resets to. */
export function targetModel(config: ConfigMap): number {
  const model = config.model ?? 1;
  return model === 1 ? 2 : 1;
}

export interface DetailPageDeps {
  appConfig: () => ConfigMap | null;
  refreshAppConfig: () => Promise<void>;
  loadSettingConfig: () => Promise<void>;
  resetConfig: (model: number) => Promise<boolean>;
  saveOffset: (archiveId: string, offsetHour: number) => Promise<HttpResult>;
  openSetting: (archiveId: string) => void;
  showError: (message: string) => void;
  loginRedirected: { get: () => boolean; clear: () => void };
  /** Closes the screen's own route. */
  close: () => void;
  /** Asks whether to keep the changed offset: true save, false discard, undefined dismissed. */
  askSave: () => Promise<boolean | undefined>;
  /** Whether the app shows its dark look; the configuration copy is taken again when it changes. */
  darkMode: () => boolean;
}

const defaultDeps = (): DetailPageDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig ?? null,
  refreshAppConfig: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
  loadSettingConfig: () => Registry.tryFind(SettingController)?.loadConfig() ?? Promise.resolve(),
  resetConfig: (model) => ConfigService.resetConfig(model),
  saveOffset: (archiveId, offsetHour) => InfoApi.updateArchiveOffsetHour({ archiveId, offsetHour }),
  openSetting: (archiveId) => {
    Routes.open(SettingRoutes.setting, { source: 'detail', archiveId }).catch((e: unknown) =>
      console.log(`打开排盘设置失败: ${errorText(e)}`),
    );
  },
  showError: (m) => SnackbarUtil.showError(m),
  loginRedirected: {
    get: () => DioClient.loginRedirected,
    clear: () => {
      DioClient.loginRedirected = false;
    },
  },
  close: () => AppNavigator.back(),
  askSave: askSaveOffset,
  darkMode: () => AppTheme.isDarkMode,
});

export class DetailPageState extends ScreenState<DetailPageDeps> implements DetailTabHost {
  readonly archiveId: string;
  readonly isMingRen: boolean;
  readonly tabTitles: readonly string[];
  readonly startIndex: number;

  currentIndex: number;
  offsetHour = 0;
  config: ConfigMap | null = null;
  showSaveDialog = false;
  isXiaoYun = false;
  daYunGanZhi = '';
  liuNianGanZhi = '';
  isTaiJiMode = false;
  pageViewVersion = 0;
  refreshVersion = 0;
  modifyVersion = 0;
  xiJi: XiJiMap | null = null;
  menuOpen = false;
  /** Set when the settings screen is opened from the menu. */
  returnFromSetting = false;

  /** Moves the page view; set by the view. */
  private _animateToPage: (index: number) => void = () => undefined;

  constructor(props: { archiveId: string; paiPanEnter: number; isMingRen: boolean }, deps: Partial<DetailPageDeps> = {}) {
    super(defaultDeps, deps);
    this.archiveId = plainArchiveId(props.archiveId);
    keepPrefetchFor(this.archiveId);
    this.isMingRen = props.isMingRen;
    this.tabTitles = props.isMingRen ? TAB_TITLES.slice(0, 4) : [...TAB_TITLES];
    this.startIndex = clampStartIndex(props.paiPanEnter, this.tabTitles.length);
    this.currentIndex = this.startIndex;
    makeObservable(this, {
      currentIndex: observable,
      offsetHour: observable,
      config: observableRef,
      showSaveDialog: observable,
      isXiaoYun: observable,
      daYunGanZhi: observable,
      liuNianGanZhi: observable,
      isTaiJiMode: observable,
      pageViewVersion: observable,
      refreshVersion: observable,
      modifyVersion: observable,
      xiJi: observableRef,
      menuOpen: observable,
      returnFromSetting: observable,
      modelText: computed,
      showsExitAction: computed,
      handleTabTap: actionBound,
      handlePageChanged: actionBound,
      handleExitTaiJi: actionBound,
      handleChangeTaiJi: actionBound,
      handleRetry: actionBound,
      handleEditSaved: actionBound,
      handleTabEdited: actionBound,
      handleYuanpanOffset: actionBound,
      handleXipanOffset: actionBound,
      handleXipanInteraction: actionBound,
      setDaYunGanZhi: actionBound,
      setLiuNianGanZhi: actionBound,
      setXiaoYun: actionBound,
      handleQiangRuoChanged: actionBound,
      handleXiJiChanged: actionBound,
      loadConfData: actionBound,
      takeLateConfig: actionBound,
      handleChangeModel: actionBound,
      handleGoToSetting: actionBound,
      openMenu: actionBound,
      closeMenu: actionBound,
      handleDidPopNext: actionBound,
      handleWillPop: actionBound,
      dismissSaveDialog: actionBound,
      handleCancel: actionBound,
      handleSaveOffset: actionBound,
    });
    // The tabs get the configuration with their first build.
    this.loadConfData();
  }

  protected override onStart(): void {
    // Opened before the member configuration had loaded (a link at start-up): take it once it arrives.
    this.onDisposed(reaction(() => this.deps.appConfig(), () => this.takeLateConfig(), { fireImmediately: true }));
    // The copy is taken again whenever the app's look changes.
    this.onDisposed(reaction(() => this.deps.darkMode(), () => this.loadConfData()));
  }

  protected override onDispose(): void {
    this.closeMenu();
  }

  /** The page view hands over how to move it (null when it goes away). */
  bindPageView(animateTo: ((index: number) => void) | null): void {
    this._animateToPage = animateTo ?? (() => undefined);
  }

  get modelText(): string {
    return modelText(this.config);
  }

  /** The top-right action: "退出" on the natal and detailed tabs in Taiji mode, else the menu. */
  get showsExitAction(): boolean {
    return (this.currentIndex === 1 || this.currentIndex === 2) && this.isTaiJiMode;
  }

  // ---- tabs ----

  handleTabTap(index: number): void {
    if (index === this.currentIndex) return;
    if (this.isTaiJiMode) this.handleExitTaiJi();
    this._animateToPage(index);
  }

  handlePageChanged(index: number): void {
    if (this.isTaiJiMode) this.handleExitTaiJi();
    this.currentIndex = index;
  }

  handleExitTaiJi(): void {
    this.isTaiJiMode = false;
    console.log('退出换太极点状态');
  }

  handleChangeTaiJi(): void {
    this.isTaiJiMode = !this.isTaiJiMode;
    console.log(`换太极点: ${this.isTaiJiMode}`);
  }

  // ---- what the tabs report ----

  handleRetry(): void {
    console.log('DetailPage: 重试加载，通知各 tab 重新加载数据');
    this.refreshVersion += 1;
  }

  handleEditSaved(): void {
    console.log('DetailPage: 编辑保存成功');
    if (this.offsetHour !== 0) {
      console.log(`DetailPage: offsetHour 从 ${this.offsetHour} 归 0，触发刷新`);
      this.offsetHour = 0;
    } else {
      console.log('DetailPage: offsetHour 已为 0，通过 refreshVersion 触发刷新');
      this.refreshVersion += 1;
    }
  }

  /** A saved edit reported by the natal or detailed tab. */
  handleTabEdited(): void {
    if (this.isTaiJiMode) this.handleExitTaiJi();
    this.handleEditSaved();
  }

  /** The natal tab's stepper. */
  handleYuanpanOffset(offset: number): void {
    this.offsetHour = offset;
    if (this.isTaiJiMode) this.handleExitTaiJi();
  }

  /** The detailed tab's stepper: Taiji mode ends silently. */
  handleXipanOffset(offset: number): void {
    this.offsetHour = offset;
    this.isTaiJiMode = false;
  }

  handleXipanInteraction(): void {
    this.isTaiJiMode = false;
  }

  setDaYunGanZhi(v: string): void {
    this.daYunGanZhi = v;
  }

  setLiuNianGanZhi(v: string): void {
    this.liuNianGanZhi = v;
  }

  setXiaoYun(v: boolean): void {
    this.isXiaoYun = v;
  }

  handleQiangRuoChanged(): void {
    this.modifyVersion += 1;
  }

  handleXiJiChanged(xiJi: XiJiMap, updateArchive: boolean): void {
    this.xiJi = updateArchive ? null : xiJi;
    this.modifyVersion += 1;
  }

  // ---- configuration ----

  loadConfData(): void {
    const source = this.deps.appConfig();
    this.config = source ? { ...source } : null;
    console.log(`DetailPage: 配置已加载，model=${String(this.config?.model ?? null)}`);
    console.log(`DetailPage: 配置键数: ${Object.keys(this.config ?? {}).length}`);
  }

  /** The app's configuration arrived after this screen had copied none: take it now. */
  takeLateConfig(): void {
    if (this.config === null && this.deps.appConfig() !== null) this.loadConfData();
  }

  async handleChangeModel(): Promise<void> {
    const config = this.config;
    if (config === null) return;
    try {
      const ok = await this.guard(this.deps.resetConfig(targetModel(config)));
      if (ok) {
        // The app-wide configuration is refreshed even if the screen closes meanwhile.
        await this.deps.refreshAppConfig();
        try {
          await this.deps.loadSettingConfig();
        } catch (e) {
          console.log(`刷新 SettingController 失败: ${errorText(e)}`);
        }
        this.loadConfData();
      }
    } catch (e) {
      console.log(`切换模式失败: ${errorText(e)}`);
      if (this.active) this.deps.showError('切换模式失败');
    }
  }

  handleGoToSetting(): void {
    this.returnFromSetting = true;
    this.deps.openSetting(this.archiveId);
  }

  // ---- menu ----

  openMenu(): void {
    this.menuOpen = true;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  // ---- return to this screen ----

  handleDidPopNext(): void {
    console.log('DetailPage: didPopNext 触发');
    if (this.deps.loginRedirected.get()) {
      console.log('DetailPage: 从登录页返回，需要重建页面');
      this.deps.loginRedirected.clear();
      void this.deps.refreshAppConfig();
      this.loadConfData();
      this.offsetHour = 0;
      console.log('DetailPage: 强制重建 PageView');
      this.pageViewVersion += 1;
      return;
    }
    if (!this.returnFromSetting) {
      console.log('DetailPage: 弹窗关闭，跳过刷新');
      return;
    }
    console.log('DetailPage: 从设置页返回，刷新数据');
    this.returnFromSetting = false;
    void this.deps.refreshAppConfig();
    this.loadConfData();
    this.refreshVersion += 1;
  }

  // ---- leaving ----

  /** Whether a back may close the screen; a changed offset asks first. */
  handleWillPop(): boolean {
    if (this.isMingRen || this.offsetHour === 0) return true;
    if (!this.showSaveDialog) {
      this.showSaveDialog = true;
      void this._askSave();
    }
    return false;
  }

  private async _askSave(): Promise<void> {
    let answer: boolean | undefined;
    try {
      answer = await this.guard(this.deps.askSave());
    } catch (e) {
      console.log(`保存提示失败: ${errorText(e)}`);
    }
    if (!this.showSaveDialog) return;
    if (answer === true) void this.handleSaveOffset();
    else if (answer === false) this.handleCancel();
    else this.dismissSaveDialog();
  }

  dismissSaveDialog(): void {
    this.showSaveDialog = false;
  }

  handleCancel(): void {
    this.showSaveDialog = false;
    if (this.active) this.deps.close();
  }

  /** True while the offset save runs. */
  get saving(): boolean {
    return this.isRunning('saveOffset');
  }

  /** Saves the offset; the screen closes on success and stays with the refusal text on failure. */
  async handleSaveOffset(): Promise<void> {
    this.showSaveDialog = false;
    await this.exclusive('saveOffset', async () => {
      let result: HttpResult | null = null;
      try {
        if (this.archiveId === '') throw new Error('档案 id 无效');
        result = await this.deps.saveOffset(this.archiveId, this.offsetHour);
        if (result.success) console.log('保存修改后的小时数成功');
        else console.log(`保存修改后的小时数失败: ${loggedText(result.msg)}`);
      } catch (e) {
        console.log(`保存修改后的小时数失败: ${errorText(e)}`);
      }
      // The reply is awaited unguarded so that the save ends even when the screen went away meanwhile.
      if (!this.active) return;
      if (result?.success) {
        this.deps.close();
        return;
      }
      const refusal = refusalText(result, '保存失败');
      if (refusal !== null) this.deps.showError(refusal);
    });
  }
}
