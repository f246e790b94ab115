import assert from 'node:assert/strict';

import {
  baseUrl,
  browserTest,
  demoState,
  expectEmptyAuthorization,
  freshMobile,
  nextApiRequest,
  openApp,
  readSmsCode,
} from './harness';

browserTest('the demo server serves its news pages at the app origin', async ({ page }) => {
  await openApp(page, '/m/about');
  assert.equal(new URL(page.url()).origin, baseUrl);
  assert.notEqual((await page.title()).trim(), '');
});

browserTest('the app starts on the splash page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '注册或登录' }).waitFor();
  assert.equal(await page.title(), 'OrvoVIP版');
});

browserTest('asking for a code sends the number with an empty Authorization header', async ({ page }) => {
  const mobile = freshMobile();
  await openApp(page);
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await page.getByPlaceholder('请输入手机号').fill(mobile);

  const sent = nextApiRequest(page, 'POST', '/api/hermes/sendVerifyCode');
  await page.getByText('获取验证码', { exact: true }).tap();
  const request = await sent;

  await expectEmptyAuthorization(request);
  const body = request.postDataJSON() as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), ['mobile', 'codeType', 'areaCode']);
  assert.deepEqual(body, { mobile, codeType: 'register', areaCode: '86' });
  // It reached this file's demo server with the header intact, and made a code for the number.
  await (await request.response())?.finished();
  const received = (await demoState()).requests.filter(
    (r) => r.url === '/api/hermes/sendVerifyCode' && r.body.includes(mobile),
  );
  assert.equal(received.length, 1);
  assert.equal(received[0].authorization, '');
  assert.match(await readSmsCode(mobile), /^\d{6}$/);
});
