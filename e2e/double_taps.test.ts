// A member who taps twice (or three times) while a reply is slow sends one
// request, and a tap that opens a screen opens one screen.
import type { Page } from '@playwright/test';

import { codeInput, mobileInput, navigationSettled, openLoginPage, requestCode, signIn } from './app';
import { expect, test } from './fixtures';
import { freshMobile } from './values';

const SLOW_MS = 1500;

/** Counts the page's requests for `method` and `path` from now on. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) count += 1;
  });
  return () => count;
}

/**
 * Makes the page take a second tap at (`x`, `y`), `gapMs` after it took the next click.
 *
 * Playwright sends a touch only once the page has taken the one before, so on a busy machine its
 * second tap reaches the page long after the first one's screen has come in. A finger does not
 * wait: its second touch is queued behind whatever the first one started. The page's own timer
 * queues this one in the same way, and it lands on whatever is at that place by then.
 * Resolves to whether the page has taken it yet.
 */
async function secondTapAfter(
  page: Page,
  gapMs: number,
  x: number,
  y: number,
): Promise<() => Promise<boolean>> {
  await page.evaluate(
    ([gap, px, py]) => {
      const tap = () => {
        const target = document.elementFromPoint(px, py);
        if (target === null) return;
        const at = { bubbles: true, cancelable: true, composed: true, clientX: px, clientY: py };
        target.dispatchEvent(
          new PointerEvent('pointerdown', { ...at, pointerType: 'touch', isPrimary: true }),
        );
        target.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch', isPrimary: true }));
        target.dispatchEvent(new MouseEvent('click', at));
        document.documentElement.dataset.secondTap = 'taken';
      };
      document.addEventListener('click', () => setTimeout(tap, gap), { capture: true, once: true });
    },
    [gapMs, x, y] as const,
  );
  return () => page.evaluate(() => document.documentElement.dataset.secondTap === 'taken');
}

test('three taps on "获取验证码" while the code request is slow send one', async ({ page, demo }) => {
  await openLoginPage(page);
  const mobile = freshMobile();
  await mobileInput(page).fill(mobile);
  await demo.setFault({ path: '/api/hermes/sendVerifyCode', kind: 'delay', delayMs: SLOW_MS });
  const sent = countRequests(page, 'POST', '/api/hermes/sendVerifyCode');

  const button = page.getByRole('button', { name: '获取验证码' });
  for (let i = 0; i < 3; i += 1) await button.tap();
  await expect(page.getByText(/^\d+s后获取$/)).toBeVisible({ timeout: SLOW_MS + 5000 });
  expect(sent()).toBe(1);

  // The one code that was sent is the one that signs in.
  await codeInput(page).fill(await demo.smsCode(mobile));
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
});

test('two taps on "注册或登录" while the sign-in is slow sign in once, with no message over the home page', async ({
  page,
  demo,
}) => {
  await openLoginPage(page);
  const mobile = freshMobile();
  await mobileInput(page).fill(mobile);
  await codeInput(page).fill(await requestCode(page, demo, mobile));
  await demo.setFault({ path: '/api/register', kind: 'delay', delayMs: SLOW_MS });
  const registered = countRequests(page, 'POST', '/api/register');

  const submit = page.getByRole('button', { name: '注册或登录' });
  await submit.tap();
  await submit.tap();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: SLOW_MS + 5000 });
  expect(registered()).toBe(1);
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
  await expect(page.getByText('验证码错误', { exact: true })).toHaveCount(0);
});

test('two taps on "点此预约" while the booking is slow book once', async ({ page, demo }) => {
  const mobile = await signIn(page, demo);
  await page.getByTestId('home-gift').tap();
  await page.getByTestId('receive-claim-button').tap();
  const items = page.getByTestId('receive-times').getByRole('option');
  await items.first().tap();
  await demo.setFault({ path: '/api/appointment', kind: 'delay', delayMs: SLOW_MS });
  const booked = countRequests(page, 'POST', '/api/appointment');

  const book = page.getByTestId('receive-book-button');
  await book.tap();
  await book.tap();
  await expect(page.getByTestId('receive-dialog-page-2')).toBeVisible({ timeout: SLOW_MS + 5000 });
  expect(booked()).toBe(1);
  expect(demo.state.accounts.get(mobile)?.status).toBe(3);
});

test('two taps on "查看更多" 60 ms apart open the media list once and no report on it', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  const more = page.getByRole('button', { name: '查看更多' });
  await expect(more).toBeVisible();
  // Raw touches skip Playwright's check that the button takes them: let the sign-in's shield lift first.
  await navigationSettled(page);
  const box = (await more.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  const secondTaken = await secondTapAfter(page, 60, x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(secondTaken).toBe(true);

  await expect(page.getByText('媒体列表', { exact: true })).toBeVisible();
  await expect(page.getByTestId('media-tag').first()).toBeVisible();
  // Once the screen has settled, that second tap's place is on a report row.
  await navigationSettled(page);
  const underTap = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="media-list"]') != null,
    [x, y],
  );
  expect(underTap).toBe(true);
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);

  // One screen was opened: one step back is the home page.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('媒体列表', { exact: true })).toHaveCount(0);
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
});
