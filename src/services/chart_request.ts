// Shared steps of the chart services: send, check the envelope, read `data`, log a malformed reply.
import type { HttpResult } from '../models/http_result';
import { errorText } from '../core/error_text';

/**
 * Sends the request and reads `data`. A failed call (a refused id sends nothing and fails) or null `data`
 * gives null without a log; an error while reading `data` gives null and one line: `prefix` and the error's text.
 */
export async function getChartData<R>(send: () => Promise<HttpResult>, read: (data: unknown) => R, prefix: string): Promise<R | null> {
  try {
    const res = await send();
    if (!res.success || res.data === null || res.data === undefined) return null;
    return read(res.data);
  } catch (e) {
    console.log(prefix + errorText(e));
    return null;
  }
}
