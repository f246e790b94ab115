import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, freshMobile, nextApiRequest, openApp, readSmsCode, screenshot } from './harness';

async function openLoginPage(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await page.getByPlaceholder('请输入手机号').waitFor();
}

const mobileInput = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeInput = (page: Page) => page.getByPlaceholder('请输入验证码');
const tickBox = (page: Page) => page.getByRole('checkbox');

/** Asks the demo server for a code for `mobile` and waits until it has made one. */
async function requestCode(page: Page, mobile: string): Promise<string> {
  const sent = nextApiRequest(page, 'POST', '/api/hermes/sendVerifyCode');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await (await (await sent).response())?.finished();
  await page.getByText(/^\d+s后获取$/).waitFor();
  return readSmsCode(mobile);
}

browserTest("a wrong code shows the server's message and keeps the inputs", async ({ page }) => {
  const mobile = freshMobile();
  await openLoginPage(page);
  await mobileInput(page).fill(mobile);
  const code = await requestCode(page, mobile);
  const wrong = code === '000000' ? '111111' : '000000';
  await codeInput(page).fill(wrong);

  const registered = nextApiRequest(page, 'POST', '/api/register');
  await page.getByRole('button', { name: '注册或登录' }).tap();
  const request = await registered;
  assert.equal(new URLSearchParams(request.postData() ?? '').get('verifyCode'), wrong);

  await page.getByText('验证码错误', { exact: true }).waitFor();
  await screenshot(page, 'login-wrong-code');
  assert.equal(await mobileInput(page).inputValue(), mobile);
  assert.equal(await codeInput(page).inputValue(), wrong);
  // Still the login page: nothing was stored, the root page's tabs never appeared.
  assert.equal(await page.getByText('我的', { exact: true }).count(), 0);
  assert.equal(await tickBox(page).getAttribute('aria-checked'), 'true');
});

browserTest('the agreements open and come back with the inputs unchanged', async ({ page }) => {
  const mobile = freshMobile();
  await openLoginPage(page);
  await screenshot(page, 'login-page');
  await mobileInput(page).fill(mobile);
  await codeInput(page).fill('123456');
  await tickBox(page).tap();
  assert.equal(await tickBox(page).getAttribute('aria-checked'), 'false');

  for (const [link, title, phrase] of [
    ['隐私协议', 'OrvoVIP版隐私协议', '一、我们收集哪些信息'],
    ['用户协议', 'OrvoVIP版用户协议', '二、账号的注册与登录'],
  ] as const) {
    await page.getByRole('link', { name: link }).tap();
    await page.getByText(title, { exact: true }).waitFor();
    await page.getByText(phrase).waitFor();
    await screenshot(page, `agreement-${link}`);

    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await mobileInput(page).inputValue(), mobile);
    assert.equal(await codeInput(page).inputValue(), '123456');
    assert.equal(await tickBox(page).getAttribute('aria-checked'), 'false');
  }
});

browserTest('the number field keeps digits only, at most 11 of them', async ({ page }) => {
  await openLoginPage(page);
  await mobileInput(page).fill('138-0013 8000');
  assert.equal(await mobileInput(page).inputValue(), '13800138000');
  await mobileInput(page).press('End');
  await mobileInput(page).pressSequentially('9a');
  assert.equal(await mobileInput(page).inputValue(), '13800138000');
});
