// A browser whose storage fails: IndexedDB missing, refusing to open, or never
// answering. The app still starts, signs in, and keeps the record for the page.
import type { Page } from '@playwright/test';

import { openApp, signIn } from './app';
import { expect, test } from './fixtures';

const splashButton = (page: Page) => page.getByRole('button', { name: '注册或登录' });

/** The encrypted records the web store keeps on disk. */
const storedRecords = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orvo-vip:')));

const BROKEN_STORES: [string, () => void][] = [
  [
    'no IndexedDB',
    () => Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined }),
  ],
  [
    'an IndexedDB whose open throws',
    () =>
      Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        value: {
          open() {
            throw new DOMException('The user denied permission to access the database.', 'SecurityError');
          },
        },
      }),
  ],
  [
    'an IndexedDB whose open never answers',
    () =>
      Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        value: { open: () => ({}) },
      }),
  ],
];

for (const [name, breakStore] of BROKEN_STORES) {
  test(`with ${name}, signing in works and lasts for the page only`, async ({ page, demo }) => {
    await page.addInitScript(breakStore);
    const mobile = await signIn(page, demo);
    await expect(page.getByText('系统错误重新登录', { exact: true })).toHaveCount(0);
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(page.getByText(mobile, { exact: true })).toBeVisible();
    expect(await storedRecords(page)).toEqual([]);

    await page.reload();
    await expect(splashButton(page)).toBeVisible();
  });
}

test('a stored record behind an IndexedDB that stops answering: start-up reaches the splash page', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  expect(await storedRecords(page)).toHaveLength(1);
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();

  await page.addInitScript(BROKEN_STORES[2][1]);
  await page.reload();
  // The store that does not answer counts as empty.
  await expect(splashButton(page)).toBeVisible();
  // And a new sign-in still goes through.
  await signIn(page, demo);
});

test('with site data blocked altogether, the app starts and signs in', async ({ page, demo }) => {
  await page.addInitScript(() => {
    const blocked = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { configurable: true, get: blocked });
    Object.defineProperty(window, 'indexedDB', { configurable: true, get: blocked });
  });
  await openApp(page);
  await expect(splashButton(page)).toBeVisible();
  await signIn(page, demo);
});

test('a record behind an IndexedDB answering after 3 s: the splash page first, then the signed-in home page', async ({
  page,
  demo,
}) => {
  const mobile = await signIn(page, demo);
  expect(await storedRecords(page)).toHaveLength(1);
  await page.addInitScript(() => {
    // The database opens, but tells the page only 3 s later, like a cold disk.
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      const request = open.apply(this, args);
      let handler: ((this: IDBRequest, e: Event) => unknown) | null = null;
      request.addEventListener('success', (e) => setTimeout(() => handler?.call(request, e), 3000));
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        get: () => handler,
        set: (h: typeof handler) => (handler = h),
      });
      return request;
    };
  });
  await page.reload();
  const started = Date.now();
  await expect(splashButton(page)).toBeVisible();
  // The first screen did not wait for the store.
  expect(Date.now() - started).toBeLessThan(3000);
  // The member the record names is signed in once it arrives, as a start that had waited would be.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 8000,
  });
  await expect(page).toHaveURL(/\/home$/);
  await expect(splashButton(page)).toHaveCount(0);
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByText(mobile, { exact: true })).toBeVisible();
});
