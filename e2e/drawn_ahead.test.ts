// The page draws its first screen before the bundle has run: the signed-out
// splash page the build drew into index.html, or the home tab a signed-in
// start kept. These tests hold the bundle back, so that the screen drawn ahead
// can be seen alone, and then let the app take it over.
import type { Page } from '@playwright/test';

import { holdRequests, mobileInput, openApp, screenshot, signIn } from './app';
import { expect, test } from './fixtures';

/** Holds back the bundle's scripts until the returned function is called. */
const holdBundle = (page: Page) => holdRequests(page, '**/_expo/static/js/**');

interface Drawn {
  text: string;
  role: string | null;
  box: [x: number, y: number, width: number, height: number];
}

/**
 * What a screen shows: each visible element with text of its own, or with a
 * role (its buttons and tabs), in document order, with its box.
 */
function drawnIn(page: Page, scope: string): Promise<Drawn[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [];
    const own = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    return [...root.querySelectorAll('*')]
      .filter((el) => (own(el) !== '' || el.hasAttribute('role')) && el.checkVisibility())
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          text: own(el) || (el.getAttribute('aria-label') ?? ''),
          role: el.getAttribute('role'),
          box: [r.x, r.y, r.width, r.height] as Drawn['box'],
        };
      })
      .filter(({ box }) => box[2] > 0 && box[3] > 0);
  }, scope);
}

function expectSameScreen(ahead: Drawn[], app: Drawn[]): void {
  expect(ahead.length).toBeGreaterThan(0);
  expect(app.map(({ text, role }) => ({ text, role }))).toEqual(
    ahead.map(({ text, role }) => ({ text, role })),
  );
  app.forEach(({ text, box }, i) => {
    box.forEach((v, k) =>
      expect(Math.abs(v - ahead[i].box[k]), `${text}: ${box} / ${ahead[i].box}`).toBeLessThanOrEqual(1),
    );
  });
}

const bootGone = (page: Page) => expect(page.locator('#boot')).toHaveCount(0);

// Each window size of the projects: the drawn splash follows the window as the app does.
for (const tag of ['', ' @small', ' @wide']) {
  test(`a signed-out start shows the splash page before the bundle, and the app draws the same${tag}`, async ({
    page,
  }) => {
    const release = await holdBundle(page);
    await openApp(page, '/', { waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveAttribute('data-first', 'splash');
    await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
    // Not the loading screen: nothing else is shown over or beside it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const ahead = await drawnIn(page, '#boot');
    await screenshot(page, `drawn-ahead-splash${tag.trim().replace('@', '-')}`);

    release();
    await bootGone(page);
    expectSameScreen(ahead, await drawnIn(page, '#root'));
  });
}

test('a tap on the drawn splash page before the bundle has run opens the login page once it has', async ({
  page,
}) => {
  const release = await holdBundle(page);
  await openApp(page, '/', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('data-first', 'splash');
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await page.waitForTimeout(300);
  await expect(mobileInput(page)).toHaveCount(0);

  release();
  await expect(mobileInput(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a press begun on the drawn splash page and let go once the app has taken over opens the login page', async ({
  page,
}) => {
  const release = await holdBundle(page);
  await openApp(page, '/', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('data-first', 'splash');
  const box = await page.getByRole('button', { name: '注册或登录' }).boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();

  release();
  // The app's own splash page is up while the button is still down.
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  await page.mouse.up();
  await expect(mobileInput(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

/** Signs in and waits until the app has kept its home tab for the next start. */
async function signedInAndKept(page: Page, demo: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, demo);
  await page.waitForFunction(() => localStorage.getItem('ORVO_KEPT_SCREEN') !== null);
}

/** A signed-in start with the bundle held back, showing the kept home tab; gives the bundle's release. */
async function keptHomeShown(page: Page, demo: Parameters<typeof signIn>[1]): Promise<() => void> {
  await signedInAndKept(page, demo);
  const release = await holdBundle(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('data-first', 'home');
  return release;
}

test('a signed-in start shows the kept home tab before the bundle, and the app draws the same', async ({
  page,
  demo,
}) => {
  const release = await keptHomeShown(page, demo);
  await expect(page.getByTestId('report-0')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  const ahead = await drawnIn(page, '#boot');
  expect(ahead.map((d) => d.text)).toEqual(expect.arrayContaining(['首页', '媒体报道', '我的']));
  await screenshot(page, 'drawn-ahead-home');

  release();
  await bootGone(page);
  expectSameScreen(ahead, await drawnIn(page, '#root'));
});

test('a tab tapped on the kept home tab before the bundle has run is shown once it has', async ({
  page,
  demo,
}) => {
  const release = await keptHomeShown(page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();

  release();
  await bootGone(page);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
});

test('after a sign-out the next start draws the splash page, not the kept home tab', async ({
  page,
  demo,
}) => {
  await signedInAndKept(page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByRole('button', { name: '注册或登录' }).first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ORVO_KEPT_SCREEN'))).toBeNull();

  const release = await holdBundle(page);
  await openApp(page, '/', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('data-first', 'splash');
  await expect(page.getByTestId('report-0')).toHaveCount(0);
  release();
  await bootGone(page);
});

// A kept home tab is drawn only as it was: for another build or window, or once its feed is no
// longer kept, the app's own would differ.
for (const { change, apply } of [
  {
    change: 'another build',
    apply: (page: Page) =>
      page.evaluate(() => {
        const kept = JSON.parse(localStorage.getItem('ORVO_KEPT_SCREEN')!);
        localStorage.setItem('ORVO_KEPT_SCREEN', JSON.stringify({ ...kept, build: `${kept.build} older` }));
      }),
  },
  {
    change: 'a start longer ago than its feed is kept',
    apply: (page: Page) =>
      page.evaluate(() => {
        const kept = JSON.parse(localStorage.getItem('ORVO_KEPT_SCREEN')!);
        localStorage.setItem('ORVO_KEPT_SCREEN', JSON.stringify({ ...kept, until: Date.now() - 1 }));
      }),
  },
  { change: 'another window size', apply: (page: Page) => page.setViewportSize({ width: 390, height: 844 }) },
]) {
  test(`a home tab kept by ${change} is not drawn; the loading screen shows until the app is up`, async ({
    page,
    demo,
  }) => {
    await signedInAndKept(page, demo);
    await apply(page);
    const release = await holdBundle(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: '正在加载' })).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('data-first');
    release();
    await bootGone(page);
    await expect(page.getByTestId('report-0')).toBeVisible();
  });
}
