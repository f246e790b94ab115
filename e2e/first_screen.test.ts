// A start at the first screen's address draws that screen before the
// navigator's code has arrived, and hands it to the stack when it has. These
// tests hold that code back, so that what happens in between can be seen.
import type { Page, Request } from '@playwright/test';

import * as probe from '../bench/probe';
import {
  FIRST_SCREEN_BUDGET_GZIP_BYTES,
  measureBundle,
  scriptsGzipBytes,
} from '../scripts/build/bundle_size.mjs';
import { readExportModules } from '../scripts/build/export_modules.mjs';
import { leftOutFound } from '../scripts/build/stand_ins.js';
import { holdRequests, mobileInput, onScreen, openApp, signIn } from './app';
import { distDir } from './config';
import { expect, test } from './fixtures';

/** Holds back the navigator's code until the returned function is called. */
const holdNavigator = (page: Page) => holdRequests(page, '**/_expo/static/js/web/app_navigator-*.js');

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

// The scripts a start has received when its first screen is ready, measured as
// the benchmark does, with the navigator's code held back: whatever the first
// screen needs of it shows as a screen that never comes.
for (const { start, ready } of [
  { start: 'signed-out', ready: { kind: 'signedOutReady' } },
  { start: 'signed-in', ready: { kind: 'homeReady' } },
] as const) {
  test(`a ${start} start loads at most its budget of script, and none of the navigator, before its first screen`, async ({
    page,
    demo,
  }) => {
    if (start === 'signed-in') await signIn(page, demo);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(probe.installProbe);
    const release = await holdNavigator(page);
    await openApp(page, '/', { waitUntil: 'commit' });
    await page.evaluate(probe.arm, { cond: ready, timeoutMs: 20_000, afterInput: false });
    await page.evaluate(probe.armedResult);
    // The page draws a first screen of its own before the bundle: counted is the app's, which takes it over.
    const takenOver = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = () =>
            document.getElementById('boot') ? requestAnimationFrame(check) : resolve(performance.now());
          check();
        }),
    );
    const scripts = await page.evaluate(probe.scriptsLoadedBy, takenOver);
    release();

    expect(
      scripts.some((s) => /\/index-[^/]*\.js$/.test(s)),
      scripts.join(', '),
    ).toBe(true);
    const bytes = scriptsGzipBytes(measureBundle(distDir), scripts);
    await test.info().attach('first screen', {
      body: `${bytes} bytes gzip: ${[...new Set(scripts)].join(', ')}`,
      contentType: 'text/plain',
    });
    expect(
      bytes,
      `${bytes} bytes gzip before the first screen, over its budget of ${FIRST_SCREEN_BUDGET_GZIP_BYTES}`,
    ).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_GZIP_BYTES);
    const loaded = scripts.map((s) => s.replace(/^\/+/, ''));
    expect(leftOutFound(readExportModules(distDir), loaded, 'first screen')).toEqual([]);
  });
}
