// Which addresses the in-app web page loads, which of them are our own, and the address it loads.
import { AppConstants } from '../../core/constants/app_constants';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** Why an address is not loaded; null when it is. */
export type AddressRefusal = 'empty' | 'malformed' | 'scheme' | 'credentials' | 'own-origin';

export interface AddressCheck {
  url: URL | null;
  refusal: AddressRefusal | null;
}

/**
 * An address the page may load: https, or http on a loopback host where `allowLoopbackHttp` (the
 * demo and end-to-end builds); no user name or password; never the app's own origin, which in a frame
 * with scripts would reach into the app.
 */
export function checkH5Address(raw: string, appOrigin: string, allowLoopbackHttp: boolean = AppConstants.loopbackWebPages): AddressCheck {
  const text = raw.trim();
  if (text === '') return { url: null, refusal: 'empty' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { url: null, refusal: 'malformed' };
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname) && allowLoopbackHttp;
  if (url.protocol !== 'https:' && !loopbackHttp) return { url: null, refusal: 'scheme' };
  if (url.username !== '' || url.password !== '') return { url: null, refusal: 'credentials' };
  if (url.origin === appOrigin) return { url: null, refusal: 'own-origin' };
  return { url, refusal: null };
}

/**
 * Whether `origin` (a message's `event.origin` or a parsed address's origin) is one of our own web
 * pages: exactly an https origin of the list. Loopback http entries count only where
 * `allowLoopbackHttp` (the demo and end-to-end builds): with a port for that port, without one at any
 * port (the end-to-end fixture picks free ports).
 */
export function isTrustedH5Origin(
  origin: string,
  trusted: readonly string[] = AppConstants.trustedH5Origins,
  allowLoopbackHttp: boolean = AppConstants.loopbackWebPages,
): boolean {
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  // `origin` must be an origin and nothing more ("null" and addresses with a path fail here).
  if (u.origin !== origin) return false;
  return trusted.some((entry) => {
    let t: URL;
    try {
      t = new URL(entry);
    } catch {
      return false;
    }
    if (t.protocol === 'https:') return u.protocol === 'https:' && t.origin === u.origin;
    if (!allowLoopbackHttp || t.protocol !== 'http:' || u.protocol !== 'http:') return false;
    if (!LOOPBACK_HOSTS.includes(t.hostname) || t.hostname !== u.hostname) return false;
    return t.port === '' || t.port === u.port;
  });
}

/**
 * The address to load: the page's own query (a repeated key keeps its last value), `sessionId` set
 * when logged in and the origin is trusted, then every other non-empty route parameter but `title`,
 * `url` and `sessionId`.
 */
export function buildH5Address(url: URL, sessionId: string, trusted: boolean, routeParams: Readonly<Record<string, string>>): string {
  const query = new Map<string, string>();
  for (const [k, v] of url.searchParams) query.set(k, v);
  if (sessionId !== '' && trusted) query.set('sessionId', sessionId);
  for (const [k, v] of Object.entries(routeParams)) {
    if (k === 'title' || k === 'url' || v === '') continue;
    // The session id comes only from the store: a link cannot hand a page another one.
    if (k === 'sessionId') continue;
    query.set(k, v);
  }
  const out = new URL(url.href);
  const search = new URLSearchParams();
  for (const [k, v] of query) search.append(k, v);
  out.search = search.toString();
  return out.href;
}

/** What logs show of an address: its origin and path, never its query or fragment. */
export function logAddress(address: string): string {
  try {
    const u = new URL(address);
    return u.origin === 'null' ? u.protocol : u.origin + u.pathname;
  } catch {
    return '(无效地址)';
  }
}
