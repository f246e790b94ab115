/*
 * Drives the demo server over real connections and checks how it meets bad Host headers, a
 * throwing handler, oversized or unfinished requests and clients that will not hang up. The Host
 * and error tests share the fixture's running server, with its state, logs and two ports, so a spy
 * left in place would reach later tests. Tests that need a short timeout or a server without the
 * fixture's options create their own and stop it in a finally block. Ordinary requests go through
 * the fixture's helpers, while malformed or half-sent ones are written by hand on a socket.
 */
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { createDemoServer, MAX_CONNECTIONS, REQUEST_TIMEOUT_MS } from './app';
import * as content from './content';
import { demoServerFixture, listen, MOBILE, sendCode, signIn, stop } from './test_support';

/**
 * One entry carries a port and the other does not, which is the difference the table below tests:
 * 9001 fails for the first name, while 8080 passes for the second. The capitals check that names
 * match whatever their case.
 */
const fx = demoServerFixture({ allowedHosts: ['demo.example:9000', 'Emulator.Test'] });

describe('Host header', () => {
  const ANSWERS: [string, number][] = [
    ['/api/get_app_info', 200],
    ['/__demo/faults', 200],
    ['/m/about', 302],
    ['/', 200],
  ];

  // Jest reads this table while collecting tests, so the hosts are functions and look up the port
  // only when a test runs.
  test.each([
    ['the address it listens on', () => `127.0.0.1:${fx.port}`, true],
    ['localhost on its port', () => `localhost:${fx.port}`, true],
    ['an allowed host:port', () => 'demo.example:9000', true],
    ['an allowed host on another port', () => 'demo.example:9001', false],
    ['an allowed bare name, any port', () => 'emulator.test:8080', true],
    ['localhost on another port', () => `localhost:${fx.port + 1}`, false],
    ['a name pointed at this machine', () => `rebind.example:${fx.port}`, false],
    ['markup', () => 'evil"/><script>', false],
  ])('%s', async (_name, host, allowed) => {
    for (const [target, status] of ANSWERS) {
      const reply = await fx.get(target, { Host: host() });
      // Comparing pairs makes a failure name the target that gave the wrong status.
      expect([target, reply.status]).toEqual([target, allowed ? status : 421]);
      if (!allowed) expect(reply.json.code).toBe(421);
    }
  });

  test('a refused request changes and tells nothing', async () => {
    // The account gives a reset something to erase, and the code gives the SMS endpoint something
    // to reveal; without them the checks below would prove little.
    await signIn(fx);
    const code = await sendCode(fx);
    const reply = await fx.request('POST', '/__demo/reset', {
      body: '{}',
      headers: { Host: `rebind.example:${fx.port}`, 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(421);
    expect(fx.demo.state.accounts.has(MOBILE)).toBe(true);
    const sms = await fx.get(`/__demo/sms?mobile=${MOBILE}`, { Host: `rebind.example:${fx.port}` });
    expect(sms.status).toBe(421);
    expect(sms.text).not.toContain(code);
  });

  test.each([
    ['the same host twice', (port: number) => [`127.0.0.1:${port}`, `127.0.0.1:${port}`]],
    ['an allowed host, then another', (port: number) => [`127.0.0.1:${port}`, `rebind.example:${port}`]],
    ['another host, then an allowed one', (port: number) => [`rebind.example:${port}`, `127.0.0.1:${port}`]],
  ])('two Host headers (%s) get 400 on both listeners', async (_name, hosts) => {
    for (const port of [fx.port, fx.newsPort]) {
      const [first, second] = hosts(port);
      const answer = await new Promise<string>((resolve, reject) => {
        // Both header lines are written by hand, in different case, because header names are
        // case-insensitive and must still count as repeated. The promise resolves on close, so the
        // server has to end the connection itself.
        const socket = net.connect(port, '127.0.0.1', () =>
          socket.write(`GET /api/get_app_info HTTP/1.1\r\nHost: ${first}\r\nhost: ${second}\r\n\r\n`),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      expect([port, answer.split('\r\n')[0]]).toEqual([port, 'HTTP/1.1 400 Bad Request']);
      // The 4 skips the blank line's two CRLF pairs. The rest must be bare JSON; a chunked reply
      // would put size lines around it and fail to parse.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        code: 400,
        msg: '请求头 Host 重复',
      });
    }
  });

  test('links and covers follow the allowed Host the request named', async () => {
    const named = await fx.get('/api/about_us/list', { Host: 'demo.example:9000' });
    expect(named.json.data[0].cover).toBe('http://demo.example:9000/img/report_1.png');
    const local = await fx.get('/api/about_us/list', { Host: `localhost:${fx.port}` });
    expect(local.json.data[0].cover).toBe(`http://localhost:${fx.port}/img/report_1.png`);
  });
});

describe('errors', () => {
  test('a failing handler gives a 500 envelope and the server keeps serving', async () => {
    // The route calls reports inside its handler, at request time, so a spy set after the server
    // started still takes effect.
    const spy = jest.spyOn(content, 'reports').mockImplementation(() => {
      throw new Error('boom');
    });
    try {
      const reply = await fx.get('/api/about_us/list');
      expect([reply.status, reply.json]).toEqual([500, { code: 500, msg: '服务器内部错误' }]);
      expect(fx.logs.some((l) => l.includes('boom'))).toBe(true);
    } finally {
      // Restored before the last request, which must reach the real function to show that the
      // server still works.
      spy.mockRestore();
    }
    expect((await fx.get('/api/about_us/list')).json.code).toBe(0);
  });
});

describe('hostile pages', () => {
  test.each([
    ['app', (d: ReturnType<typeof createDemoServer>) => d.server],
    ['news site', (d: ReturnType<typeof createDemoServer>) => d.news],
  ])('are absent from a server not made for tests, on the %s listener', async (_name, listener) => {
    const plain = createDemoServer({ distDir: fx.tmp, log: () => {} });
    const port = await listen(listener(plain));
    try {
      for (const name of ['storage', 'navigate', 'messages-wellformed']) {
        const reply = await fx.request('GET', `/__demo/hostile/${name}`, { server: port });
        expect([name, reply.status]).toEqual([name, 404]);
        expect(reply.text).not.toContain('<pre id="result">');
      }
    } finally {
      await stop(listener(plain));
    }
  });
});

describe('connections', () => {
  test('an address longer than the headers may be is refused with 431', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB.
    const reply = await fx.get(`/web?url=${'a'.repeat(20_000)}`, { Accept: 'text/html' });
    expect(reply.status).toBe(431);
  });

  test('both listeners cap their connections, give requests 10 s and drop a silent unread reply after 30 s', async () => {
    const { server, news } = createDemoServer({ distDir: fx.tmp, log: () => {} });
    for (const listener of [server, news]) {
      expect([
        listener.maxConnections,
        listener.headersTimeout,
        listener.requestTimeout,
        listener.timeout,
        listener.keepAliveTimeout,
      ]).toEqual([MAX_CONNECTIONS, REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS, 3 * REQUEST_TIMEOUT_MS, 5000]);
      // Once a server has a timeout listener, Node no longer destroys idle sockets by itself; the
      // listener has to do it.
      expect(listener.listenerCount('timeout')).toBe(1);
    }
    // The comparison above uses the constant on both sides, so its actual value is pinned here.
    expect(REQUEST_TIMEOUT_MS).toBe(10_000);
  });

  test.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never comes',
      'POST /api/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nab',
    ],
  ])('%s are cut off at the timeout', async (_name, partial) => {
    const quick = createDemoServer({ distDir: fx.tmp, log: () => {}, requestTimeoutMs: 300 });
    const port = await listen(quick.server);
    try {
      const started = Date.now();
      const answer = await new Promise<string>((resolve, reject) => {
        // Only the first match is replaced, which is the Host value; with the port added it names
        // the address the server listens on. The second request promises 100 body bytes and sends
        // 2.
        const socket = net.connect(port, '127.0.0.1', () =>
          socket.write(partial.replace('127.0.0.1', `127.0.0.1:${port}`)),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('latin1')));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
        // Fails the test if the server never closes; unref keeps the timer from holding the
        // process open after a pass.
        setTimeout(() => reject(new Error('still open after 5 s')), 5000).unref();
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      // Shows that the cut came from the 300 ms timeout and not from an immediate refusal, with 50
      // ms of slack for timer precision.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    } finally {
      await stop(quick.server);
    }
  });

  test('a client that never closes its side loses its connection at the timeout', async () => {
    const quick = createDemoServer({ distDir: fx.tmp, log: () => {}, requestTimeoutMs: 300 });
    const port = await listen(quick.server);
    const connections = () =>
      new Promise<number>((resolve, reject) =>
        quick.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      );
    const sockets: net.Socket[] = [];
    try {
      const answers = await Promise.all(
        Array.from(
          { length: 3 },
          () =>
            new Promise<string>((resolve, reject) => {
              // Keeps its side open after the server's FIN, as a hostile client would.
              const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true }, () =>
                socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`),
              );
              sockets.push(socket);
              let text = '';
              socket.on('data', (chunk) => {
                text += chunk.toString('latin1');
                // Resolves at the end of the reply's headers, since a half-open socket may not
                // emit close.
                if (text.includes('\r\n\r\n')) resolve(text);
              });
              socket.on('error', reject);
            }),
        ),
      );
      for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      const deadline = Date.now() + 1000;
      // The reply can arrive before the server has dropped its side, so the count is polled for up
      // to a second.
      while ((await connections()) > 0 && Date.now() < deadline) await sleep(20);
      expect(await connections()).toBe(0);
      // The clients still hold their sockets, so the count of zero is the server's doing.
      expect(sockets.every((s) => !s.destroyed)).toBe(true);
      const reply = await fx.request('GET', '/api/get_app_info', { server: port });
      expect(reply.json.code).toBe(0);
    } finally {
      // With allowHalfOpen these sockets do not end on the server's FIN, so the test destroys them
      // itself.
      for (const socket of sockets) socket.destroy();
      await stop(quick.server);
    }
  });
});
