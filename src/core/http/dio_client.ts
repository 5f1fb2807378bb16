// Placeholder with the final interface; the full client (headers, envelope rules, 403 redirect) replaces it.
import axios from 'axios';
import { HttpResult } from '../../models/http_result';

export interface RequestOptions {
  /** GET: query parameters; POST: JSON body. null/undefined sends `_ts`. */
  data?: Record<string, unknown> | null;
  /** "POST" (any case) posts; anything else is a GET. */
  method?: string;
  showLoading?: boolean;
}

export class DioClient {
  private static _instance: DioClient | undefined;
  static loginRedirected = false;
  versionCode = '1';

  static get instance(): DioClient {
    return (DioClient._instance ??= new DioClient());
  }

  async request(checkLogin: boolean, path: string, options: RequestOptions = {}): Promise<HttpResult> {
    void checkLogin;
    const data = options.data ?? { _ts: Date.now() };
    try {
      const post = (options.method ?? 'GET').toUpperCase() === 'POST';
      const r = await axios.request({ url: path, method: post ? 'POST' : 'GET', params: post ? undefined : data, data: post ? data : undefined });
      return HttpResult.fromJson(r.data);
    } catch (e) {
      return HttpResult.failure(e instanceof Error ? e.message : '服务端请求错误');
    }
  }
}
