// Browser addresses of the routes. Each screen has its own path, its argument
// map travels as the path's query, and the stack the browser's history walks
// through is the app's own: back goes where the app's back goes.
import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import {
  INIT_ROUTE,
  type RouteName,
  type StackArgs,
  type AnyAddress,
  ROUTE_NAMES,
  SCREEN_TABLE,
} from './router';
import type { StartLink } from './start_link';
import { APP_SCHEME } from '../constants/app_scheme';

const APP_TITLE = 'OrvoVIP版';

const entryOf = (name: string) =>
  Object.hasOwn(SCREEN_TABLE, name) ? SCREEN_TABLE[name as RouteName] : undefined;

/** Routes a member who is not signed in may be shown; any other address leads to the first screen. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  INIT_ROUTE,
  ...ROUTE_NAMES.filter((name) => !SCREEN_TABLE[name].member),
]);

type PathOptions = { path: string; parse?: object; stringify?: Record<string, () => undefined> };

// React Navigation leaves out of an address a query argument whose text is undefined.
const leftOut = () => undefined;

function pathOptions(address: string | AnyAddress): string | PathOptions {
  if (typeof address === 'string') return address;
  const { path, parse, hidden } = address;
  return {
    path,
    ...(parse && { parse }),
    ...(hidden && { stringify: Object.fromEntries(hidden.map((key) => [key, leftOut])) }),
  };
}

/** The address of every route that has one. */
const PATHS: Readonly<Record<string, string | PathOptions>> = Object.fromEntries(
  ROUTE_NAMES.flatMap((name) => {
    const { address } = SCREEN_TABLE[name];
    return address === null ? [] : [[name, pathOptions(address)]];
  }),
);

const addressOf = (name: string): AnyAddress | null => {
  const address = entryOf(name)?.address;
  return typeof address === 'object' ? address : null;
};

type Route = { name: string; params?: object };
type StackState = PartialState<NavigationState>;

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
    const address = addressOf(route.name);
    for (const key of Object.keys(address?.parse ?? {})) {
      const value = given[key];
      if (typeof value === 'string' || typeof value === 'number') params[key] = value;
    }
    if ((address?.required ?? []).some((key) => params[key] === undefined)) return undefined;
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

export interface PhoneLinking {
  linking: LinkingOptions<StackArgs>;
  /** Opens a member's link kept while signed out, once someone is signed in; call after every change of the stack. */
  openKept(navigation: NavigationContainerRef<StackArgs>): void;
}

/**
 * The navigator's handling of the app's own links (`orvovip://column?kinds=3`)
 * on a phone: the same addresses as in a browser, read by the same rules, for
 * whoever is signed in when the link arrives. A link the member may not open
 * leaves the app where it is, or at its first screen when it starts the app;
 * one that needs a member, while nobody is signed in, is kept and opened after
 * the sign-in, as a browser goes on to its address after a login page.
 */
export function buildPhoneLinking(signedIn: () => boolean, start: StartLink): PhoneLinking {
  const prefix = `${APP_SCHEME}://`;
  let kept: string | null = null;
  const linking: LinkingOptions<StackArgs> = {
    prefixes: [prefix],
    // Known before the first screen, so the navigator draws its screen in its first commit:
    // React Navigation waits a render (showing nothing) for a Promise, even a settled one.
    getInitialURL: () => start.url,
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
      let live = true;
      start.later?.then((url) => {
        if (live && url) listener(url);
      });
      return () => {
        live = false;
        subscription.remove();
      };
    },
    getStateFromPath: (path) => {
      const isLogin = signedIn();
      const state = stackForAddress(path, isLogin);
      // The newest link is the one the member meant.
      kept = !isLogin && !state && stackForAddress(path, true) ? path : null;
      return state as ReturnType<typeof getStateFromPath>;
    },
    // A link that arrives while the app runs gives the stack a start with that
    // link would have; merged into the current one, a tab link would only
    // change the arguments of a root page that keeps its own tab.
    getActionFromState: (state) => CommonActions.reset(state as StackState),
  };
  return {
    linking,
    openKept: (navigation) => {
      if (kept === null || !signedIn()) return;
      const target = stackForAddress(kept, true);
      kept = null;
      if (!target) return;
      // The root page the sign-in has just opened stays: it is not drawn a second time under the link's screen.
      const bottom = navigation.getRootState()?.routes[0];
      const routes = target.routes.map((route, i) =>
        i === 0 && !route.params && route.name === bottom?.name ? bottom : route,
      );
      navigation.dispatch(CommonActions.reset({ ...target, routes } as StackState));
    },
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
  const title = route && entryOf(route.name)?.title;
  return typeof title === 'function' ? title((route?.params ?? {}) as Record<string, unknown>) : title;
}
