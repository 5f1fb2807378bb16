// Circulation settings and relations, life events, notes.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class PlateArrangementApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** {`archiveId`}; `data` is {`sizhuLiutong`, `dayunLiunian`}. */
  static circulationGetConfig(params: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/circulation/getConfig', { data: params });
  }

  /** {`archiveId`, `sizhuLiutong`, `dayunLiunian`} */
  static circulationUpdateConfig(body: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/circulation/updateConfig', { data: body, method: 'POST' });
  }

  /** {`archiveId`, `liuNianGanZhi`, `daYunGanZhi`, `offsetHour`, `dayunLiunian`} */
  static circulationRelation(params: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/circulation/relation', { data: params });
  }

  /** {`archiveId`} */
  static eventList(params: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/member/archive/event/list', { data: params });
  }

  /** {`archiveId`, `year`, `ganZhi`, `content`, `type`, `id`} */
  static saveOrUpdateMemberArchiveEvent(body: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/member/archive/event/saveOrUpdate', { data: body, method: 'POST' });
  }

  /** {`archiveId`} */
  static eventYear(params: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/member/archive/event/year', { data: params });
  }

  /** {`id`} */
  static deleteMemberArchiveEvent(params: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/member/archive/event/delete', { data: params });
  }

  /** {`archiveId`} and the roles `xi`, `xiang`, `xian`, `chou`, `ji` that the caller gives. */
  static note(params: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(false, '/member/archive/note', { data: params });
  }

  /** {`archiveId`} and the note form's fields; with the login redirect, so a lapsed login is not a silent loss. */
  static saveNote(body: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/member/archive/note/save', { data: body, method: 'POST' });
  }

  /** {`archiveId`, `offsetHour`}; `data` is the luck board record. */
  static memberArchiveNoteGetBzDy(params: Params): Promise<HttpResult> {
    return PlateArrangementApi._dio.request(true, '/member/archive/note/getBzDy', { data: params });
  }
}
