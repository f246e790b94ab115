// What a journey does with the app, whatever drives the browser: Playwright's
// Chromium (playwright_driver.ts) or Firefox and WebKit through their own
// automation protocols (engines/). A journey names what the member sees (a
// role and its name, a text, a placeholder, a test id) and never the driver.
import { expect } from '@playwright/test';

import type { Demo } from './fixtures';
import { freshMobile } from './values';

export type Text = string | RegExp;

/**
 * Something on the top screen: shown (a box of its own, not hidden) and not on
 * a screen that another covers. Strict: a step on a target that matches more
 * than one element fails, unless it asks for the `first`.
 */
export type Target = (
  | { role: string; name: Text }
  | { text: Text }
  | { placeholder: string }
  | { testId: string }
  | { testIdPrefix: string }
  | { css: string }
) & { within?: Target; first?: boolean };

export interface Place {
  /** The address's path and query. */
  path: string;
  /** The document's title. */
  title: string;
}

export interface AppDriver {
  /** The engine under test: "chromium", "firefox" or "webkit". */
  readonly engine: string;
  readonly viewport: { width: number; height: number };
  /** Opens a path of the app's origin. */
  open(path?: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  place(): Promise<Place>;
  /** The text of every element `target` matches now (none when it is not there). */
  texts(target: Target): Promise<string[]>;
  /** An attribute of the one element `target` matches, once it is there. */
  attribute(target: Target, name: string): Promise<string | null>;
  /** Taps (or clicks) the element once it is there and nothing covers it. */
  tap(target: Target): Promise<void>;
  /** Presses `target` (a mouse button or a finger down) and lets go once `whileHeld` is done. */
  hold(target: Target, whileHeld: () => Promise<void>): Promise<void>;
  /** Holds back the page's requests whose path matches until the returned function is called. */
  holdRequests(path: RegExp): Promise<() => void>;
  /** Types `text` into the empty input `target`. */
  fill(target: Target, text: string): Promise<void>;
  /** Taps `target` inside the page the frame `frame` shows. */
  tapInFrame(frame: Target, target: Target): Promise<void>;
  /** Scrolls the scrolling element `target` to its end. */
  scrollToEnd(target: Target): Promise<void>;
  /** Runs a function without arguments in the page; resolves with its JSON-able result. */
  evaluate<T>(fn: () => T | Promise<T>): Promise<T>;
  /** Cuts the page off from every server, or connects it again. */
  setOffline(offline: boolean): Promise<void>;
  /** Keeps a picture of the page under a name of the test's. */
  screenshot(name: string): Promise<void>;
}

const describe = (target: Target): string =>
  JSON.stringify(target, (_k, v) => (v instanceof RegExp ? `${v}` : v));

export async function expectShown(d: AppDriver, target: Target, timeout?: number): Promise<void> {
  await expect
    .poll(async () => (await d.texts(target)).length, { message: `${describe(target)} is shown`, timeout })
    .toBeGreaterThan(0);
}

export async function expectGone(d: AppDriver, target: Target, timeout?: number): Promise<void> {
  await expect
    .poll(async () => (await d.texts(target)).length, { message: `${describe(target)} is gone`, timeout })
    .toBe(0);
}

/** Waits until `target` is there once, with the text `text`. */
export async function expectText(d: AppDriver, target: Target, text: Text): Promise<void> {
  const poll = expect.poll(() => d.texts(target), { message: `${describe(target)} reads ${text}` });
  if (typeof text === 'string') await poll.toEqual([text]);
  else await poll.toEqual([expect.stringMatching(text)]);
}

export async function expectPath(d: AppDriver, path: Text): Promise<void> {
  const poll = expect.poll(async () => (await d.place()).path, { message: 'the address' });
  if (typeof path === 'string') await poll.toBe(path);
  else await poll.toMatch(path);
}

export async function expectTitle(d: AppDriver, title: string): Promise<void> {
  await expect.poll(async () => (await d.place()).title, { message: 'the document title' }).toBe(title);
}

/** Every picture of the page has arrived and could be decoded (a broken one counts as "complete"). */
export async function expectPicturesLoaded(d: AppDriver): Promise<void> {
  await expect
    .poll(
      () =>
        d.evaluate(() =>
          Array.from(document.images)
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.src),
        ),
      { message: 'pictures not loaded' },
    )
    .toEqual([]);
}

export const tab = (name: string): Target => ({ role: 'tab', name });
export const button = (name: Text): Target => ({ role: 'button', name });
export const mobileField: Target = { placeholder: '请输入手机号' };
export const codeField: Target = { placeholder: '请输入验证码' };

/** From a first start through the splash and login pages to the root page; resolves with the number. */
export async function signInStep(d: AppDriver, demo: Demo): Promise<string> {
  await d.open('/');
  await d.tap(button('注册或登录'));
  await expectShown(d, mobileField);
  const mobile = freshMobile();
  await d.fill(mobileField, mobile);
  await d.tap(button('获取验证码'));
  // The countdown starts once the server has sent the code.
  await expectShown(d, { text: /^\d+s后获取$/ });
  await d.fill(codeField, await demo.smsCode(mobile));
  await d.tap(button('注册或登录'));
  await expectShown(d, tab('我的'));
  return mobile;
}
