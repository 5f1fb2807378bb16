// Which pictures an answer may show: an answer is outside text, and a picture it names is fetched the
// moment it is shown (a beacon that tells a stranger who reads and when). Only https addresses on our own
// origins are shown.
import { AppConstants } from '../../core/constants/app_constants';

export function isOwnImageUrl(src: string, origins: readonly string[] = AppConstants.trustedWebOrigins): boolean {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  return origins.some((o) => {
    try {
      return new URL(o).origin === url.origin;
    } catch {
      return false;
    }
  });
}
