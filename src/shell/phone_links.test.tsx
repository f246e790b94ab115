/*
 * Drives the app's navigator with phone links and checks which screen ends up on top, for members
 * and for signed-out users. Screens are replaced by stubs that print their route name and
 * arguments, so an assertion compares one line of text. A case sets the shared signedIn flag,
 * calls start, then may deliver further links with open or replay the login page's reset with
 * enterRootPage. That reset goes through the navigation object the stubs leave in the mocked
 * screens module, so something must have been drawn first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { AppNavigator } from './app_navigator';
import { Application } from '../config/application';
import { settings } from '../constants/settings';
import { UserInfoModel } from '../models/user_info_model';
import { catchSystemLinks } from '../test/system_links';

// Each screen says which route it is and what it was given; the screens themselves are tested elsewhere.
jest.mock('./stack_screens', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { ROUTE_NAMES } = jest.requireActual<typeof import('../routers/router')>('../routers/router');
  const StubScreen = ({
    route,
    navigation,
  }: {
    route: { name: string; params?: object };
    navigation: object;
  }) => {
    // Looked up while drawing, because jest hoists mock factories above the file's own variables
    // and this one cannot close over them.
    jest.requireMock<{ seen: { navigation?: object } }>('./screens').seen.navigation = navigation;
    // A route without arguments prints empty braces, as in "RootPage {}", so the patterns below
    // match it too.
    return <T>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</T>;
  };
  // One stub serves the whole real route list; only the printed route name tells the screens
  // apart.
  return { SCREENS: Object.fromEntries(ROUTE_NAMES.map((name: string) => [name, StubScreen])) };
});
jest.mock('./screens', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('./screens')>('./screens');
  // The navigation of the screen drawn last, to act as a screen does.
  const seen: { navigation?: object } = {};
  const SplashPage = ({ navigation }: { navigation: object }) => {
    seen.navigation = navigation;
    return <T>first: splash page</T>;
  };
  // Exporting seen lets the route stubs write to, and enterRootPage read from, the same object the
  // splash page uses.
  return { ...actual, seen, screens: { ...actual.screens, splashPage: SplashPage } };
});

const linking = jest.mocked(Linking);
let links: ReturnType<typeof catchSystemLinks>;
/**
 * Read afresh by the userInfo getter on each access, so a test can change who is signed in halfway
 * without mocking again.
 */
let signedIn = true;

beforeEach(() => {
  links = catchSystemLinks();
  signedIn = true;
  // The navigator takes its start link from its props, never from the system.
  linking.getInitialURL.mockImplementation(() => {
    throw new Error('read at start-up, not by the navigator');
  });
  jest
    .spyOn(Application, 'userInfo', 'get')
    .mockImplementation(() => UserInfoModel.fromJson(signedIn ? { accountId: 'A1' } : {}));
});
afterEach(() => jest.restoreAllMocks());

/** A start whose link, if any, was read before the first screen (main.tsx does that). */
async function start(isLogin: boolean, url: string | null = null) {
  render(<AppNavigator isLogin={isLogin} startLink={{ url, later: null }} />);
  // An empty async act lets promises and effects begun by the first render settle before anything
  // is asserted.
  await act(async () => undefined);
}

/** A link the system hands the running app. */
async function open(url: string) {
  await act(async () => links.deliver(url));
}

/**
 * Matches come in tree order, so the last is the screen drawn over the others. Either form counts:
 * 'ColumnListPage {"kinds":3}' or "first: splash page". With no match getAllByText throws instead
 * of returning undefined.
 */
const onTop = () => screen.getAllByText(/^\w+ \{.*\}$|^first: /).at(-1)?.props.children;

/**
 * Encoded so that the address's own colon and slashes travel as a single url argument; the screen
 * is expected to receive it decoded.
 */
const news = encodeURIComponent(`${settings.newsBaseUrl}/m/list/3/fdetail/7`);
const foreign = encodeURIComponent('http://evil.example/phish');

