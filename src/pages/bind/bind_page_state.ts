// State of the binding page: ties a WeChat (or Apple) identity to a mobile number by SMS code.
import { makeObservable, observable, action } from 'mobx';
import { AppNavigator, parseRouteName } from '../../core/router/navigator';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { UserApi } from '../../services/api/user_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { CodeCountdown } from '../../widgets/account/code_countdown';
import { sessionIdOf, startAfterLogin, storeSession } from '../login';
import { safeCallbackRoute } from './callback_url';
import { errorText } from '../../core/error_text';
import { refusalText } from '../../core/http/refusal_text';

/** The server's refusal as an information toast, when it gave a text (a 403 opened the login page). */
function showRefusal(r: HttpResult): void {
  const text = refusalText(r, '');
  if (text) SnackbarUtil.showInfo(text);
}

export interface BindPageParams {
  wxInfoId: string;
  appleInfoId: string;
  /** As the route carried it (still percent-encoded). */
  callbackUrl: string;
}

/** Shows the modal progress indicator; returns the function that closes it. */
export type ProgressOpener = () => () => void;

/**
 * The parameters of the page. The identities come from the in-memory arguments only: one in the address
 * may have been issued for someone else's WeChat, and binding it would tie that account to this number.
 */
export function bindParamsOf(params: Readonly<Record<string, string>>, args: unknown): BindPageParams {
  const fromArgs = (key: string): string => {
    if (args === null || typeof args !== 'object') return '';
    const v = (args as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : '';
  };
  return {
    wxInfoId: fromArgs('wxInfoId'),
    appleInfoId: fromArgs('appleInfoId'),
    callbackUrl: params.callbackUrl ?? '',
  };
}

export interface BindPageDeps {
  sendCode: (mobile: string) => Promise<HttpResult>;
  login: (body: Record<string, unknown>) => Promise<HttpResult>;
}

const defaultDeps = (): BindPageDeps => ({
  sendCode: (mobile) => UserApi.sendCode({ mobile }),
  login: (body) => UserApi.login(body),
});

export class BindPageState extends ScreenState<BindPageDeps> {
  mobile = '';
  code = '';

  /** Set by the view: gives the code field the focus. */
  focusCode: () => void = () => undefined;

  /** The route shown after a successful binding. */
  readonly target: string;
  private _requesting = false;
  private readonly _countdown = new CodeCountdown();

  constructor(
    private readonly _params: BindPageParams,
    private readonly _openProgress: ProgressOpener,
    deps: Partial<BindPageDeps> = {},
  ) {
    super(defaultDeps, deps);
    this.onDisposed(() => this._countdown.dispose());
    this.target = safeCallbackRoute(_params.callbackUrl);
    if (_params.callbackUrl !== '') {
      const shown = parseRouteName(this.target).path;
      console.log('绑定页面 callbackUrl: ' + shown + (this.target === '/' ? '（无效，返回首页）' : ''));
    }
    makeObservable(this, {
      mobile: observable,
      code: observable,
      setMobile: action,
      setCode: action,
    });
  }

  protected override onDispose(): void {
    // A request cut off by the disposal never finishes.
    this._requesting = false;
  }

  /** The send button's text: "发送验证码" or the seconds left. */
  get codeLabel(): string {
    return this._countdown.label;
  }

  /** Seconds left before another code can be asked for; 0 when it can. */
  get countdown(): number {
    return this._countdown.seconds;
  }

  setMobile(v: string): void {
    this.mobile = v.replace(/\D/g, '').slice(0, 11);
  }

  setCode(v: string): void {
    this.code = v.replace(/\D/g, '').slice(0, 4);
  }

  async sendCode(): Promise<void> {
    if (this._countdown.running || this._requesting) return;
    const mobile = this.mobile.trim();
    if (mobile.length !== 11) {
      SnackbarUtil.showInfo('请输入正确手机号');
      return;
    }
    this._requesting = true;
    try {
      const r = await this.guard(this.deps.sendCode(mobile));
      if (r.success) {
        this.focusCode();
        this._countdown.start();
      } else {
        showRefusal(r);
      }
    } catch (e) {
      console.log('发送验证码失败: ' + errorText(e));
      SnackbarUtil.showError('发送验证码失败');
    }
    this._requesting = false;
  }

  async bind(): Promise<void> {
    const mobile = this.mobile.trim();
    const code = this.code.trim();
    if (mobile.length !== 11) {
      SnackbarUtil.showInfo('请输入正确手机号');
      return;
    }
    if (code === '') {
      SnackbarUtil.showInfo('请输入验证码');
      return;
    }
    let closeProgress: (() => void) | null = null;
    const closeOpen = () => {
      const c = closeProgress;
      closeProgress = null;
      c?.();
    };
    try {
      closeProgress = this._openProgress();
      const body: Record<string, unknown> = { mobile, code };
      if (this._params.wxInfoId !== '') body.wxInfoId = this._params.wxInfoId;
      if (this._params.appleInfoId !== '') body.appleInfoId = this._params.appleInfoId;
      const r = await this.deps.login(body);
      closeOpen();
      if (this.disposed) return;
      if (!r.success || r.data === null) {
        showRefusal(r);
        return;
      }
      const sessionId = sessionIdOf(r.data);
      if (sessionId === null) return;
      await storeSession(sessionId);
      startAfterLogin();
      AppNavigator.offAllNamed(this.target);
    } catch (e) {
      console.log('绑定失败详细错误: ' + errorText(e));
      console.log('错误堆栈: ' + String(new Error().stack ?? ''));
      closeOpen();
      SnackbarUtil.showError('绑定失败: ' + errorText(e));
    }
  }
}
