/*
 * Ties each route name to its argument type and its screen component, and gives screens a small
 * set of operations over the navigator. The component table is built once, on the first
 * `allRouters()` call, and then shared. The operations do not read it: they pass the name to the
 * `Nav` they are given and keep no state of their own.
 */
import type { ComponentType } from 'react';

import type { ProblemModel } from '../models/problem_model';
import { AnswerDetailPage } from '../page/answer_detail_page';
import { ColumnListPage } from '../page/column_list_page';
import { DownLoadPage } from '../page/download_page';
import { HomePage } from '../page/home_page';
import { LoginPage } from '../page/login_page';
import { MePage } from '../page/me_page';
import { MediaListPage } from '../page/media_list_page';
import { MusicTestPage } from '../page/music_test_page';
import { MusicTheoryPage } from '../page/music_theory_page';
import { RecommendPage } from '../page/recommend_page';
import { RootPage } from '../page/root_page';
import { SplashPage } from '../page/splash_page';
import { TestResultPage } from '../page/test_result_page';
import { UserAgreementPage } from '../page/user_agreement_page';
import { UserSecretPage } from '../page/user_secret_page';
import { OrvoWebViewPage } from '../page/web_view_page';

/** Argument maps of the named routes; routes without arguments take none. */
export type RouteArgs = {
  RootPage: undefined;
  MePage: undefined;
  MusicTheoryPage: undefined;
  MusicTestPage: undefined;
  RecommendPage: undefined;
  TestResultPage: undefined;
  HomePage: undefined;
  LoginPage: undefined;
  MediaListPage: undefined;
  DownLoadPage: undefined;
  /**
   * All three are optional, so the screen has to cope with any of them being absent.
   */
  AnswerDetailPage: { data?: ProblemModel; index?: number; total?: number };
  ColumnListPage: { kinds?: number; title?: string };
  OrvoWebViewPage: { url?: string };
  UserAgreenmentPage: undefined;
  UserSecretPage: undefined;
};

export type RouteName = keyof RouteArgs;

/** The first screen's route; the splash page has no name of its own. */
export const INIT_ROUTE = 'InitPage';

/**
 * `RouteName` comes from `RouteArgs` alone, so the first screen's route is in the stack's types
 * but is not a name `pushName` accepts.
 */
export type StackArgs = RouteArgs & { [INIT_ROUTE]: undefined };

/** What the screens need of the navigator. */
export interface Nav {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  goBack(): void;
  /**
   * Optional, so a caller must allow for a navigator without it.
   */
  setOptions?(options: object): void;
}

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: Nav;
  route?: { name?: string; params?: RouteArgs[R] };
}

/**
 * A mapped type over every route: adding a name to `RouteArgs` without a component in `buildTable`
 * fails type checking.
 */
type RouteTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

// Built on first use: screens import Router themselves, so the table must not
// be read while the modules are still loading.
let table: RouteTable | null = null;

/**
 * Key order is the order `Object.keys` gives callers, and the route table test fixes it.
 */
const buildTable = (): RouteTable => ({
  RootPage,
  MePage,
  MusicTheoryPage,
  MusicTestPage,
  RecommendPage,
  TestResultPage,
  HomePage,
  LoginPage,
  MediaListPage,
  DownLoadPage,
  AnswerDetailPage,
  ColumnListPage,
  OrvoWebViewPage,
  UserAgreenmentPage: UserAgreementPage,
  UserSecretPage,
});

export const Router = {
  allRouters(): RouteTable {
    if (!table) table = buildTable();
    return table;
  },

  // Returns the component itself, not a route name. Without an argument the member counts as
  // signed out and gets the splash page.
  getInitPage(isLogin = false): ComponentType<ScreenProps> {
    return (isLogin ? RootPage : SplashPage) as ComponentType<ScreenProps>;
  },

  // `R` is inferred from `name`, so `args` must fit that route: `{ url }` goes with
  // `OrvoWebViewPage` but not `ColumnListPage`. Omitted arguments are not forwarded as an explicit
  // undefined.
  pushName<R extends RouteName>(context: Nav, name: R, args?: RouteArgs[R]): void {
    if (args === undefined) context.push(name);
    else context.push(name, args);
  },

  /** Opens the route as the only one on the stack. */
  pushNamedAndRemoveUntil(context: Nav, name: RouteName = 'RootPage'): void {
    // Index 0 points at the single route given, so no earlier screen is left to go back to.
    context.reset({ index: 0, routes: [{ name }] });
  },

  // Any route may be given; login is only the default. Unlike the reset above, this passes a name
  // rather than a whole new stack.
  pushReplacementLoginNamed(context: Nav, name: RouteName = 'LoginPage'): void {
    context.replace(name);
  },

  pop(context: Nav): void {
    context.goBack();
  },
};
