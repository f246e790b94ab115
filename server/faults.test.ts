/*
 * Switches faults on through the demo route, then calls the affected endpoints of the same server
 * and checks what comes back. A fault is used up by the calls it answers, so each test posts its
 * own before the call it is meant for. Replies are checked for status, shape and size, and some
 * tests also read the server's state to show that a faulted or refused call left nothing behind.
 */
import { expectReport, MOBILE, type Reply, demoServerFixture } from './test_support';

const fx = demoServerFixture();

describe('fault switches', () => {
  // Returns the reply to the switch itself, which the refusal tests check and most others ignore.
  const fault = (body: unknown) => fx.postJson('/__demo/faults', body);

  test('a status fault answers once, then the endpoint is normal again', async () => {
    expect((await fault({ path: '/api/get_app_info', kind: 'status', status: 503 })).status).toBe(200);
    const faulted = await fx.get('/api/get_app_info');
    expect(faulted.status).toBe(503);
    expect(faulted.json.code).toBe(503);
    // No times was given, so the fault lasted for a single call and this one gets the normal code
    // 0.
    expect((await fx.get('/api/get_app_info')).json.code).toBe(0);
  });

  test('times makes a fault last for that many calls', async () => {
    await fault({ path: '/api/about_us/list', kind: 'empty204', times: 2 });
    // Three calls against times: 2 give two faulted replies and one normal, which catches a count
    // that is off by one either way.
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fx.get('/api/about_us/list')).status);
    expect(statuses).toEqual([204, 204, 200]);
  });

  test('delay waits, then answers normally', async () => {
    await fault({ path: '/api/get_app_info', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const reply = await fx.get('/api/get_app_info');
    // Allows 20 ms below the requested 300, since a timer and the wall clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.json.code).toBe(0);
  });

  // Each row gives the fault kind, the path it is set on, the call to make and the check. A kind
  // appears more than once where its effect depends on the shape of the endpoint's normal reply.
  test.each<[string, string, () => Promise<Reply>, (r: Reply) => void]>([
    [
      'nonjson',
      '/api/get_app_info',
      () => fx.get('/api/get_app_info'),
      (r) => {
        expect([r.status, r.headers['content-type'], r.text]).toEqual([
          200,
          'text/html; charset=utf-8',
          '<html>oops</html>',
        ]);
      },
    ],
    [
      'list',
      '/api/get_app_info',
      () => fx.get('/api/get_app_info'),
      (r) => expect(Array.isArray(r.json)).toBe(true),
    ],
    [
      'wrongtype',
      '/api/about_us/list',
      () => fx.get('/api/about_us/list'),
      (r) => {
        // Only the type of code changes, from 0 to '0'; the eight reports are still there, so a
        // strict comparison is what tells the replies apart.
        expect(r.json.code).toBe('0');
        expect(r.json.data).toHaveLength(8);
      },
    ],
    [
      'wrongdata',
      '/api/get_app_info',
      () => fx.get('/api/get_app_info'),
      (r) => expect(r.json).toMatchObject({ code: 0, data: 1 }),
    ],
    [
      'wrongdata',
      '/api/newsArticle/list',
      () => fx.postJson('/api/newsArticle/list', { kinds: 47, size: 10, currentPage: 1 }),
      (r) => expect(typeof r.json.data.rows).toBe('string'),
    ],
    [
      'huge',
      '/api/about_us/list',
      () => fx.get('/api/about_us/list'),
      (r) => {
        expect(r.json.data).toHaveLength(1000);
        // Looks at the last of the thousand entries, to show that the generated ones are valid
        // reports too.
        expectReport(fx, r.json.data[999]);
      },
    ],
    [
      'huge',
      '/api/newsArticle/list',
      () => fx.postJson('/api/newsArticle/list', { kinds: 48, size: 10, currentPage: 1 }),
      (r) => {
        expect(r.json.data.rows).toHaveLength(1000);
        // The generated articles must carry the column that was asked for, not a fixed one.
        expect(r.json.data.rows[0].kinds).toBe(48);
      },
    ],
    [
      'huge',
      '/api/receive_results',
      () => fx.get('/api/receive_results?account_id=1'),
      (r) => expect(Object.keys(r.json.content)).toHaveLength(1000),
    ],
    [
      'empty204',
      '/lookup',
      () => fx.postJson('/lookup?id=1', {}),
      (r) => expect([r.status, r.raw.length]).toEqual([204, 0]),
    ],
  ])('%s on %s', async (kind, faultPath, call, check) => {
    // Set without times, so it covers the single call made on the next line.
    await fault({ path: faultPath, kind });
    check(await call());
  });

  test('a faulted call changes no state', async () => {
    await fault({ path: '/api/hermes/sendVerifyCode', kind: 'list' });
    const reply = await fx.postJson('/api/hermes/sendVerifyCode', {
      mobile: MOBILE,
      codeType: 'register',
      areaCode: '86',
    });
    expect(Array.isArray(reply.json)).toBe(true);
    // The 404 means no code was stored for the number: the fault took the place of the endpoint's
    // work and not just of its reply.
    expect((await fx.get(`/__demo/sms?mobile=${MOBILE}`)).status).toBe(404);
  });

  test('DELETE clears every fault and reset does too', async () => {
    // With five calls left, the fault would still be active below if DELETE had not removed it.
    await fault({ path: '/api/get_app_info', kind: 'nonjson', times: 5 });
    expect((await fx.get('/__demo/faults')).json).toHaveLength(1);
    // The count is of faults, not of the calls they had left, hence 1 and not 5.
    expect((await fx.request('DELETE', '/__demo/faults')).json).toEqual({ ok: true, cleared: 1 });
    expect((await fx.get('/api/get_app_info')).json.code).toBe(0);
    // Still unused when the reset comes, so the normal reply afterwards shows that the reset
    // dropped it.
    await fault({ path: '/api/get_app_info', kind: 'nonjson' });
    expect((await fx.postJson('/__demo/reset', {})).status).toBe(200);
    expect((await fx.get('/api/get_app_info')).json.code).toBe(0);
  });

  // Each body has one thing wrong. The toString row covers a name that a plain object inherits,
  // which a careless lookup of known paths would accept.
  test.each([
    ['an unknown path', { path: '/api/nope', kind: 'status' }],
    ['a demo route', { path: '/__demo/faults', kind: 'status' }],
    ['a name every object has', { path: 'toString', kind: 'status' }],
    ['an unknown kind', { path: '/api/get_app_info', kind: 'explode' }],
    ['a status below 200', { path: '/api/get_app_info', kind: 'status', status: 99 }],
    ['a negative delay', { path: '/api/get_app_info', kind: 'delay', delayMs: -1 }],
    ['zero times', { path: '/api/get_app_info', kind: 'list', times: 0 }],
  ])('a fault with %s is refused', async (_name, body) => {
    const reply = await fault(body);
    expect(reply.status).toBe(400);
    expect(reply.json.code).toBe(400);
    // A refused fault must not be stored, or it could still affect later calls.
    expect(fx.demo.state.faults).toEqual([]);
  });
});
