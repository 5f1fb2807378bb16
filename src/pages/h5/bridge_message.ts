// The messages a web page posts on the bridge channel `AppChannel`, and what the app hands back.

/** The envelope a page posts to the app with `parent.postMessage`: the channel and a JSON text. */
export const BRIDGE_CHANNEL = 'AppChannel';

export type BridgeMessage =
  | { kind: 'goBack' }
  | { kind: 'cancelBack' }
  | { kind: 'navigateTo'; route: string; params: Record<string, unknown>; callbackId: string | null }
  /** A navigateTo whose fields have the wrong types: answered with a failure under its id when it has one. */
  | { kind: 'invalid'; error: string; route: string | null; callbackId: string | null }
  | { kind: 'unknown'; action: string | null }
  /** Not from the bridge at all (another script's message, a malformed envelope). */
  | { kind: 'foreign' };

export const ERROR_EMPTY_ROUTE = 'Exception: 路由参数不能为空';
export const ERROR_BAD_FIELDS = 'Exception: 消息字段类型错误';
/** A navigation while the page's previous one is still open. */
export const ERROR_BUSY = 'Exception: 上一个页面尚未关闭';
/** A route that web pages may not open. */
export const ERROR_NOT_ALLOWED = 'Exception: 网页不能打开此页面';

/** Longest message text taken (characters); a longer one is dropped unread. Real messages are a few hundred. */
export const MAX_MESSAGE_CHARS = 16 * 1024;

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The text a page posted, when `data` is the bridge's envelope `{ channel: "AppChannel", message: text }`. */
export function bridgeText(data: unknown): string | null {
  if (!isPlainObject(data) || data.channel !== BRIDGE_CHANNEL) return null;
  return typeof data.message === 'string' ? data.message : null;
}

/** The bridge script's answer to the app's `hello`: the document has the bridge. */
export function isBridgeReady(data: unknown): boolean {
  return isPlainObject(data) && data.channel === BRIDGE_CHANNEL && data.type === 'ready';
}

/**
 * Reads one message text. A text that is not a JSON object with a text `action` is matched by its
 * words for "goBack" and "cancelBack" only.
 */
export function parseBridgeMessage(text: string): BridgeMessage {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!isPlainObject(decoded) || typeof decoded.action !== 'string') {
    if (text.includes('goBack')) return { kind: 'goBack' };
    if (text.includes('cancelBack')) return { kind: 'cancelBack' };
    return { kind: 'foreign' };
  }
  switch (decoded.action) {
    case 'goBack':
      return { kind: 'goBack' };
    case 'cancelBack':
      return { kind: 'cancelBack' };
    case 'navigateTo':
      return readNavigateTo(decoded);
    default:
      return { kind: 'unknown', action: decoded.action };
  }
}

function readNavigateTo(m: Record<string, unknown>): BridgeMessage {
  const { route, params, callbackId } = m;
  const idOk = callbackId === undefined || callbackId === null || typeof callbackId === 'string';
  const id = typeof callbackId === 'string' ? callbackId : null;
  const routeOk = route === undefined || route === null || typeof route === 'string';
  const paramsOk = params === undefined || params === null || isPlainObject(params);
  if (!idOk || !routeOk || !paramsOk) {
    return { kind: 'invalid', error: ERROR_BAD_FIELDS, route: typeof route === 'string' ? route : null, callbackId: id };
  }
  if (typeof route !== 'string' || route === '') return { kind: 'invalid', error: ERROR_EMPTY_ROUTE, route: typeof route === 'string' ? route : null, callbackId: id };
  return { kind: 'navigateTo', route, params: isPlainObject(params) ? params : {}, callbackId: id };
}

/** The plain text form of a value (not JSON): maps as `{k: v, …}`, lists as `[a, b]`. */
export function plainText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(plainText).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${plainText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/** Route parameters from a page's `params`: texts as they are, numbers and booleans as text, nulls dropped. */
export function toRouteParams(params: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : plainText(v);
  }
  return out;
}

/**
 * The value a page's promise resolves with for a route result: null for none, a text as it is,
 * a map or a list as itself (it must survive JSON), anything else as its text.
 */
export function resultValue(r: unknown): unknown {
  if (r === undefined || r === null) return null;
  if (typeof r === 'string') return r;
  if (typeof r === 'object') return JSON.parse(JSON.stringify(r)) as unknown;
  return String(r);
}

/** What the app posts into the page. */
export type AppToPage =
  /** Asks a freshly loaded document whether it has the bridge; the bridge answers `ready`. */
  | { channel: typeof BRIDGE_CHANNEL; type: 'hello' }
  | { channel: typeof BRIDGE_CHANNEL; type: 'backPressed' }
  | { channel: typeof BRIDGE_CHANNEL; type: 'settle'; callbackId: string; ok: boolean; value: unknown }
  | { channel: typeof BRIDGE_CHANNEL; type: 'navigated'; event: Record<string, unknown> };
