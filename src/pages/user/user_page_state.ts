// State of the "我的" tab: the member's base information and whether WeChat is installed.
import { makeObservable, observable, action, runInAction } from 'mobx';
import { AppConstants } from '../../core/constants/app_constants';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { UserApi } from '../../services/api/user_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { errorText } from '../../core/error_text';
import { Routes } from '../../core/router/route_def';
import { AboutRoutes } from '../about';
import { LoginRoutes } from '../login';
import { SettingRoutes } from '../setting';
import { UserRoutes } from './routes';
import { WeChat } from '../../platform/host';
import { loggedText } from '../../core/text_clip';
import { Registry } from '../../core/registry';
import { AuthController } from '../../controllers/auth_controller';

export const POP_RELOAD_DELAY_MS = 300;

/** A text key of a reply: missing or null is "", any other type makes the reading fail. */
function textKey(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`${key} 不是文本`);
  return v;
}

/** Any value as its text form ("" when missing). */
function anyText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

export interface UserPageDeps {
  memberInfo: () => Promise<HttpResult>;
  weChatInstalled: () => Promise<boolean>;
  openCustomerService: () => Promise<void>;
  /** The app holds a session (observable). */
  sessionHeld: () => boolean;
}

const defaultDeps = (): UserPageDeps => ({
  memberInfo: () => UserApi.memberInfo(),
  weChatInstalled: async () => (await WeChat.isInstalled()) === true,
  openCustomerService: () => WeChat.openCustomerService({ corpId: AppConstants.customerServiceCorpId, url: AppConstants.customerServiceUrl }),
  sessionHeld: () => Registry.tryFind(AuthController)?.isLoggedIn === true,
});

export class UserPageState extends ScreenState<UserPageDeps> {
  loaded = false;
  /** A load of the member information is on its way. */
  loading = false;
  nickname = '';
  avatar = '';
  gender = '';
  mobile = '';
  wxNickname = '';
  memberType = 0;
  weChatInstalled = false;

  private _cancelPopReload: (() => void) | null = null;
  private _checked = false;

  constructor(deps: Partial<UserPageDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable<UserPageState, '_applyLoggedOut'>(this, {
      loaded: observable,
      loading: observable,
      nickname: observable,
      avatar: observable,
      gender: observable,
      mobile: observable,
      wxNickname: observable,
      memberType: observable,
      weChatInstalled: observable,
      _applyLoggedOut: action,
    });
  }

  /** Logged in exactly when a nickname was loaded. */
  get isLoggedIn(): boolean {
    return this.nickname !== '';
  }

  /**
   * The header waits for the member information instead of inviting to log in: a load is on its way and
   * either none has ended yet or the app holds a session the last reply did not name a member for.
   */
  get headerPending(): boolean {
    return !this.isLoggedIn && (!this.loaded || (this.loading && this.deps.sessionHeld()));
  }

  /** "限免会员" for member type 1, and only beside a logged-in header. */
  get showsMemberBadge(): boolean {
    return this.isLoggedIn && this.memberType === 1;
  }

  protected override onStart(): void {
    void this.loadUserInfo();
    if (!this._checked) {
      this._checked = true;
      void this._checkWeChatInstalled();
    }
  }

  /** The shell's refresh. */
  refreshData(): void {
    void this.loadUserInfo();
  }

  async loadUserInfo(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      await this._loadUserInfo();
    } finally {
      // only the newest load gets here: an older one never settles
      runInAction(() => (this.loading = false));
    }
  }

  private async _loadUserInfo(): Promise<void> {
    try {
      const r = await this.latest('memberInfo', this.deps.memberInfo());
      console.log(`用户信息: code=${r.code}, success=${r.success}, msg=${loggedText(r.msg)}`);
      if (!r.success || r.data === null) {
        this._applyLoggedOut();
        return;
      }
      if (typeof r.data !== 'object' || Array.isArray(r.data)) throw new Error('用户信息不是对象');
      const d = r.data as Record<string, unknown>;
      const nickname = textKey(d, 'nickname');
      const mobile = textKey(d, 'mobile');
      const avatar = textKey(d, 'headImgUrl');
      const wxNickname = textKey(d, 'wxNickname');
      const gender = anyText(d.gender);
      const mt = d.memberType;
      if (mt !== undefined && mt !== null && !Number.isInteger(mt)) throw new Error('memberType 不是整数');
      runInAction(() => {
        this.nickname = nickname;
        this.mobile = mobile;
        this.avatar = avatar;
        this.gender = gender;
        this.wxNickname = wxNickname;
        this.memberType = typeof mt === 'number' ? mt : 0;
        this.loaded = true;
      });
    } catch (e) {
      console.log('加载用户信息失败: ' + errorText(e));
      this._applyLoggedOut();
    }
  }

  /** The logged-out header: no nickname, the default avatar, no badge. */
  private _applyLoggedOut(): void {
    this.nickname = '';
    this.avatar = '';
    this.memberType = 0;
    this.loaded = true;
  }

  private async _checkWeChatInstalled(): Promise<void> {
    let installed = false;
    try {
      installed = await this.deps.weChatInstalled();
    } catch (e) {
      console.log('检测微信安装状态失败: ' + errorText(e));
    }
    runInAction(() => (this.weChatInstalled = installed));
  }

  /** A named page above the shell was closed: reload 300 ms later while the tab still exists. */
  onReturnFromNamedPage(): void {
    this._cancelPopReload?.();
    this._cancelPopReload = this.setTimer(() => {
      this._cancelPopReload = null;
      void this.loadUserInfo();
    }, POP_RELOAD_DELAY_MS);
  }

  private async _openLoginAndReload(): Promise<void> {
    const r = await this.guard(Routes.open(LoginRoutes.login));
    if (r === true) void this.loadUserInfo();
  }

  async handleAvatarTap(): Promise<void> {
    try {
      if (this.isLoggedIn) {
        const r = await this.guard(
          Routes.open(UserRoutes.info, {
            nickname: this.nickname,
            gender: this.gender,
            mobile: this.mobile,
            wxNickname: this.wxNickname,
          }),
        );
        if (r === true) void this.loadUserInfo();
      } else {
        await this._openLoginAndReload();
      }
    } catch (e) {
      console.log('打开页面失败: ' + errorText(e));
    }
  }

  async handleSetting(): Promise<void> {
    try {
      if (this.isLoggedIn) void Routes.open(SettingRoutes.setting);
      else await this._openLoginAndReload();
    } catch (e) {
      console.log('打开页面失败: ' + errorText(e));
    }
  }

  handleAbout(): void {
    Routes.open(AboutRoutes.about).catch((e: unknown) => console.log('打开页面失败: ' + errorText(e)));
  }

  async handleFeedback(): Promise<void> {
    let installed = false;
    try {
      installed = await this.deps.weChatInstalled();
    } catch (e) {
      console.log('检测微信安装状态失败: ' + errorText(e));
    }
    if (!installed) {
      SnackbarUtil.showInfo('请先下载微信');
      return;
    }
    try {
      await this.guard(this.deps.openCustomerService());
    } catch (e) {
      console.log('打开微信客服失败: ' + errorText(e));
      SnackbarUtil.showError('打开失败: ' + errorText(e));
    }
  }
}
