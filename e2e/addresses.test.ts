// The web build as a web app: every screen at an address of its own, the
// browser's back and forward walking the app's stack, a reload that comes back
// to the same screen, a tab title that names it, and a loading screen of the
// page's own before the app has run.
import type { Page } from '@playwright/test';

import { nextApiRequest, onScreen, openApp, screenshot, signIn } from './app';
import { expect, test } from './fixtures';

// The column's title is not part of its address: the server names the column.
const COLUMN = '/column?kinds=46';
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const appBarTitle = (page: Page) => onScreen(page.getByTestId('appbar-title'));

test('back and forward walk recommend → column list → article and back to the tab', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('首页 - OrvoVIP版');

  await page.getByRole('tab', { name: '推荐' }).tap();
  await expect(page).toHaveURL(/\/recommend$/);
  await expect(page).toHaveTitle('推荐 - OrvoVIP版');
  // Changing tabs moves no history: back from a tab leaves the app, as on a phone.
  await page.getByRole('button', { name: '钢琴陪练' }).first().tap();
  await expect.poll(() => pathOf(page)).toBe(COLUMN);
  await expect(page).toHaveTitle('钢琴陪练 - OrvoVIP版');
  await expect(appBarTitle(page)).toHaveText('钢琴陪练');

  const article = onScreen(page.locator('[data-testid^="news-item-"]')).first();
  const articleTitle = (await article.getByTestId('article-title').textContent()) ?? '';
  expect(articleTitle).not.toBe('');
  await article.tap();
  await expect(page).toHaveURL(/\/web\?url=/);
  const opened = new URL(new URL(page.url()).searchParams.get('url') ?? '');
  expect(opened.pathname).toMatch(/^\/m\/list\/46\/fdetail\/\d+$/);
  // The tab's title is the article's own, as the title bar shows it.
  await expect(page).toHaveTitle(`${articleTitle} - OrvoVIP版`);

  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(COLUMN);
  await expect(appBarTitle(page)).toHaveText('钢琴陪练');
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/recommend$/);
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('fixed-columns')).toBeVisible();

  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe(COLUMN);
  await expect(appBarTitle(page)).toHaveText('钢琴陪练');
  await page.goForward();
  await expect(page).toHaveURL(/\/web\?url=/);
  await expect(page.getByTestId('web-view-frame')).toBeVisible();

  // The app's own back control walks the same way.
  await onScreen(page.getByTestId('appbar-back')).tap();
  await expect.poll(() => pathOf(page)).toBe(COLUMN);
  await onScreen(page.getByTestId('appbar-back')).tap();
  await expect(page).toHaveURL(/\/recommend$/);
});

test('a reload on a column list comes back to it with its arguments', async ({ page, demo }) => {
  await signIn(page, demo);
  const listed = nextApiRequest(page, 'POST', '/api/newsArticle/list');
  await openApp(page, '/column?kinds=47&title=%E9%92%A2%E7%90%B4%E6%95%85%E4%BA%8B');
  expect((await listed).postDataJSON()).toMatchObject({ kinds: 47 });
  await expect(appBarTitle(page)).toHaveText('钢琴故事');
  await expect(page).toHaveTitle('钢琴故事 - OrvoVIP版');
  await expect(onScreen(page.locator('[data-testid^="news-item-"]')).first()).toBeVisible();

  await page.reload();
  await expect(appBarTitle(page)).toHaveText('钢琴故事');
  await expect(onScreen(page.locator('[data-testid^="news-item-"]')).first()).toBeVisible();
  await screenshot(page, 'address-column-reloaded');

  // Under it lies the root page, as under any screen the app opens.
  await onScreen(page.getByTestId('appbar-back')).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
});

test('a column the server does not list is titled "媒体列表" once the column list has answered', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  const groups = nextApiRequest(page, 'GET', '/api/newsArticle/groupList');
  await openApp(page, '/column?kinds=999');
  await groups;
  await expect(appBarTitle(page)).toHaveText('媒体列表');
  await expect(page).toHaveTitle('媒体列表 - OrvoVIP版');
});

test('a reload keeps the tab shown and the music-theory screens', async ({ page, demo }) => {
  await signIn(page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page).toHaveURL(/\/me$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('我的 - OrvoVIP版');

  await page.getByRole('tab', { name: '乐理' }).tap();
  await page.getByRole('button', { name: '乐理测试 级别一' }).tap();
  await expect(page).toHaveURL(/\/test$/);
  await expect(page).toHaveTitle('乐理测试:级别(一) - OrvoVIP版');
  // An answer's detail names its place in the test; a reload reads the question again.
  await openApp(page, '/test/answer?index=1&total=10');
  await expect(page.getByText('下列哪个是高音谱号？', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: '高音谱号' })).toHaveAttribute('aria-checked', 'true');
  // The fixed message screen is titled by its own bar, not by the quiz.
  await openApp(page, '/test/result');
  await expect(page.getByText('测试结果您非常适合学习钢琴！', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('结果 - OrvoVIP版');
});

test('a member who is not signed in, reaching a member’s address, lands on the first screen', async ({
  page,
}) => {
  for (const path of [COLUMN, '/home', '/web?url=http%3A%2F%2Flocalhost%3A18080%2Fm%2Fabout', '/download']) {
    await openApp(page, path);
    await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
    await expect(page.locator('video')).toBeAttached();
    await expect(page).toHaveURL(/\/$/);
    await expect(page).toHaveTitle('OrvoVIP版');
  }
  // The splash page gives way to the login page at its own address; the agreement pages have theirs.
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('link', { name: '用户协议' }).tap();
  await expect(page).toHaveURL(/\/agreement$/);
  await expect(page).toHaveTitle('OrvoVIP版用户协议');
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

// An address other than the first screen's ("/", which the page draws ahead: drawn_ahead.test.ts)
// waits for the navigator, behind the page's loading screen.
test('the page shows its loading screen from the first paint until the app is up', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // Not waiting for the page's load event: it waits for the held bundle.
  await page.goto('/login', { waitUntil: 'commit' });
  const boot = page.locator('#boot');
  await expect(boot).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '正在加载' })).toBeVisible();
  // It covers the window with the splash's colours and the logo, not a blank white page.
  const { width, height } = page.viewportSize()!;
  expect(await boot.boundingBox()).toEqual({ x: 0, y: 0, width, height });
  expect(await boot.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
  await expect(boot.locator('svg.boot-logo')).toBeVisible();
  await screenshot(page, 'loading-screen');

  release();
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  await expect(boot).toHaveCount(0);
});
