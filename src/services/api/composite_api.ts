// Composite charts (合盘): one side's pillars, the composite of two archives, the kept records.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class CompositeApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** {`archiveId`}; `data` is the person with `zhuList`. */
  static getCompositeInfo(params: Params): Promise<HttpResult> {
    return CompositeApi._dio.request(true, '/hePan/archiveInfo', { data: params });
  }

  /** {`sourceArchiveId`, `targetArchiveId`}; `data` is the composite. */
  static startComposite(params: Params): Promise<HttpResult> {
    return CompositeApi._dio.request(true, '/hePan/start', { data: params });
  }

  /** {`pageNum` from 1, `pageSize`}; `data` is the page of records. */
  static getCompositeList(params: Params): Promise<HttpResult> {
    return CompositeApi._dio.request(true, '/hePan/list', { data: params });
  }

  /** {`id`} of a record. */
  static deleteComposite(params: Params): Promise<HttpResult> {
    return CompositeApi._dio.request(true, '/hePan/delete', { data: params });
  }
}
