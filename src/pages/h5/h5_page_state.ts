// The in-app web page: which address it loads, the bridge messages of the page in its frame, and the
// back negotiation with the page.
import { action, makeObservable, observable } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import { errorText } from '../../core/error_text';
import type { RouteParams } from '../../core/router/navigator';
import { Registry } from '../../core/registry';
import { AuthController } from '../../controllers/auth_controller';
import { buildH5Address, checkH5Address, isTrustedH5Origin, logAddress, type AddressRefusal } from './h5_address';
import {
  BRIDGE_CHANNEL,
  bridgeText,
  ERROR_BUSY,
  ERROR_NOT_ALLOWED,
  isBridgeReady,
  MAX_MESSAGE_CHARS,
  parseBridgeMessage,
  plainText,
  resultValue,
  toRouteParams,
  type AppToPage,
  type BridgeMessage,
} from './bridge_message';
import { BRIDGE_ROUTES, type BridgeOpener } from './bridge_routes';

export const BACK_NOTIFY_DELAY_MS = 100;
export const BACK_RESPONSE_TIMEOUT_MS = 3000;

/** What the page shows instead of loading a refused address. */
export const REFUSAL_TEXTS: Record<AddressRefusal, string> = {
  empty: '未提供网页地址',
  malformed: '网页地址无效',
  scheme: '不支持打开此类网页地址',
  credentials: '不支持打开此类网页地址',
  'own-origin': '不支持打开此类网页地址',
};

/** The frame's window as far as the bridge uses it. */
export interface FrameWindow {
  postMessage(message: AppToPage, targetOrigin: string): void;
}

/** A `message` event of the window; `data` is read (and so decoded) only once the sender is trusted. */
export interface WindowMessage {
  readonly origin: string;
  readonly data: unknown;
}

export interface H5PageDeps {
  sessionId: () => string;
  isTrusted: (origin: string) => boolean;
  appOrigin: () => string;
  /** The screens a page may open, by route name. */
  routes: ReadonlyMap<string, BridgeOpener>;
  /** Closes this page. */
  close: () => void;
  /** One step back in the browser's history (the frame's own documents are in it). */
  historyBack: () => void;
}

const defaultDeps = (): H5PageDeps => ({
  sessionId: () => Registry.tryFind(AuthController)?.sessionId ?? '',
  isTrusted: (origin) => isTrustedH5Origin(origin),
  appOrigin: () => window.location.origin,
  routes: BRIDGE_ROUTES,
  close: () => undefined,
  historyBack: () => window.history.back(),
});

export class H5PageState extends ScreenState<H5PageDeps> {
  /** The address the frame loads; null when the address was refused. */
  readonly address: string | null;
  /** The origin of the address, when it is one of our own (the session id and the bridge are for it only). */
  readonly trustedOrigin: string | null;
  readonly refusal: string | null;
  loading = true;
  waiting = false;

  private _frame: FrameWindow | null = null;
  private _cancelTimeout: (() => void) | null = null;
  /** Documents the frame went to after its first one; a back steps through them first. */
  private _depth = -1;
  private _backLoadPending = false;
  /** The origin of the current document when it announced the bridge; only such a page is asked on a back. */
  private _bridgeOrigin: string | null = null;

  constructor(url: string, routeParams: RouteParams, deps: Partial<H5PageDeps> = {}) {
    super(defaultDeps, deps);
    const check = checkH5Address(url, this.deps.appOrigin());
    if (!check.url) {
      this.address = null;
      this.trustedOrigin = null;
      this.refusal = REFUSAL_TEXTS[check.refusal ?? 'malformed'];
      this.loading = false;
      console.log(`H5 地址被拒绝: ${check.refusal ?? ''}`);
    } else {
      const trusted = this.deps.isTrusted(check.url.origin);
      this.trustedOrigin = trusted ? check.url.origin : null;
      this.address = buildH5Address(check.url, this.deps.sessionId(), trusted, routeParams);
      this.refusal = null;
      console.log(`H5 最终 URL: ${logAddress(this.address)}`);
    }
    makeObservable<H5PageState, '_setWaiting' | '_bridgeOrigin' | '_setBridgeOrigin'>(this, {
      loading: observable,
      waiting: observable,
      _bridgeOrigin: observable,
      onFrameLoad: action,
      _setWaiting: action,
      _setBridgeOrigin: action,
    });
  }

  protected override onDispose(): void {
    this._frame = null;
  }

  /** Observable: the document now shown announced the bridge. */
  get bridged(): boolean {
    return this._bridgeOrigin !== null;
  }

  private _setBridgeOrigin(origin: string): void {
    this._bridgeOrigin = origin;
  }

  /** The frame's window, once it exists. */
  attachFrame(frame: FrameWindow | null): void {
    this._frame = frame;
  }

  /**
   * A document finished loading in the frame. Whether it has the bridge is not known until it answers
   * the `hello` (an earlier document's announcement does not count for it).
   */
  onFrameLoad(): void {
    this.loading = false;
    if (this._backLoadPending) this._backLoadPending = false;
    else this._depth++;
    this._bridgeOrigin = null;
    console.log('页面加载完成');
    // Only a ping: any document may see it, only a trusted one's answer counts.
    this._post({ channel: BRIDGE_CHANNEL, type: 'hello' }, '*');
  }

