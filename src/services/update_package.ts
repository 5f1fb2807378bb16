// The update package: its download task, the addresses it may come from, the app-store address by
// channel, and the hand-over to the system installer.
import { AppConstants } from '../core/constants/app_constants';
import type { DownloadTask } from '../platform/background_downloader';
import { ApkInstaller, PackageInfoService } from '../platform/host';

export const UPDATE_GROUP = 'app_update';
export const BYTES_PER_MB = 1_048_576;

/** "app_update_" + the version with every character but A–Z, a–z, 0–9, ".", "-", "_" as "_" + ".apk". */
export function updateFileName(version: string): string {
  return `app_update_${version.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`;
}

let taskCounter = 0;

export function createUpdateTask(url: string, version: string): DownloadTask {
  taskCounter += 1;
  return {
    taskId: `${Date.now().toString(36)}-${taskCounter}-${Math.random().toString(36).slice(2, 10)}`,
    url,
    filename: updateFileName(version),
    directory: '',
    group: UPDATE_GROUP,
    retries: 3,
    allowPause: true,
    requiresWiFi: false,
  };
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Whether a package may be downloaded from `url`: https on a host of the allow-list (same port).
 * Loopback http entries count only where `allowLoopbackHttp` (the end-to-end build), at any port.
 */
export function isTrustedDownloadUrl(
  url: string,
  origins: readonly string[] = AppConstants.trustedDownloadOrigins,
  allowLoopbackHttp: boolean = __E2E__,
): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  return origins.some((origin) => {
    let o: URL;
    try {
      o = new URL(origin);
    } catch {
      return false;
    }
    if (o.protocol !== u.protocol || o.hostname !== u.hostname) return false;
    if (o.protocol === 'https:') return o.port === u.port;
    return allowLoopbackHttp && o.protocol === 'http:' && LOOPBACK_HOSTS.includes(o.hostname) && (o.port === '' || o.port === u.port);
  });
}

/** A package name of the store: dot-separated segments, each a letter then letters, digits or "_". */
export function isValidPackageName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(name);
}

export const GENERIC_MARKET_PREFIX = 'market://details?id=';

/** Store address prefix by source number. */
const STORES: Readonly<Record<number, () => string>> = {
  11: () => 'tmast://appdetails?pname=',
  12: () => 'appmarket://details?id=',
  13: () => AppConstants.xiaomiStoreUrl,
  14: () => 'vivomarket://details?id=',
  15: () => 'oppomarket://details?packagename=',
  16: () => 'appmarket://details?id=',
};

/** The app's page in the store of the channel `source`; null for a name that is not a package name. */
export function marketUrl(source: number, pkgName: string): string | null {
  if (!isValidPackageName(pkgName)) return null;
  const prefix = Object.prototype.hasOwnProperty.call(STORES, source) ? STORES[source]() : GENERIC_MARKET_PREFIX;
  return prefix + encodeURIComponent(pkgName);
}

/** Hands a downloaded package to the system installer, which must find this app's own package in it. */
export async function installUpdatePackage(path: string): Promise<void> {
  const { packageName } = await PackageInfoService.getInfo();
  await ApkInstaller.install(path, packageName);
}

/** Megabytes with two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / BYTES_PER_MB).toFixed(2);
}
