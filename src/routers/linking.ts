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

// What each screen's title bar says; the column list and the web page say what they were given.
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
  TestResultPage: QUIZ_TITLE,
  AnswerDetailPage: QUIZ_TITLE,
  UserAgreenmentPage: 'OrvoVIP版用户协议',
  UserSecretPage: 'OrvoVIP版隐私协议',
};

/** A whole number from an address, or absent. */
export function parseInteger(value: string): number | undefined {
  return /^-?\d+$/.test(value) ? Number(value) : undefined;
}

/** Only web pages may be opened from an address; any other scheme opens nothing. */
export function parseWebUrl(value: string): string | undefined {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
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
  ColumnListPage: { path: 'column', parse: { kinds: parseInteger, title: String } },
  OrvoWebViewPage: { path: 'web', parse: { url: parseWebUrl } },
  UserAgreenmentPage: 'agreement',
  UserSecretPage: 'privacy',
} as const;

type Route = { name: string; params?: object };
type StackState = PartialState<NavigationState>;

/**
 * The stack for an address: the screen it names over the bottom screen the app
 * would have under it (the root page, or the login page under an agreement),
 * or none (the first screen) for an address this member may not see.
 */
export function stackForAddress(path: string, isLogin: boolean): StackState | undefined {
  const state = getStateFromPath<StackArgs>(path, { screens: screensFor(isLogin) });
  const route = state?.routes[state.routes.length - 1] as Route | undefined;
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
