// Every route of the stack in one place: the module its screen's code is in,
// its browser address, its title and who may open it. The navigator's screens
// (stack_screens.ts: at once on a phone, screens.tsx; in a browser fetched
// with their module when first needed, screens.web.tsx), the addresses and
// the titles (linking.ts) are all read from here. The type of the table rejects a route without an entry, an
// entry without an address, and a screen that is not in its module or does
// not take its route's arguments.
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { isSitePage } from '../lib/page_policy';
import type { Nav, RouteArgs, RouteName, StackArgs } from './navigation';
import { isTabKey, TAB_KEYS, type TabKey } from './tab_keys';

// How an address's query is read into a route's arguments.

/** A whole number from an address, or absent. */
export function parseInteger(value: string): number | undefined {
  return /^-?\d+$/.test(value) ? Number(value) : undefined;
}

/** Only pages of the news site and the main site may be opened from an address; anything else opens nothing. */
export function parseWebUrl(value: string): string | undefined {
  return isSitePage(value) ? value : undefined;
}

/** A screen as the stack navigator renders it for route `R`. */
export type ScreenOf<R extends keyof StackArgs> = ComponentType<{
  route: RouteProp<StackArgs, R>;
  navigation: Nav;
}>;

/**
 * The modules the screens are in. The browser fetches each on its own when
 * one of its screens is first needed, so screens that share views share a
 * module (a barrel of src/page/); a screen with nothing to share has its own.
 */
export interface ScreenModules {
  root: typeof import('../page/root_page');
  /** The root page's tabs; the browser's version fetches each on its own (tab_pages.web). */
  tabs: typeof import('../page/tab_pages');
  content: typeof import('../page/content_pages');
  quiz: typeof import('../page/quiz_pages');
  login: typeof import('../page/login_page');
  webView: typeof import('../page/web_view_page');
  agreements: typeof import('../page/agreement_pages');
}
export type ModuleName = keyof ScreenModules;

/** The names of module `M`'s screens that can show route `R`. */
type ScreensIn<M extends ModuleName, R extends RouteName> = {
  [K in keyof ScreenModules[M]]: ScreenModules[M][K] extends ScreenOf<R> ? K : never;
}[keyof ScreenModules[M]];

/** The module of the route's screen, and the screen's name in it where that is not the route's. */
type CodeOf<R extends RouteName> = {
  [M in ModuleName]: R extends ScreensIn<M, R>
    ? { module: M; screen?: ScreensIn<M, R> & string }
    : { module: M; screen: ScreensIn<M, R> & string };
}[ModuleName];

type Args<R extends RouteName> = Exclude<RouteArgs[R], undefined>;

/** What every route's address has, whatever its arguments. */
export interface AnyAddress {
  path: string;
  parse?: Readonly<Record<string, ((value: string) => unknown) | undefined>>;
  required?: readonly string[];
  hidden?: readonly string[];
}

export interface Address<R extends RouteName> extends AnyAddress {
  path: string;
  /** The arguments an address gives the route, each read from its text; it gives no other. */
  parse?: { [K in keyof Args<R>]?: (value: string) => Args<R>[K] | undefined };
  /** Arguments without which the address names nothing. */
  required?: readonly (keyof Args<R> & string)[];
  /** Arguments the route's address leaves out. */
  hidden?: readonly (keyof Args<R> & string)[];
}

/** What a screen's title bar says, and with it the browser tab: fixed, or from the route's arguments. */
export type Title = string | ((args: Readonly<Record<string, unknown>>) => string | undefined);

export type ScreenEntry<R extends RouteName> = CodeOf<R> & {
  /**
   * The browser's address of the route: its path, or its path and arguments;
   * null for a route no address opens (a tab page, which has its address in the root page's).
   */
  address: string | null | ([Args<R>] extends [never] ? never : Address<R>);
  title?: Title;
  /**
   * Whether the route is for a signed-in member; the others are for a member
   * who is not signed in. An address opens a route only for the one it is for.
   */
  member: boolean;
};

export type ScreenTable = { readonly [R in RouteName]: ScreenEntry<R> };

const TAB_TITLES: Readonly<Record<TabKey, string>> = {
  home: '首页',
  recommend: '推荐',
  theory: '乐理测试',
  me: '我的',
};
const QUIZ_TITLE = '乐理测试:级别(一)';

/** Every route, in the order the navigator registers them. The column list and the web page set their own titles. */
export const SCREEN_TABLE: ScreenTable = {
  RootPage: {
    module: 'root',

    address: {
      path: `:tab(${TAB_KEYS.join('|')})`,
      parse: { tab: (v) => (isTabKey(v) ? v : undefined) },
    },
    title: ({ tab }) => (isTabKey(tab) ? TAB_TITLES[tab] : undefined),
    member: true,
  },
  MePage: { module: 'tabs', address: null, member: true },
  MusicTheoryPage: { module: 'tabs', address: null, member: true },
  MusicTestPage: {
    module: 'quiz',

    address: 'test',
    title: QUIZ_TITLE,
    member: true,
  },
  RecommendPage: { module: 'tabs', address: null, member: true },
  TestResultPage: {
    module: 'quiz',

    address: 'test/result',
    title: '结果',
    member: true,
  },
  HomePage: { module: 'tabs', address: null, member: true },
  LoginPage: { module: 'login', address: 'login', member: false },
  MediaListPage: {
    module: 'content',

    address: 'media',
    title: '媒体列表',
    member: true,
  },
  DownLoadPage: {
    module: 'content',

    address: 'download',
    title: '下载',
    member: true,
  },
  AnswerDetailPage: {
    module: 'quiz',

    address: {
      path: 'test/answer',
      parse: { index: parseInteger, total: parseInteger },
      // The question itself does not fit an address; the page reads it again from the questions file.
      hidden: ['data'],
    },
    title: QUIZ_TITLE,
    member: true,
  },
  ColumnListPage: {
    module: 'content',

    // The title is the server's for the column (the page asks for it), never the address's.
    address: { path: 'column', parse: { kinds: parseInteger }, hidden: ['title'] },
    title: ({ title }) => (typeof title === 'string' ? title : undefined),
    member: true,
  },
  OrvoWebViewPage: {
    module: 'webView',

    address: { path: 'web', parse: { url: parseWebUrl }, required: ['url'] },
    member: true,
  },
  UserAgreenmentPage: {
    module: 'agreements',
    screen: 'UserAgreementPage',
    address: 'agreement',
    title: 'OrvoVIP版用户协议',
    member: false,
  },
  UserSecretPage: {
    module: 'agreements',

    address: 'privacy',
    title: 'OrvoVIP版隐私协议',
    member: false,
  },
};

/** The routes, in the table's order. */
export const ROUTE_NAMES = Object.keys(SCREEN_TABLE) as RouteName[];

/** A screen for every route. */
export type RouteTable<Extra = unknown> = { [R in RouteName]: ScreenOf<R> & Extra };

/** The table of screens, made route by route, in the table's order. */
export function screenTable<Extra = unknown>(
  screenOf: <R extends RouteName>(route: R) => ScreenOf<R> & Extra,
): RouteTable<Extra> {
  return Object.fromEntries(ROUTE_NAMES.map((route) => [route, screenOf(route)])) as RouteTable<Extra>;
}
