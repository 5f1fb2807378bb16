// Shared steps of the chart services: send, check the envelope, read `data`, log a malformed reply.
import { DioClient } from '../core/http/dio_client';

export type ChartQuery = Record<string, unknown>;

/**
 * GET `path` with `checkLogin` on and no loading overlay. A null path (a refused id) sends nothing and gives null;
 * a failed call or null `data` gives null without a log; an error while reading `data` gives null and one line:
 * `prefix` and the error's text.
 */
export async function getChartData<R>(
  client: DioClient,
  path: string | null,
  query: ChartQuery,
  read: (data: unknown) => R,
  prefix: string,
): Promise<R | null> {
  if (path === null) return null;
  try {
    const res = await client.request(true, path, { data: query, method: 'GET', showLoading: false });
    if (!res.success || res.data === null || res.data === undefined) return null;
    return read(res.data);
  } catch (e) {
    console.log(prefix + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}
