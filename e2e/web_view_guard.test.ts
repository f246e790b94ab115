// The app against the demo server's hostile pages shown in its web view:
// pages that try to navigate its window, or post messages of the wrong shape,
// origin or source. (hostile_pages.test.ts shows they succeed unguarded.)
import type { Page } from '@playwright/test';

import { navigationSettled, onScreen, tapBannerTo } from './app';
import { baseUrl, newsUrl } from './config';
import { type Demo, expect, test } from './fixtures';

const HOSTILE = '/__demo/hostile/';
// The web page screen's, the top one; an empty title takes no room, so it is never "visible".
const appBarTitle = (page: Page) => page.getByTestId('appbar-title').last();
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');

/** Signs in with the first banner leading to `url`, taps it, and waits for the page in the web view. */
async function openInWebView(page: Page, demo: Demo, url: string, { shown = true } = {}): Promise<void> {
  await tapBannerTo(page, demo, url);
  if (shown) await expect(frame(page).locator('h1')).toBeVisible();
  else await expect(onScreen(page.getByRole('button', { name: '返回' }))).toBeVisible();
  // Taps inside the page reach it once the screen has settled.
  await navigationSettled(page);
}

/** The app's own window is still the app, on the web page screen. */
async function expectAppInPlace(page: Page): Promise<void> {
  expect(new URL(page.url()).origin).toBe(baseUrl);
  expect(page.url()).not.toContain('hijacked');
  await expect(page).not.toHaveTitle('已被劫持');
  await expect(onScreen(page.getByRole('button', { name: '返回' }))).toBeVisible();
  await expect(page.getByTestId('web-view-frame')).toHaveCount(1);
}

// The web view never shows a page of the app's own origin (it would be the app
// itself); the news site and every other site are shut out.
test("a news page cannot navigate the app's window on load", async ({ page, demo }) => {
  await openInWebView(page, demo, `${newsUrl}${HOSTILE}navigate`);
  const result = frame(page).locator('#result');
  await expect(result).toContainText('done');
  for (const way of ['assign', 'replace', 'reload', 'open', 'link'])
    await expect(result).toContainText(`${way}:`);
  await expectAppInPlace(page);
});

test("a news page cannot navigate the app's window on a tap", async ({ page, demo }) => {
  await openInWebView(page, demo, `${newsUrl}${HOSTILE}navigate-on-click`);
  // A real link aimed at the app's window, tapped by the member, then the
  // page's own attempts from a tap; by the time those are done, a navigation
  // the link had started would have replaced the app.
  await frame(page).getByRole('link', { name: '顶层链接' }).tap();
  await frame(page).getByRole('button', { name: '点我' }).tap();
  await expect(frame(page).locator('#result')).toContainText('done');
  await expectAppInPlace(page);
});

test('messages of the wrong shape show nothing and set no title', async ({ page, demo }) => {
  await openInWebView(page, demo, `${newsUrl}${HOSTILE}messages`);
  const result = frame(page).locator('#result');
  await expect(result).toContainText('sent');
  await frame(page).getByRole('button', { name: '再发一次' }).tap();
  await expect(result).toContainText(/sent[\s\S]*sent/);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('');
});

test("well-formed messages from the news site's page set the title and show the message", async ({
  page,
  demo,
}) => {
  await openInWebView(page, demo, `${newsUrl}${HOSTILE}messages-wellformed`);
  await expect(appBarTitle(page)).toHaveText(`来自${newsUrl}的标题`);
  await expect(onScreen(page.getByTestId('snack-bar'))).toHaveText(`来自${newsUrl}的消息`);
});

test("a page of the app's own origin is not shown, so its messages never come", async ({ page, demo }) => {
  await openInWebView(page, demo, `${baseUrl}${HOSTILE}messages-wellformed`, { shown: false });
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('');
  // The member goes back as from any page.
  await onScreen(page.getByRole('button', { name: '返回' })).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('well-formed messages from a window inside the page are ignored', async ({ page, demo }) => {
  await openInWebView(page, demo, `${newsUrl}${HOSTILE}messages-nested`);
  const nested = frame(page).frameLocator('#nested');
  await expect(nested.locator('#result')).toContainText('sent');
  await nested.getByRole('button', { name: '再发一次' }).tap();
  await expect(nested.locator('#result')).toContainText(/sent[\s\S]*sent/);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('');
});

test("a news page cannot reach the app's storage", async ({ page, demo }) => {
  await openInWebView(page, demo, `${newsUrl}${HOSTILE}storage`);
  const result = frame(page).locator('#result');
  await expect(result).toContainText('done');
  await expect(result).toContainText('localStorage: blocked');
  await expect(result).toContainText('indexedDB: blocked');
  await expect(result).toContainText('token: none');
});
