// The routes of the app, and the navigation operations the screens use. Each
// route's entry names the module its screen's code is in, its browser address,
// its title and who may open it; the shell gives the screens' code
// (shell/screens.tsx: at once on a phone; in a browser fetched with its module
// when first needed, shell/screens.web.tsx), and the addresses and titles
// (linking.ts) are read from here. Nothing here knows a screen: the shell
// checks that every entry names a screen of its module that takes the route's
// arguments (shell/screen_modules.ts).
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { navigationGuard } from './navigation_guard';
import { isSitePage } from '../lib/page_policy';
import type { ProblemModel } from '../models/problem_model';

/** Argument maps of the named routes; routes without arguments take none. */
export type RouteArgs = {
  /** The tab shown, by its key in the address (see linking). */
  RootPage: { tab?: string } | undefined;
  MePage: undefined;
  MusicTheoryPage: undefined;
  MusicTestPage: undefined;
  RecommendPage: undefined;
  TestResultPage: undefined;
  HomePage: undefined;
  LoginPage: undefined;
  MediaListPage: undefined;
  DownLoadPage: undefined;
  AnswerDetailPage: { data?: ProblemModel; index?: number; total?: number };
  ColumnListPage: { kinds?: number; title?: string };
  OrvoWebViewPage: { url?: string };
  UserAgreenmentPage: undefined;
  UserSecretPage: undefined;
};

export type RouteName = keyof RouteArgs;

/** The first screen's route; the splash page has no name of its own. */
export const INIT_ROUTE = 'InitPage';

export type StackArgs = RouteArgs & { [INIT_ROUTE]: undefined };

/** What the screens need of the navigator. */
export interface Nav {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  goBack(): void;
  /** Whether this screen's route is the one on top of the stack. */
  isFocused(): boolean;
  setOptions?(options: object): void;
  /** Changes the arguments of this screen's own route. */
  setParams?(params: object): void;
}

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: Nav;
  route?: { name?: string; params?: RouteArgs[R] };
}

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
 * The shell holds their code (shell/screen_modules.ts).
 */
export type ModuleName = 'root' | 'tabs' | 'content' | 'quiz' | 'login' | 'webView' | 'agreements';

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

export interface ScreenEntry<R extends RouteName> {
  /** The module of the route's screen. */
  module: ModuleName;
  /** The screen's name in its module, where that is not the route's. */
  screen?: string;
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
}

export type ScreenTable = { readonly [R in RouteName]: ScreenEntry<R> };

/**
 * The root page's tabs, in the bar's order: the name each has in the
 * browser's address, its route, its label in the bar, the browser tab's title
 * while it is shown, and its icons (tabbar/<icon>_n, and _s when selected).
 * Each platform's tab pages (page/tab_pages) give one page per route here.
 */
export const TABS = [
  { key: 'home', route: 'HomePage', title: '首页', documentTitle: '首页', icon: 'icon_home' },
  { key: 'recommend', route: 'RecommendPage', title: '推荐', documentTitle: '推荐', icon: 'icon_recommend' },
  { key: 'theory', route: 'MusicTheoryPage', title: '乐理', documentTitle: '乐理测试', icon: 'icon_yueli' },
  { key: 'me', route: 'MePage', title: '我的', documentTitle: '我的', icon: 'icon_me' },
] as const satisfies readonly {
  key: string;
  route: RouteName;
  title: string;
  documentTitle: string;
  icon: string;
}[];

export type Tab = (typeof TABS)[number];
export type TabKey = Tab['key'];
export type TabRoute = Tab['route'];

export const tabOf = (value: unknown): Tab | undefined => TABS.find((tab) => tab.key === value);

export const isTabKey = (value: unknown): value is TabKey => tabOf(value) !== undefined;

/** One page per tab: what the root page shows under each tab's route. */
export type TabPages<Extra = unknown> = {
  readonly [R in TabRoute]: ComponentType<{ navigation: Nav }> & Extra;
};
const QUIZ_TITLE = '乐理测试:级别(一)';

/** Every route, in the order the navigator registers them. The column list and the web page set their own titles. */
const TABLE = {
  RootPage: {
    module: 'root',
    address: {
      path: `:tab(${TABS.map((tab) => tab.key).join('|')})`,
      parse: { tab: (v) => (isTabKey(v) ? v : undefined) },
    },
    title: ({ tab }) => tabOf(tab)?.documentTitle,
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
} as const satisfies ScreenTable;

export const SCREEN_TABLE: ScreenTable = TABLE;
/** The table as written, for the shell's check of the screens it names. */
export type WrittenScreenTable = typeof TABLE;

/** The routes, in the table's order. */
export const ROUTE_NAMES = Object.keys(SCREEN_TABLE) as RouteName[];

/** A screen for every route. */
export type RouteTable<Extra = unknown> = { [R in RouteName]: ScreenOf<R> & Extra };

/**
 * The screens' code, which only the shell holds: all of it at once on a
 * phone, each module fetched when first needed in a browser.
 */
export interface ScreenCode<Extra = unknown> {
  /** The screen an entry of the table names. */
  screenOf<R extends RouteName>(route: R, entry: ScreenEntry<R>): ScreenOf<R> & Extra;
  rootPage: ScreenOf<typeof INIT_ROUTE>;
  splashPage: ScreenOf<typeof INIT_ROUTE>;
}

/**
 * The route table and the navigation operations the screens use. Each
 * operation ignores the call while an earlier navigation is still under way
 * (see navigation_guard).
 */
export const Router = {
  /** Every route's screen, in the table's order, as the shell's code gives it. */
  allRouters<Extra = unknown>(screens: ScreenCode<Extra>): RouteTable<Extra> {
    const screenOf = <R extends RouteName>(route: R) => screens.screenOf(route, SCREEN_TABLE[route]);
    return Object.fromEntries(ROUTE_NAMES.map((route) => [route, screenOf(route)])) as RouteTable<Extra>;
  },

  /** The first screen: the root page when a member is signed in, else the splash page. */
  getInitPage(screens: ScreenCode, isLogin = false): ScreenOf<typeof INIT_ROUTE> {
    return isLogin ? screens.rootPage : screens.splashPage;
  },

  pushName<R extends RouteName>(context: Nav, name: R, args?: RouteArgs[R]): void {
    if (!navigationGuard.begin('push')) return;
    if (args === undefined) context.push(name);
    else context.push(name, args);
  },

  /** Opens the route as the only one on the stack. */
  pushNamedAndRemoveUntil(context: Nav, name: RouteName = 'RootPage'): void {
    if (!navigationGuard.begin('reset', name)) return;
    context.reset({ index: 0, routes: [{ name }] });
  },

  pushReplacementLoginNamed(context: Nav, name: RouteName = 'LoginPage'): void {
    if (!navigationGuard.begin('replace')) return;
    context.replace(name);
  },

  pop(context: Nav): void {
    if (!navigationGuard.begin('pop')) return;
    context.goBack();
  },
};
