// What a screen says when the server did not accept a request: nothing for a success or a 403 (the login page
// is already open), else the server's message cut to a line or two, else the screen's own text.
import type { HttpResult } from '../../models/http_result';
import { shownText } from '../text_clip';

export function refusalText(result: HttpResult | null | undefined, fallback: string): string | null {
  if (result?.success) return null;
  if (result?.code === 403) return null;
  const msg = typeof result?.msg === 'string' ? result.msg.trim() : '';
  return msg === '' ? fallback : shownText(msg);
}
