// A member on the move: the app opens without a network, signed in, with the
// last banners and reports, and loads again once the network is back.
import type { BrowserContext, Page } from '@playwright/test';

import { mobileInput, openApp, screenshot, signIn } from './app';
import { type Demo, expect, test } from './fixtures';
import { freshMobile } from './values';

const APP_INFO = '/api/get_app_info';

interface HomeData {
  top_banners: unknown[];
  about_us: { title: string }[];
}

/** Waits until the service worker has every file of the app and the kept cache holds `text`. */
async function keptForOffline(page: Page, text?: string): Promise<void> {
  // `ready` resolves once a worker is active, which comes after its install step. Going offline
  // earlier could leave the reload with nothing to load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The feed can be on screen before it is written to localStorage, so the stored text is polled
  // for.
  if (text !== undefined)
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ORVO_QUERY_CACHE') ?? ''))
      .toContain(text);
}

/** Signs in, waits until the feed is kept, then reloads without a network; resolves with the first report's title. */
async function signedInThenReloadedOffline(page: Page, context: BrowserContext, demo: Demo): Promise<string> {
  const feed = (await demo.json<{ data: HomeData }>(APP_INFO)).data;
  const firstReport = feed.about_us[0].title;
  await signIn(page, demo);
  await expect(page.getByText(firstReport)).toBeVisible();
  await keptForOffline(page, firstReport);
  await context.setOffline(true);
  await page.reload();
  return firstReport;
}

/**
 * Matches on the path alone, ignoring any query. The base address only lets `URL` parse relative
 * request addresses.
 */
const homeRequests = (demo: Demo) =>
  demo.state.requests.filter((r) => new URL(r.url, 'http://x').pathname === APP_INFO).length;

test('signed in and offline, a reload opens the app with the last feed and the failure; back online it loads again', async ({
  page,
  context,
  demo,
}) => {
  const firstReport = await signedInThenReloadedOffline(page, context, demo);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
  await expect(page.getByText(firstReport)).toBeVisible();
  await expect(page.getByTestId('banner-0')).toBeAttached();
  await expect(page.getByText('请求失败')).toBeVisible();
  await screenshot(page, 'offline-home');

  const before = homeRequests(demo);
  await context.setOffline(false);
  await expect.poll(() => homeRequests(demo)).toBe(before + 1);
  await expect(page.getByText(firstReport)).toBeVisible();
});

test('a browser that never says it is offline: the failed feed still loads again once the network is back', async ({
  page,
  context,
  demo,
}) => {
  // As behind a captive portal, or in a page Chromium reloaded while offline:
  // navigator.onLine stays true and neither "online" nor "offline" arrives.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true });
    for (const type of ['online', 'offline'])
      window.addEventListener(type, (event) => event.stopImmediatePropagation(), { capture: true });
  });
  const firstReport = await signedInThenReloadedOffline(page, context, demo);
  await expect(page.getByText('请求失败')).toBeVisible();
  await expect(page.getByText(firstReport)).toBeVisible();
  const checks: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'HEAD') checks.push(Date.now());
  });
  // Offline, the app checks now and then whether the network is back.
  await expect.poll(() => checks.length).toBeGreaterThan(0);
  const before = homeRequests(demo);
  await context.setOffline(false);
  await expect.poll(() => homeRequests(demo)).toBe(before + 1);
  await expect(page.getByText(firstReport)).toBeVisible();
  // Online again, the checks stop and the feed is not asked for twice.
  const settled = checks.length;
  await page.waitForTimeout(3000);
  expect(checks.length - settled).toBe(0);
  expect(homeRequests(demo)).toBe(before + 1);
});

test('a start without a network and nothing kept behaves as any failed request does', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  // No text is passed: nobody has signed in, so only the app's own files are waited for.
  await keptForOffline(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await mobileInput(page).fill(freshMobile());
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('请求失败')).toBeVisible();
});

test('the service worker keeps no API reply: offline, the API is not answered', async ({
  page,
  context,
  demo,
}) => {
  await signIn(page, demo);
  await keptForOffline(page);
  // Goes through every cache of the origin and keeps only the paths, so queries do not matter to
  // the checks below.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Shows that the caches were filled; with empty ones the next check would pass without proving
  // anything.
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => path.startsWith('/api/'))).toEqual([]);

  await context.setOffline(true);
  // `fetch` resolves for any HTTP status, so `answered` would cover even an error reply from a
  // cache. Only a request with no response at all gives `failed`.
  const outcome = await page.evaluate(() =>
    fetch('/api/get_app_info').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(outcome).toBe('failed');
});
