// Update check, device report, dictionary, agreement addresses.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class CommonApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** {`platform`: "android", `versionCode`: the build number as an integer}; `data` is the update record. */
  static checkUpgrade(params: Params): Promise<HttpResult> {
    return CommonApi._dio.request(false, '/app/upgrade/check', { data: params });
  }

  /** {`phoneModel`, `systemVersion`, `deviceId`, `deviceBrand`} */
  static phoneInfo(params: Params): Promise<HttpResult> {
    return CommonApi._dio.request(true, '/member/info/phoneInfo', { data: params });
  }

  /** The dictionary, with the login redirect (the start-up load uses `IndexApi.dict`). */
  static dict(): Promise<HttpResult> {
    return CommonApi._dio.request(true, '/dict/all');
  }

  /** `data` is {`ys`: privacy policy address, `yh`: user agreement address}. */
  static getAgreement(): Promise<HttpResult> {
    return CommonApi._dio.request(false, '/sizhu/agreementUrl');
  }
}
