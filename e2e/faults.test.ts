// Every endpoint the app calls, against every fault the demo server can
// play: the screen says what it should (or nothing), keeps what it showed,
// and leaves no indicator running.
import type { Locator, Page } from '@playwright/test';

import {
  codeInput,
  mobileInput,
  nextApiRequest,
  onScreen,
  openLoginPage,
  pullDown,
  refreshEnded,
  requestCode,
  signIn,
} from './app';
import { type Demo, expect, type FaultSpec, test } from './fixtures';
import { freshMobile } from './values';

type Kind = FaultSpec['kind'];

/**
 * What a fault leads to: a message and the screen as it was; the request's
 * success path; nothing at all; or (the version check) the store page.
 */
type Outcome = { message: string } | { success: true } | { quiet: true } | { store: true };

const toast = (page: Page) => page.getByRole('alert');
const refreshList = (page: Page) => onScreen(page.getByTestId('refresh-list'));

const FAILED = { message: '请求失败' };
const CODE_204 = { message: 'code: 204' };
const OK = { success: true } as const;

interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  /** Brings the app to the moment before the request, with something on the screen. */
  arrange(page: Page, demo: Demo): Promise<void>;
  /** Sends the request from the screen. */
  act(page: Page): Promise<void>;
  /** What was on the screen is still there (after a failure). */
  kept(page: Page): Promise<void>;
  /** The request's success path shows (after a fault that is not a failure). */
  succeeded(page: Page): Promise<void>;
  /** The list whose pull-down indicator must have ended. */
  list?(page: Page): Locator;
  outcomes: Record<Kind, Outcome>;
}

// Failures of transport, status and envelope, the same for every endpoint.
const ENVELOPE_FAILURES = { status: FAILED, nonjson: FAILED, list: FAILED, wrongtype: FAILED } as const;

const homeList = (page: Page) => page.getByTestId('home-list');
const mediaList = (page: Page) => page.getByTestId('media-list');

/**
 * A list screen, opened after sign-in by `open`, reloaded by a pull-down:
 * after a failure it still shows `shown`, after a success it shows it anew;
 * a reply of the wrong shape is a failure.
 */
function pulledList(
  path: string,
  method: Endpoint['method'],
  open: (page: Page) => Promise<void>,
  list: (page: Page) => Locator,
  shown: (page: Page) => Locator,
  empty204: Outcome,
): Endpoint {
  const isShown = (page: Page) => expect(shown(page)).toBeVisible();
  return {
    path,
    method,
    async arrange(page, demo) {
      await signIn(page, demo);
      await open(page);
      await isShown(page);
    },
    act: (page) => pullDown(page, list(page)),
    kept: isShown,
    succeeded: isShown,
    list,
    outcomes: { ...ENVELOPE_FAILURES, delay: OK, wrongdata: FAILED, huge: OK, empty204 },
  };
}

const firstArticle = (page: Page) => onScreen(page.locator('[data-testid^="news-item-"]')).first();

