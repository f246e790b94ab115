// AppDriver over a browser reached through its automation protocol (Firefox's
// WebDriver BiDi, WebKit's WebDriver): the targets are found in the page by
// findInPage, and taps and typing are the browser's own input.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { artifactsDir, baseUrl } from '../config';
import type { AppDriver, Target } from '../steps';
import { findInPage, type FindMode, toPageTarget } from './page_finder';

/** A page element as the protocol names it. */
export type ElementRef = { readonly protocolRef: unknown };

/** What a browser's protocol gives the journeys. */
export interface Engine {
  readonly name: 'firefox' | 'webkit';
  navigate(url: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Calls the function whose source is `fn` with `args` in the page; an element comes back as an ElementRef. */
  call(fn: string, args: unknown[]): Promise<unknown>;
  click(element: ElementRef): Promise<void>;
  /** A mouse button down at the element's middle, and up again. */
  pointerDown(element: ElementRef): Promise<void>;
  pointerUp(): Promise<void>;
  /** Types into an element that has the focus after a click. */
  type(element: ElementRef, text: string): Promise<void>;
  /** Runs `action` with the engine's calls going to the page inside `frame`. */
  inFrame<T>(frame: ElementRef, action: () => Promise<T>): Promise<T>;
  screenshot(): Promise<Buffer>;
}

export function isElementRef(value: unknown): value is ElementRef {
  return typeof value === 'object' && value !== null && 'protocolRef' in value;
}

const ACTION_TIMEOUT_MS = 10_000;
const FINDER = findInPage.toString();

export function engineDriver(
  engine: Engine,
  viewport: { width: number; height: number },
  network: { setOffline(offline: boolean): void; holdRequests(path: RegExp): () => void },
): AppDriver {
  const find = (target: Target, mode: FindMode) => engine.call(FINDER, [toPageTarget(target), mode]);

  /** Waits, as Playwright's actions do, until the target is there (and can take a tap). */
  async function element(target: Target, mode: 'element' | 'tappable'): Promise<ElementRef> {
    const deadline = Date.now() + ACTION_TIMEOUT_MS;
    for (;;) {
      const found = await find(target, mode);
      if (isElementRef(found)) return found;
      if (Date.now() > deadline)
        throw new Error(
          `${JSON.stringify(toPageTarget(target))}: ${String(found)} after ${ACTION_TIMEOUT_MS} ms`,
        );
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /**
   * Acts on the target; when the element found left the page before the action
   * reached it (the drawn-ahead first screen gives way to the app's own, which
   * is the same), acts on the one that took its place, as Playwright's actions do.
   */
  async function onTarget(target: Target, act: (el: ElementRef) => Promise<void>): Promise<void> {
    const deadline = Date.now() + ACTION_TIMEOUT_MS;
    for (;;) {
      const el = await element(target, 'tappable');
      try {
        await act(el);
        return;
      } catch (e) {
        const connected = await engine.call('(el) => el.isConnected', [el]).catch(() => false);
        if (connected !== false || Date.now() > deadline) throw e;
      }
    }
  }

  const driver: AppDriver = {
    engine: engine.name,
    viewport,
    open: (path = '/') => engine.navigate(new URL(path, `${baseUrl}/`).href),
    back: () => engine.back(),
    forward: () => engine.forward(),
    reload: () => engine.reload(),
    async place() {
      const url = new URL(await engine.url());
      const title = (await engine.call('() => document.title', [])) as string;
      return { path: url.pathname + url.search, title };
    },
    texts: async (target) => {
      const found = await find(target, 'texts');
      return Array.isArray(found) ? (found as string[]) : [];
    },
    async attribute(target, name) {
      const el = await element(target, 'element');
      return (await engine.call('(el, name) => el.getAttribute(name)', [el, name])) as string | null;
    },
    tap: (target) => onTarget(target, (el) => engine.click(el)),
    async hold(target, whileHeld) {
      await onTarget(target, (el) => engine.pointerDown(el));
      await whileHeld();
      await engine.pointerUp();
    },
    holdRequests: async (path) => network.holdRequests(path),
    async fill(target, text) {
      await onTarget(target, async (el) => {
        await engine.click(el);
        await engine.type(el, text);
      });
    },
    async tapInFrame(frame, target) {
      // Not before the frame itself would take a tap (no shield over the screens).
      const el = await element(frame, 'tappable');
      await engine.inFrame(el, () => driver.tap(target));
    },
    async scrollToEnd(target) {
      const el = await element(target, 'element');
      await engine.call('(el) => { el.scrollTop = el.scrollHeight; }', [el]);
    },
    evaluate: async <T>(fn: () => T | Promise<T>) => (await engine.call(fn.toString(), [])) as T,
    setOffline: async (offline) => network.setOffline(offline),
    async screenshot(name) {
      // As the Chromium tests' pictures: once nothing moves and the pictures are in.
      await expect
        .poll(() =>
          engine.call(
            `() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) && Array.from(document.images).every((img) => img.complete)`,
            [],
          ),
        )
        .toBe(true);
      const info = test.info();
      const dir = join(artifactsDir, info.project.name);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `journey-${name}.png`), await engine.screenshot());
    },
  };
  return driver;
}
