// Member configuration for ConfigService: the load goes without the login redirect.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class SettingsApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  static memberConfig(): Promise<HttpResult> {
    return SettingsApi._dio.request(false, '/member/config');
  }

  /** {`refreshType`: 0, `model`}; `data` is the reset record. */
  static memberConfigReset(params: Params): Promise<HttpResult> {
    return SettingsApi._dio.request(true, '/member/config/refresh', { data: params });
  }
}