test(`on ${Platform.OS} a link that starts the app opens its screen over the root page`, async () => {
  await start(true, 'orvovip://column?kinds=3');
  // The 3 has no quotes: the link's text argument must reach the screen as a number.
  expect(onTop()).toBe('ColumnListPage {"kinds":3}');
  expect(screen.getByText('RootPage {}', { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  ['a column', 'orvovip://column?kinds=3', 'ColumnListPage {"kinds":3}'],
  ['a news page', `orvovip://web?url=${news}`, `OrvoWebViewPage {"url":"${decodeURIComponent(news)}"}`],
  ['the test', 'orvovip://test', 'MusicTestPage {}'],
  ['a tab', 'orvovip://theory', 'RootPage {"tab":"theory"}'],
])('a link to %s while the app runs opens it', async (_name, url, shown) => {
  await start(true);
  expect(onTop()).toBe('RootPage {}');
  await open(url);
  expect(onTop()).toBe(shown);
});

test.each([
  ['a page of another site', `orvovip://web?url=${foreign}`],
  ['a web page without its address', 'orvovip://web'],
  ['an address the app does not have', 'orvovip://no/such/place'],
  ['a repeated argument', 'orvovip://column?kinds=1&kinds=2'],
  ['another scheme', 'https://www.example.com/column?kinds=3'],
])('signed in, %s starts the app at its first screen', async (_name, url) => {
  await start(true, url);
  // A signed-in start's first screen is the root page under its own route.
  expect(onTop()).toBe('RootPage {}');
  // Hidden screens are counted too, so a screen stacked beneath the root page would also fail
  // this.
  expect(screen.getAllByText(/^\w+ \{/, { includeHiddenElements: true })).toHaveLength(1);
});

test.each([
  ['signed in, a page of another site', true, 'orvovip://test', `orvovip://web?url=${foreign}`],
  ['signed out, a member screen', false, 'orvovip://privacy', 'orvovip://column?kinds=3'],
])('%s, arriving while the app runs, leaves it where it is', async (_name, isLogin, first, url) => {
  signedIn = isLogin;
  await start(isLogin);
  await open(first);
  // The first link moves the app off its first screen; otherwise staying put could not be told
  // from falling back to the start. The match on the next line proves that the move happened.
  const before = onTop();
  expect(before).toMatch(/^(MusicTestPage|UserSecretPage) /);
  await open(url);
  expect(onTop()).toBe(before);
});

test.each([
  ['a column', 'orvovip://column?kinds=3'],
  ['the test', 'orvovip://test'],
  ['a news page', `orvovip://web?url=${news}`],
])('signed out, a link to %s starts the app at its first screen', async (_name, url) => {
  signedIn = false;
  await start(false, url);
  expect(onTop()).toBe('first: splash page');
});

test('signed out, a link to an agreement opens it over the login page', async () => {
  signedIn = false;
  await start(false, 'orvovip://agreement');
  expect(onTop()).toBe('UserAgreenmentPage {}');
});

test('a link is read for whoever is signed in when it arrives', async () => {
  signedIn = false;
  await start(false);
  // Signed in on the login page: the shell stays, the member's links open.
  signedIn = true;
  // The navigator was rendered with isLogin false and is not rendered again with another value, so
  // this passes only if the current user info decides, not that prop.
  await open('orvovip://column?kinds=5');
  expect(onTop()).toBe('ColumnListPage {"kinds":5}');
});

type Resetting = { reset(state: { index: number; routes: { name: string }[] }): void };

/** What the login page does on a sign-in (and the guest entry without one): the root page alone. */
async function enterRootPage(signingIn: boolean) {
  const { navigation } = jest.requireMock<{ seen: { navigation?: Resetting } }>('./screens').seen;
  // Set before the reset, so that whatever runs on reaching the root page already sees the new
  // sign-in state.
  signedIn = signingIn;
  // The reset leaves a single route, so a screen found above the root page afterwards was opened
  // by the kept link.
  await act(async () => navigation?.reset({ index: 0, routes: [{ name: 'RootPage' }] }));
}

describe('a member link while signed out is kept and opened after the sign-in', () => {
  test.each([
    ['starts the app', true],
    ['arrives while the app runs', false],
  ])('a link that %s', async (_name, atStart) => {
    signedIn = false;
    await start(false, atStart ? 'orvovip://column?kinds=3' : null);
    if (!atStart) await open('orvovip://column?kinds=3');
    expect(onTop()).toBe('first: splash page');
    await enterRootPage(true);
    expect(onTop()).toBe('ColumnListPage {"kinds":3}');
    expect(screen.getByText('RootPage {}', { includeHiddenElements: true })).toBeTruthy();
  });

  test('once: the next return to the root page opens nothing', async () => {
    signedIn = false;
    await start(false, 'orvovip://test');
    await enterRootPage(true);
    expect(onTop()).toBe('MusicTestPage {}');
    // The same reset with the member still signed in: the first one used the link up, so "RootPage
    // {}" stays on top.
    await enterRootPage(true);
    expect(onTop()).toBe('RootPage {}');
  });

  test('a guest entry keeps it for a later sign-in', async () => {
    signedIn = false;
    await start(false, 'orvovip://test');
    // Reaching the root page without signing in must neither open the link nor drop it; the second
    // reset, now signed in, opens it.
    await enterRootPage(false);
    expect(onTop()).toBe('RootPage {}');
    await enterRootPage(true);
    expect(onTop()).toBe('MusicTestPage {}');
  });

  test.each([
    ['a page of another site', `orvovip://web?url=${foreign}`],
    ['an address the app does not have', 'orvovip://no/such/place'],
  ])('%s stays refused after the sign-in', async (_name, url) => {
    signedIn = false;
    await start(false, url);
    await enterRootPage(true);
    expect(onTop()).toBe('RootPage {}');
    // A count of one shows that the refused link was not kept and opened on top of, or under, the
    // root page.
    expect(screen.getAllByText(/^\w+ \{/, { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a newer link the member may open in the meantime takes its place', async () => {
    signedIn = false;
    await start(false, 'orvovip://column?kinds=3');
    // The agreement opens while signed out and displaces the waiting column link, so the sign-in
    // afterwards ends on the bare root page, not on "ColumnListPage".
    await open('orvovip://agreement');
    expect(onTop()).toBe('UserAgreenmentPage {}');
    await enterRootPage(true);
    expect(onTop()).toBe('RootPage {}');
  });
});
