// Whether an address is on one of our own web origins: https, no user or password, an origin of the list.
import { AppConstants } from '../constants/app_constants';

export function isTrustedWebUrl(url: string, origins: readonly string[] = AppConstants.trustedWebOrigins): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return false;
  return origins.some((o) => {
    try {
      return new URL(o).origin === parsed.origin;
    } catch {
      return false;
    }
  });
}
