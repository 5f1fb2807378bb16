// The natal chart, the detailed chart with its flows, and the stem/branch relations of shown columns.
import { DioClient } from '../../core/http/dio_client';
import { requestWithId } from '../../core/http/path_id';
import type { HttpResult } from '../../models/http_result';

/** GET with the login redirect and no loading overlay. */
const quiet = (data: Record<string, unknown>) => ({ data, method: 'GET' as const, showLoading: false });

export class ChartApi {
  /** `data` is the natal chart. */
  static yuanMingJu(archiveId: string, offsetHour: number): Promise<HttpResult> {
    return requestWithId(true, '/member/archive/yuanMingJu/', archiveId, quiet({ offsetHour }));
  }

  /** `data` is the detailed chart. */
  static detail(archiveId: string, offsetHour: number): Promise<HttpResult> {
    return requestWithId(true, '/member/archive/detail/', archiveId, quiet({ offsetHour }));
  }

  /** `query`: `offsetHour`, `check` and the positions of the cascade; `data` is the month-to-minute flows. */
  static getMdhm(archiveId: string, query: Record<string, number | null>): Promise<HttpResult> {
    return requestWithId(true, '/member/archive/getMdhm/', archiveId, quiet({ ...query }));
  }

  /** `gan` and `zhi`: the stems and the branches of the shown columns, each joined by ","; `data` is their relations. */
  static ganZhiRelation(gan: string, zhi: string): Promise<HttpResult> {
    return DioClient.instance.request(true, '/member/archive/ganZhiRelation', quiet({ gan, zhi }));
  }
}
