import {
  type AnyAddress,
  parseInteger,
  ROUTE_NAMES,
  SCREEN_TABLE,
  type ScreenEntry,
  type ScreenTable,
  type TabPages,
  TABS,
} from './router';

// What the type checker (npm run typecheck) refuses: each line after a @ts-expect-error.
const { LoginPage: _login, ...withoutLogin } = SCREEN_TABLE;
// @ts-expect-error a route without an entry
export const missingRoute: ScreenTable = withoutLogin;
// @ts-expect-error an entry without an address
export const noAddress: ScreenEntry<'MediaListPage'> = {
  module: 'content',
  screen: 'MediaListPage',
  member: true,
};
export const wrongParser: ScreenEntry<'ColumnListPage'> = {
  module: 'content',
  screen: 'ColumnListPage',
  // @ts-expect-error an argument read as another type than the route takes
  address: { path: 'column', parse: { kinds: (v: string) => v } },
  member: true,
};
export const foreignArgument: ScreenEntry<'MediaListPage'> = {
  module: 'content',
  screen: 'MediaListPage',
  // @ts-expect-error an argument the route does not take
  address: { path: 'media', parse: { kinds: parseInteger } },
  member: true,
};

const Page = () => null;
// @ts-expect-error a tab without its page (each platform's tab pages are held to TABS)
export const missingTab: TabPages = { HomePage: Page, RecommendPage: Page, MusicTheoryPage: Page };
export const extraTab = {
  HomePage: Page,
  RecommendPage: Page,
  MusicTheoryPage: Page,
  MePage: Page,
  // @ts-expect-error a page for a route that is no tab
  LoginPage: Page,
} satisfies TabPages;

const pathOf = (route: (typeof ROUTE_NAMES)[number]) => {
  const { address } = SCREEN_TABLE[route];
  return typeof address === 'string' || address === null ? address : address.path;
};

test('every route has an entry, and no two routes share an address', () => {
  expect(ROUTE_NAMES).toHaveLength(15);
  const paths = ROUTE_NAMES.map(pathOf).filter((p) => p !== null);
  expect(new Set(paths).size).toBe(paths.length);
  // The first screen is at the empty path, which no route may take.
  paths.forEach((path) => expect(path).toMatch(/^[^/]/));
});

// Each route: the screen it builds, its address (none for a tab, which is the root page's), the
// arguments the address reads and those (hidden) only the screen that opens it gives.
test.each([
  ['RootPage', 'RootPage', ':tab(home|recommend|theory|me)', ['tab'], []],
  ['MePage', 'MePage', null, [], []],
  ['MusicTheoryPage', 'MusicTheoryPage', null, [], []],
  ['MusicTestPage', 'MusicTestPage', 'test', [], []],
  ['RecommendPage', 'RecommendPage', null, [], []],
  ['TestResultPage', 'TestResultPage', 'test/result', [], []],
  ['HomePage', 'HomePage', null, [], []],
  ['LoginPage', 'LoginPage', 'login', [], []],
  ['MediaListPage', 'MediaListPage', 'media', [], []],
  ['DownLoadPage', 'DownLoadPage', 'download', [], []],
  ['AnswerDetailPage', 'AnswerDetailPage', 'test/answer', ['index', 'total'], ['data']],
  ['ColumnListPage', 'ColumnListPage', 'column', ['kinds'], ['title']],
  ['OrvoWebViewPage', 'OrvoWebViewPage', 'web', ['url'], []],
  ['UserAgreenmentPage', 'UserAgreementPage', 'agreement', [], []],
  ['UserSecretPage', 'UserSecretPage', 'privacy', [], []],
] as const)('%s builds %s at %s, reading %j and given %j', (route, screen, path, read, hidden) => {
  const entry = SCREEN_TABLE[route];
  expect(entry.screen ?? route).toBe(screen);
  expect(pathOf(route)).toBe(path);
  const address: Partial<AnyAddress> =
    typeof entry.address === 'object' && entry.address !== null ? entry.address : {};
  const parsed = Object.keys(address.parse ?? {});
  expect(parsed).toEqual(read);
  expect(address.hidden ?? []).toEqual(hidden);
  // A required argument is one the address reads.
  (address.required ?? []).forEach((key) => expect(parsed).toContain(key));
});

test('each tab is a route of the table that no address opens but the root page’s', () => {
  expect(TABS.map((tab) => tab.key)).toEqual(['home', 'recommend', 'theory', 'me']);
  expect(TABS.map((tab) => tab.title)).toEqual(['首页', '推荐', '乐理', '我的']);
  TABS.forEach(({ key, route, documentTitle }) => {
    expect(SCREEN_TABLE[route]).toMatchObject({ module: 'tabs', address: null });
    const title = SCREEN_TABLE.RootPage.title;
    expect(typeof title === 'function' ? title({ tab: key }) : title).toBe(documentTitle);
  });
});
