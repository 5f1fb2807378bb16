// Family-tree members.
import { DioClient } from '../../core/http/dio_client';
import { requestWithId } from '../../core/http/path_id';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class FamilyApi {
  /**
   * Looked up at each call, so loading this module does not touch `DioClient.instance`.
   */
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** `ziBei`, `name`, `gender`, `father`, `mother`, `offspring`, `active`, `birthday`, `deathTime`, plus `id` when editing. */
  static saveOrUpdateFamilyTree(body: Params): Promise<HttpResult> {
    return FamilyApi._dio.request(false, '/member/family/tree/saveOrUpdate', { data: body, method: 'POST', showLoading: true });
  }

  /**
   * The id goes at the end of the path, which is why the prefix ends in a slash. The login check
   * is off, so a 403 opens no login page and the caller has to look at the result.
   */
  static deleteFamilyTree(id: string): Promise<HttpResult> {
    return requestWithId(false, '/member/family/tree/delete/', id);
  }

  static getFamilyTreeById(id: string): Promise<HttpResult> {
    return requestWithId(false, '/member/family/tree/', id);
  }
}
