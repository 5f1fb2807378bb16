// Member configuration for the settings pages and SettingController (all with the login redirect).
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class SettingApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  static memberConfig(): Promise<HttpResult> {
    return SettingApi._dio.request(true, '/member/config');
  }

  /** The changed keys and the record's `id`. */
  static memberConfigUpdate(body: Params): Promise<HttpResult> {
    return SettingApi._dio.request(true, '/member/config/update', { data: body, method: 'POST' });
  }

  /** {`refreshType`: 0, `model`: 1 detailed | 2 concise}; `data` is the reset record. */
  static memberConfigReset(params: Params): Promise<HttpResult> {
    return SettingApi._dio.request(true, '/member/config/refresh', { data: params });
  }
}
