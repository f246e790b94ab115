/*
 * Checks the basics the app depends on: the separate origin for news pages, the splash page at
 * start, and the request for a sign-in code. That last request is followed from the browser to the
 * demo server, so both what was sent and what arrived are compared.
 */
import { expectEmptyAuthorization, mobileInput, nextApiRequest, openApp } from './app';
import { baseUrl, newsUrl } from './config';
import { expect, test } from './fixtures';
import { freshMobile } from './values';

test('the news pages are served at an origin of their own; the app origin sends them on', async ({
  page,
}) => {
  await openApp(page, '/m/about');
  expect(new URL(page.url()).origin).toBe(newsUrl);
  // If both origins were the same, the check above would pass without any redirect.
  expect(newsUrl).not.toBe(baseUrl);
  await expect(page).toHaveTitle('关于我们');
});

test('the app starts on the splash page', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  await expect(page).toHaveTitle('OrvoVIP版');
});

test('asking for a code sends the number with an empty Authorization header', async ({ page, demo }) => {
  const mobile = freshMobile();
  await openApp(page);
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await mobileInput(page).fill(mobile);

  // Listening starts before the tap and is awaited after it, so a quick request cannot be missed.
  const sent = nextApiRequest(page, 'POST', '/api/hermes/sendVerifyCode');
  await page.getByText('获取验证码', { exact: true }).tap();
  const request = await sent;

  await expectEmptyAuthorization(request);
  const body = request.postDataJSON() as Record<string, unknown>;
  // Pins the order of the fields, which the toEqual on the object below ignores.
  expect(Object.keys(body)).toEqual(['mobile', 'codeType', 'areaCode']);
  expect(body).toEqual({ mobile, codeType: 'register', areaCode: '86' });
  // It reached this worker's demo server with the header intact, and made a code for the number.
  await (await request.response())?.finished();
  const received = demo.state.requests.filter(
    (r) => r.url === '/api/hermes/sendVerifyCode' && r.body.includes(mobile),
  );
  // Exactly one, so a single tap must not send the request twice.
  expect(received).toHaveLength(1);
  expect(received[0].authorization).toBe('');
  expect(await demo.smsCode(mobile)).toMatch(/^\d{6}$/);
});
