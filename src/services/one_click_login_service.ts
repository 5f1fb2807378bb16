// The carrier one-click login: pre-login state (observable) and one result per login.
// The carrier SDK answers through three events (initialisation, pre-login, login); this service turns
// them into `status`, `preLoginResult` and the result of `login()`. No operation throws to its caller.
//
// Logs: the login token never appears, neither from an event's top level nor from its `msg`/`data`;
// numbers appear only masked.
import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { Registry } from '../core/registry';
import { OneClickLoginResult } from '../models/one_click_login_result';
import { PreLoginResult, maskNumber } from '../models/pre_login_result';
import type { OneClickLoginHost } from '../platform/one_click_login';
import { OneClickLoginSdk } from '../platform/host';
import { errorText } from '../core/error_text';

export enum PreLoginStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** "PreLoginStatus.success" */
export function preLoginStatusText(s: PreLoginStatus): string {
  return `PreLoginStatus.${s}`;
}

export const ONE_CLICK_LOGIN_TIMEOUT_MS = 30_000;

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A value's text form; null for a missing or null value. */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** An event as a map: a map is taken as it is, a JSON text of a map is decoded, anything else is empty. */
function eventMap(event: unknown): JsonMap {
  if (isMap(event)) return event;
  if (typeof event === 'string' && event.trim().startsWith('{')) {
    try {
      const v: unknown = JSON.parse(event);
      if (isMap(v)) return v;
    } catch {
      // not JSON: an empty event
    }
  }
  return {};
}

function isSuccessEvent(e: JsonMap): boolean {
  return e.isSuccess === true || textOf(e.code) === '30000';
}

/** Hides runs of digits long enough to be a phone number or a code; a map or list is not shown at all. */
function safeText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v !== 'string') return isMap(v) || Array.isArray(v) ? '[数据]' : String(v);
  const t = v.trim();
  if (t.startsWith('{') || t.startsWith('[')) return '[数据]';
  return v.replace(/\d{7,}/g, (d) => maskNumber(d));
}

interface PendingLogin {
  resolve: (r: OneClickLoginResult) => void;
  done: boolean;
}

export class OneClickLoginService {
  /** The instance registered under its type; throws when none is. */
  static get to(): OneClickLoginService {
    return Registry.find(OneClickLoginService);
  }

  status: PreLoginStatus = PreLoginStatus.idle;
  preLoginResult: PreLoginResult | null = null;

  private _sdk: OneClickLoginHost | null = null;
  private readonly _sdkFactory: () => OneClickLoginHost;
  private _initialized = false;
  private _initSuccess = false;
  private _operator: string | null = null;
  private _pendingLogin: PendingLogin | null = null;

  constructor(sdkFactory: () => OneClickLoginHost = () => OneClickLoginSdk) {
    this._sdkFactory = sdkFactory;
    makeObservable<OneClickLoginService, '_setStatus' | '_setPreLoginResult'>(this, {
      status: observable,
      preLoginResult: observableRef,
      _setStatus: action,
      _setPreLoginResult: action,
    });
  }

  get isPreLoginSuccess(): boolean {
    return this.status === PreLoginStatus.success;
  }

  /** Tests and diagnostics: whether the SDK reported a successful initialisation. */
  get isInitSuccess(): boolean {
    return this._initSuccess;
  }

  private get _binding(): OneClickLoginHost {
    return (this._sdk ??= this._sdkFactory());
  }

  private _setStatus(s: PreLoginStatus): void {
    this.status = s;
  }

  private _setPreLoginResult(r: PreLoginResult | null): void {
    this.preLoginResult = r;
  }

  /** Starts the SDK once; true when the initialisation call was made (its answer arrives as an event). */
  async init(): Promise<boolean> {
    if (this._initialized) {
      console.log('一键登录：SDK 已初始化');
      return this._initSuccess;
    }
    this._initialized = true;
    try {
      const sdk = this._binding;
      sdk.setEventHandlers({
        onInit: (e) => this._onInitEvent(e),
        onPreLogin: (e) => this._onPreLoginEvent(e),
        onLogin: (e) => this._onLoginEvent(e),
      });
      await sdk.init({ useCachedPreLogin: true, debug: false, operatorDebug: false });
      return true;
    } catch (e) {
      console.log('一键登录：SDK 初始化失败 - ' + errorText(e));
      this._initialized = false;
      return false;
    }
  }

