// The two steps of a mobile change: prove the bound number (certificate), then set the new one.
import { makeObservable, observable, action } from 'mobx';
import { AppNavigator, type AppRoute } from '../../core/router/navigator';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { UserApi } from '../../services/api/user_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { refusalText } from '../../core/http/refusal_text';
import { CodeCountdown } from '../../widgets/account/code_countdown';
import { errorText } from '../../core/error_text';
import { Routes } from '../../core/router/route_def';
import { UserRoutes } from './routes';

export const SAVE_CLOSE_DELAY_MS = 500;

type Body = Record<string, string>;

export interface MobileChangeDeps {
  /** A code to the bound number. */
  memberSendCode: () => Promise<HttpResult>;
  /** The bound number's code checked; its data is the certificate. */
  memberMobileCheck: (body: Body) => Promise<HttpResult>;
  /** A code to the new number. */
  sendCode: (body: Body) => Promise<HttpResult>;
  updateMobile: (body: Body) => Promise<HttpResult>;
  /** Opens the second step with the certificate (in memory); resolves with what it closes with. */
  openNewMobile: (cert: string) => Promise<unknown>;
  /** Closes the page's route with `result`, or the top one when it has none. */
  close: (route: AppRoute | null, result: true) => void;
  showInfo: (message: string) => void;
  showError: (message: string) => void;
}

export const defaultMobileChangeDeps = (): MobileChangeDeps => ({
  memberSendCode: () => UserApi.memberSendCode(),
  memberMobileCheck: (b) => UserApi.memberMobileCheck(b),
  sendCode: (b) => UserApi.sendCode(b),
  updateMobile: (b) => UserApi.updateMobile(b),
  // The certificate travels in memory, never in the route's URL.
  openNewMobile: (cert) => Routes.open(UserRoutes.newMobile, { cert }),
  close: (route, result) => {
    if (route) AppNavigator.close(route, result);
    else AppNavigator.back(result);
  },
  showInfo: (m) => SnackbarUtil.showInfo(m),
  showError: (m) => SnackbarUtil.showError(m),
});

abstract class MobileStepState extends ScreenState<MobileChangeDeps> {
  code = '';
  readonly countdown = new CodeCountdown();
  /** Set by the view: gives the code field the focus. */
  focusCode: () => void = () => undefined;

  constructor(
    protected readonly _route: AppRoute | null,
    deps: Partial<MobileChangeDeps> = {},
  ) {
    super(defaultMobileChangeDeps, deps);
    makeObservable(this, { code: observable, setCode: action });
    this.onDisposed(() => this.countdown.dispose());
  }

  setCode(v: string): void {
    this.code = v.replace(/\D/g, '').slice(0, 4);
  }

  get label(): string {
    return this.countdown.label;
  }

  protected abstract _requestCode(): Promise<HttpResult>;

  /** The server's refusal as an error toast; without a message of its own, `fallback` (nothing when empty). */
  protected _showRefusal(r: HttpResult, fallback = ''): void {
    const text = refusalText(r, fallback);
    if (text) this.deps.showError(text);
  }

  async sendCode(): Promise<void> {
    if (this.countdown.running) return;
    try {
      const r = await this.guard(this._requestCode());
      if (r.success) {
        this.focusCode();
        this.countdown.start();
      } else {
        this._showRefusal(r);
      }
    } catch (e) {
      console.log('发送验证码失败: ' + errorText(e));
      this.deps.showError('发送验证码失败');
    }
  }

  protected _closeWithTrue(): void {
    if (this.disposed) return;
    this.deps.close(this._route, true);
  }
}

/** `/modify-mobile`: a code to the bound number, checked for a certificate. */
export class ModifyMobilePageState extends MobileStepState {
  protected _requestCode(): Promise<HttpResult> {
    return this.deps.memberSendCode();
  }

  /** "下一步": works only while a countdown runs. */
  async next(): Promise<void> {
    if (!this.countdown.running) return;
    if (this.code === '') {
      this.deps.showInfo('请输入验证码');
      return;
    }
    try {
      const r = await this.deps.memberMobileCheck({ code: this.code });
      if (r.success && r.data !== null) {
        this.countdown.stop();
        const cert = typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
        if (this.disposed) return;
        const result = await this.deps.openNewMobile(cert);
        if (result === true) this._closeWithTrue();
      } else {
        this._showRefusal(r);
      }
    } catch (e) {
      console.log('验证失败: ' + errorText(e));
      if (!this.disposed) this.deps.showError('验证失败');
    }
  }
}

/** `/new-mobile`: the new number, a code sent to it and the certificate of the first step. */
export class NewMobilePageState extends MobileStepState {
  mobile = '';

  constructor(
    route: AppRoute | null,
    private readonly _cert: string,
    deps: Partial<MobileChangeDeps> = {},
  ) {
    super(route, deps);
    makeObservable(this, { mobile: observable, setMobile: action });
  }

  setMobile(v: string): void {
    this.mobile = v.replace(/\D/g, '').slice(0, 11);
  }

  protected _requestCode(): Promise<HttpResult> {
    return this.deps.sendCode({ mobile: this.mobile });
  }

  /** "保存": sends whatever the fields hold. */
  async save(): Promise<void> {
    try {
      const r = await this.deps.updateMobile({ mobile: this.mobile, code: this.code, cert: this._cert });
      if (r.success) {
        await new Promise((resolve) => this.setTimer(() => resolve(undefined), SAVE_CLOSE_DELAY_MS));
        this._closeWithTrue();
      } else {
        this._showRefusal(r, '修改手机号失败');
      }
    } catch (e) {
      console.log('修改手机号失败: ' + errorText(e));
      if (!this.disposed) this.deps.showError('修改手机号失败');
    }
  }
}
