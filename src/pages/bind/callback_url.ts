// Where the app goes after a binding: only a route of our own, never an outside address.
import { AppConstants } from '../../core/constants/app_constants';
import { isTrustedWebUrl } from '../../core/http/trusted_web_url';
import { AppNavigator, parseRouteName } from '../../core/router/navigator';

/** Percent-decodes once; null when the text is not a valid encoding. */
export function decodeCallbackUrl(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * The route to show after a binding: the decoded `callbackUrl` when it names one of our routes
 * (one leading "/", a route of the table; `/h5` only with an address on our own origins), else "/".
 */
export function safeCallbackRoute(
  raw: string,
  hasRoute: (path: string) => boolean = (p) => AppNavigator.hasRoute(p),
  origins: readonly string[] = AppConstants.trustedWebOrigins,
): string {
  if (raw === '') return '/';
  const decoded = decodeCallbackUrl(raw);
  if (decoded === null) return '/';
  if (!decoded.startsWith('/') || decoded.startsWith('//') || /[\\\s]/.test(decoded.split('?')[0])) return '/';
  if (decoded.includes('#')) return '/';
  const { path, params } = parseRouteName(decoded);
  if (!hasRoute(path)) return '/';
  if (path === '/h5' && !isTrustedWebUrl(params.url ?? '', origins)) return '/';
  return decoded;
}
