/*
 * Checks that the demo routes judge a POST by its content type before acting on it, by comparing
 * both the reply and the server's state afterwards.
 */
import { demoServerFixture, MOBILE, signIn } from './test_support';

const fx = demoServerFixture();

describe('POSTs under /__demo/ take JSON only', () => {
  test.each([
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json', 200],
    ['Application/JSON; charset=utf-8', 200],
  ])('a reset sent as %s answers %d', async (type, status) => {
    // Creates the account whose survival shows below whether the reset really ran.
    await signIn(fx);
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    const reply = await fx.request('POST', '/__demo/reset', { body: '{}', headers });
    // A successful reset reply has no code field, so 200 stands in for it.
    expect([reply.status, reply.json.code ?? 200]).toEqual([status, status]);
    expect(fx.demo.state.accounts.has(MOBILE)).toBe(status !== 200);
  });

  test.each(['/__demo/faults', '/__demo/latest-version'])('%s refuses text/plain', async (target) => {
    // Carries valid fields for both routes, which leaves the content type as the reason for
    // refusal.
    const body = JSON.stringify({ path: '/api/get_app_info', kind: 'status', version: '9.9.9' });
    const reply = await fx.request('POST', target, { body, headers: { 'content-type': 'text/plain' } });
    expect(reply.status).toBe(415);
    expect(fx.demo.state.faults).toEqual([]);
    expect(fx.demo.state.latestVersion).toBe('1.3.0');
  });

  test('GET routes need no body type', async () => {
    expect((await fx.get('/__demo/accounts')).status).toBe(200);
  });
});
