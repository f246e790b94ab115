// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is
// built, so each must be read with its literal name (no dynamic lookup).
const DEMO = 'http://localhost:8080';
// The demo server's news site (and main web site) is on an origin apart from the app's.
const DEMO_SITE = 'http://localhost:8082';

function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const CLIENT_ID_PATTERN = /^[0-9a-f]{32}$/;

export interface Settings {
  /** Which attribution gateway the build reports to. */
  env: 'pro' | 'dev';
  apiBaseUrl: string;
  newsBaseUrl: string;
  mainSiteBaseUrl: string;
  mainAppStoreUrl: string;
  androidStoreUrl: string;
  storeLookupBaseUrl: string;
  storeAppId: string;
  attributionBaseUrl: string;
  attributionDevBaseUrl: string;
  servicePhone: string;
  clientId: string;
  /** Web only: whether the app installs its service worker, which lets it open offline. */
  webOffline: boolean;
}

const mainSiteBaseUrl = stripSlash(read(process.env.EXPO_PUBLIC_MAIN_SITE_BASE_URL, DEMO_SITE));

export const settings: Settings = {
  env: 'pro',
  apiBaseUrl: stripSlash(read(process.env.EXPO_PUBLIC_API_BASE_URL, DEMO)),
  newsBaseUrl: stripSlash(read(process.env.EXPO_PUBLIC_NEWS_BASE_URL, DEMO_SITE)),
  mainSiteBaseUrl,
  mainAppStoreUrl: read(
    process.env.EXPO_PUBLIC_MAIN_APP_STORE_URL,
    'https://apps.apple.com/cn/app/id1480000000?l=zh&ls=1&mt=8',
  ),
  androidStoreUrl: read(
    process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
    `${mainSiteBaseUrl}/m/app_distribution?type=1`,
  ),
  storeLookupBaseUrl: stripSlash(read(process.env.EXPO_PUBLIC_STORE_LOOKUP_BASE_URL, DEMO)),
  storeAppId: read(process.env.EXPO_PUBLIC_STORE_APP_ID, '1490000000'),
  attributionBaseUrl: stripSlash(read(process.env.EXPO_PUBLIC_ATTRIBUTION_BASE_URL, DEMO)),
  attributionDevBaseUrl: stripSlash(read(process.env.EXPO_PUBLIC_ATTRIBUTION_DEV_BASE_URL, DEMO)),
  servicePhone: read(process.env.EXPO_PUBLIC_SERVICE_PHONE, '4008001234'),
  clientId: read(process.env.EXPO_PUBLIC_CLIENT_ID, '0123456789abcdef0123456789abcdef'),
  webOffline: process.env.EXPO_PUBLIC_WEB_OFFLINE !== '0',
};

/**
 * Problems with the settings that must stop the app before anything is sent.
 * The client identifier goes out with every sign-in, so a malformed one is
 * refused here rather than discovered by the server.
 */
export function settingsProblems(s: Settings = settings): string[] {
  const problems: string[] = [];
  if (!CLIENT_ID_PATTERN.test(s.clientId)) {
    problems.push('配置错误：EXPO_PUBLIC_CLIENT_ID 必须是 32 位小写十六进制字符。');
  }
  return problems;
}
