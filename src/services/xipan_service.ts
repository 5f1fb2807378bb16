// The detailed chart, its month-to-minute flows and the relations of the columns on screen.
import { DioClient } from '../core/http/dio_client';
import { idPath } from '../core/http/path_id';
import { GanZhiRelationResponse } from '../models/ganzhi_relation';
import { MdhmResponse } from '../models/mdhm_response';
import { XiPanResponse } from '../models/xipan_response';
import { getChartData } from './chart_request';

/** Query of the flows: `offsetHour`, `check` and the selection indices; a null value is sent as a bare key. */
export type MdhmQuery = Record<string, number | null>;

export class XiPanService {
  private readonly _client = DioClient.instance;

  /** The detailed chart with the detail screen's hour offset, or null. */
  getXiPan(archiveId: string, offsetHour: number): Promise<XiPanResponse | null> {
    return getChartData(
      this._client,
      idPath('/member/archive/detail/', archiveId),
      { offsetHour },
      XiPanResponse.fromJson,
      '获取细盘数据失败: ',
    );
  }

  /** The flows for a position of the cascade; `query` is sent unchanged. */
  getMdhm(archiveId: string, query: MdhmQuery): Promise<MdhmResponse | null> {
    return getChartData(
      this._client,
      idPath('/member/archive/getMdhm/', archiveId),
      { ...query },
      MdhmResponse.fromJson,
      '获取月日时分数据失败: ',
    );
  }

  /** Relations of the columns on screen; `gan` and `zhi` are their stems and branches joined by ",". */
  getGanZhiRelation(gan: string, zhi: string): Promise<GanZhiRelationResponse | null> {
    return getChartData(
      this._client,
      '/member/archive/ganZhiRelation',
      { gan, zhi },
      GanZhiRelationResponse.fromJson,
      '获取干支关系失败: ',
    );
  }
}
