// Reading route parameters: texts with defaults, strict decimal integers.
import type { RouteParams } from './navigator';

/** A decimal integer ("+12", "-3", "007"); null for any other text or one beyond the safe range. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The parameter's text, or `fallback` when it is missing. */
export function textParam(params: RouteParams, key: string, fallback = ''): string {
  const v = params[key];
  return typeof v === 'string' ? v : fallback;
}
