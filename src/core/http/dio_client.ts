// The one client of the chart server's JSON API: identification headers, the loading overlay,
// the reply envelope and the re-login redirect. `request` never throws. Start-up hands it the build
// number, the stored session and the overlay view (`configureHost`).
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { HttpResult } from '../../models/http_result';
import { ApiConstants } from '../constants/api_constants';
import { errorText } from '../error_text';

export interface RequestOptions {
  /** GET: query parameters; POST: JSON body. null/undefined sends `_ts`. */
  data?: Record<string, unknown> | null;
  /** "POST" (any case) posts; anything else is a GET. */
  method?: string;
  showLoading?: boolean;
}

/** What the client needs of the navigation layer and the session controller; set by start-up. */
export interface DioNavigation {
  /** The current route's name with its query, e.g. "/detail?archiveId=1". */
  currentRoute: () => string;
  /** True while a login page is on the stack: a re-login redirect then opens no second one. */
  isLoginOpen?: () => boolean;
  /** Opens `/login` with `callbackUrl` (plain text; the navigator encodes it). */
  openLogin: (callbackUrl: string) => void;
  /** The session controller's logout. */
  logout: () => Promise<void>;
}

/**
 * The largest reply body taken, in characters: far above the largest real reply (the region lists), low
 * enough that a runaway reply is refused before the app decodes and holds it.
 */
export const MAX_REPLY_CHARS = 5 * 1024 * 1024;

class ReplyTooLargeError extends Error {
  constructor() {
    super('响应过大');
  }
}

/** Decodes a reply body as JSON after the size check; a body that is not JSON is left as text (a failed envelope). */
function decodeReply(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.length > MAX_REPLY_CHARS) throw new ReplyTooLargeError();
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The stored session id. */
export interface DioSession {
  /** The session id, null when none is stored. */
  read(): Promise<string | null>;
  /** Forgets the session (a 403 with checkLogin). */
  clear(): Promise<void>;
}

/** The loading overlay: shown while at least one request asked for it. */
export interface LoadingIndicator {
  show(text: string): void;
  hide(): void;
}

/** What start-up hands the client. */
export interface DioHost {
  /** The app's build number as text. */
  readVersionCode: () => Promise<string>;
  session: DioSession;
  loading: LoadingIndicator;
}

const noSession: DioSession = { read: async () => null, clear: async () => undefined };
const noLoading: LoadingIndicator = { show: () => undefined, hide: () => undefined };

/** A route without its query, for logs. */
const routeName = (route: string): string => route.split('?')[0] || '/';

function paramText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** Query text: a null value is sent as a bare key (`?a&b=1`), undefined is left out, a list repeats its key. */
export function serializeParams(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (value === undefined) continue;
    const values = Array.isArray(value) ? (value as unknown[]) : [value];
    for (const v of values) {
      if (v === undefined) continue;
      parts.push(v === null ? k : `${k}=${encodeURIComponent(paramText(v))}`);
    }
  }
  return parts.join('&');
}

export class DioClient {
  private static _instance: DioClient | undefined;
  /** True while a re-login redirect is in progress; cleared 3 s after it was set. */
  private static _isHandling403 = false;
  /** Set each time the client opens the login screen; readers clear it. */
  static loginRedirected = false;
  private static _navigation: DioNavigation | null = null;
  private static _session: DioSession = noSession;
  private static _loading: LoadingIndicator = noLoading;
  private static _consentGate: Promise<void> | null = null;

  /** Requests wait until `gate` settles: nothing reaches the server before the privacy consent. */
  static holdRequestsUntil(gate: Promise<void>): void {
    const held: Promise<void> = gate.then(
      () => undefined,
      () => undefined,
    );
    DioClient._consentGate = held;
    void held.then(() => {
      if (DioClient._consentGate === held) DioClient._consentGate = null;
    });
  }
  private static _loadingCount = 0;

  private readonly _dio: AxiosInstance;
  /** The app's build number as text; "1" until the package information has been read. */
  versionCode = '1';

  private constructor() {
    this._dio = axios.create({
      baseURL: ApiConstants.baseUrl,
      timeout: 30_000,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      paramsSerializer: { serialize: serializeParams },
      maxContentLength: MAX_REPLY_CHARS * 3,
      transformResponse: [decodeReply],
      // A GET carries '' so that the browser transport keeps Content-Type (it drops it when there is no body).
      transformRequest: [(data: unknown) => (data === undefined ? '' : JSON.stringify(data))],
      adapter: ['xhr', 'http'],
      // The session travels in the sessionId header; no XSRF cookie is read, so a request is sent at once
      // (the browser's cookie store is read asynchronously, which holds the send back past a busy task).
      withXSRFToken: false,
    });
    this._dio.interceptors.request.use((config) => this._onRequest(config));
  }

  static get instance(): DioClient {
    return (DioClient._instance ??= new DioClient());
  }

  /** Connects the build number, the stored session and the loading overlay. */
  static configureHost(host: DioHost): void {
    DioClient._session = host.session;
    DioClient._loading = host.loading;
    void DioClient.instance._initVersionCode(host.readVersionCode);
  }

  /** Connects the re-login redirect to the navigator and the session controller. */
  static configureNavigation(navigation: DioNavigation): void {
    DioClient._navigation = navigation;
  }

  private async _initVersionCode(read: () => Promise<string>): Promise<void> {
    try {
      const buildNumber = await read();
      if (buildNumber) this.versionCode = buildNumber;
      console.log(`DioClient versionCode 初始化成功: ${this.versionCode}`);
    } catch (e) {
      console.log(`DioClient versionCode 初始化失败: ${errorText(e)}，使用默认值`);
    }
  }

