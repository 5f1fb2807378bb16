// State of the personal information page: nickname, gender, mobile, WeChat binding, logout.
import { makeObservable, observable, action, computed, runInAction } from 'mobx';
import { refusalText } from '../../core/http/refusal_text';
import { RecordSaver } from '../../core/save/record_saver';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import { ScreenState } from '../../core/screen/screen_state';
import type { WeChatResponse } from '../../platform/wechat';
import { WeChatAuthRequest } from '../../platform/wechat_state';
import { WeChat } from '../../platform/host';
import { UserApi } from '../../services/api/user_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { errorText } from '../../core/error_text';
import { Routes } from '../../core/router/route_def';
import { LoginRoutes } from '../login';
import { askConfirm } from './user_widgets';
import { UserRoutes } from './routes';

/**
 * The id is what is saved as the member's gender and the value is the label: choosing 男 sends {
 * gender: '0' }.
 */
export const GENDER_OPTIONS = [
  { id: '0', value: '男' },
  { id: '1', value: '女' },
] as const;

/**
 * Starting values from the route. Nickname and gender become the saver's accepted record, while
 * mobile and wxNickname are kept as plain observable fields.
 */
export interface InfoPageFields {
  nickname: string;
  gender: string;
  mobile: string;
  wxNickname: string;
}

/** Asks a yes/no question; resolves true on "确认". Replaced in tests. */
export type ConfirmPrompt = (message: string) => Promise<boolean>;

export interface InfoPageDeps {
  confirm: ConfirmPrompt;
}

const defaultDeps = (): InfoPageDeps => ({ confirm: askConfirm });

/**
 * Turns a loosely typed server value into display text: null and undefined give '', the number
 * 13800138000 gives '13800138000', an object gives its JSON. Bigints must be caught before the
 * last line, since JSON.stringify throws on them.
 */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** What the page saves of the member: each change by itself. */
export interface MemberProfile {
  nickname: string;
  gender: string;
}

/**
 * Nickname and gender are not stored here but read from the saver, so write them through its save
 * and not by assignment. Mobile and WeChat name are set directly after their own requests.
 */
export class InfoPageState extends ScreenState<InfoPageDeps> {
  mobile: string;
  wxNickname: string;
  weChatInstalled = false;
  /**
   * Goes from false to true on the first accepted change and is not reset afterwards; the page
   * closes with it, so a new way of changing data here must raise it too.
   */
  changed = false;
  /** The text of the nickname dialog's field. */
  nicknameDraft = '';

  /**
   * Links an authorization begun in bindWx to the answer that arrives later through the WeChat
   * subscription.
   */
  private readonly _wxAuth = new WeChatAuthRequest();
  private readonly _profile: RecordSaver<MemberProfile>;

  constructor(fields: InfoPageFields, deps: Partial<InfoPageDeps> = {}) {
    super(defaultDeps, deps);
    // Both fields share one saver, and each save hands over just the field being changed. Refusals
    // and acceptances are handled in these callbacks, so modifyNickname and changeGender show no
    // save error themselves.
    this._profile = new RecordSaver<MemberProfile>({
      accepted: { nickname: fields.nickname, gender: fields.gender },
      send: (change) => UserApi.updateMemberInfo({ ...change }),
      fallback: '保存失败',
      onRefused: (t) => SnackbarUtil.showError(t),
      // Wrapped in runInAction because the saver calls this back outside any action of this class.
      onAccepted: () => runInAction(() => (this.changed = true)),
    });
    this.mobile = fields.mobile;
    this.wxNickname = fields.wxNickname;
    makeObservable(this, {
      nickname: computed,
      gender: computed,
      mobile: observable,
      wxNickname: observable,
      weChatInstalled: observable,
      changed: observable,
      nicknameDraft: observable,
      setNicknameDraft: action,
    });
  }

  /** The nickname shown: the accepted one, or the one on its way. */
  get nickname(): string {
    return this._profile.shown.nickname;
  }

  get gender(): string {
    return this._profile.shown.gender;
  }

  /** Subscribes to WeChat's answers and checks whether WeChat is installed. */
  protected override onStart(): void {
    // onResponse returns its unsubscribe function; registering it ends the subscription together
    // with the page.
    this.onDisposed(WeChat.onResponse((r) => this._onWeChatResponse(r)));
    void this._checkWeChatInstalled();
  }

  protected override onDispose(): void {
    this._wxAuth.cancel();
  }

  /**
   * A failed check counts as "not installed": installed stays false, the error is logged and the
   * WeChat row stays hidden.
   */
  private async _checkWeChatInstalled(): Promise<void> {
    let installed = false;
    try {
      installed = (await this.guard(WeChat.isInstalled())) === true;
    } catch (e) {
      console.log('检测微信安装状态失败: ' + errorText(e));
    }
    runInAction(() => (this.weChatInstalled = installed));
  }

  setNicknameDraft(v: string): void {
    this.nicknameDraft = v;
  }

  /** Fills the dialog's field with the current nickname. */
  prepareNicknameDialog(): void {
    this.setNicknameDraft(this.nickname);
  }

  /** Saves the dialog's nickname as typed (not trimmed); a refusal shows the last accepted one again. */
  async modifyNickname(): Promise<void> {
    const text = this.nicknameDraft;
    if (text === '') {
      SnackbarUtil.showInfo('请输入昵称');
      return;
    }
    const outcome = await this._profile.save({ nickname: text });
    // The draft is cleared only on acceptance. After a refusal the typed text stays in it, until
    // the dialog is next opened and prepareNicknameDialog overwrites it.
    if (outcome.accepted) this.setNicknameDraft('');
  }

