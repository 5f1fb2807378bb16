// Build settings of the app (set through VITE_* variables at build time) and the host channel names.

const env = import.meta.env as Record<string, string | undefined>;

/** The variable's value, or `fallback` when it is unset or blank. */
function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** A comma-separated list setting. */
function listSetting(name: string, fallback: string[]): string[] {
  const v = env[name];
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * The demo build (`npm start`, `vite build --mode demo`) and the end-to-end build show the fixture's own web
 * pages, on http at a loopback origin; a production build trusts only https origins.
 */
const loopbackWebPages = __E2E__ || import.meta.env.MODE === 'demo';

/** The end-to-end build takes the origin of the fixture's web pages from the test (they get a free port). */
function e2eWebOrigin(): string | null {
  if (!__E2E__) return null;
  const v = (globalThis as { __e2eWebOrigin?: unknown }).__e2eWebOrigin;
  return typeof v === 'string' && v !== '' ? v : null;
}

const webHost = setting('VITE_APP_WEB_HOST', 'https://app.qiheng.example');
const agreementHost = e2eWebOrigin() ?? setting('VITE_AGREEMENT_HOST', 'https://h5.qiheng.example');

export class AppConstants {
  static readonly appName = '栖衡八字';

  /** Version name and build number shown in a browser, where no package information exists. */
  static readonly appVersion = setting('VITE_APP_VERSION', '1.0.0');
  static readonly appBuild = setting('VITE_APP_BUILD', '1');

  /** WeChat open-platform application id. */
  static readonly wechatAppId = setting('VITE_WECHAT_APP_ID', 'wx5d3c0a1b2e4f6789');
  /** Universal link handed to the WeChat SDK: our own web host, path /ulink. */
  static readonly universalLink = setting('VITE_UNIVERSAL_LINK', `${webHost}/ulink/`);

  /** The host of the agreement pages. */
  static readonly agreementHost = agreementHost;
  /** The privacy agreement page (`ys`). */
  static readonly privacyAgreementUrl = setting('VITE_PRIVACY_URL', `${agreementHost}/agreement/`);
  /** The user agreement page (`yh`). */
  static readonly userAgreementUrl = setting('VITE_USER_AGREEMENT_URL', `${agreementHost}/userAgreement`);

  /** Enterprise-WeChat customer service: corp id and chat link. */
  static readonly customerServiceCorpId = setting('VITE_KF_CORP_ID', 'ww0a1b2c3d4e5f6789');
  static readonly customerServiceUrl = setting('VITE_KF_URL', 'https://work.weixin.qq.com/kfid/kfc0000000000000000');

  /** About page: filing number, filing lookup address and the legal footer line. */
  static readonly filingNumber = setting('VITE_FILING_NUMBER', '京ICP备00000000号-1A');
  static readonly filingLookupUrl = setting('VITE_FILING_URL', 'https://beian.miit.gov.cn/');
  static readonly legalFooter = setting('VITE_LEGAL_FOOTER', 'Copyright © 2026 栖衡八字 All Rights Reserved');

  /** The app's page in the web app store (used when no store app is at hand). */
  static readonly webStoreUrl = setting('VITE_WEB_STORE_URL', `${webHost}/download`);

  /** Loopback http origins of the trusted lists count (the demo and end-to-end builds). */
  static readonly loopbackWebPages = loopbackWebPages;

  /** Https origins of our own web pages that may receive the session id. */
  static readonly trustedWebOrigins: readonly string[] = listSetting('VITE_TRUSTED_WEB_ORIGINS', [agreementHost, webHost]);
  /**
   * Origins of our own web pages shown in the in-app web page: exact https origins (scheme, host and
   * port), which get the session id and the bridge. The demo build lists the fixture's loopback page
   * origin here (through the agreement host); the end-to-end build adds the loopback host at any port.
   */
  static readonly trustedH5Origins: readonly string[] = [
    ...listSetting('VITE_TRUSTED_H5_ORIGINS', [agreementHost, webHost]),
    ...(__E2E__ ? ['http://127.0.0.1'] : []),
  ];
  /** Https origins from which an update package may be installed (the end-to-end build adds the loopback server). */
  static readonly trustedDownloadOrigins: readonly string[] = [
    ...listSetting('VITE_TRUSTED_DOWNLOAD_ORIGINS', [webHost]),
    ...(__E2E__ ? ['http://127.0.0.1', 'http://localhost'] : []),
  ];
  /** The store's https page of app details for source number 13, ending in the query key `id`. */
  static readonly xiaomiStoreUrl = setting('VITE_XIAOMI_STORE_URL', 'https://app.mi.com/details?id=');
}

/** Method channels to the host's own native code. */
export class ChannelNames {
  static readonly splash = 'com.tovrek.vorla/splash';
  static readonly privacyNative = 'com.tovrek.vorla/privacy_native';
}
