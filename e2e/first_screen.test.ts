// A start at the first screen's address draws that screen before the
// navigator's code has arrived, and hands it to the stack when it has. These
// tests hold that code back, so that what happens in between can be seen.
import type { Page, Request } from '@playwright/test';

import { mobileInput, onScreen, openApp, signIn } from './app';
import { expect, test } from './fixtures';

/** Holds back the navigator's code until the returned function is called. */
async function holdNavigator(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/app_navigator-*.js', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

// The held script would keep the page's load event back, so these tests only
// wait for the page to be committed.
const navigatorArrived = (page: Page) =>
  page.waitForResponse((r) => /\/app_navigator-[^/]*\.js$/.test(new URL(r.url()).pathname));

test('a tap on the splash page before the navigator has arrived opens the login page when it does', async ({
  page,
}) => {
  const release = await holdNavigator(page);
  await openApp(page, '/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: '注册或登录' }).tap();
  // Nothing to open it with yet: the splash page stays, and nothing is lost.
  await page.waitForTimeout(300);
  await expect(mobileInput(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();

  const arrived = navigatorArrived(page);
  release();
  await arrived;
  await expect(mobileInput(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a signed-in start keeps its tab and feed through the handover, and asks for the feed once', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  const release = await holdNavigator(page);
  const feeds: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/get_app_info') feeds.push(r);
  });
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByTestId('report-0')).toBeVisible();
  await page.getByRole('tab', { name: '推荐' }).tap();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('fixed-columns')).toBeVisible();

  const arrived = navigatorArrived(page);
  release();
  await arrived;
  // The stack took over the same screen: the tab shown is in the address now, and nothing was drawn anew.
  await expect(page).toHaveURL(/\/recommend$/);
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('fixed-columns')).toBeVisible();
  expect(feeds).toHaveLength(1);

  // It is the stack's screen now: a column opens over it and back returns to the tab.
  await page.getByRole('button', { name: '钢琴陪练' }).first().tap();
  await expect(onScreen(page.getByTestId('appbar-title'))).toHaveText('钢琴陪练');
  await page.goBack();
  await expect(page).toHaveURL(/\/recommend$/);
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  expect(feeds).toHaveLength(1);
});
