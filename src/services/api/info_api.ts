// Archive search, reading and updates, explanations, daily fortune, discover tools.
import { DioClient } from '../../core/http/dio_client';
import { requestWithId } from '../../core/http/path_id';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

/** The favourable/unfavourable element roles that `archiveInfo` may send. */
export interface XiJiRoles {
  xi?: string | null;
  xiang?: string | null;
  xian?: string | null;
  chou?: string | null;
  ji?: string | null;
}

const ROLE_KEYS = ['xi', 'xiang', 'xian', 'chou', 'ji'] as const;

export class InfoApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** `data` is a list of `ArchiveData` groups; a 403 comes back to the caller. */
  static searchArchive(body: Params): Promise<HttpResult> {
    return InfoApi._dio.request(false, '/member/archive/search', { data: body, method: 'POST' });
  }

  static getArchiveById(id: string): Promise<HttpResult> {
    return requestWithId(true, '/member/archive/', id);
  }

  /** `data` is 1 when archives that need attention exist. */
  static hasXgz(): Promise<HttpResult> {
    return InfoApi._dio.request(false, '/member/archive/hasXgz');
  }

  /** {`archiveId`} */
  static setArchiveTop(params: Params): Promise<HttpResult> {
    return InfoApi._dio.request(true, '/member/archive/top', { data: params });
  }

  /** {`archiveId`} */
  static deleteArchive(params: Params): Promise<HttpResult> {
    return InfoApi._dio.request(true, '/member/archive/delete', { data: params });
  }

  /** {`archiveId`, `shiShenZuHe`} */
  static updateShiShen(params: Params): Promise<HttpResult> {
    return InfoApi._dio.request(true, '/member/archive/updateSs', { data: params });
  }

  /** {`archiveId`} with `qiangRuo` or `geJu` */
  static updateQiangRuo(params: Params): Promise<HttpResult> {
    return InfoApi._dio.request(true, '/member/archive/updateQiangRuo', { data: params });
  }

  /** {`type`: "xiJi" | "geJu" | "shiShenZuHe", `data`}; `data` of the reply is the explanation text. */
  static getExplain(params: Params): Promise<HttpResult> {
    return InfoApi._dio.request(true, '/explain/get', { data: params });
  }

  /** {`archiveId`, `xi`, `xiang`, `xian`, `chou`, `ji`} */
  static updateXiJi(params: Params): Promise<HttpResult> {
    return InfoApi._dio.request(true, '/member/archive/updateXiJi', { data: params });
  }

  /** {`archiveId`, `offsetHour`} */
  static updateArchiveOffsetHour(params: Params): Promise<HttpResult> {
    return InfoApi._dio.request(true, '/member/archive/offsetHour', { data: params });
  }

  /** `date` ("yyyy-MM-dd"), and `archiveId` only when it is non-empty; a 403 comes back to the caller. */
  static todayYunShi(archiveId: string | null | undefined, date: string): Promise<HttpResult> {
    const data: Params = { date };
    if (archiveId) data.archiveId = archiveId;
    return InfoApi._dio.request(false, '/member/archive/todayYunShi', { data });
  }

  /** `data` is {`id`, `name`} of the default archive. */
  static getDefaultArchive(): Promise<HttpResult> {
    return InfoApi._dio.request(false, '/member/archive/defaultArchive');
  }

  static updateActiveTime(): Promise<HttpResult> {
    return InfoApi._dio.request(false, '/member/info/updateActiveTime');
  }

  /** Sends `offsetHour` and each role that is given. */
  static archiveInfo(archiveId: string, offsetHour: number, roles: XiJiRoles = {}): Promise<HttpResult> {
    const data: Params = { offsetHour };
    for (const k of ROLE_KEYS) {
      const v = roles[k];
      if (v !== undefined && v !== null) data[k] = v;
    }
    return requestWithId(true, '/member/archive/info/', archiveId, { data });
  }

  /** `data` is the list of discover tools, in display order. */
  static getDiscoverTools(): Promise<HttpResult> {
    return InfoApi._dio.request(false, '/tool/info/all');
  }
}