  /** Starts a pre-login unless one runs or a valid one exists. */
  async preLogin(): Promise<void> {
    if (!this._initialized) {
      console.log('一键登录：SDK 未初始化，尝试初始化');
      await this.init();
      return;
    }
    if (this.status === PreLoginStatus.loading) {
      console.log('一键登录：预登录进行中，跳过');
      return;
    }
    if (this.status === PreLoginStatus.success) {
      try {
        const valid = await this._binding.isPreLoginResultValid();
        if (valid === true) {
          console.log('一键登录：预登录结果仍有效');
          return;
        }
      } catch (e) {
        console.log('一键登录：检查预登录有效性失败 - ' + errorText(e));
      }
    }
    this._setStatus(PreLoginStatus.loading);
    try {
      console.log('一键登录：开始预登录');
      await this._binding.preLogin();
    } catch (e) {
      console.log('一键登录：预登录调用失败 - ' + errorText(e));
      this._setStatus(PreLoginStatus.failed);
    }
  }

  /** One login: the token and user identifier, or a failure with its code. Never throws. */
  async login(): Promise<OneClickLoginResult> {
    if (!this._initSuccess) return OneClickLoginResult.failure('-2', 'SDK 未初始化成功');
    if (this.status !== PreLoginStatus.success) return OneClickLoginResult.failure('-3', '预登录未完成');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let resolveLogin: (r: OneClickLoginResult) => void = () => undefined;
    const result = new Promise<OneClickLoginResult>((resolve) => {
      resolveLogin = resolve;
    });
    const own: PendingLogin = { resolve: resolveLogin, done: false };
    this._pendingLogin = own;
    try {
      console.log('一键登录：开始登录');
      // The time-out runs from before the call: a call that never returns ends in it too.
      const timeout = new Promise<OneClickLoginResult>((resolve) => {
        timer = setTimeout(() => {
          own.done = true;
          console.log('一键登录：登录超时');
          resolve(OneClickLoginResult.failure('-4', '登录超时'));
        }, ONE_CLICK_LOGIN_TIMEOUT_MS);
      });
      const call = this._binding.login().then(() => result);
      return await Promise.race([result, call, timeout]);
    } catch (e) {
      own.done = true;
      console.log('一键登录：登录异常 - ' + errorText(e));
      return OneClickLoginResult.failure('-5', '登录异常: ' + errorText(e));
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      if (this._pendingLogin === own) this._pendingLogin = null;
    }
  }

  /** Forgets the pre-login; starts a new one when the SDK is initialised. */
  clearPreLoginData(): void {
    runInAction(() => {
      this.preLoginResult = null;
      this.status = PreLoginStatus.idle;
    });
    console.log('一键登录：已清除预登录数据');
    if (this._initSuccess) void this.preLogin();
  }

  // --- events ------------------------------------------------------------------

  private _onInitEvent(event: unknown): void {
    const e = eventMap(event);
    if (isSuccessEvent(e)) {
      this._initSuccess = true;
      this._operator = textOf(e.operator);
      console.log(`一键登录：初始化成功 code=${String(textOf(e.code))}, operator=${String(this._operator)}`);
      void this.preLogin();
    } else {
      this._initSuccess = false;
      console.log(`一键登录：初始化失败 code=${String(textOf(e.code))}, msg=${safeText(e.msg)}`);
    }
  }

  private _onPreLoginEvent(event: unknown): void {
    try {
      const e = eventMap(event);
      if (!isSuccessEvent(e)) {
        this._setStatus(PreLoginStatus.failed);
        console.log(`一键登录：预登录失败 code=${String(textOf(e.code))}, msg=${safeText(e.msg)}`);
        return;
      }
      this._applyPreLoginEvent(e);
    } catch (err) {
      console.log('一键登录：处理预登录结果失败 - ' + errorText(err));
    }
    // The full result is fetched in every successful case, also when reading the event failed.
    void this._fetchFullResult();
  }

