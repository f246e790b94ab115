/*
 * Mounts the real `AppEntry` over stub screens and checks which screen is drawn when the native
 * splash goes away. Each test fixes the sign-in state and the start link, renders, then moves fake
 * timers forward. The mocked `hide` notes the top screen's text in `shownAtHide`, which the tests
 * compare with the expected screen and, later, with `onTop`.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Linking, Platform } from 'react-native';

import { Application } from './config/application';
import { AppEntry, START_LINK_WAIT_MS } from './main';
import { UserInfoModel } from './models/user_info_model';
import { catchSystemLinks } from './test/system_links';

// The real navigator and stack draw the routes; each screen only says which it is.
jest.mock('./shell/stack_screens', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch its modules itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { ROUTE_NAMES } = jest.requireActual<typeof import('./routers/router')>('./routers/router');
  const StubScreen = ({ route }: { route: { name: string; params?: object } }) => (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
  // Built from `ROUTE_NAMES`, so a newly added route gets its stub without a change here.
  return { SCREENS: Object.fromEntries(ROUTE_NAMES.map((name: string) => [name, StubScreen])) };
});
jest.mock('./shell/screens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('./shell/screens')>('./shell/screens');
  const FirstScreen = () => <Text>first: splash page</Text>;
  // Only these two entries are replaced; the rest of the table stays real.
  return { ...actual, screens: { ...actual.screens, splashPage: FirstScreen, rootPage: FirstScreen } };
});
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
jest.mock('./platform/safe_area_start', () => ({
  safeAreaAtStart: () => ({
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }),
}));
jest.mock('./api/api', () => ({ getAdId: () => Promise.reject(new Error('none in tests')) }));

const linking = jest.mocked(Linking);
/**
 * Matches the two shapes the stubs draw, such as `RootPage {}` and `first: splash page`. `onTop`
 * takes the last match in the tree, and gives undefined while no stub is drawn.
 */
const SCREEN_TEXT = /^\w+ \{.*\}$|^first: /;
/** The screen on top, read off what is on the screen. */
const onTop = (): string | undefined => screen.queryAllByText(SCREEN_TEXT).at(-1)?.props.children;

let links: ReturnType<typeof catchSystemLinks>;
/** The screen on top at the moment the native splash was taken away. */
let shownAtHide: (string | undefined)[];

beforeEach(() => {
  jest.useFakeTimers();
  shownAtHide = [];
  links = catchSystemLinks();
  // Called in the layout effect of the commit that hides the splash: what the screen holds then is that commit's.
  jest.mocked(SplashScreen.hide).mockImplementation(() => void shownAtHide.push(onTop()));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Clears the recorded calls of the module mocks; otherwise the `not.toHaveBeenCalled` check on
  // `hide` below would count the hides of earlier tests.
  jest.clearAllMocks();
});

/**
 * The mocked read never writes the application's state, so the `userInfo` getter is replaced as
 * well; the two then agree on whether there is a member.
 */
function signIn(signedIn: boolean) {
  jest.spyOn(Application, 'getLocalInfo').mockResolvedValue(signedIn);
  jest
    .spyOn(Application, 'userInfo', 'get')
    .mockImplementation(() => UserInfoModel.fromJson(signedIn ? { accountId: 'A1' } : {}));
}

/**
 * The mocks go in before the render, because mounting may already ask for the record and the link.
 */
async function start(signedIn: boolean, link: Promise<string | null>) {
  signIn(signedIn);
  linking.getInitialURL.mockReturnValue(link as Promise<string>);
  render(<AppEntry />);
  // Past the longest the start waits for anything.
  await act(() => jest.advanceTimersByTimeAsync(2000));
}

/**
 * Never settles, so only the start's own time limit can end the wait for such a link.
 */
const never = () => new Promise<string | null>(() => undefined);

// In the signed-out rows the splash page comes first whatever the link says. The column row also
// shows that `kinds=3` reaches the screen as the number 3, since its JSON has no quotes.
test.each([
  ['no start link, signed out', false, Promise.resolve(null), 'first: splash page'],
  ['no start link, signed in', true, Promise.resolve(null), 'RootPage {}'],
  [
    'a link to a column, signed in',
    true,
    Promise.resolve('orvovip://column?kinds=3'),
    'ColumnListPage {"kinds":3}',
  ],
  ['a member link, signed out', false, Promise.resolve('orvovip://column?kinds=3'), 'first: splash page'],
  ['a start link that never comes, signed in', true, never(), 'RootPage {}'],
  ['a start link that never comes, signed out', false, never(), 'first: splash page'],
])(
  `on ${Platform.OS}, %s: the first screen is in the commit that hides the splash`,
  async (_name, signedIn, link, first) => {
    await start(signedIn, link);
    // Comparing the whole array also proves that the splash was hidden exactly once.
    expect(shownAtHide).toEqual([first]);
    expect(onTop()).toBe(first);
  },
);

test('a start link the system gives only after the first screen opens when it comes', async () => {
  // The promise's executor runs at once, so `give` is set before `start` is awaited; the link
  // stays pending until the test calls it.
  let give!: (url: string) => void;
  await start(true, new Promise((resolve) => (give = resolve)));
  expect(shownAtHide).toEqual(['RootPage {}']);
  await act(async () => give('orvovip://column?kinds=4'));
  expect(onTop()).toBe('ColumnListPage {"kinds":4}');
});

test('the start waits for the start link no longer than its limit', async () => {
  signIn(true);
  linking.getInitialURL.mockReturnValue(never() as Promise<string>);
  render(<AppEntry />);
  // Tests the limit from both sides: 50 ms before it the splash still stands, and 100 ms later, 50
  // ms past it, the root page is up.
  await act(() => jest.advanceTimersByTimeAsync(START_LINK_WAIT_MS - 50));
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(shownAtHide).toEqual(['RootPage {}']);
});

test('a link that arrives while the app runs still opens', async () => {
  await start(true, Promise.resolve(null));
  // Delivering before the app listens would prove nothing, so the subscription is checked first.
  expect(links.listening).toBe(true);
  await act(async () => links.deliver('orvovip://test'));
  expect(onTop()).toBe('MusicTestPage {}');
});
