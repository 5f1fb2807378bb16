// State of the settings hub: the selected tab, the reset overlay, the return from other pages, and what the
// tabs show and save (the typed record, the raw map, the theme mode and the start tab).
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { AppController, type ThemeMode } from '../../controllers/app_controller';
import { SESSION_ID_KEY } from '../../controllers/auth_controller';
import { SettingController } from '../../controllers/setting_controller';
import { DioClient } from '../../core/http/dio_client';
import { Registry } from '../../core/registry';
import type { RecordSaver } from '../../core/save/record_saver';
import { ScreenState } from '../../core/screen/screen_state';
import type { SettingConfig } from '../../models/setting_config';
import { KvStore } from '../../platform/kv_store';
import type { JsonMap } from '../../services/config_service';
import { errorText } from '../../core/error_text';
import { SettingSave, readInteger, resetPreselection } from './setting_save';

/** What the hub's tabs show and save. */
export interface SettingHub {
  /** Absent until the first load. */
  readonly config: SettingConfig | undefined;
  readonly appConfig: JsonMap | undefined;
  readonly themeMode: ThemeMode;
  /** "启动App进入": 1 排盘, 2 档案. */
  readonly startPage: number;
  saveTyped(changes: JsonMap): void;
  pickStartPage(value: number): void;
  /** Reloads the typed record (not awaited) and the raw map. */
  reload(): Promise<void>;
}

export interface SettingPageDeps {
  loadConfig: () => Promise<void>;
  refreshAppConfig: () => Promise<void>;
  typed: () => SettingConfig | undefined;
  appConfig: () => JsonMap | undefined;
  themeMode: () => ThemeMode;
  save: SettingSave;
  loginRedirected: { get: () => boolean; clear: () => void };
  /** Whether a session is stored now (the login page succeeded). */
  loggedIn: () => Promise<boolean>;
}

const defaultDeps = (): SettingPageDeps => ({
  loadConfig: () => Registry.tryFind(SettingController)?.loadConfig() ?? Promise.resolve(),
  refreshAppConfig: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
  typed: () => Registry.tryFind(SettingController)?.config,
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  themeMode: () => Registry.tryFind(AppController)?.themeMode ?? 'system',
  save: new SettingSave(),
  loginRedirected: {
    get: () => DioClient.loginRedirected,
    clear: () => {
      DioClient.loginRedirected = false;
    },
  },
  loggedIn: async () => {
    try {
      return !!(await KvStore.getString(SESSION_ID_KEY));
    } catch (e) {
      console.log(`读取 sessionId 失败: ${errorText(e)}`);
      return false;
    }
  },
});

/** `startPage` of the raw map: absent counts as 1, a text that is not a number as 1. */
const startPageOf = (raw: JsonMap | undefined): number => readInteger(raw?.startPage ?? 1, 1);

export class SettingPageState extends ScreenState<SettingPageDeps> implements SettingHub {
  tab = 0;
  resetShown = false;
  resetModel = 1;
  /** The start tab follows the raw map; a save shows at once and a refusal goes back to the accepted one. */
  private readonly _startPage: RecordSaver<{ startPage: number }>;

  constructor(deps: Partial<SettingPageDeps> = {}) {
    super(defaultDeps, deps);
    this._startPage = this.deps.save.rawSaver({ startPage: startPageOf(this.deps.appConfig()) }, 1);
    makeObservable(this, {
      tab: observable,
      resetShown: observable,
      resetModel: observable,
      config: computed,
      appConfig: computed,
      themeMode: computed,
      startPage: computed,
      selectTab: action,
      openReset: action,
      closeReset: action,
      pickResetModel: action,
    });
  }

  get save(): SettingSave {
    return this.deps.save;
  }

  get config(): SettingConfig | undefined {
    return this.deps.typed();
  }

  get appConfig(): JsonMap | undefined {
    return this.deps.appConfig();
  }

  get themeMode(): ThemeMode {
    return this.deps.themeMode();
  }

  get startPage(): number {
    return this._startPage.shown.startPage;
  }

  saveTyped(changes: JsonMap): void {
    void this.deps.save.typed(changes);
  }

  pickStartPage(value: number): void {
    void this._startPage.save({ startPage: value });
  }

  async reload(): Promise<void> {
    void this.deps.loadConfig();
    try {
      await this.deps.refreshAppConfig();
    } catch (e) {
      console.log(`刷新 AppController 配置失败: ${errorText(e)}`);
    }
  }

  protected override onStart(): void {
    this.onDisposed(
      reaction(
        () => startPageOf(this.deps.appConfig()),
        (startPage) => this._startPage.reset({ startPage }),
      ),
    );
    this._scheduleLoad();
  }

  /** After the first frame, and only while the hub is shown. */
  private _scheduleLoad(): void {
    this.setTimer(() => {
      if (this.active) void this.deps.loadConfig();
    }, 0);
  }

  selectTab(id: string): void {
    const n = /^\d+$/.test(id) ? Number(id) : -1;
    this.tab = n;
  }

  openReset(): void {
    this.resetShown = true;
    const model = this.deps.appConfig()?.model;
    console.log(`🔍 当前 model 原始值: ${String(model)}, 类型: ${typeof model}`);
    this.resetModel = resetPreselection(model);
    console.log(`🔍 默认选中: ${this.resetModel}`);
  }

  closeReset(): void {
    this.resetShown = false;
  }

  pickResetModel(id: string): void {
    this.resetModel = id === '2' ? 2 : 1;
  }

  /** "确定": the overlay closes first, then the reset runs; a failure is reported while the hub is shown. */
  async confirmReset(): Promise<void> {
    const model = this.resetModel;
    this.closeReset();
    const ok = await this.deps.save.reset(model, false);
    if (!ok && this.active) this.deps.save.reportResetFailure();
  }

  /** A page above the hub was popped. */
  async didPopNext(): Promise<void> {
    console.log('SettingPage: 从其他页面返回（通过 pop）');
    if (!this.deps.loginRedirected.get()) {
      console.log('SettingPage: 从其他页面返回，不需要重新加载');
      return;
    }
    this.deps.loginRedirected.clear();
    // Leaving the login page without logging in reloads nothing: a load would only open it again.
    if (!(await this.guard(this.deps.loggedIn()))) {
      console.log('SettingPage: 未登录返回，不重新加载');
      return;
    }
    console.log('SettingPage: 从登录页返回，重新加载配置');
    this._scheduleLoad();
  }
}
