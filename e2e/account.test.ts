import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, openApp, screenshot, setClock } from './harness';
import { openLoginPage, signInOnLoginPage } from './journeys';

const splashButton = (page: Page) => page.getByRole('button', { name: '注册或登录' });
const mobileInput = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeInput = (page: Page) => page.getByPlaceholder('请输入验证码');

async function tabTitles(page: Page): Promise<string[]> {
  await page.getByRole('tab').first().waitFor();
  return (await page.getByRole('tab').allTextContents()).map((t) => t.trim());
}

async function expectRootPage(page: Page, titles: string[]): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).waitFor();
  assert.deepEqual(await tabTitles(page), titles);
  for (const title of titles)
    assert.ok(await page.getByText(title, { exact: true }).last().isVisible(), title);
  assert.equal(await page.getByRole('tab', { name: titles[0] }).getAttribute('aria-selected'), 'true');
}

const ALL_TABS = ['首页', '推荐', '乐理', '我的'];

browserTest('first start shows the splash page, whose button opens the login page', async ({ page }) => {
  await openApp(page);
  await splashButton(page).waitFor();
  // The looping video is stretched over the whole window.
  const video = page.locator('video');
  await video.waitFor();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
  const box = await video.boundingBox();
  assert.deepEqual(box, { x: 0, y: 0, width: 375, height: 812 });
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.loop && v.muted), true);
  await screenshot(page, 'splash-page');

  // A tap high above the bar belongs to the button too.
  await page.touchscreen.tap(187, 200);
  await mobileInput(page).waitFor();
  await codeInput(page).waitFor();
  // Replaced, not covered: the splash page and its player are gone.
  await page.locator('video').waitFor({ state: 'detached' });
});

browserTest('a tap below the splash bar does nothing', async ({ page }) => {
  await openApp(page);
  await splashButton(page).waitFor();
  await page.touchscreen.tap(187, 812 - 20);
  await page.waitForTimeout(500);
  assert.equal(await mobileInput(page).count(), 0);
});

browserTest('signing in lands on the root page, which a reload restores', async ({ page }) => {
  await openLoginPage(page);
  const mobile = await signInOnLoginPage(page);
  await expectRootPage(page, ALL_TABS);
  await screenshot(page, 'root-home');

  await page.reload();
  await expectRootPage(page, ALL_TABS);
  assert.equal(await splashButton(page).count(), 0);

  for (const [title, shot] of [
    ['推荐', 'root-recommend'],
    ['乐理', 'root-music-theory'],
    ['我的', 'root-me'],
  ] as const) {
    await page.getByRole('tab', { name: title }).tap();
    assert.equal(await page.getByRole('tab', { name: title }).getAttribute('aria-selected'), 'true');
    await screenshot(page, shot);
  }
  await page.getByText(mobile, { exact: true }).waitFor();
  assert.equal(await page.getByText('登录', { exact: true }).count(), 0);
});

browserTest('log-out lands on the login page, and a reload shows the splash page', async ({ page }) => {
  await openLoginPage(page);
  const mobile = await signInOnLoginPage(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText(mobile, { exact: true }).waitFor();

  await page.getByRole('button', { name: '退出登录' }).tap();
  await mobileInput(page).waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);

  await page.reload();
  await splashButton(page).waitFor();
  await page.locator('video').waitFor({ state: 'attached' });
  assert.equal(await mobileInput(page).count(), 0);
});

browserTest('a guest enters before 2021-01-04 and is invited to sign in', async ({ page }) => {
  await setClock(page, '2020-06-01 12:00:00');
  await openLoginPage(page);
  await page.getByRole('button', { name: '游客登录' }).tap();
  await expectRootPage(page, ALL_TABS);

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('登录', { exact: true }).waitFor();
  assert.equal(await page.getByText('退出登录', { exact: true }).count(), 0);
  await screenshot(page, 'root-me-guest');

  await page.getByText('登录', { exact: true }).tap();
  await mobileInput(page).waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
});

browserTest('before 2020-03-10 the root page has three tabs, "推荐" first', async ({ page }) => {
  await setClock(page, '2020-03-09 23:58:00');
  await openLoginPage(page);
  await page.getByRole('button', { name: '游客登录' }).tap();
  await expectRootPage(page, ['推荐', '乐理', '我的']);
  await screenshot(page, 'root-three-tabs');
});
