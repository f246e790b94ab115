// Browser addresses of the routes. Each screen has its own path, its argument
// map travels as the path's query, and the stack the browser's history walks
// through is the app's own: back goes where the app's back goes.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { settings } from '../config/settings';
import { INIT_ROUTE, type RouteName, type StackArgs } from './navigation';
import { isTabKey, TAB_KEYS, type TabKey } from './tab_keys';

/** Routes a member who is not signed in may be shown; any other address leads to the first screen. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  INIT_ROUTE,
  'LoginPage',
  'UserAgreenmentPage',
  'UserSecretPage',
]);

const APP_TITLE = 'OrvoVIP版';

// What each screen's title bar says; the column list and the web page set their own.
const TAB_TITLES: Readonly<Record<TabKey, string>> = {
  home: '首页',
  recommend: '推荐',
  theory: '乐理测试',
  me: '我的',
};
const QUIZ_TITLE = '乐理测试:级别(一)';
const SCREEN_TITLES: Partial<Record<RouteName, string>> = {
  MediaListPage: '媒体列表',
  DownLoadPage: '下载',
  MusicTestPage: QUIZ_TITLE,
  TestResultPage: '结果',
  AnswerDetailPage: QUIZ_TITLE,
  UserAgreenmentPage: 'OrvoVIP版用户协议',
  UserSecretPage: 'OrvoVIP版隐私协议',
};

/** A whole number from an address, or absent. */
export function parseInteger(value: string): number | undefined {
  return /^-?\d+$/.test(value) ? Number(value) : undefined;
}

function originOf(base: string): string | null {
  try {
    return new URL(base).origin;
  } catch {
    return null;
  }
}

/** The sites whose pages an address may open in the web page screen. */
const ADDRESS_PAGE_ORIGINS: ReadonlySet<string> = new Set(
  [settings.newsBaseUrl, settings.mainSiteBaseUrl].map(originOf).filter((o) => o !== null),
);

/**
 * Only pages of the news site and the main site may be opened from an
 * address, and none with a user name or password in it; anything else opens nothing.
 */
export function parseWebUrl(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return ADDRESS_PAGE_ORIGINS.has(url.origin) ? value : undefined;
}

const PATHS = {
  RootPage: {
    path: `:tab(${TAB_KEYS.join('|')})`,
    parse: { tab: (v: string) => (isTabKey(v) ? v : undefined) },
  },
  LoginPage: 'login',
  MediaListPage: 'media',
  DownLoadPage: 'download',
  MusicTestPage: 'test',
  TestResultPage: 'test/result',
  AnswerDetailPage: {
    path: 'test/answer',
    parse: { index: parseInteger, total: parseInteger },
    // The question itself does not fit an address; the page reads it again from the questions file.
    stringify: { data: () => undefined as unknown as string },
  },
  // The title is the server's for the column (the page asks for it), never the address's.
  ColumnListPage: {
    path: 'column',
    parse: { kinds: parseInteger },
    stringify: { title: () => undefined as unknown as string },
  },
  OrvoWebViewPage: { path: 'web', parse: { url: parseWebUrl } },
  UserAgreenmentPage: 'agreement',
  UserSecretPage: 'privacy',
} as const;

type Route = { name: string; params?: object };
type StackState = PartialState<NavigationState>;

/** The arguments an address may give each route; it gives none to the others. */
const ADDRESS_ARGS: Readonly<Partial<Record<string, readonly string[]>>> = {
  RootPage: ['tab'],
  AnswerDetailPage: ['index', 'total'],
  ColumnListPage: ['kinds'],
  OrvoWebViewPage: ['url'],
};
/** Arguments without which a route's address is unknown. */
const REQUIRED_ARGS: Readonly<Partial<Record<string, readonly string[]>>> = {
  OrvoWebViewPage: ['url'],
};
/** No address the app makes is anywhere near this long. */
const MAX_ADDRESS_LENGTH = 8192;

/**
 * The routes of an address, each with only its own arguments, each of the
 * type its parser gives; undefined for an address that repeats a key or
 * otherwise gives an argument another type (React Navigation hands arrays
 * and nulls on without parsing them), lacks a required one, or is too long.
 */
export function readAddress(
  path: string,
  options: Parameters<typeof getStateFromPath<StackArgs>>[1],
): Route[] | undefined {
  if (path.length > MAX_ADDRESS_LENGTH) return undefined;
  const state = getStateFromPath<StackArgs>(path, options);
  if (!state) return undefined;
  const routes: Route[] = [];
  for (const route of state.routes as Route[]) {
    const given = (route.params ?? {}) as Record<string, unknown>;
    if (Object.values(given).some((v) => v !== undefined && typeof v !== 'string' && typeof v !== 'number')) {
      return undefined;
    }
    const params: Record<string, string | number> = {};
    for (const key of ADDRESS_ARGS[route.name] ?? []) {
      const value = given[key];
      if (typeof value === 'string' || typeof value === 'number') params[key] = value;
    }
    if ((REQUIRED_ARGS[route.name] ?? []).some((key) => params[key] === undefined)) return undefined;
    routes.push(Object.keys(params).length > 0 ? { name: route.name, params } : { name: route.name });
  }
  return routes;
}

/**
 * The stack for an address: the screen it names over the bottom screen the app
 * would have under it (the root page, or the login page under an agreement),
 * or none (the first screen) for an address this member may not see.
 */
export function stackForAddress(path: string, isLogin: boolean): StackState | undefined {
  const found = readAddress(path, { screens: screensFor(isLogin) });
  const route = found?.[found.length - 1];
  if (!route) return undefined;
  const signedOutRoute = SIGNED_OUT_ROUTES.has(route.name);
  if (isLogin === signedOutRoute) return undefined;
  const bottom = isLogin ? 'RootPage' : 'LoginPage';
  const routes: Route[] =
    route.name === bottom || route.name === INIT_ROUTE ? [route] : [{ name: bottom }, route];
  return { index: routes.length - 1, routes } as StackState;
}

function screensFor(isLogin: boolean) {
  // The first screen is the splash page only for a member who is not signed in; otherwise it is the root page.
  return isLogin ? PATHS : { [INIT_ROUTE]: '', ...PATHS };
}

/** The navigator's address handling on the web, for a member signed in or not. */
export function buildLinking(isLogin: boolean): LinkingOptions<StackArgs> {
  const screens = screensFor(isLogin);
  return {
    prefixes: [],
    config: { screens } as LinkingOptions<StackArgs>['config'],
    getStateFromPath: (path) => stackForAddress(path, isLogin) as ReturnType<typeof getStateFromPath>,
    getPathFromState: (state, options) => getPathFromState(state, options),
  };
}

/** The browser tab's title: the title of the screen on top. */
export function documentTitle(
  options: { title?: unknown } | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  const own = typeof options?.title === 'string' && options.title !== '' ? options.title : screenTitle(route);
  if (own === undefined || own === '') return APP_TITLE;
  return own.includes(APP_TITLE) ? own : `${own} - ${APP_TITLE}`;
}

function screenTitle(route: { name: string; params?: object } | undefined): string | undefined {
  if (!route) return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === 'RootPage') return isTabKey(params.tab) ? TAB_TITLES[params.tab] : undefined;
  if (route.name === 'ColumnListPage') return typeof params.title === 'string' ? params.title : undefined;
  return SCREEN_TITLES[route.name as RouteName];
}
