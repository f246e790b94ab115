// The screens' code in a browser: the splash page comes with the first bundle;
// every other module of screens is fetched when one of its screens is first
// opened, or earlier by preloadScreens once the first screen is up. A
// signed-in start fetches the root page with its home tab before it shows
// anything (loadFirstScreen). The routes' table itself is not needed until
// the navigator is (stack_screens.ts), and comes with it.
// Named with its suffix so that the type checker sees the web module's preload().
import { SplashPage } from '../page/splash_page';
import { TAB_PAGES as tabs } from '../page/tab_pages.web';
import { type LazyScreen, lazyScreen } from '../routers/lazy_screen';
import type { ModuleName, RouteName, ScreenCode, ScreenEntry, ScreenOf } from '../routers/router';

type Preloadable = Pick<LazyScreen<never>, 'preload'>;
type Module = Readonly<Record<string, unknown>>;

// The root page draws its home tab in its own first pass, so it is ready only with it.
const RootPage = lazyScreen(() =>
  Promise.all([import('../page/root_page'), tabs.HomePage.preload()]).then(([m]) => m.RootPage),
);

/**
 * Each module's code, by the likelihood of its screens being opened next: the
 * order preloadScreens fetches them in. The root page and its tabs are
 * fetched as lazy screens of their own (tab_pages.web fetches each tab on its own).
 */
const MODULES: Readonly<Record<ModuleName, (() => Promise<Module>) | Readonly<Record<string, Preloadable>>>> =
  {
    login: () => import('../page/login_page'),
    root: { RootPage },
    tabs,
    content: () => import('../page/content_pages'),
    webView: () => import('../page/web_view_page'),
    quiz: () => import('../page/quiz_pages'),
    agreements: () => import('../page/agreement_pages'),
  };

const arrived: Partial<Record<ModuleName, Module>> = {};

function loadModule(name: ModuleName, load: () => Promise<Module>): Promise<Module> {
  return load().then((m) => (arrived[name] = m));
}

/** The screen an entry of the routes' table names: a lazy screen that fetches its module when first drawn. */
function screenOf<R extends RouteName>(route: R, entry: ScreenEntry<R>): ScreenOf<R> & Preloadable {
  const { module, screen = route } = entry;
  const code = MODULES[module];
  if (typeof code !== 'function') return code[screen] as ScreenOf<R> & Preloadable;
  const pick = (m: Module | undefined) => m?.[screen] as ScreenOf<R> | undefined;
  return lazyScreen(
    () => loadModule(module, code).then((m) => pick(m) as ScreenOf<R>),
    () => pick(arrived[module]),
  ) as ScreenOf<R> & Preloadable;
}

export const screens: ScreenCode<Preloadable> = { screenOf, rootPage: RootPage, splashPage: SplashPage };

/** Fetches the first screen's code when it is not in the first bundle; never fails (the screen retries). */
export function loadFirstScreen(isLogin: boolean): Promise<void> {
  if (!isLogin) return Promise.resolve();
  return RootPage.preload().then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches every module of screens not yet loaded, the likeliest next ones first. */
export function preloadScreens(): void {
  const retried = () => {
    // Opening the screen tries again.
  };
  for (const [name, code] of Object.entries(MODULES) as [ModuleName, (typeof MODULES)[ModuleName]][]) {
    if (typeof code === 'function') loadModule(name, code).catch(retried);
    else Object.values(code).forEach((screen) => screen.preload().catch(retried));
  }
}