  async changeGender(option: { id: string }): Promise<void> {
    await this._profile.save({ gender: option.id });
  }

  /**
   * Opens the number change, waits until that page closes, and then reads the number again from
   * the server.
   */
  async changeMobile(): Promise<void> {
    let result: unknown;
    try {
      result = await Routes.open(UserRoutes.modifyMobile, { mobile: this.mobile });
    } catch (e) {
      console.log('打开页面失败: ' + errorText(e));
      return;
    }
    // Leaving that page without finishing gives something other than true, so no request is made.
    if (result !== true) return;
    try {
      const r = await UserApi.memberInfo();
      if (!r.success || r.data === null || typeof r.data !== 'object') return;
      // The closing result says only that the number changed and not what it is now, hence the
      // fresh member record.
      const m = (r.data as Record<string, unknown>).mobile;
      runInAction(() => {
        this.mobile = textOf(m);
        this.changed = true;
      });
    } catch (e) {
      console.log('刷新手机号异常: ' + errorText(e));
    }
  }

  /**
   * Only starts the binding. WeChat's answer comes back through _onWeChatResponse, which passes a
   * received code on to handleWxBindCode.
   */
  async bindWx(): Promise<void> {
    try {
      // Asked again at the moment of the tap instead of using weChatInstalled, which dates from
      // the page's start.
      const installed = await WeChat.isInstalled();
      if (installed !== true) {
        SnackbarUtil.showInfo('当前设备暂未安装微信');
        return;
      }
      // Begun only after the installation check, so an early return leaves no authorization
      // pending. The same state value goes out with the request.
      const state = this._wxAuth.begin();
      await WeChat.sendAuth({ scope: 'snsapi_userinfo', state });
    } catch (e) {
      // The request may have failed after begin, so the pending authorization is dropped before
      // the error is shown.
      this._wxAuth.cancel();
      console.log('微信绑定请求失败: ' + errorText(e));
      SnackbarUtil.showError('微信绑定失败');
    }
  }

  /**
   * Sorts WeChat's answers: other types and those judged 'ignore' end silently, a code goes on to
   * the server, and any other verdict is a failed binding, reported only while the page lives.
   */
  private _onWeChatResponse(r: WeChatResponse): void {
    if (r.type !== 'auth') return;
    const verdict = this._wxAuth.take(r);
    if (verdict.kind === 'ignore') return;
    if (verdict.kind === 'code') {
      void this.handleWxBindCode(verdict.code);
      return;
    }
    if (!this.disposed) SnackbarUtil.showError('微信绑定失败');
  }

  async handleWxBindCode(code: string): Promise<void> {
    try {
      const r = await UserApi.bindWx({ code });
      // Success without data takes the refusal branch, since there would be no WeChat name to
      // show.
      if (r.success && r.data !== null) {
        const name = textOf(r.data);
        runInAction(() => {
          this.wxNickname = name;
          this.changed = true;
        });
      } else {
        const text = refusalText(r, '微信绑定失败');
        if (text !== null) SnackbarUtil.showError(text);
      }
    } catch (e) {
      console.log('微信绑定失败: ' + errorText(e));
      SnackbarUtil.showError('微信绑定失败');
    }
  }

  /**
   * Asks first; a declined question sends nothing.
   */
  async askUnbindWx(): Promise<void> {
    if (await this.deps.confirm('确认解绑微信吗？')) await this.unBindWx();
  }

  async unBindWx(): Promise<void> {
    try {
      const r = await UserApi.unBindWx();
      if (!r.success) {
        const text = refusalText(r, '解绑微信失败');
        if (text !== null) SnackbarUtil.showError(text);
        return;
      }
      runInAction(() => {
        // The empty name is what switches the row back to its 绑定 button.
        this.wxNickname = '';
        this.changed = true;
      });
    } catch (e) {
      console.log('解绑微信失败: ' + errorText(e));
      SnackbarUtil.showError('解绑微信失败');
    }
  }

  async askLogout(): Promise<void> {
    if (await this.deps.confirm('确认退出登录吗？')) await this.logout();
  }

  /**
   * The server's logout comes first. If it is refused or fails, the local session and the page
   * stay as they are and the user can try again.
   */
  async logout(): Promise<void> {
    try {
      const r = await UserApi.logout();
      if (!r.success) {
        const text = refusalText(r, '退出登录失败');
        if (text !== null) SnackbarUtil.showError(text);
        return;
      }
      if (this.disposed) return;
      // Must finish before the login page replaces all routes; a failure here goes to the catch
      // and leaves the routes alone.
      await Registry.find(AuthController).logout();
      Routes.replaceAll(LoginRoutes.login, { callbackUrl: '/' });
    } catch (e) {
      console.log('退出登录失败: ' + errorText(e));
      SnackbarUtil.showError('退出登录失败');
    }
  }

  /**
   * Nothing is awaited, as the deletion page does its own navigation when it succeeds. The catch
   * keeps a failed opening from becoming an unhandled rejection.
   */
  destroy(): void {
    Routes.open(UserRoutes.destroy, { mobile: this.mobile }).catch((e: unknown) => console.log('打开页面失败: ' + errorText(e)));
  }
}
