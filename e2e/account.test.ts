/*
 * Drives the app through its account states: first start, sign-in, log-out, reload and guest
 * entry. The tests go from the splash page to the login page and, by code or as a guest, on to the
 * root page, where expectRootPage checks the tabs. Tests that depend on the date set the clock
 * before they open the app, because the clock has to be in place when the page loads. Absence
 * checks come after something visible has been awaited, as a count of zero also holds on a page
 * that has not drawn yet.
 */
import type { Page } from '@playwright/test';

import {
  afterEvent,
  codeInput,
  mobileInput,
  openApp,
  openLoginPage,
  screenshot,
  setClock,
  signInOnLoginPage,
} from './app';
import { expect, test } from './fixtures';

const splashButton = (page: Page) => page.getByRole('button', { name: '注册或登录' });
const tabs = (page: Page) => page.getByRole('tab');

/**
 * Given an array, toHaveText compares number and order as well as text, so an extra, missing or
 * moved tab fails. A title may match more than one element and Playwright refuses an ambiguous
 * locator, hence last(). The first title must be the selected tab, so call this before another tab
 * is tapped.
 */
async function expectRootPage(page: Page, titles: string[]): Promise<void> {
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(tabs(page)).toHaveText(titles);
  for (const title of titles) await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('tab', { name: titles[0] })).toHaveAttribute('aria-selected', 'true');
}

const ALL_TABS = ['首页', '推荐', '乐理', '我的'];

test('first start shows the splash page, whose button opens the login page', async ({ page }) => {
  await openApp(page);
  await expect(splashButton(page)).toBeVisible();
  // The looping video is stretched over the whole window.
  const video = page.locator('video');
  await expect(video).toBeVisible();
  // A visible video element may still be stuck on its first frame; a current time that grows past
  // 0 shows that it plays.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  // The comparison is exact, so the test holds only in a window of 375×812.
  expect(await video.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop && v.muted)).toBe(true);
  await screenshot(page, 'splash-page');

  // A tap high above the bar belongs to the button too.
  await page.touchscreen.tap(187, 200);
  await expect(mobileInput(page)).toBeVisible();
  await expect(codeInput(page)).toBeVisible();
  // Replaced, not covered: the splash page and its player are gone.
  await expect(page.locator('video')).toHaveCount(0);
});

test('a tap below the splash bar does nothing', async ({ page }) => {
  await openApp(page);
  await expect(splashButton(page)).toBeVisible();
  // 812 − 20 = 792, which is 20 pixels above the window's lower edge. afterEvent waits for the
  // touch to be handled and two frames drawn; without it the checks below could pass before the
  // app had reacted.
  await afterEvent(page, 'touchend', () => page.touchscreen.tap(187, 812 - 20));
  await expect(mobileInput(page)).toHaveCount(0);
  await expect(splashButton(page)).toBeVisible();
});

test('signing in lands on the root page, which a reload restores', async ({ page, demo }) => {
  await openLoginPage(page);
  const mobile = await signInOnLoginPage(page, demo);
  await expectRootPage(page, ALL_TABS);
  await screenshot(page, 'root-home');

  await page.reload();
  await expectRootPage(page, ALL_TABS);
  await expect(splashButton(page)).toHaveCount(0);

  // "我的" comes last on purpose: the checks after the loop read the number on that tab.
  for (const [title, shot] of [
    ['推荐', 'root-recommend'],
    ['乐理', 'root-music-theory'],
    ['我的', 'root-me'],
  ] as const) {
    await page.getByRole('tab', { name: title }).tap();
    await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, shot);
  }
  await expect(page.getByText(mobile, { exact: true })).toBeVisible();
  // The exact match matters: "退出登录" contains "登录" and would otherwise be counted.
  await expect(page.getByText('登录', { exact: true })).toHaveCount(0);
});

test('log-out lands on the login page, a reload keeps it, and a new start shows the splash page', async ({
  page,
  demo,
}) => {
  await openLoginPage(page);
  const mobile = await signInOnLoginPage(page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByText(mobile, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).tap();
  await expect(mobileInput(page)).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);

  await expect(page).toHaveURL(/\/login$/);

  // The address is the login page's, so a reload shows it again, signed out.
  await page.reload();
  await expect(mobileInput(page)).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
  // Starting at the app's own address shows the first screen of a member who is not signed in.
  await page.goto('/');
  await expect(splashButton(page)).toBeVisible();
  await expect(page.locator('video')).toBeAttached();
  await expect(mobileInput(page)).toHaveCount(0);
});

test('a guest enters before 2021-01-04 and is invited to sign in', async ({ page }) => {
  await setClock(page, '2020-06-01 12:00:00');
  await openLoginPage(page);
  await page.getByRole('button', { name: '游客登录' }).tap();
  await expectRootPage(page, ALL_TABS);

  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByText('登录', { exact: true })).toBeVisible();
  await expect(page.getByText('退出登录', { exact: true })).toHaveCount(0);
  await screenshot(page, 'root-me-guest');

  await page.getByText('登录', { exact: true }).tap();
  await expect(mobileInput(page)).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
});

test('before 2020-03-10 the root page has three tabs, "推荐" first', async ({ page }) => {
  // Time flows on from here, so signing in has two minutes before the date turns to 2020-03-10.
  await setClock(page, '2020-03-09 23:58:00');
  await openLoginPage(page);
  await page.getByRole('button', { name: '游客登录' }).tap();
  // "首页" is missing, so "推荐" is now titles[0] and has to be the selected tab.
  await expectRootPage(page, ['推荐', '乐理', '我的']);
  await screenshot(page, 'root-three-tabs');
});
