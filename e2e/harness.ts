// Browser-test harness. Each test file (node runs every file in its own
// process) gets its own demo server on a free port and its own Chromium, so
// files can run side by side without sharing server state or fault switches.
//
// The bundle under test is built with one fixed origin (`baseUrl`) baked into
// its settings. Chromium maps that origin's host and port onto this file's
// server, so the page still sees `baseUrl` as its origin (same-origin pages,
// localhost's secure context) whatever port the server got.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { createDemoServer, type DemoState, type FaultKind } from '../server/app';
import { artifactsDir, baseUrl, distDir } from './config';

export { artifactsDir, baseUrl, distDir };

/** The app's time zone in tests; dates without a zone in `setClock` are read in it. */
export const TIME_ZONE = 'Asia/Shanghai';
const TIME_ZONE_OFFSET = '+08:00';

const TEST_TIMEOUT_MS = 60_000;
const ACTION_TIMEOUT_MS = 10_000;
const NAVIGATION_TIMEOUT_MS = 20_000;
const LOG_LINES = 300;

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface Running {
  server: Server;
  state: DemoState;
  reset: () => void;
  /** Where Node reaches the server directly. */
  serverUrl: string;
  log: string[];
}

let running: Promise<Running> | undefined;
let browser: Promise<Browser> | undefined;

function remember(lines: string[], line: string): void {
  lines.push(line);
  if (lines.length > LOG_LINES) lines.splice(0, lines.length - LOG_LINES);
}

function demoServer(): Promise<Running> {
  running ??= (async () => {
    const log: string[] = [];
    const { server, state, reset } = createDemoServer({
      distDir,
      log: (line: string) => remember(log, line),
      // The app's origin is mapped onto this server, so requests name it.
      allowedHosts: [new URL(baseUrl).host],
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    return { server, state, reset, serverUrl: `http://127.0.0.1:${port}`, log };
  })();
  return running;
}

function hostMappingRule(serverUrl: string): string {
  const app = new URL(baseUrl);
  const target = new URL(serverUrl);
  const appPort = app.port || (app.protocol === 'https:' ? '443' : '80');
  return `MAP ${app.hostname}:${appPort} ${target.hostname}:${target.port}`;
}

/** Headless Chromium; `serverUrl` maps the app's origin onto that server. */
export async function launchBrowser(serverUrl?: string): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error('Chromium not found: install chromium or set CHROMIUM_PATH');
  }
  const args = [...BROWSER_ARGS];
  if (serverUrl !== undefined) args.push(`--host-resolver-rules=${hostMappingRule(serverUrl)}`);
  return chromium.launch({ executablePath, headless: true, args });
}

function sharedBrowser(): Promise<Browser> {
  browser ??= demoServer().then((s) => launchBrowser(s.serverUrl));
  return browser;
}

after(async () => {
  const b = await browser?.catch(() => undefined);
  await b?.close();
  const s = await running?.catch(() => undefined);
  if (s !== undefined) {
    s.server.closeAllConnections();
    await new Promise((resolve) => s.server.close(resolve));
  }
});

/** A phone-sized touch context: 375×812 at 2×, Chinese locale, Shanghai time. */
export async function newMobileContext(b: Browser): Promise<BrowserContext> {
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  return context;
}

export interface PageEnv {
  page: Page;
  context: BrowserContext;
  t: TestContext;
}

function artifactName(name: string): string {
  return name.replace(/[^\p{L}\p{N}_-]+/gu, '-').replace(/^-+|-+$/g, '') || 'test';
}

/** Saves a full-page PNG to e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${artifactName(name)}.png`);
  // A page stuck in a script cannot be pictured; don't hang the test on it.
  await page.screenshot({ path, fullPage: true, timeout: 10_000 });
  return path;
}

function watchPage(page: Page, lines: string[]): void {
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') remember(lines, `console.${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => remember(lines, `page error: ${e.stack ?? e.message}`));
  page.on('requestfailed', (r) =>
    remember(lines, `request failed: ${r.method()} ${r.url()} ${r.failure()?.errorText}`),
  );
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Runs `fn` with a page in a fresh context of this file's browser. On failure
 * (or time-out) it saves e2e/artifacts/<test name>.png and a .log beside it
 * with the page's errors and the server's recent output.
 */
