// Ids that go into request paths: checked and encoded, or refused before anything is sent.
import { HttpResult } from '../../models/http_result';
import { DioClient, type RequestOptions } from './dio_client';

/** A plain id: letters, digits, "_" and "-", at most 64 of them (no real id comes near). */
const PATH_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** An id as a reply may carry it: a plain id text unchanged, an integer as its decimal text; else null. */
export function plainId(id: unknown): string | null {
  const text = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id;
  return typeof text === 'string' && PATH_ID.test(text) ? text : null;
}

/** `prefix` followed by the encoded id, or null when the id may not stand in a path. */
export function idPath(prefix: string, id: unknown): string | null {
  const text = plainId(id);
  return text === null ? null : prefix + encodeURIComponent(text);
}

/** `DioClient.request` on `prefix` + id; a refused id gives a failure result and sends nothing. */
export function requestWithId(
  checkLogin: boolean,
  prefix: string,
  id: unknown,
  options: RequestOptions = {},
): Promise<HttpResult> {
  const path = idPath(prefix, id);
  if (path === null) {
    console.log(`❌ 请求路径中的 id 无效，未发送: ${prefix}`);
    return Promise.resolve(HttpResult.failure());
  }
  return DioClient.instance.request(checkLogin, path, options);
}
