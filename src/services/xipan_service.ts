// The detailed chart, its month-to-minute flows and the relations of the columns on screen.
import { GanZhiRelationResponse } from '../models/ganzhi_relation';
import type { HttpResult } from '../models/http_result';
import { MdhmResponse } from '../models/mdhm_response';
import { XiPanResponse } from '../models/xipan_response';
import { ChartApi } from './api/chart_api';
import { getChartData } from './chart_request';

/** Query of the flows: `offsetHour`, `check` and the selection indices; a null value is sent as a bare key. */
export type MdhmQuery = Record<string, number | null>;

export class XiPanService {
  /** The detailed chart with the detail screen's hour offset, or null; `sent`: its request made ahead. */
  getXiPan(archiveId: string, offsetHour: number, sent?: Promise<HttpResult>): Promise<XiPanResponse | null> {
    return getChartData(() => sent ?? ChartApi.detail(archiveId, offsetHour), XiPanResponse.fromJson, '获取细盘数据失败: ');
  }

  /** The flows for a position of the cascade; `query` is sent unchanged. */
  getMdhm(archiveId: string, query: MdhmQuery): Promise<MdhmResponse | null> {
    return getChartData(() => ChartApi.getMdhm(archiveId, query), MdhmResponse.fromJson, '获取月日时分数据失败: ');
  }

  /** Relations of the columns on screen; `gan` and `zhi` are their stems and branches joined by ",". */
  getGanZhiRelation(gan: string, zhi: string): Promise<GanZhiRelationResponse | null> {
    return getChartData(() => ChartApi.ganZhiRelation(gan, zhi), GanZhiRelationResponse.fromJson, '获取干支关系失败: ');
  }
}
