/*
 * Checks the two guards in front of the demo routes: POST bodies must be declared as JSON, and
 * callers must come from loopback. The first group compares the server's state after each reply,
 * since a refused POST must change nothing. The second fakes the remote address of new connections
 * on both listeners, then calls the same routes from each address.
 */
import type { Socket } from 'node:net';

import { demoServerFixture, MOBILE, sendCode, signIn } from './test_support';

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
    // Gives the reset an account to erase: it must survive a 415 and be gone after a 200.
    await signIn(fx);
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    const reply = await fx.request('POST', '/__demo/reset', { body: '{}', headers });
    // A successful reset replies without a `code`, so 200 stands in for it; a refusal carries 415
    // in both places.
    expect([reply.status, reply.json.code ?? 200]).toEqual([status, status]);
    expect(fx.demo.state.accounts.has(MOBILE)).toBe(status !== 200);
  });

  test.each(['/__demo/faults', '/__demo/latest-version'])('%s refuses text/plain', async (target) => {
    // Holds the fields that both routes ask for, so the content type is what gets it refused.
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

describe('/__demo/ answers this machine only', () => {
  /** Makes the server see the next connections as coming from `address`. */
  function arrivingFrom(address: string): () => void {
    // An own property hides the socket's inherited `remoteAddress` getter. Prepending the listener
    // sets it before the server's own connection handlers read the address.
    const disguise = (socket: Socket) =>
      Object.defineProperty(socket, 'remoteAddress', { value: address, configurable: true });
    for (const listener of [fx.demo.server, fx.demo.news]) listener.prependListener('connection', disguise);
    return () => {
      for (const listener of [fx.demo.server, fx.demo.news]) listener.off('connection', disguise);
    };
  }

  // The hostile page is asked of both listeners, as each makes the loopback check before its own
  // routes run.
  const ROUTES: [string, string, 'app' | 'news'][] = [
    ['GET', `/__demo/sms?mobile=${MOBILE}`, 'app'],
    ['GET', '/__demo/accounts', 'app'],
    ['GET', '/__demo/requests', 'app'],
    ['DELETE', '/__demo/limits', 'app'],
    ['GET', '/__demo/hostile/storage', 'app'],
    ['GET', '/__demo/hostile/storage', 'news'],
  ];

  test.each([
    ['the network', '192.168.1.20', false],
    ['the emulator, IPv4-mapped', '::ffff:10.0.2.2', false],
    ['an IPv6 address', 'fd00::5', false],
    ['IPv4 loopback', '127.0.0.1', true],
    ['IPv4-mapped loopback', '::ffff:127.0.0.1', true],
    ['IPv6 loopback', '::1', true],
  ])('from %s (%s): answered %s', async (_name, address, answered) => {
    // The token and code are created before the disguise goes on, so that refused replies can be
    // searched for them.
    const { token } = await signIn(fx);
    const code = await sendCode(fx);
    const restore = arrivingFrom(address);
    try {
      for (const [method, target, listener] of ROUTES) {
        const reply = await fx.request(method, target, {
          server: listener === 'app' ? fx.port : fx.newsPort,
        });
        // Comparing the method and target too makes a failure name its route; a refusal is the
        // same 404 as for an unknown path.
        expect([method, target, reply.status]).toEqual([method, target, answered ? 200 : 404]);
        if (!answered)
          expect([reply.text.includes(token), reply.text.includes(code)]).toEqual([false, false]);
      }
      // The app's own routes answer everyone.
      expect((await fx.get('/api/get_app_info')).json.code).toBe(0);
    } finally {
      // Runs even after a failed check, so later connections keep their real address.
      restore();
    }
  });
});
