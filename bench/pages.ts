// The benchmark's pages: the demo server serving an export, a phone-sized
// browser context, a page with a cold cache and a slowed CPU, the probe's
// waits, a start measured from the navigation, and a sign-in through the page.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { createDemoServer, type DemoState } from '../server/app';
import * as probe from './probe';

/** The address the app's export is built for; each browser maps it onto the server it measures. */
export const APP_ORIGIN = 'http://localhost:18090';
export const SLOW = 4;
export const STEP_TIMEOUT_MS = 30_000;

export interface Served {
  server: Server;
  url: string;
  state: DemoState;
}

export async function serve(distDir: string): Promise<Served> {
  const { server, state } = createDemoServer({
    distDir,
    log: () => undefined,
    // APP_ORIGIN is mapped onto this server, so requests name it.
    allowedHosts: [new URL(APP_ORIGIN).host],
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return { server, state, url: `http://127.0.0.1:${port}` };
}

export async function close(s: Served): Promise<void> {
  s.server.closeAllConnections();
  await new Promise((resolve) => s.server.close(resolve));
}

/** Chromium with APP_ORIGIN mapped onto `app`'s server. */
export function launchFor(executablePath: string, app: Served): Promise<Browser> {
  const rule = `MAP localhost:${new URL(APP_ORIGIN).port} ${new URL(app.url).host}`;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      `--host-resolver-rules=${rule}`,
    ],
  });
}

/** The next request for the home feed is answered 2 s late: a signed-in start draws the kept feed. */
export function delayHomeFeed(app: Served): void {
  app.state.faults.push({ path: '/api/get_app_info', kind: 'delay', delayMs: 2000, remaining: 1 });
}

export const VIEWPORT = { width: 375, height: 812 };

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(probe.installProbe);
  return context;
}

/**
 * How a start gets the app's files: `cold` from the server, with no HTTP cache
 * and past the app's service worker; `worker` as a returning visitor's
 * browser does, through the installed worker and with the HTTP cache it keeps.
 */
export type Arrival = 'cold' | 'worker';

/** A page with the CPU slowed `rate` times, with a cold HTTP cache unless it comes through the worker. */
export async function openPage(
  context: BrowserContext,
  rate: number,
  arrival: Arrival = 'cold',
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (arrival === 'cold') {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The files come from the server, not from the app's service worker.
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** The longest the app takes to install its worker: it waits 10 s, then for the page to be idle. */
const WORKER_INSTALL_MS = 60_000;

/** Opens the app in `context` until its service worker is installed and active, as a first visit leaves it. */
export async function installWorker(context: BrowserContext): Promise<void> {
  const { page } = await openPage(context, 1, 'worker');
  await page.goto(`${APP_ORIGIN}/`);
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    null,
    { timeout: WORKER_INSTALL_MS, polling: 250 },
  );
  await page.close();
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Runs `act` (a tap) and measures from its touch to the frame after `cond`
 * holds; also gives the touch's time on the page's clock.
 */
export async function timedAt(
  page: Page,
  cond: probe.Condition,
  act: () => Promise<unknown>,
): Promise<{ ms: number; touchAt: number }> {
  await page.evaluate(probe.arm, { cond, timeoutMs: STEP_TIMEOUT_MS, afterInput: true });
  await act();
  const { sinceInput, sinceStart } = await page.evaluate(probe.armedResult);
  if (sinceInput === null) throw new Error(`no touch reached the page for ${JSON.stringify(cond)}`);
  return { ms: sinceInput, touchAt: sinceStart - sinceInput };
}

export async function timed(page: Page, cond: probe.Condition, act: () => Promise<unknown>): Promise<number> {
  return (await timedAt(page, cond, act)).ms;
}

export async function waitFor(page: Page, cond: probe.Condition): Promise<number> {
  await page.evaluate(probe.arm, { cond, timeoutMs: STEP_TIMEOUT_MS, afterInput: false });
  return (await page.evaluate(probe.armedResult)).sinceStart;
}

export const tab = (page: Page, label: string) => page.locator(`[role="tab"][aria-label="${label}"]`);
export const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

export interface StartSample {
  ready: number;
  fp: number | null;
  fcp: number | null;
  scripts: string[];
}

export async function measureStart(
  browser: Browser,
  context: BrowserContext | null,
  url: string,
  cond: probe.Condition,
  arrival: Arrival = 'cold',
): Promise<StartSample> {
  const own = context === null;
  const ctx = context ?? (await phoneContext(browser));
  const { page } = await openPage(ctx, SLOW, arrival);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await waitFor(page, cond);
    // The first paints are reported a little after they happen.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const { fp, fcp } = await page.evaluate(probe.paintTimes);
    const scripts = await page.evaluate(probe.scriptsLoadedBy, ready);
    return { ready, fp, fcp, scripts };
  } finally {
    await page.close();
    if (own) await ctx.close();
  }
}

export async function signIn(context: BrowserContext, app: Served): Promise<void> {
  const { page } = await openPage(context, 1);
  await page.goto(`${APP_ORIGIN}/`);
  await visibleButton(page, '注册或登录').tap();
  const mobile = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await visibleButton(page, '获取验证码').tap();
  await page.waitForFunction(() => /\d+s后获取/.test(document.body.innerText));
  const code = app.state.smsCodes.get(mobile)?.code;
  if (!code) throw new Error('the demo server sent no SMS code');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await visibleButton(page, '注册或登录').tap();
  await tab(page, '我的').waitFor();
  // The home feed is kept on the device before the page goes: the next start shows it at once.
  await page.waitForFunction(() => (localStorage.getItem('ORVO_QUERY_CACHE') ?? '').includes('about_us'));
  // And the home tab as drawn, which the next start's page draws before the bundle has run
  // (in an export that does: one that names its build for it).
  await page.waitForFunction(
    () =>
      document.querySelector('meta[name="app-build"]') === null ||
      localStorage.getItem('ORVO_KEPT_SCREEN') !== null,
  );
  await page.close();
}
