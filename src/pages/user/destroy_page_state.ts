// State of the account deletion page: the avatar, the risk tick and the deletion request.
import { makeObservable, observable, action, runInAction } from 'mobx';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { UserApi } from '../../services/api/user_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { refusalText } from '../../core/http/refusal_text';
import { errorText } from '../../core/error_text';
import { Routes } from '../../core/router/route_def';
import { LoginRoutes } from '../login';

/**
 * Every outside call that deletion needs goes through here, so a caller can pass only the ones it
 * wants to replace, as the constructor takes a Partial.
 */
export interface DestroyPageDeps {
  memberInfo: () => Promise<HttpResult>;
  logoff: () => Promise<HttpResult>;
  logout: () => Promise<void>;
  toLogin: () => void;
}

/**
 * The entries are arrows, so the AuthController is looked up when logout is called and not when
 * the state is built.
 */
const defaultDeps = (): DestroyPageDeps => ({
  memberInfo: () => UserApi.memberInfo(),
  logoff: () => UserApi.logoff(),
  logout: () => Registry.find(AuthController).logout(),
  toLogin: () => Routes.replaceAll(LoginRoutes.login, { callbackUrl: '/' }),
});

export class DestroyPageState extends ScreenState<DestroyPageDeps> {
  agreed = false;
  avatar = '';
  /** The account's number: what the opening page handed over, then what the server says. */
  mobile: string;

  constructor(mobile = '', deps: Partial<DestroyPageDeps> = {}) {
    super(defaultDeps, deps);
    this.mobile = mobile;
    makeObservable(this, { agreed: observable, avatar: observable, mobile: observable, toggleAgreed: action });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  protected override onStart(): void {
    void this.loadUserInfo();
  }

  /**
   * Refreshes avatar and number once the page starts. A refused, malformed or failed answer is
   * only logged or dropped, without a toast, and leaves both fields as they were.
   */
  async loadUserInfo(): Promise<void> {
    try {
      const r = await this.guard(this.deps.memberInfo());
      // The null test is needed beside typeof, since typeof null is 'object' and the destructuring
      // below would throw on it.
      if (!r.success || r.data === null || typeof r.data !== 'object') return;
      const { headImgUrl: url, mobile } = r.data as Record<string, unknown>;
      runInAction(() => {
        this.avatar = typeof url === 'string' ? url : '';
        // Unlike the avatar, which falls back to '', a missing or empty number keeps the one
        // handed over: opened with '13800138000' and answered with '', the page still shows
        // '13800138000'.
        if (typeof mobile === 'string' && mobile !== '') this.mobile = mobile;
      });
    } catch (e) {
      console.log('加载头像失败: ' + errorText(e));
    }
  }

  /**
   * Deletes the account on the server first, then ends the local session, then shows the login
   * page. Without the ticked box nothing is sent.
   */
  async destroy(): Promise<void> {
    if (!this.agreed) {
      SnackbarUtil.showInfo('请阅读并同意以上内容及风险');
      return;
    }
    try {
      const r = await this.deps.logoff();
      if (!r.success) {
        const text = refusalText(r, '注销账号失败');
        // A null text means there is nothing to show for this refusal, so the page stays silent.
        if (text !== null) SnackbarUtil.showError(text);
        return;
      }
      if (this.disposed) return;
      // Awaited so that the login page opens only after the local logout has finished; if it
      // throws, the catch below reports it and the navigation is skipped.
      await this.deps.logout();
      this.deps.toLogin();
    } catch (e) {
      console.log('注销账号失败: ' + errorText(e));
      SnackbarUtil.showError('注销账号失败');
    }
  }
}
