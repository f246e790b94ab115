// Every endpoint the app calls, against every fault the demo server can
// play: the screen says what it should (or nothing), keeps what it showed,
// and leaves no indicator running.
import type { Locator, Page } from '@playwright/test';

import {
  codeInput,
  mobileInput,
  nextApiRequest,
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

const visible = (locator: Locator) => locator.filter({ visible: true });
const toast = (page: Page) => page.getByRole('alert');
const refreshList = (page: Page) => visible(page.getByTestId('refresh-list'));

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

async function pullToReload(page: Page, list: Locator): Promise<void> {
  await pullDown(page, list);
}

const homeList = (page: Page) => page.getByTestId('home-list');
const mediaList = (page: Page) => page.getByTestId('media-list');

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
  {
    path: '/api/get_app_info',
    method: 'GET',
    async arrange(page, demo) {
      await signIn(page, demo);
      await expect(page.getByTestId('report-0')).toBeVisible();
    },
    act: (page) => pullToReload(page, homeList(page)),
    async kept(page) {
      await expect(page.getByTestId('banner-0')).toBeVisible();
      await expect(page.getByTestId('report-0')).toBeVisible();
    },
    succeeded: (page) => expect(page.getByTestId('report-0')).toBeVisible(),
    list: homeList,
    outcomes: { ...ENVELOPE_FAILURES, delay: OK, wrongdata: FAILED, huge: OK, empty204: CODE_204 },
  },
  {
    path: '/api/about_us/list',
    method: 'GET',
    async arrange(page, demo) {
      await signIn(page, demo);
      await page.getByRole('button', { name: '查看更多' }).tap();
      await expect(page.getByTestId('media-tag').first()).toBeVisible();
    },
    act: (page) => pullToReload(page, mediaList(page)),
    kept: (page) => expect(page.getByTestId('media-tag').first()).toBeVisible(),
    succeeded: (page) => expect(page.getByTestId('media-tag').first()).toBeVisible(),
    list: mediaList,
    outcomes: { ...ENVELOPE_FAILURES, delay: OK, wrongdata: FAILED, huge: OK, empty204: CODE_204 },
  },
  {
    path: '/api/newsArticle/groupList',
    method: 'GET',
    async arrange(page, demo) {
      await signIn(page, demo);
      await page.getByRole('tab', { name: '推荐' }).tap();
      await expect(visible(page.getByTestId('column-section-46'))).toBeVisible();
    },
    act: (page) => pullToReload(page, refreshList(page)),
    kept: (page) => expect(visible(page.getByTestId('column-section-46'))).toBeVisible(),
    succeeded: (page) =>
      expect(visible(page.locator('[data-testid^="column-section-"]')).first()).toBeVisible(),
    list: refreshList,
    outcomes: { ...ENVELOPE_FAILURES, delay: OK, wrongdata: FAILED, huge: OK, empty204: CODE_204 },
  },
  {
    path: '/api/newsArticle/list',
    method: 'POST',
    async arrange(page, demo) {
      await signIn(page, demo);
      await page.getByRole('tab', { name: '推荐' }).tap();
      await visible(page.getByRole('button', { name: '钢琴故事', exact: true }))
        .first()
        .tap();
      await expect(visible(page.locator('[data-testid^="news-item-"]')).first()).toBeVisible();
    },
    act: (page) => pullToReload(page, refreshList(page)),
    kept: (page) => expect(visible(page.locator('[data-testid^="news-item-"]')).first()).toBeVisible(),
    succeeded: (page) => expect(visible(page.locator('[data-testid^="news-item-"]')).first()).toBeVisible(),
    list: refreshList,
    outcomes: { ...ENVELOPE_FAILURES, delay: OK, wrongdata: FAILED, huge: OK, empty204: FAILED },
  },
  {
    path: '/api/receive_results',
    method: 'GET',
    arrange: signInOnly,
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

async function signInOnly(page: Page, demo: Demo): Promise<void> {
  await signIn(page, demo);
}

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
