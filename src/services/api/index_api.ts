// Archive saving, dictionary and region lists, instant chart.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class IndexApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** `ArchiveParams` JSON, plus `id` when an existing archive is edited; `data` is the saved id. */
  static archive(body: Params): Promise<HttpResult> {
    return IndexApi._dio.request(true, '/member/archive/save', { data: body, method: 'POST', showLoading: true });
  }

  static dict(): Promise<HttpResult> {
    return IndexApi._dio.request(false, '/dict/all');
  }

  static locationAll(): Promise<HttpResult> {
    return IndexApi._dio.request(false, '/location/all');
  }

  static locationOverseas(): Promise<HttpResult> {
    return IndexApi._dio.request(false, '/location/overseas');
  }

  /** `date`, `gender`, `zhenTaiYangShi`, `summerTime`, `paipanType`; `data` is the new archive's id. */
  static jiShiQiPan(params: Params): Promise<HttpResult> {
    return IndexApi._dio.request(true, '/sizhu/currentQiPan', { data: params });
  }

  /** `data` is true when the user has no archive of their own yet. */
  static memberIsNull(): Promise<HttpResult> {
    return IndexApi._dio.request(true, '/member/archive/isNull');
  }
}