const ENDPOINTS: Endpoint[] = [
  {
    path: '/api/hermes/sendVerifyCode',
    method: 'POST',
    async arrange(page) {
      await openLoginPage(page);
      await mobileInput(page).fill(freshMobile());
    },
    act: (page) => page.getByRole('button', { name: '获取验证码' }).tap(),
    async kept(page) {
      await expect(mobileInput(page)).toHaveValue(/^13\d{9}$/);
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    },
    succeeded: (page) => expect(page.getByText(/^\d+s后获取$/)).toBeVisible(),
    outcomes: { ...ENVELOPE_FAILURES, delay: OK, wrongdata: OK, huge: OK, empty204: FAILED },
  },
  {
    path: '/api/register',
    method: 'POST',
    async arrange(page, demo) {
      await openLoginPage(page);
      const mobile = freshMobile();
      await mobileInput(page).fill(mobile);
      await codeInput(page).fill(await requestCode(page, demo, mobile));
    },
    act: (page) => page.getByRole('button', { name: '注册或登录' }).tap(),
    async kept(page) {
      await expect(mobileInput(page)).toHaveValue(/^13\d{9}$/);
      await expect(codeInput(page)).toHaveValue(/^\d{6}$/);
    },
    succeeded: (page) => expect(page.getByRole('tab', { name: '我的' })).toBeVisible(),
    // A success whose data cannot be the member's record is no sign-in.
    outcomes: {
      ...ENVELOPE_FAILURES,
      delay: OK,
      wrongdata: { message: '系统错误重新登录' },
      huge: { message: '系统错误重新登录' },
      empty204: FAILED,
    },
  },
  pulledList(
    '/api/get_app_info',
    'GET',
    async () => {},
    homeList,
    (page) => page.getByTestId('report-0'),
    CODE_204,
  ),
  pulledList(
    '/api/about_us/list',
    'GET',
    (page) => page.getByRole('button', { name: '查看更多' }).tap(),
    mediaList,
    (page) => page.getByTestId('media-tag').first(),
    CODE_204,
  ),
  pulledList(
    '/api/newsArticle/groupList',
    'GET',
    (page) => page.getByRole('tab', { name: '推荐' }).tap(),
    refreshList,
    (page) => onScreen(page.locator('[data-testid^="column-section-"]')).first(),
    CODE_204,
  ),
  // A POST: a 204 has no body to read.
  pulledList(
    '/api/newsArticle/list',
    'POST',
    async (page) => {
      await page.getByRole('tab', { name: '推荐' }).tap();
      await onScreen(page.getByRole('button', { name: '钢琴故事', exact: true }))
        .first()
        .tap();
    },
    refreshList,
    firstArticle,
    FAILED,
  ),
  {
    path: '/api/receive_results',
    method: 'GET',
    arrange: async (page, demo) => void (await signIn(page, demo)),
    async act(page) {
      await page.getByTestId('home-gift').tap();
      await page.getByTestId('receive-claim-button').tap();
    },
    // The dialog stays open and usable, offering no time.
    async kept(page) {
      await expect(page.getByTestId('receive-dialog-page-1')).toBeVisible();
      await expect(page.getByTestId('receive-times').getByRole('option')).toHaveCount(0);
    },
    succeeded: (page) => expect(page.getByTestId('receive-times').getByRole('option').first()).toBeVisible(),
    // Times that are not an object of texts offer none, without a message.
    outcomes: {
      ...ENVELOPE_FAILURES,
      delay: OK,
      wrongdata: { quiet: true },
      huge: OK,
      empty204: CODE_204,
    },
  },
  {
    path: '/api/appointment',
    method: 'POST',
    async arrange(page, demo) {
      await signIn(page, demo);
      await page.getByTestId('home-gift').tap();
      await page.getByTestId('receive-claim-button').tap();
      await page.getByTestId('receive-times').getByRole('option').first().tap();
    },
    act: (page) => page.getByTestId('receive-book-button').tap(),
    async kept(page) {
      await expect(page.getByTestId('receive-dialog-page-1')).toBeVisible();
      await expect(page.getByTestId('receive-times').getByRole('option').first()).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
    succeeded: (page) => expect(page.getByTestId('receive-dialog-page-2')).toBeVisible(),
    outcomes: { ...ENVELOPE_FAILURES, delay: OK, wrongdata: OK, huge: OK, empty204: FAILED },
  },
  {
    path: '/lookup',
    method: 'POST',
    async arrange(page, demo) {
      await signIn(page, demo);
      await page.getByRole('tab', { name: '我的' }).tap();
    },
    act: (page) => page.getByText('检查更新', { exact: true }).tap(),
    kept: (page) => expect(page.getByText('检查更新', { exact: true })).toBeVisible(),
    succeeded: (page) => expect(page.getByText('检查更新', { exact: true })).toBeVisible(),
    // No answer counts as "the installed version is the latest"; any other
    // version than the installed one opens the store page.
    outcomes: {
      status: { message: '已经是最新版本了哦' },
      nonjson: { message: '已经是最新版本了哦' },
      list: { message: '已经是最新版本了哦' },
      wrongtype: { message: '已经是最新版本了哦' },
      empty204: { message: '已经是最新版本了哦' },
      delay: { message: '已经是最新版本了哦' },
      wrongdata: { store: true },
      huge: { store: true },
    },
  },
];

const KINDS: Kind[] = ['status', 'delay', 'nonjson', 'list', 'wrongtype', 'wrongdata', 'huge', 'empty204'];

for (const endpoint of ENDPOINTS) {
  for (const kind of KINDS) {
    const outcome = endpoint.outcomes[kind];
    test(`${endpoint.path} answering "${kind}"`, async ({ page, demo }) => {
      await endpoint.arrange(page, demo);
      await demo.setFault({ path: endpoint.path, kind, ...(kind === 'delay' ? { delayMs: 1500 } : {}) });
      const sent = nextApiRequest(page, endpoint.method, endpoint.path);
      const opened = 'store' in outcome ? page.context().waitForEvent('page') : null;
      await endpoint.act(page);
      // The reply has arrived (its body may be cut short by the app).
      await (await sent).response();

      if ('message' in outcome) {
        await expect(toast(page).filter({ hasText: outcome.message })).toBeVisible();
        await endpoint.kept(page);
      } else if ('store' in outcome || 'quiet' in outcome) {
        await opened;
        await endpoint.kept(page);
        await expect(toast(page)).toHaveCount(0);
      } else {
        await endpoint.succeeded(page);
        await expect(toast(page)).toHaveCount(0);
      }
      if (endpoint.list) await refreshEnded(endpoint.list(page));
    });
  }
}
