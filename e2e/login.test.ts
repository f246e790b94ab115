/*
 * Exercises the login page against the demo server: refused codes, the agreement pages, filtering
 * of the number field and the focus ring. The tests compare what the page shows with what was
 * really sent or answered, so they start listening for a request before the tap that causes it.
 * Each test opens the login page itself, and those that talk to the server use a fresh number, so
 * limits counted per number do not carry over.
 */
import type { Page } from '@playwright/test';

import { codeInput, mobileInput, nextApiRequest, openLoginPage, requestCode, screenshot } from './app';
import { expect, test } from './fixtures';
import { freshMobile } from './values';

const tickBox = (page: Page) => page.getByRole('checkbox');

test("a wrong code shows the server's message and keeps the inputs", async ({ page, demo }) => {
  const mobile = freshMobile();
  await openLoginPage(page);
  await mobileInput(page).fill(mobile);
  const code = await requestCode(page, demo, mobile);
  // Makes sure the code is wrong whatever was sent: if the real one is 000000, 111111 is used
  // instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await codeInput(page).fill(wrong);

  // Not awaited yet: listening must begin before the tap, or a fast request could be missed.
  const registered = nextApiRequest(page, 'POST', '/api/register');
  await page.getByRole('button', { name: '注册或登录' }).tap();
  const request = await registered;
  // The body is form-encoded. A missing body becomes an empty string, so `get` returns null and
  // the check fails.
  expect(new URLSearchParams(request.postData() ?? '').get('verifyCode')).toBe(wrong);

  await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
  await screenshot(page, 'login-wrong-code');
  await expect(mobileInput(page)).toHaveValue(mobile);
  await expect(codeInput(page)).toHaveValue(wrong);
  // Still the login page: nothing was stored, the root page's tabs never appeared.
  await expect(page.getByText('我的', { exact: true })).toHaveCount(0);
  // The box starts ticked and this test never taps it, so a refusal must leave it ticked.
  await expect(tickBox(page)).toHaveAttribute('aria-checked', 'true');
});

test('the agreements open and come back with the inputs unchanged', async ({ page }) => {
  const mobile = freshMobile();
  await openLoginPage(page);
  await screenshot(page, 'login-page');
  await mobileInput(page).fill(mobile);
  await codeInput(page).fill('123456');
  // Unticking moves the box away from its initial state, so a form rebuilt with defaults on return
  // would be noticed.
  await tickBox(page).tap();
  await expect(tickBox(page)).toHaveAttribute('aria-checked', 'false');

  for (const [link, title, phrase] of [
    ['隐私协议', 'OrvoVIP版隐私协议', '一、我们收集哪些信息'],
    ['用户协议', 'OrvoVIP版用户协议', '二、账号的注册与登录'],
  ] as const) {
    await page.getByRole('link', { name: link }).tap();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText(phrase)).toBeVisible();
    await screenshot(page, `agreement-${link}`);

    // `last()` picks the final match in document order, in case a page underneath has a back
    // button too.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
    await expect(mobileInput(page)).toHaveValue(mobile);
    await expect(codeInput(page)).toHaveValue('123456');
    await expect(tickBox(page)).toHaveAttribute('aria-checked', 'false');
  }
});

test('the number field keeps digits only, at most 11 of them', async ({ page }) => {
  await openLoginPage(page);
  // Dropping the hyphen and the space leaves exactly 11 digits, 13800138000.
  await mobileInput(page).fill('138-0013 8000');
  await expect(mobileInput(page)).toHaveValue('13800138000');
  await mobileInput(page).press('End');
  // Typed at the end of a full field, `9` would be a twelfth digit and `a` is no digit, so neither
  // may change the value.
  await mobileInput(page).pressSequentially('9a');
  await expect(mobileInput(page)).toHaveValue('13800138000');
});

test("the server's refusals of too many codes and too many guesses are shown as it words them", async ({
  page,
  demo,
}) => {
  const mobile = freshMobile();
  await openLoginPage(page);
  await mobileInput(page).fill(mobile);
  const code = await requestCode(page, demo, mobile);

  // A second code within the minute, asked from a fresh login page.
  await page.reload();
  await mobileInput(page).fill(mobile);
  const sent = nextApiRequest(page, 'POST', '/api/hermes/sendVerifyCode');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await (await (await sent).response())?.finished();
  await expect(page.getByText('发送太频繁，请稍后再试', { exact: true })).toBeVisible();
  // The refused request must not replace the first code, which is still needed below.
  expect(await demo.smsCode(mobile)).toBe(code);

  // Five wrong codes in a row lock the number, even for the right code.
  const wrong = code === '000000' ? '111111' : '000000';
  await codeInput(page).fill(wrong);
  for (let i = 0; i < 5; i += 1) {
    const registered = nextApiRequest(page, 'POST', '/api/register');
    await page.getByRole('button', { name: '注册或登录' }).tap();
    // Waiting for each reply before the next tap makes the five attempts separate requests,
    // handled one after another.
    await (await (await registered).response())?.finished();
  }
  await expect(page.getByText('验证码错误次数过多，请稍后再试', { exact: true })).toBeVisible();
  await screenshot(page, 'login-locked');
  await codeInput(page).fill(code);
  const registered = nextApiRequest(page, 'POST', '/api/register');
  await page.getByRole('button', { name: '注册或登录' }).tap();
  // The reply itself is checked because the lock message may still be on screen from the fifth
  // wrong attempt, so its text would prove nothing here.
  expect(await (await (await registered).response())?.json()).toEqual({
    code: 2,
    msg: '验证码错误次数过多，请稍后再试',
  });
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
});

test('a code field reached with the keyboard draws a rounded focus ring; a tapped one draws none', async ({
  page,
}) => {
  await openLoginPage(page);
  const outlines = () =>
    codeInput(page).evaluate((input) => {
      // The ring is drawn by an ancestor of the input, so both outlines are read: the input's own
      // must stay `none` in either case.
      const box = input.closest('[data-focus-ring]')!;
      const own = getComputedStyle(input);
      const ring = getComputedStyle(box);
      return {
        focused: document.activeElement === input,
        input: own.outlineStyle,
        box: ring.outlineStyle,
        radius: ring.borderTopLeftRadius,
      };
    });
  // Tabs until the field has focus, at most 12 times. If it is never reached, the check below
  // fails on `focused: false`.
  for (let presses = 0; presses < 12 && !(await outlines()).focused; presses += 1) {
    await page.keyboard.press('Tab');
  }
  expect(await outlines()).toEqual({ focused: true, input: 'none', box: 'solid', radius: '24px' });
  await screenshot(page, 'login-code-keyboard-focus');

  // Focus moves to the other field first, so the code field gains it anew by touch instead of
  // keeping it from the keyboard.
  await mobileInput(page).tap();
  await codeInput(page).tap();
  expect(await outlines()).toEqual({ focused: true, input: 'none', box: 'none', radius: '24px' });
});
