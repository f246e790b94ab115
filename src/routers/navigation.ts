import type { ProblemModel } from '../models/problem_model';
import { navigationGuard } from './navigation_guard';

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

/**
 * The navigation operations the screens use; the screens themselves are known
 * only to the shell. Each ignores the call while an earlier navigation is
 * still under way (see navigation_guard).
 */
export const Router = {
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
