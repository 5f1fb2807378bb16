// The state the chart detail screen shares with its tabs: hour offset, configuration copy, Taiji mode,
// reload counters, the favourable-element override and the detailed tab's luck choice.
import { makeAutoObservable, observableRef } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { SettingController } from '../../controllers/setting_controller';
import { DioClient } from '../../core/http/dio_client';
import { AppNavigator } from '../../core/router/navigator';
import { Registry } from '../../core/registry';
import { InfoApi } from '../../services/api/info_api';
import { ConfigService } from '../../services/config_service';
import { SnackbarUtil } from '../../utils/snackbar_util';
import type { ConfigMap } from './components/ganzhi_relation_filter';
import type { XiJiMap } from './components/info_tab_page';
import { errorText } from '../../utils/error_text';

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
  saveOffset: (archiveId: string, offsetHour: number) => Promise<{ success: boolean; msg: string }>;
  openSetting: (archiveId: string) => void;
  showError: (message: string) => void;
  loginRedirected: { get: () => boolean; clear: () => void };
}

const defaultDeps = (): DetailPageDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig ?? null,
  refreshAppConfig: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
  loadSettingConfig: () => Registry.tryFind(SettingController)?.loadConfig() ?? Promise.resolve(),
  resetConfig: (model) => ConfigService.resetConfig(model),
  saveOffset: async (archiveId, offsetHour) => {
    const r = await InfoApi.updateArchiveOffsetHour({ archiveId, offsetHour });
    return { success: r.success, msg: r.msg };
  },
  openSetting: (archiveId) => {
    AppNavigator.toNamed('/setting', { source: 'detail', archiveId }).catch((e: unknown) =>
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
});

export class DetailPageState {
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
  /** True while the offset save runs. */
  saving = false;

  private readonly _deps: DetailPageDeps;
  private _mounted = false;
  /** Closes the screen's own route; set by the view. */
  private _close: () => void = () => AppNavigator.back();
  /** Moves the page view; set by the view. */
  private _animateToPage: (index: number) => void = () => undefined;

  constructor(props: { archiveId: string; paiPanEnter: number; isMingRen: boolean }, deps: Partial<DetailPageDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    this.archiveId = plainArchiveId(props.archiveId);
    this.isMingRen = props.isMingRen;
    this.tabTitles = props.isMingRen ? TAB_TITLES.slice(0, 4) : [...TAB_TITLES];
    this.startIndex = clampStartIndex(props.paiPanEnter, this.tabTitles.length);
    this.currentIndex = this.startIndex;
    makeAutoObservable<DetailPageState, '_deps' | '_mounted' | '_close' | '_animateToPage'>(
      this,
      { config: observableRef, xiJi: observableRef, _deps: false, _mounted: false, _close: false, _animateToPage: false },
      { autoBind: true },
    );
    // The tabs get the configuration with their first build.
    this.loadConfData();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  attach(view: { close: () => void }): void {
    this._mounted = true;
    this._close = view.close;
  }

  /** The page view hands over how to move it (null when it goes away). */
  bindPageView(animateTo: ((index: number) => void) | null): void {
    this._animateToPage = animateTo ?? (() => undefined);
  }

  detach(): void {
    this._mounted = false;
    this.menuOpen = false;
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
    const source = this._deps.appConfig();
    this.config = source ? { ...source } : null;
    console.log(`DetailPage: 配置已加载，model=${String(this.config?.model ?? null)}`);
    console.log(`DetailPage: 配置键数: ${Object.keys(this.config ?? {}).length}`);
  }

  /** The app's configuration arrived after this screen had copied none: take it now. */
  takeLateConfig(): void {
    if (this.config === null && this._deps.appConfig() !== null) this.loadConfData();
  }

  async handleChangeModel(): Promise<void> {
    const config = this.config;
    if (config === null) return;
    try {
      const ok = await this._deps.resetConfig(targetModel(config));
      if (ok && this._mounted) {
        await this._deps.refreshAppConfig();
        try {
          await this._deps.loadSettingConfig();
        } catch (e) {
          console.log(`刷新 SettingController 失败: ${errorText(e)}`);
        }
        this.loadConfData();
      }
    } catch (e) {
      console.log(`切换模式失败: ${errorText(e)}`);
      if (this._mounted) this._deps.showError('切换模式失败');
    }
  }

  handleGoToSetting(): void {
    this.returnFromSetting = true;
    this._deps.openSetting(this.archiveId);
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
    if (this._deps.loginRedirected.get()) {
      console.log('DetailPage: 从登录页返回，需要重建页面');
      this._deps.loginRedirected.clear();
      void this._deps.refreshAppConfig();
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
    void this._deps.refreshAppConfig();
    this.loadConfData();
    this.refreshVersion += 1;
  }

  // ---- leaving ----

  /** Whether a back may close the screen; a changed offset asks first. */
  handleWillPop(): boolean {
    if (this.isMingRen || this.offsetHour === 0) return true;
    this.showSaveDialog = true;
    return false;
  }

  dismissSaveDialog(): void {
    this.showSaveDialog = false;
  }

  handleCancel(): void {
    this.showSaveDialog = false;
    if (this._mounted) this._close();
  }

  /** Saves the offset; the screen closes on success and stays with a message on failure. */
  async handleSaveOffset(): Promise<void> {
    if (this.saving) return;
    this.showSaveDialog = false;
    this.saving = true;
    let ok = false;
    let msg = '';
    try {
      if (this.archiveId === '') throw new Error('档案 id 无效');
      const r = await this._deps.saveOffset(this.archiveId, this.offsetHour);
      ok = r.success;
      msg = r.msg;
      if (ok) console.log('保存修改后的小时数成功');
      else console.log(`保存修改后的小时数失败: ${r.msg}`);
    } catch (e) {
      console.log(`保存修改后的小时数失败: ${errorText(e)}`);
    }
    this._setSaving(false);
    if (!this._mounted) return;
    if (ok) this._close();
    else this._deps.showError(msg || '保存失败');
  }

  private _setSaving(v: boolean): void {
    this.saving = v;
  }
}
