// Start-up check of the user's own archive, recommended questions.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class AiApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** `data` is {`isLogin`, `hasBenRen`, `hasArchive`, `archiveId`}. */
  static hasBenRen(): Promise<HttpResult> {
    return AiApi._dio.request(false, '/member/archive/hasBenRen');
  }

  /** {`type`: 1, `num`: 3}; `data` is a list of question texts. */
  static questionList(params: Params): Promise<HttpResult> {
    return AiApi._dio.request(false, '/sys/recom/question/list', { data: params });
  }
}
