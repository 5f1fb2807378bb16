// State of the login screen: SMS code, carrier one-click and WeChat login behind the agreement gate.
import { makeObservable, observable, action, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { AppNavigator, type AppRoute } from '../../core/router/navigator';
import { Registry } from '../../core/registry';
import type { OneClickLoginResult } from '../../models/one_click_login_result';
import type { PreLoginResult } from '../../models/pre_login_result';
import type { HttpResult } from '../../models/http_result';
import type { WeChatHost, WeChatResponse } from '../../platform/wechat';
import { WeChatAuthRequest } from '../../platform/wechat_state';
import { WeChat } from '../../platform/host';
import { UserApi } from '../../services/api/user_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { CodeCountdown } from '../../widgets/account/code_countdown';
import { sessionIdOf, startAfterLogin, storeSession, textField } from './login_completion';
import { errorText } from '../../core/error_text';
import { refusalText } from '../../core/http/refusal_text';
import { Routes } from '../../core/router/route_def';
import { BindRoutes } from '../bind';
import { H5Routes } from '../h5';
import { MainRoutes } from '../main';
import { ScreenState } from '../../core/screen/screen_state';

export type LoginType = 'sms' | 'oneClick';
export type AgreementKind = 'login' | 'wxLogin' | 'oneClickLogin';

export const ONE_CLICK_LOOKUP_RETRY_MS = 500;
export const WECHAT_SCOPE = 'snsapi_userinfo';
/**
 * Used where the pre-login gives an address for the agreement but no name.
 */
export const CARRIER_AGREEMENT_NAME = '运营商隐私协议';

/** What the login screen reads of the one-click service (found by tag, never by type). */
export interface OneClickServiceView {
  /**
   * Watched for changes only. Its values are not interpreted here, which is why the type can stay
   * unknown.
   */
  readonly status: unknown;
  readonly preLoginResult: PreLoginResult | null;
  readonly isPreLoginSuccess: boolean;
  login(): Promise<OneClickLoginResult>;
}

/** The one-click service, looked up afresh: first by the dynamic tag, then by the typed one. */
export function findOneClickService(): OneClickServiceView | undefined {
  // The second tag is tried only when the first finds nothing. A service under the first tag wins
  // even if it has no number yet.
  return Registry.findByTag<OneClickServiceView>('OneClickLoginServiceDyn') ?? Registry.findByTag<OneClickServiceView>('OneClickLoginService');
}

/**
 * An empty string counts as no number, so a pre-login that succeeded without one does not open the
 * one-click layout.
 */
function hasValidNumber(s: OneClickServiceView | undefined): s is OneClickServiceView {
  const n = s?.preLoginResult?.number;
  return typeof n === 'string' && n !== '';
}

/** One-click is offered when the service is there, its pre-login succeeded and it has a number. */
export function oneClickAvailable(s: OneClickServiceView | undefined): boolean {
  // The service is found by tag, so its type is an assumption at run time; the comparison with
  // true accepts no other truthy value.
  return !!s && s.isPreLoginSuccess === true && hasValidNumber(s);
}

/** The message of a failed one-click login and whether the page falls back to the SMS layout. */
export function oneClickFailure(errorCode: string | null | undefined): { message: string | null; toSms: boolean } {
  // The codes are compared as strings: '-2' matches, while a number -2 would end in the default
  // case.
  switch (errorCode) {
    case '10001':
    case '-2':
      return { message: null, toSms: false };
    case '10002':
      return { message: '网络连接失败，已切换到验证码登录', toSms: true };
    case '10003':
      return { message: '运营商服务异常，已切换到验证码登录', toSms: true };
    case '-4':
      return { message: '登录超时，已切换到验证码登录', toSms: true };
    // Also takes null, undefined and codes not listed above, so each failure has a defined
    // outcome.
    default:
      return { message: '登录失败，已切换到验证码登录', toSms: true };
  }
}

/** Opens the agreement prompt; resolves with the dialog's result. Replaced in tests. */
export type AgreementPrompt = (kind: AgreementKind, state: LoginPageState) => Promise<boolean | undefined>;

/**
 * Strings only, which is why a missing value is sent as '' and not as null.
 */
type Body = Record<string, string>;

/**
 * The state's calls to the outside, gathered so that a test can replace them one by one. The
 * constructor takes a partial set and passes it on together with the defaults.
 */
export interface LoginPageDeps {
  weChat: Pick<WeChatHost, 'isInstalled' | 'sendAuth' | 'onResponse'>;
  /** The one-click service, looked up afresh on every call. */
  oneClickService: () => OneClickServiceView | undefined;
  /** The agreement addresses (`yh`, `ys`); undefined while they are being loaded. */
  agreement: () => Readonly<Record<string, unknown>> | null | undefined;
  sendCode: (body: Body) => Promise<HttpResult>;
  login: (body: Body) => Promise<HttpResult>;
  fastLogin: (body: Body) => Promise<HttpResult>;
  wxopenLogin: (body: Body) => Promise<HttpResult>;
  storeSession: (sessionId: string) => Promise<void>;
  startAfterLogin: () => void;
  openH5: (title: string, url: string) => void;
  /** Opens the binding page with the WeChat identity (in memory). */
  openBind: (wxInfoId: string) => void;
  /** The navigator's stack, and the three ways off the page after a login. */
  routes: () => readonly AppRoute[];
  close: (route: AppRoute, result: true) => void;
  back: (result: true) => void;
  toMain: () => void;
  showInfo: (message: string) => void;
  showError: (message: string) => void;
}

/**
 * Wrappers such as `(b) => UserApi.login(b)` look the method up at the time of the call, so a spy
 * installed after the state was made still takes effect.
 */
export const defaultLoginPageDeps = (): LoginPageDeps => ({
  weChat: WeChat,
  oneClickService: findOneClickService,
  // Undefined both when no controller is registered and when it has no agreements yet; the page
  // treats the two alike.
  agreement: () => Registry.tryFind(AppController)?.agreement,
  sendCode: (b) => UserApi.sendCode(b),
  login: (b) => UserApi.login(b),
  fastLogin: (b) => UserApi.fastLogin(b),
  wxopenLogin: (b) => UserApi.wxopenLogin(b),
  storeSession,
  startAfterLogin,
  openH5: (title, url) => void Routes.open(H5Routes.h5, { title, url }),
  openBind: (wxInfoId) => void Routes.open(BindRoutes.bind, { wxInfoId }),
  routes: () => AppNavigator.routes,
  close: (route, result) => AppNavigator.close(route, result),
  back: (result) => AppNavigator.back(result),
  toMain: () => Routes.replaceAll(MainRoutes.main),
  showInfo: (m) => SnackbarUtil.showInfo(m),
  showError: (m) => SnackbarUtil.showError(m),
});

/**
 * Holds the fields and the chosen layout and runs the logins. Each login passes the gate, gets a
 * session id from the server, stores it and ends in `_finish`. The page may close during a wait,
 * so `disposed` is tested again before a toast or a navigation. `start` must have run for WeChat's
 * answers to arrive; the one-click service is connected separately by the view.
 */
export class LoginPageState extends ScreenState<LoginPageDeps> {
  mobile = '';
  code = '';
  agreed = false;
  sending = false;
  weChatInstalled = false;
  loginType: LoginType = 'sms';

  /** Set by the view: gives the code field the focus. */
  focusCode: () => void = () => undefined;

  /** A code request stays blocked (`sending`) until its countdown ends by itself. */
  private readonly _countdown = new CodeCountdown(() => this._stopSending());
  /**
   * The pending second lookup; null when none is waiting.
   */
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** An SMS or one-click login request is under way. */
  private _loginRunning = false;
  /**
   * Removes the WeChat listener; null while there is none.
   */
  private _unsubscribeWx: (() => void) | null = null;
  /**
   * Remembers the request that waits for an answer: `begin` makes the state value to send, `take`
   * judges an answer against it and `cancel` forgets it.
   */
  private readonly _wxAuth = new WeChatAuthRequest();
  /**
   * Stops the reaction on the service's status. The service can outlive the page, so the reaction
   * has to be ended explicitly.
   */
  private _statusWatcher: IReactionDisposer | null = null;

  constructor(
    private readonly _route: AppRoute | null,
    private readonly _prompt: AgreementPrompt,
    deps: Partial<LoginPageDeps> = {},
  ) {
    super(defaultLoginPageDeps, deps);
    // The type argument names the private methods, which makeObservable's types would otherwise
    // not accept. The getters are not listed and are worked out at each read; the timer and the
    // running flag are left out because nothing is drawn from them.
    makeObservable<LoginPageState, '_stopSending' | '_applyOneClickTest'>(this, {
      mobile: observable,
      code: observable,
      agreed: observable,
      sending: observable,
      weChatInstalled: observable,
      loginType: observable,
      setMobile: action,
      setCode: action,
      setAgreed: action,
      setLoginType: action,
      _stopSending: action,
      _applyOneClickTest: action,
    });
  }

  /** The send button's text: "发送验证码" or the seconds left. */
  get codeLabel(): string {
    return this._countdown.label;
  }

  /** Seconds left before another code can be asked for; 0 when it can. */
  get countdown(): number {
    return this._countdown.seconds;
  }

  get isOpen(): boolean {
    return !this.disposed;
  }

  setMobile(v: string): void {
    // '138 0013 8000' becomes '13800138000'. More than 11 digits are cut, but fewer are kept, so
    // the length still has to be checked before a request.
    this.mobile = v.replace(/\D/g, '').slice(0, 11);
  }

  setCode(v: string): void {
    // '12a345' becomes '1234'. Shorter codes are kept and sent as they are; only an empty one is
    // refused at login.
    this.code = v.replace(/\D/g, '').slice(0, 4);
  }

  setAgreed(v: boolean): void {
    this.agreed = v;
  }

  setLoginType(t: LoginType): void {
    this.loginType = t;
  }

  /** Subscribes to WeChat's answers and asks whether WeChat is installed (again after a `dispose`). */
  protected override onStart(): void {
    // A second start would otherwise leave two listeners, and both would handle the same answer.
    this._unsubscribeWx?.();
    this._unsubscribeWx = this.deps.weChat.onResponse((r) => this._onWeChatResponse(r));
    void this._checkWeChat();
  }

  private async _checkWeChat(): Promise<void> {
    let installed = false;
    try {
      // Anything but true counts as not installed.
      installed = (await this.guard(this.deps.weChat.isInstalled())) === true;
    } catch (e) {
      console.log('检测微信安装状态失败: ' + errorText(e));
    }
    // Also runs after a failed check, where it sets false and so keeps the WeChat button hidden.
    // After an await the code is outside an action, hence runInAction.
    runInAction(() => (this.weChatInstalled = installed));
  }

  /** After the first frame: find the one-click service (once more after 500 ms) and watch it. */
  connectOneClick(): void {
    try {
      const found = this.deps.oneClickService();
      if (found) {
        // Inside the try as well, because the service's own getters may throw when they are first
        // read.
        this._watch(found);
        return;
      }
    } catch (e) {
      console.log('一键登录：初始化失败 - ' + errorText(e));
      // A lookup that throws is given up; only a service that was not found gets the second try.
      return;
    }
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      if (this.disposed) return;
      try {
        const again = this.deps.oneClickService();
        if (again) this._watch(again);
      } catch (e) {
        console.log('一键登录：初始化失败 - ' + errorText(e));
      }
    }, ONE_CLICK_LOOKUP_RETRY_MS);
  }

  private _watch(service: OneClickServiceView): void {
    // The reaction below does not fire for the status it starts with. A pre-login that succeeded
    // before the page opened would go unnoticed without this first test.
    this._applyOneClickTest(service);
    // Ends an earlier watcher, so that only one service at a time can change the layout.
    this._statusWatcher?.();
    this._statusWatcher = reaction(
      () => {
        try {
          // The only value tracked. The number and the success flag are read in the effect, so
          // they must be in place when the status changes.
          return service.status;
        } catch (e) {
          console.log('一键登录：初始化失败 - ' + errorText(e));
          return undefined;
        }
      },
      () => {
        if (!this.disposed) this._applyOneClickTest(service);
      },
    );
  }

  private _applyOneClickTest(service: OneClickServiceView): void {
    // Works in one direction: a failed test leaves the layout as it is. The way back to SMS is a
    // tap on the link or a failed one-click login.
    if (oneClickAvailable(service)) this.loginType = 'oneClick';
  }

  /** The switch link's target, or null when no link is shown. */
  get switchLink(): { text: string; to: LoginType } | null {
    // The way to SMS needs no service and is offered without a test; the way to one-click depends
    // on the service at this moment.
    if (this.loginType === 'oneClick') return { text: '其他手机号登录', to: 'sms' };
    return oneClickAvailable(this.deps.oneClickService()) ? { text: '本机号一键登录', to: 'oneClick' } : null;
  }

  tapSwitchLink(): void {
    if (this.loginType === 'oneClick') {
      this.setLoginType('sms');
      return;
    }
    // Tested again at the tap, since the service may have changed after the link was drawn; if it
    // is no longer available, nothing happens.
    if (oneClickAvailable(this.deps.oneClickService())) this.setLoginType('oneClick');
  }

  /** The carrier's agreement, when the pre-login names an address. */
  get carrierAgreement(): { name: string; url: string } | null {
    const r = this.deps.oneClickService()?.preLoginResult;
    if (!r || !r.privacyUrl) return null;
    return { name: r.privacyName || CARRIER_AGREEMENT_NAME, url: r.privacyUrl };
  }

  // --- agreements --------------------------------------------------------------

  /** True when the agreements are accepted; otherwise opens the prompt, which runs `again` after consent. */
  private _gate(kind: AgreementKind, again: () => Promise<void>): boolean {
    if (this.agreed) return true;
    void this._prompt(kind, this).then((ok) => {
      if (ok !== true || this.disposed) return;
      // Must come before `again`: the repeated login passes this gate once more, and with the box
      // still unticked it would open a second prompt.
      this.setAgreed(true);
      void again();
    });
    // Tells the caller to stop. Its own promise then ends while the prompt is still open, and the
    // login goes on from the prompt's answer.
    return false;
  }

  openUserAgreement(): void {
    this._openAgreement('yh', '用户服务协议');
  }

  openPrivacyAgreement(): void {
    this._openAgreement('ys', '隐私协议');
  }

  openCarrierAgreement(): void {
    const r = this.deps.oneClickService()?.preLoginResult;
    if (r && r.privacyUrl) {
      this.deps.openH5(r.privacyName || CARRIER_AGREEMENT_NAME, r.privacyUrl);
    } else {
      this.deps.showInfo('运营商协议暂不可用');
    }
  }

  private _openAgreement(key: 'yh' | 'ys', title: string): void {
    const agreement = this.deps.agreement();
    // Not loaded yet is kept apart from loaded without an address, since only in the first case
    // does trying again later help.
    if (agreement === null || agreement === undefined) {
      this.deps.showInfo('协议数据加载中，请稍后再试');
      return;
    }
    // The values are of unknown type, so one that is not a string is treated as a missing address.
    const url = typeof agreement[key] === 'string' ? agreement[key] : '';
    if (url) this.deps.openH5(title, url);
    else this.deps.showInfo('协议URL为空，请联系管理员');
  }

  // --- SMS code -----------------------------------------------------------------

  async sendCode(): Promise<void> {
    // `sending` also covers the wait for the server, when the countdown still stands at 0. Without
    // it two quick taps would send two codes.
    if (this.countdown >= 1 || this.sending) return;
    const mobile = this.mobile.trim();
    if (mobile.length !== 11) {
      this.deps.showInfo('请输入正确的手机号');
      return;
    }
    runInAction(() => (this.sending = true));
    try {
      const r = await this.deps.sendCode({ mobile });
      if (this.disposed) {
        // On a closed page the countdown that would clear `sending` is not started, so it is
        // cleared here; a state started again could otherwise send no code.
        this._stopSending();
        return;
      }
      if (r.success) {
        this.focusCode();
        this._countdown.start();
      } else {
        this._stopSending();
        // the server's own text is not shown here, only whether it gave one
        if (refusalText(r, '')) this.deps.showError('发送验证码失败，请稍后重试');
      }
    } catch (e) {
      console.log('发送验证码失败: ' + errorText(e));
      this._stopSending();
      if (!this.disposed) this.deps.showError('发送验证码失败');
    }
  }

  /**
   * Registered as an action because it is called from the countdown and after awaits, where a bare
   * change would be outside one.
   */
  private _stopSending(): void {
    this.sending = false;
  }

  // --- the three logins -------------------------------------------------------------

  async smsLogin(): Promise<void> {
    // One login request at a time: a second tap while one runs does nothing.
    if (this._loginRunning) return;
    // The gate comes before the field checks and before the running flag is set, so a declined
    // prompt leaves nothing to undo.
    if (!this._gate('login', () => this.smsLogin())) return;
    const mobile = this.mobile.trim();
    const code = this.code.trim();
    if (mobile.length !== 11) {
      this.deps.showInfo('请输入正确的手机号');
      return;
    }
    if (code === '') {
      this.deps.showInfo('请输入验证码');
      return;
    }
    // No await lies between the test of this flag and here, so a second tap cannot slip in
    // between. The finally block clears it however the request ends.
    this._loginRunning = true;
    try {
      const r = await this.deps.login({ mobile, code, wxInfoId: '' });
      if (r.success && r.data !== null) {
        const sessionId = sessionIdOf(r.data);
        if (sessionId !== null && !this.disposed) {
          // Awaited, so that the app starts again only once the new session is stored.
          await this.deps.storeSession(sessionId);
          this._finish();
        }
      } else if (refusalText(r, '') && !this.disposed) {
        // The server's words only decide whether this fixed text appears: refusalText is given ''
        // as its fallback, so a refusal without a message shows nothing.
        this.deps.showError('登录失败，请稍后重试');
      }
    } catch (e) {
      console.log('登录失败: ' + errorText(e));
      if (!this.disposed) this.deps.showError('登录失败，请稍后重试');
    } finally {
      this._loginRunning = false;
    }
  }

  /**
   * Gets a token from the one-click service and has the server exchange it for a session. On an
   * open page a failure leads to the SMS layout, except for the codes '10001' and '-2'.
   */
  async oneClickLogin(): Promise<void> {
    if (this._loginRunning) return;
    if (!this._gate('oneClickLogin', () => this.oneClickLogin())) return;
    const service = this.deps.oneClickService();
    if (!service) {
      this.deps.showError('登录失败，已切换到验证码登录');
      this.setLoginType('sms');
      return;
    }
    this._loginRunning = true;
    try {
      const result = await service.login();
      // A success without a token is useless for the exchange and is handled as a failure.
      if (!result.success || !result.token) {
        if (this.disposed) return;
        const f = oneClickFailure(result.errorCode);
        if (f.message) this.deps.showError(f.message);
        if (f.toSms) this.setLoginType('sms');
        return;
      }
      // The server gets an empty string when the service gives no gyuid.
      const r = await this.deps.fastLogin({ token: result.token, gyuid: result.gyuid ?? '' });
      if (this.disposed) return;
      if (r.success && r.data !== null) {
        const sessionId = sessionIdOf(r.data);
        if (sessionId !== null) {
          await this.deps.storeSession(sessionId);
          this._finish();
        } else {
          this._fallBackToSms('登录失败，已切换到验证码登录');
        }
      } else {
        this._fallBackToSms('登录验证失败，已切换到验证码登录');
      }
    } catch (e) {
      console.log('一键登录异常: ' + errorText(e));
      this._fallBackToSms('登录失败，已切换到验证码登录');
    } finally {
      this._loginRunning = false;
    }
  }

  /**
   * Toast and layout change belong together, because the messages passed in already say that the
   * page has switched to the code login.
   */
  private _fallBackToSms(message: string): void {
    if (this.disposed) return;
    this.deps.showError(message);
    this.setLoginType('sms');
  }

  /**
   * Only sends the request. The answer arrives later through `_onWeChatResponse`, so the end of
   * this method does not mean that the user is logged in.
   */
  async weChatLogin(): Promise<void> {
    if (!this._gate('wxLogin', () => this.weChatLogin())) return;
    try {
      // Asked again instead of using `weChatInstalled`, which dates from the start and may be out
      // of date.
      const installed = await this.deps.weChat.isInstalled();
      if (installed !== true) {
        if (!this.disposed) this.deps.showInfo('请先安装微信');
        return;
      }
      // Begun before the request is sent, so that even a very quick answer finds its state value
      // waiting.
      const state = this._wxAuth.begin();
      await this.deps.weChat.sendAuth({ scope: WECHAT_SCOPE, state });
    } catch (e) {
      // The request failed, so its state value is dropped and a stray answer to it will be
      // ignored.
      this._wxAuth.cancel();
      console.log('微信登录异常: ' + errorText(e));
      if (!this.disposed) this.deps.showError('微信登录失败');
    }
  }

  private _onWeChatResponse(r: WeChatResponse): void {
    // The listener is not limited to logins, so answers of another type must not reach `take`.
    if (r.type !== 'auth') return;
    // Uses up the waiting request: a repeat of the same answer comes back as 'ignore' and its code
    // is not exchanged twice.
    const verdict = this._wxAuth.take(r);
    switch (verdict.kind) {
      case 'ignore':
      case 'cancelled':
        return;
      case 'code':
        void this._exchangeWeChatCode(verdict.code);
        return;
      case 'stateMismatch':
        if (!this.disposed) this.deps.showError('微信登录失败，请重试');
        return;
      case 'failed':
        if (!this.disposed) this.deps.showError('微信登录失败: ' + (verdict.errStr || '未知错误'));
        return;
    }
  }

  private async _exchangeWeChatCode(code: string): Promise<void> {
    try {
      const r = await this.deps.wxopenLogin({ code });
      if (this.disposed) return;
      if (r.success && r.data !== null) {
        const sessionId = sessionIdOf(r.data);
        const wxInfoId = textField(r.data, 'wxInfoId');
        // Tested before the identity, so a reply with both a session id and a wxInfoId logs in and
        // skips the binding page.
        if (sessionId !== null) {
          await this.deps.storeSession(sessionId);
          this._finish();
        } else if (wxInfoId !== null) {
          // The identity travels in memory: it lets whoever holds it tie this WeChat account to a number.
          this.deps.openBind(wxInfoId);
        } else {
          this.deps.showError('微信登录失败，请重试');
        }
      } else {
        this.deps.showError('微信登录失败，请重试');
      }
    } catch (e) {
      console.log('微信登录API调用异常: ' + errorText(e));
      if (!this.disposed) this.deps.showError('微信登录失败，请重试');
    }
  }

  /** The steps after a stored session: reload, device report, then leave the page. */
  private _finish(): void {
    if (this.disposed) return;
    this.deps.startAfterLogin();
    const route = this._route;
    const routes = this.deps.routes();
    // In the stack ['/', '/login'] the page has index 1 and is closed. As the only route it has
    // index 0, and if it has already left the stack it has -1; both lead to the main page.
    const index = route ? routes.findIndex((r) => r.id === route.id) : routes.length - 1;
    if (route && index > 0) this.deps.close(route, true);
    else if (!route && routes.length > 1) this.deps.back(true);
    else this.deps.toMain();
  }

  /**
   * Ends whatever could still call back into a closed page. The handles are set to null so that a
   * second dispose or a new start does not use old ones.
   */
  protected override onDispose(): void {
    this._countdown.dispose();
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._unsubscribeWx?.();
    this._unsubscribeWx = null;
    this._statusWatcher?.();
    this._statusWatcher = null;
    // An answer to a request made before the closing is then ignored, even if the state is started
    // again.
    this._wxAuth.cancel();
  }
}