  /**
   * A `message` event of the window: taken only from the frame and only from a trusted origin (the
   * page of an untrusted origin gets no answer at all), and only up to a fixed size.
   */
  onWindowMessage(ev: WindowMessage, fromFrame: boolean): void {
    if (!fromFrame || this.disposed) return;
    const origin = ev.origin;
    if (!this.deps.isTrusted(origin)) {
      console.log(`拒绝不受信任页面的消息: ${origin}`);
      return;
    }
    const data = ev.data;
    if (isBridgeReady(data)) {
      this._setBridgeOrigin(origin);
      return;
    }
    const text = bridgeText(data);
    if (text === null) return;
    if (text.length > MAX_MESSAGE_CHARS) {
      console.log(`H5 消息过长，已忽略: ${text.length} 字符`);
      return;
    }
    console.log('收到 H5 消息');
    this.handleMessage(parseBridgeMessage(text), origin);
  }

  handleMessage(m: BridgeMessage, origin: string): void {
    try {
      switch (m.kind) {
        case 'goBack':
          this._stopWaiting();
          this._executeGoBack();
          return;
        case 'cancelBack':
          this._stopWaiting();
          return;
        case 'navigateTo':
          void this._navigateOnce(m.route, m.params, m.callbackId, origin);
          return;
        case 'invalid':
          console.log(`页面跳转失败: ${m.error}`);
          this._fail(m.error, m.route, m.callbackId, origin);
          return;
        case 'unknown':
          console.log(`未知的 action: ${m.action ?? 'null'}`);
          return;
        case 'foreign':
          return;
      }
    } catch (e) {
      console.log(`处理 JavaScript 消息异常: ${errorText(e)}`);
      this._stopWaiting();
    }
  }

  /** One navigation at a time: a page's call while its previous screen is still open fails at once. */
  private async _navigateOnce(route: string, params: Record<string, unknown>, callbackId: string | null, origin: string): Promise<void> {
    const ran = await this.exclusive('navigate', async () => {
      await this._navigate(route, params, callbackId, origin);
      return true;
    });
    if (ran === undefined) {
      console.log('上一个页面尚未关闭，拒绝跳转');
      this._fail(ERROR_BUSY, route, callbackId, origin);
    }
  }

  private async _navigate(route: string, params: Record<string, unknown>, callbackId: string | null, origin: string): Promise<void> {
    console.log(`H5 请求跳转页面: route=${route.split('?')[0]}, callbackId=${callbackId ?? 'null'}`);
    const open = this.deps.routes.get(route);
    if (!open) {
      console.log(`页面跳转失败: 网页不能打开 ${route.split('?')[0]}`);
      this._fail(ERROR_NOT_ALLOWED, route, callbackId, origin);
      return;
    }
    let result: unknown;
    let value: unknown;
    try {
      result = await this.guard(open(toRouteParams(params)));
      value = resultValue(result);
    } catch (e) {
      const error = `Exception: ${errorText(e)}`;
      console.log(`页面跳转失败: ${error}`);
      this._fail(error, route, callbackId, origin);
      return;
    }
    console.log('📱 页面返回结果已收到');
    if (callbackId) this._post({ channel: BRIDGE_CHANNEL, type: 'settle', callbackId, ok: true, value }, origin);
    const event: Record<string, unknown> = { success: true, route, result: result === undefined || result === null ? null : plainText(result) };
    if (callbackId !== null) event.callbackId = callbackId;
    this._post({ channel: BRIDGE_CHANNEL, type: 'navigated', event }, origin);
  }

  private _fail(error: string, route: string | null, callbackId: string | null, origin: string): void {
    if (callbackId) this._post({ channel: BRIDGE_CHANNEL, type: 'settle', callbackId, ok: false, value: error }, origin);
    const event: Record<string, unknown> = { success: false, error };
    if (route !== null) event.route = route;
    if (callbackId !== null) event.callbackId = callbackId;
    this._post({ channel: BRIDGE_CHANNEL, type: 'navigated', event }, origin);
  }

  /** Posts into the frame, addressed to `origin`: a frame that went elsewhere meanwhile gets nothing. */
  private _post(message: AppToPage, origin: string): void {
    if (!this._frame || this.disposed) return;
    try {
      this._frame.postMessage(message, origin);
    } catch (e) {
      console.log(`回调 H5 失败: ${errorText(e)}`);
    }
  }

  /**
   * A back request (title-bar arrow or system back). A page that announced the bridge is asked first
   * and answers with appGoBack or appCancelBack; without an answer in 3 s the app goes back itself.
   * Any other page is left at once. Always false: the page is never popped by the request itself.
   */
  handleBackPress(): boolean {
    if (this.waiting) {
      console.log('正在等待 H5 响应，忽略重复的返回请求');
      return false;
    }
    const origin = this._bridgeOrigin;
    if (origin === null || !this._frame || this.loading) {
      // Nobody to ask: no page yet, or one that did not announce the bridge.
      this._executeGoBack();
      return false;
    }
    this._setWaiting(true);
    this._cancelTimeout?.();
    this._cancelTimeout = this.setTimer(() => {
      this._cancelTimeout = null;
      if (!this.waiting) return;
      console.log('H5 响应超时，自动执行返回');
      this._setWaiting(false);
      this._executeGoBack();
    }, BACK_RESPONSE_TIMEOUT_MS);
    console.log('返回按钮被按下，通知 H5 页面');
    this.setTimer(() => this._post({ channel: BRIDGE_CHANNEL, type: 'backPressed' }, origin), BACK_NOTIFY_DELAY_MS);
    return false;
  }

  private _setWaiting(on: boolean): void {
    this.waiting = on;
  }

  private _stopWaiting(): void {
    this._cancelTimeout?.();
    this._cancelTimeout = null;
    this._setWaiting(false);
  }

  private _executeGoBack(): void {
    if (this.disposed) return;
    if (this._depth > 0) {
      this._depth--;
      this._backLoadPending = true;
      this.deps.historyBack();
      return;
    }
    this.deps.close();
  }
}
