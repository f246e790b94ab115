// AppDriver over a Playwright page: how the Chromium tests run the shared journeys.
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { holdRequests, navigationSettled, onScreen, openApp, screenshot } from './app';
import type { AppDriver, Target } from './steps';

/** `inFrame`: the top screen's checks are the app's; a framed page has none. */
function locate(root: Page | Locator | FrameLocator, target: Target, inFrame = false): Locator {
  const scope = target.within ? locate(root, target.within, inFrame) : root;
  let found: Locator;
  if ('role' in target)
    found = scope.getByRole(target.role as Parameters<Page['getByRole']>[0], {
      name: target.name,
      exact: true,
    });
  else if ('text' in target) found = scope.getByText(target.text, { exact: true });
  else if ('placeholder' in target) found = scope.getByPlaceholder(target.placeholder, { exact: true });
  else if ('testId' in target) found = scope.getByTestId(target.testId);
  else if ('testIdPrefix' in target) found = scope.locator(`[data-testid^="${target.testIdPrefix}"]`);
  else found = scope.locator(target.css);
  if (!inFrame) found = onScreen(found);
  return target.first ? found.first() : found;
}

export function playwrightDriver(page: Page): AppDriver {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  const on = (target: Target) => locate(page, target);
  return {
    engine: 'chromium',
    viewport,
    open: (path = '/') => openApp(page, path),
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    reload: async () => void (await page.reload()),
    async place() {
      const url = new URL(page.url());
      return { path: url.pathname + url.search, title: await page.title() };
    },
    texts: (target) =>
      on(target).evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      ),
    attribute: (target, name) => on(target).getAttribute(name),
    tap: (target) => on(target).tap(),
    fill: (target, text) => on(target).fill(text),
    async hold(target, whileHeld) {
      // hover() waits, as a tap does, until the target is shown, still and reached at its middle.
      await on(target).hover();
      await page.mouse.down();
      await whileHeld();
      await page.mouse.up();
    },
    holdRequests: (path) => holdRequests(page, (url) => path.test(url.pathname)),
    async tapInFrame(frame, target) {
      // A tap inside a frame is checked against the frame's page alone, not the shield over the screens.
      await navigationSettled(page);
      await locate(on(frame).contentFrame(), target, true).tap();
    },
    scrollToEnd: async (target) => void (await on(target).evaluate((el) => (el.scrollTop = el.scrollHeight))),
    evaluate: (fn) => page.evaluate(fn),
    setOffline: (offline) => page.context().setOffline(offline),
    screenshot: async (name) => void (await screenshot(page, `journey-${name}`)),
  };
}
