import type { Page } from 'playwright-core';

import { freshMobile, nextApiRequest, openApp, readSmsCode } from './harness';

/** From the splash page to an empty login page. */
export async function openLoginPage(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await page.getByPlaceholder('请输入手机号').waitFor();
}

/**
 * Signs a fresh number in from the login page with the code the demo server
 * sent, and waits for the root page; resolves with the number.
 */
export async function signInOnLoginPage(page: Page): Promise<string> {
  const mobile = freshMobile();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  const sent = nextApiRequest(page, 'POST', '/api/hermes/sendVerifyCode');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await (await (await sent).response())?.finished();
  await page.getByText(/^\d+s后获取$/).waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await readSmsCode(mobile));
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await page.getByRole('tab', { name: '我的' }).waitFor();
  return mobile;
}

/** From a first start through the splash and login pages to the root page. */
export async function signIn(page: Page): Promise<string> {
  await openLoginPage(page);
  return signInOnLoginPage(page);
}
