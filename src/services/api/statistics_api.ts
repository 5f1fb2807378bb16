// Page-visit records.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

export interface PageVisit {
  appVersion: string;
  deviceBrand: string;
  deviceId: string;
  enterPageName: string;
  enterTime: number;
  /** Only for the H5 page; left out when empty. */
  h5title?: string | null;
  pageName: string;
  phoneModel: string;
  quitPageName: string;
  quitTime: number;
  source: number;
  systemVersion: string;
}

export class StatisticsApi {
  /**
   * Read at each call, so importing the module does not touch the client.
   */
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  static action(visit: PageVisit): Promise<HttpResult> {
    // Copied field by field, so extra properties on the caller's object are not sent.
    const record: Record<string, unknown> = {
      pageName: visit.pageName,
      source: visit.source,
      phoneModel: visit.phoneModel,
      appVersion: visit.appVersion,
      enterPageName: visit.enterPageName,
      enterTime: visit.enterTime,
      quitPageName: visit.quitPageName,
      quitTime: visit.quitTime,
      systemVersion: visit.systemVersion,
      deviceId: visit.deviceId,
      deviceBrand: visit.deviceBrand,
    };
    // A truthiness test: undefined, null and '' all leave the key out of the record instead of
    // sending it empty.
    if (visit.h5title) record.h5title = visit.h5title;
    // The login check is off, so a 403 on a background visit record does not pull the user to the
    // login page.
    return StatisticsApi._dio.request(false, '/statistics/action', { data: record, method: 'POST' });
  }
}
