// State of the settings hub: the selected tab, the reset overlay and the return from other pages.
import { action, makeObservable, observable } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { SESSION_ID_KEY } from '../../controllers/auth_controller';
import { SettingController } from '../../controllers/setting_controller';
import { DioClient } from '../../core/http/dio_client';
import { Registry } from '../../core/registry';
import { ScreenState } from '../../core/screen/screen_state';
import { KvStore } from '../../platform/kv_store';
import type { JsonMap } from '../../services/config_service';
import { errorText } from '../../utils/error_text';
import { SettingSave, resetPreselection } from './setting_save';

export interface SettingPageDeps {
  loadConfig: () => Promise<void>;
  appConfig: () => JsonMap | undefined;
  save: SettingSave;
  loginRedirected: { get: () => boolean; clear: () => void };
  /** Whether a session is stored now (the login page succeeded). */
  loggedIn: () => Promise<boolean>;
}

const defaultDeps = (): SettingPageDeps => ({
  loadConfig: () => Registry.tryFind(SettingController)?.loadConfig() ?? Promise.resolve(),
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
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

export class SettingPageState extends ScreenState<SettingPageDeps> {
  tab = 0;
  resetShown = false;
  resetModel = 1;

  constructor(deps: Partial<SettingPageDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable(this, {
      tab: observable,
      resetShown: observable,
      resetModel: observable,
      selectTab: action,
      openReset: action,
      closeReset: action,
      pickResetModel: action,
    });
  }

  get save(): SettingSave {
    return this.deps.save;
  }

  protected override onStart(): void {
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
