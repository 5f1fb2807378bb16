// Archive groups.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class TagApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** `data` is a list of `TagItem`s. */
  static memberTagApi(): Promise<HttpResult> {
    return TagApi._dio.request(false, '/member/tag');
  }

  /** {`tagName`}, plus `id` when a group is renamed. */
  static memberTagSaveApi(body: Params): Promise<HttpResult> {
    return TagApi._dio.request(true, '/member/tag/save', { data: body, method: 'POST', showLoading: true });
  }

  /** {`id`} */
  static memberTagDeleteApi(params: Params): Promise<HttpResult> {
    return TagApi._dio.request(true, '/member/tag/delete', { data: params, showLoading: true });
  }
}