export async function withPage(
  t: TestContext,
  fn: (env: PageEnv) => Promise<void>,
  timeoutMs = TEST_TIMEOUT_MS,
): Promise<void> {
  const [b, server] = await Promise.all([sharedBrowser(), demoServer()]);
  const context = await newMobileContext(b);
  const page = await context.newPage();
  const pageLog: string[] = [];
  watchPage(page, pageLog);
  try {
    await withTimeout(
      fn({ page, context, t }),
      timeoutMs,
      `did not finish within ${timeoutMs / 1000} s (a step without a time-out of its own, such as page.evaluate, may be stuck)`,
    );
  } catch (e) {
    try {
      const shot = await screenshot(page, t.name);
      const logPath = shot.replace(/\.png$/, '.log');
      writeFileSync(
        logPath,
        [`# page (${page.url()})`, ...pageLog, '', '# demo server', ...server.log, ''].join('\n'),
      );
      t.diagnostic(`screenshot: ${shot}`);
    } catch {
      // The failure itself matters more than its picture.
    }
    throw e;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** A node:test test that gets a fresh phone context; see `withPage`. */
export function browserTest(
  name: string,
  fn: (env: PageEnv) => Promise<void>,
  { timeoutMs = TEST_TIMEOUT_MS }: { timeoutMs?: number } = {},
): void {
  // node's own time-out is only the backstop; ours fires first so the screenshot is taken.
  test(name, { timeout: timeoutMs + 15_000 }, (t) => withPage(t, fn, timeoutMs));
}

/** Opens the app (or another page of its origin) and waits for the document. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, `${baseUrl}/`).href);
}

/** Calls this file's demo server from Node. */
export async function api(path: string, init?: RequestInit): Promise<Response> {
  const { serverUrl } = await demoServer();
  return fetch(new URL(path, serverUrl), init);
}

/** Calls the demo server and decodes its JSON reply; fails the test on a non-2xx status. */
export async function apiJson<T = unknown>(path: string, init?: RequestInit): Promise<T> {
  const res = await api(path, init);
  const text = await res.text();
  assert.ok(res.ok, `${init?.method ?? 'GET'} ${path} answered ${res.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

function jsonInit(method: string, body: unknown): RequestInit {
  return { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

/** The SMS code the demo server last sent to `mobile`. */
export async function readSmsCode(mobile: string): Promise<string> {
  const reply = await apiJson<{ code?: unknown }>(`/__demo/sms?mobile=${encodeURIComponent(mobile)}`);
  assert.ok(typeof reply.code === 'string' && /^\d{6}$/.test(reply.code), `no SMS code for ${mobile}`);
  return reply.code;
}

export interface FaultSpec {
  /** An API path, e.g. "/api/get_app_info". */
  path: string;
  kind: FaultKind;
  /** For "status"; the server's default is 500. */
  status?: number;
  /** For "delay"; the server's default is 3000. */
  delayMs?: number;
  /** How many calls answer with the fault; the server's default is 1. */
  times?: number;
}

/** Makes the next call(s) of an endpoint of this file's demo server misbehave. */
export async function setFault(fault: FaultSpec): Promise<void> {
  await apiJson('/__demo/faults', jsonInit('POST', fault));
}

/** Clears every fault, or only those of `path`. */
export async function clearFaults(path?: string): Promise<void> {
  await apiJson(path === undefined ? '/__demo/faults' : `/__demo/faults?path=${encodeURIComponent(path)}`, {
    method: 'DELETE',
  });
}

/** The live state of this file's demo server: accounts, codes, recorded requests and callbacks. */
export async function demoState(): Promise<DemoState> {
  return (await demoServer()).state;
}

/** Back to the seeded state: no accounts, codes, bookings or faults. */
export async function resetServer(): Promise<void> {
  (await demoServer()).reset();
}

let mobileCounter = 0;
const mobileBase = Math.floor(Math.random() * 1e5);

/** A mobile number ("13" + 9 digits) not used before in this process. */
export function freshMobile(): string {
  mobileCounter += 1;
  const digits = (mobileBase * 1e4 + mobileCounter) % 1e9;
  return `13${String(digits).padStart(9, '0')}`;
}

/**
 * The instant a test date names. A date without a zone ("2021-01-04 00:00:00")
 * is the app's local time, as the app's date switches are.
 */
export function instant(date: string | Date): Date {
  if (date instanceof Date) return date;
  const iso = date.trim().replace(' ', 'T');
  const hasZone = /(Z|[+-]\d\d:?\d\d)$/i.test(iso);
  const withTime = /T/.test(iso) ? iso : `${iso}T00:00:00`;
  const result = new Date(hasZone ? withTime : `${withTime}${TIME_ZONE_OFFSET}`);
  assert.ok(!Number.isNaN(result.getTime()), `not a date: ${date}`);
  return result;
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
  assert.ok('authorization' in headers, `${request.method()} ${request.url()} has no Authorization header`);
  assert.equal(headers.authorization, '', `${request.method()} ${request.url()} Authorization`);
}