  private async _onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let sessionId = '';
    try {
      sessionId = (await DioClient._session.read()) ?? '';
    } catch (e) {
      console.log(`读取 sessionId 失败: ${errorText(e)}`);
    }
    config.headers.set('source', String(ApiConstants.getAndroidChannel()));
    config.headers.set('versionCode', this.versionCode);
    config.headers.set('sessionId', sessionId);
    config.headers.set('Content-Type', 'application/json');
    return config;
  }

  private static _showLoading(): void {
    DioClient._loadingCount += 1;
    if (DioClient._loadingCount === 1) {
      DioClient._loading.show('加载中');
    }
  }

  private static _hideLoading(): void {
    if (DioClient._loadingCount === 0) return;
    DioClient._loadingCount -= 1;
    if (DioClient._loadingCount === 0) DioClient._loading.hide();
  }

  async request(checkLogin: boolean, path: string, options: RequestOptions = {}): Promise<HttpResult> {
    if (DioClient._consentGate) await DioClient._consentGate;
    const method = options.method ?? 'GET';
    const showLoading = options.showLoading ?? false;

    let route = '/';
    if (checkLogin) {
      try {
        const nav = DioClient._navigation;
        route = nav ? nav.currentRoute() : '/';
        if (typeof route !== 'string' || route === '') route = '/';
        console.log(`📍 请求开始时的路由: ${routeName(route)}`);
      } catch (e) {
        route = '/';
        console.log(`📍 读取当前路由失败: ${errorText(e)}`);
      }
    }

    let overlay = false;
    const hideOverlay = () => {
      if (overlay) {
        overlay = false;
        try {
          DioClient._hideLoading();
        } catch (e) {
          console.log(`关闭加载提示失败: ${errorText(e)}`);
        }
      }
    };

    const start = Date.now();
    try {
      if (showLoading) {
        overlay = true;
        DioClient._showLoading();
      }
      console.log(`🚀 开始请求: ${path}, checkLogin: ${checkLogin}, method: ${method}`);
      const params = options.data ?? { _ts: Date.now() };
      const post = method.toUpperCase() === 'POST';

      let response;
      try {
        response = await this._dio.request<unknown>({
          url: path,
          method: post ? 'POST' : 'GET',
          params: post ? undefined : params,
          data: post ? params : undefined,
        });
      } catch (e) {
        const elapsed = Date.now() - start;
        hideOverlay();
        if (axios.isAxiosError(e)) {
          console.log(`❌ 请求失败: ${path}, 错误: ${e.message}, 耗时: ${elapsed}ms`);
          return HttpResult.failure(e.message || '服务端请求错误');
        }
        console.log(`❌ 请求异常: ${path}, 错误: ${errorText(e)}, 耗时: ${elapsed}ms`);
        return HttpResult.failure();
      }

      console.log(`✅ 请求完成: ${path}, 状态: ${response.status}, 耗时: ${Date.now() - start}ms`);
      hideOverlay();

      if (response.status !== 200) return HttpResult.failure(`请求失败: ${response.status}`);

      let result: HttpResult;
      try {
        result = HttpResult.fromJson(response.data);
      } catch (e) {
        console.log(`❌ 响应格式错误: ${path}, 错误: ${errorText(e)}`);
        return HttpResult.failure();
      }
      if (result.code === 403) await this._handle403(checkLogin, route);
      return result;
    } catch (e) {
      hideOverlay();
      console.log(`❌ 请求异常: ${path}, 错误: ${errorText(e)}`);
      return HttpResult.failure();
    }
  }

  private async _handle403(checkLogin: boolean, route: string): Promise<void> {
    if (!checkLogin) {
      console.log('检测到403未授权 (checkLogin=false)，不自动跳转，返回结果给调用方');
      return;
    }
    if (DioClient._isHandling403) {
      console.log('检测到403未授权，但已有登录流程在进行中，忽略此次跳转');
      return;
    }
    DioClient._isHandling403 = true;
    console.log('检测到403未授权 (checkLogin=true)，清除本地登录状态并跳转到登录页');

    try {
      await DioClient._session.clear();
      console.log('已清除本地 sessionId');
    } catch (e) {
      console.log(`清除本地 sessionId 失败: ${errorText(e)}`);
    }

    const nav = DioClient._navigation;
    try {
      if (!nav) throw new Error('AuthController 未注册');
      await nav.logout();
    } catch (e) {
      console.log(`警告: AuthController 未找到: ${errorText(e)}`);
    }

    const shown = encodeURIComponent(routeName(route));
    console.log('=== 准备跳转登录页 ===');
    console.log(`📍 使用请求开始时保存的路由: ${routeName(route)}`);
    console.log(`📍 编码后: ${shown}`);
    console.log(`🔗 即将跳转: /login?callbackUrl=${shown}`);

    try {
      if (!nav) console.log('⚠️ 导航未配置，无法打开登录页');
      else if (nav.isLoginOpen?.()) console.log('登录页已打开，不再重复打开');
      else {
        DioClient.loginRedirected = true;
        nav.openLogin(route);
      }
    } catch (e) {
      console.log(`打开登录页失败: ${errorText(e)}`);
    }
    // The guard runs from the moment the login page is open, not from the first 403.
    setTimeout(() => {
      DioClient._isHandling403 = false;
      console.log('403 未授权处理标志位已重置');
    }, 3000);
  }
}
