// The modules the screens are in, by the names the route table gives them,
// and the check that every entry of the table names a screen of its module
// that takes its route's arguments (a mistake is a type error here, naming the
// route).
import type { ModuleName, RouteName, ScreenOf, WrittenScreenTable } from '../routers/router';

export interface ScreenModules {
  root: typeof import('../page/root_page');
  /** The root page's tabs; the browser's version fetches each on its own (tab_pages.web). */
  tabs: (typeof import('../page/tab_pages'))['TAB_PAGES'];
  content: typeof import('../page/content_pages');
  quiz: typeof import('../page/quiz_pages');
  login: typeof import('../page/login_page');
  webView: typeof import('../page/web_view_page');
  agreements: typeof import('../page/agreement_pages');
}

type Entries = { readonly [R in RouteName]: { readonly module: ModuleName; readonly screen?: string } };

type NameIn<T extends Entries, R extends RouteName> = T[R] extends { readonly screen: infer S extends string }
  ? S
  : R;

/** The routes of table `T` whose entry names no screen of its module that can show the route. */
export type Misfits<T extends Entries> = {
  [R in RouteName]: NameIn<T, R> extends keyof ScreenModules[T[R]['module']]
    ? ScreenModules[T[R]['module']][NameIn<T, R>] extends ScreenOf<R>
      ? never
      : R
    : R;
}[RouteName];

/** True when no route is a misfit; otherwise the misfits, which `true` is not. */
export type Fits<T extends Entries> = [Misfits<T>] extends [never] ? true : Misfits<T>;

export const ROUTE_TABLE_FITS: Fits<WrittenScreenTable> = true;