  private _applyPreLoginEvent(e: JsonMap): void {
    let number: string | null = 'number' in e ? textOf(e.number) : null;
    let slogan: string | null = null;
    if (!(typeof number === 'string' && number !== '')) {
      let inner: JsonMap | null = null;
      if (isMap(e.msg)) inner = e.msg;
      else {
        const text = textOf(e.msg);
        if (text && text.trim().startsWith('{')) {
          try {
            const v: unknown = JSON.parse(text);
            if (isMap(v)) inner = v;
          } catch {
            // unreadable: go on without it
          }
        }
      }
      if (inner) {
        if (number === null) number = textOf(inner.number);
        slogan = textOf(inner.slogan);
      }
    }
    if (typeof number === 'string' && number !== '') {
      this._setPreLoginResult(new PreLoginResult(number, slogan ?? '', null, null, this._operator));
      this._setStatus(PreLoginStatus.success);
      console.log('一键登录：预登录成功 number=' + maskNumber(number));
    }
  }

  private async _fetchFullResult(): Promise<void> {
    try {
      const raw = await this._binding.getPreLoginResult();
      let source: unknown = raw;
      if (typeof raw === 'string') source = raw.trim() === '' ? null : (JSON.parse(raw) as unknown);
      if (source === null || source === undefined) {
        this._setStatus(PreLoginStatus.failed);
        console.log('一键登录：未获取到预登录结果');
        return;
      }
      if (!isMap(source)) throw new Error('预登录结果不是对象');
      const map: JsonMap = {};
      for (const [k, v] of Object.entries(source)) map[String(k)] = v;
      if (!('operator' in map) && this._operator !== null) map.operator = this._operator;
      const emptyText = (k: string) => !(k in map) || map[k] === '';
      if (emptyText('number') && 'pn' in map) map.number = map.pn;
      if (emptyText('privacyName') && 'term' in map) map.privacyName = map.term;
      if (emptyText('privacyUrl') && 'link' in map) map.privacyUrl = map.link;
      const earlier = this.preLoginResult;
      if (earlier) {
        if (emptyText('number')) map.number = earlier.number;
        if (emptyText('slogan')) map.slogan = earlier.slogan;
      }
      const result = PreLoginResult.fromMap({
        number: map.number,
        slogan: map.slogan,
        privacyUrl: map.privacyUrl,
        privacyName: map.privacyName,
        operator: map.operator,
      });
      runInAction(() => {
        this.preLoginResult = result;
        this.status = PreLoginStatus.success;
      });
      console.log(`一键登录：获取完整预登录结果 ${result.toMaskedString()}, 协议地址=${String(result.privacyUrl)}, 协议名称=${String(result.privacyName)}`);
    } catch (e) {
      this._setStatus(PreLoginStatus.failed);
      console.log('一键登录：获取完整预登录结果失败 - ' + errorText(e));
    }
  }

  private _onLoginEvent(event: unknown): void {
    const e = eventMap(event);
    const code = textOf(e.code);
    let result: OneClickLoginResult;
    if (isSuccessEvent(e)) {
      let gyuid = textOf(e.gyuid);
      let token = textOf(e.token);
      if (token === null && e.msg !== undefined && e.msg !== null) {
        let inner: JsonMap | null = null;
        if (isMap(e.msg)) inner = { ...e.msg };
        else if (typeof e.msg === 'string' && e.msg !== '') {
          try {
            const v: unknown = JSON.parse(e.msg);
            if (isMap(v)) inner = v;
          } catch (err) {
            console.log('一键登录：解析登录结果失败 - ' + (err instanceof SyntaxError ? '格式错误' : errorText(err)));
          }
        }
        if (inner) {
          if (isMap(inner.data) && 'token' in inner.data) token = textOf(inner.data.token);
          if (token === null) token = textOf(inner.token);
          if (gyuid === null) gyuid = textOf(inner.gyuid);
        }
      }
      result = token ? OneClickLoginResult.success(token, gyuid) : OneClickLoginResult.failure(code ?? '-1', '获取 token 失败');
      console.log(`一键登录：登录回调 code=${String(code)}, 成功=${String(result.success)}`);
    } else {
      let message = typeof e.msg === 'string' ? e.msg : (textOf(e.msg) ?? '登录失败');
      if (message === '') message = '登录失败';
      result = OneClickLoginResult.failure(code ?? '-1', message);
      console.log(`一键登录：登录失败 code=${String(code)}`);
    }
    const pending = this._pendingLogin;
    if (pending && !pending.done) {
      pending.done = true;
      pending.resolve(result);
    } else {
      console.log('一键登录：没有等待中的登录，丢弃回调');
    }
  }
}
