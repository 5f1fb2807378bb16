// The natal chart and the stem/branch relations of the columns on screen.
import { GanZhiRelationResponse } from '../models/ganzhi_relation';
import type { HttpResult } from '../models/http_result';
import { YuanpanData } from '../models/yuanpan_data';
import { ChartApi } from './api/chart_api';
import { getChartData } from './chart_request';

export class YuanpanService {
  /** The natal chart of an archive with the detail screen's hour offset, or null; `sent`: its request made ahead. */
  getYuanpan(archiveId: string, offsetHour: number, sent?: Promise<HttpResult>): Promise<YuanpanData | null> {
    return getChartData(() => sent ?? ChartApi.yuanMingJu(archiveId, offsetHour), YuanpanData.fromJson, '获取原盘数据失败: ');
  }

  /** Relations of the columns on screen; `gan` and `zhi` are their stems and branches joined by ",". */
  getGanZhiRelation(gan: string, zhi: string): Promise<GanZhiRelationResponse | null> {
    return getChartData(() => ChartApi.ganZhiRelation(gan, zhi), GanZhiRelationResponse.fromJson, '获取干支关系数据失败: ');
  }
}
