// The natal chart and the stem/branch relations of the columns on screen.
import { DioClient } from '../core/http/dio_client';
import { idPath } from '../core/http/path_id';
import { GanZhiRelationResponse } from '../models/ganzhi_relation';
import { YuanpanData } from '../models/yuanpan_data';
import { getChartData } from './chart_request';

export class YuanpanService {
  private readonly _client = DioClient.instance;

  /** The natal chart of an archive with the detail screen's hour offset, or null. */
  getYuanpan(archiveId: string, offsetHour: number): Promise<YuanpanData | null> {
    return getChartData(
      this._client,
      idPath('/member/archive/yuanMingJu/', archiveId),
      { offsetHour },
      YuanpanData.fromJson,
      '获取原盘数据失败: ',
    );
  }

  /** Relations of the columns on screen; `gan` and `zhi` are their stems and branches joined by ",". */
  getGanZhiRelation(gan: string, zhi: string): Promise<GanZhiRelationResponse | null> {
    return getChartData(
      this._client,
      '/member/archive/ganZhiRelation',
      { gan, zhi },
      GanZhiRelationResponse.fromJson,
      '获取干支关系数据失败: ',
    );
  }
}
