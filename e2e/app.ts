// What the browser tests do with the app: open it, sign in, drag a list, set
// the clock, wait for a request, keep a screenshot.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test, type Locator, type Page, type Request } from '@playwright/test';

import { artifactsDir, baseUrl } from './config';
import { expect, type Demo } from './fixtures';
import { freshMobile, instant } from './values';

/** The project whose screenshots keep the bare names; others get a folder of their own. */
const MAIN_PROJECT = 'phone';

function artifactName(name: string): string {
  return name.replace(/[^\p{L}\p{N}_-]+/gu, '-').replace(/^-+|-+$/g, '') || 'test';
}

/**
 * Saves a full-page PNG as e2e/artifacts/[<project>/]<name>.png and returns its
 * path, once nothing is moving: no screen coming in or going out, no dialog
 * fading in (a spinner turns on).
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const project = test.info().project.name;
  const dir = project === MAIN_PROJECT || project === '' ? artifactsDir : join(artifactsDir, project);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${artifactName(name)}.png`);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Holds back the page's requests for `pattern` until the returned function is called. */
export async function holdRequests(page: Page, pattern: Parameters<Page['route']>[0]): Promise<() => void> {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Opens the app (or another page of its origin). */
export async function openApp(page: Page, path = '/', options?: Parameters<Page['goto']>[1]): Promise<void> {
  await page.goto(new URL(path, `${baseUrl}/`).href, options);
}

/**
 * Sets the page's clock before it loads. By default time flows on from `date`
 * and timers can be moved with page.clock.runFor/fastForward; `fixed` stops
 * Date at `date` while timers keep running.
 */
export async function setClock(page: Page, date: string | Date, { fixed = false } = {}): Promise<void> {
  const time = instant(date);
  if (fixed) await page.clock.setFixedTime(time);
  else await page.clock.install({ time });
}

/** Resolves with the next request the page makes for `method` and `path` (without query). */
export function nextApiRequest(page: Page, method: string, path: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);
}

/** Every request to the API server carries an "Authorization" header with the empty value. */
export async function expectEmptyAuthorization(request: Request): Promise<void> {
  const headers = await request.allHeaders();
  expect(headers, `${request.method()} ${request.url()}`).toHaveProperty('authorization', '');
}

declare global {
  interface Window {
    e2eEvents?: Record<string, number>;
  }
}

/**
 * Runs `action` and resolves once the page has dispatched the `type` event it
 * causes and drawn two frames after it: the moment to check that the event
 * changed nothing. A tap is handled on its "touchend" (the app's presses
 * suppress the click that would follow).
 */
export async function afterEvent(page: Page, type: 'touchend' | 'scroll', action: () => Promise<unknown>) {
  const before = await page.evaluate((t) => {
    const counts = (window.e2eEvents ??= {});
    if (!(t in counts)) {
      counts[t] = 0;
      document.addEventListener(t, () => (counts[t] += 1), { capture: true });
    }
    return counts[t];
  }, type);
  await action();
  await expect.poll(() => page.evaluate((t) => window.e2eEvents?.[t] ?? 0, type)).toBeGreaterThan(before);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

// Sign-in.

export const mobileInput = (page: Page) => page.getByPlaceholder('请输入手机号');
export const codeInput = (page: Page) => page.getByPlaceholder('请输入验证码');

/** From the splash page to an empty login page. */
export async function openLoginPage(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await expect(mobileInput(page)).toBeVisible();
}

/** Asks for a code for the number typed in, waits for the countdown and resolves with the code. */
export async function requestCode(page: Page, demo: Demo, mobile: string): Promise<string> {
  const sent = nextApiRequest(page, 'POST', '/api/hermes/sendVerifyCode');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await (await (await sent).response())?.finished();
  await expect(page.getByText(/^\d+s后获取$/)).toBeVisible();
  return demo.smsCode(mobile);
}

/**
 * Signs a fresh number in from the login page with the code the demo server
 * sent, and waits for the root page; resolves with the number.
 */
export async function signInOnLoginPage(page: Page, demo: Demo): Promise<string> {
  const mobile = freshMobile();
  await mobileInput(page).fill(mobile);
  await codeInput(page).fill(await requestCode(page, demo, mobile));
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  return mobile;
}

/** From a first start through the splash and login pages to the root page; resolves with the number. */
export async function signIn(page: Page, demo: Demo): Promise<string> {
  await openLoginPage(page);
  return signInOnLoginPage(page, demo);
}

interface HomeFeedReply {
  data: { top_banners: { url: string }[]; about_us: { link: string }[] };
}

/** Gives the page the demo server's home feed as `edit` changes it. */
export async function editHomeFeed(
  page: Page,
  demo: Demo,
  edit: (reply: HomeFeedReply) => void,
): Promise<void> {
  await page.route('**/api/get_app_info', async (route) => {
    // Node reaches the demo server directly; the reply's links still name the app's host.
    const response = await route.fetch({
      url: `${demo.url}/api/get_app_info`,
      headers: { ...route.request().headers(), host: new URL(baseUrl).host },
    });
    const json = (await response.json()) as HomeFeedReply;
    edit(json);
    await route.fulfill({ response, json });
  });
}

/** Signs in with the home page's first banner leading to `url`, and taps it. */
export async function tapBannerTo(page: Page, demo: Demo, url: string): Promise<void> {
  await editHomeFeed(page, demo, (reply) => {
    reply.data.top_banners[0].url = url;
  });
  await signIn(page, demo);
  await page.getByTestId('banner-0').tap();
}

// Pull-to-refresh lists.

/**
 * What the member sees of the top screen: shown, and not on a screen that
 * another covers or that is on its way out (those are hidden from assistive
 * technology, and inert), even while a new screen fades in over the old one.
 */
export function onScreen(locator: Locator): Locator {
  return locator
    .filter({ visible: true })
    .and(locator.page().locator(':not([inert] *):not([aria-hidden="true"] *)'));
}

/** The pull-down header that belongs to `list`. */
export function headerOf(list: Locator): Locator {
  return list.locator(
    'xpath=ancestor::*[*[@data-testid="refresh-header"]][1]/*[@data-testid="refresh-header"]',
  );
}

/**
 * Waits until no navigation is under way: while a screen comes or goes, a
 * shield over the screens takes every tap, and raw touches (which skip
 * Playwright's check that an element takes them) would land on it.
 */
export async function navigationSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('navigation-shield')).toHaveCount(0);
}

/**
 * Drags `list` down by a finger's touch, as a phone browser would, and lets go
 * once its header offers "松开刷新" (after `whileHeld`, when given).
 */
export async function pullDown(
  page: Page,
  list: Locator,
  { whileHeld }: { whileHeld?: () => Promise<void> } = {},
): Promise<void> {
  await navigationSettled(page);
  const box = await list.boundingBox();
  expect(box, 'the list is not on the screen').not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + 20;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 16; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 12 }] });
    }
    await expect(headerOf(list)).toHaveText('松开刷新');
    await whileHeld?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Waits until the header of `list` has folded away again. */
export async function refreshEnded(list: Locator): Promise<void> {
  await expect(headerOf(list)).toHaveText('下拉刷新', { timeout: 15_000 });
}
