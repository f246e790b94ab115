/*
 * Starts a demo server for each test and drives it over loopback, mostly with raw sockets, to
 * check its caps on connections and unread replies and its time-outs. `start` must run first: it
 * sets `quick` and `port`, which the connecting and counting helpers read when called, and the
 * hook after each test stops that server. Tests judge the server by its count of open connections,
 * by what a socket receives before closing, and by whether a later request is still answered.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { createDemoServer, MAX_CONNECTIONS_PER_CLIENT, MAX_UNANSWERED, type DemoServer } from './app';
import { demoServerFixture, listen, requestAt, stop } from './test_support';

const fx = demoServerFixture();
/**
 * The server drops a silent socket after three times this, 900 ms, well inside the 5 s that
 * `waitForConnections` allows.
 */
const TIMEOUT_MS = 300;
const GROUPS = '/api/newsArticle/groupList';

let quick: DemoServer;
let port: number;

/** A server of its own for each test, with short time-outs unless `requestTimeoutMs` says otherwise. */
async function start(requestTimeoutMs = TIMEOUT_MS): Promise<void> {
  quick = createDemoServer({ distDir: path.join(fx.tmp, 'dist'), log: () => {}, requestTimeoutMs });
  port = await listen(quick.server);
}

afterEach(() => stop(quick.server));

function connections(): Promise<number> {
  return new Promise((resolve, reject) =>
    quick.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

/** The listener's open connections once they are `count`, or after 5 s. */
async function waitForConnections(count: number): Promise<number> {
  // Gives back the last count instead of throwing, so a caller's `expect` fails with the real
  // number.
  const deadline = Date.now() + 5000;
  while ((await connections()) !== count && Date.now() < deadline) await sleep(10);
  return connections();
}

/**
 * The server counts clients by remote address, so another `localAddress` makes the socket a
 * different client.
 */
function connect(localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // Stays attached after connecting: a later reset then rejects a settled promise, which does
    // nothing, instead of being thrown as an unhandled error.
    socket.once('error', reject);
  });
}

/** Resolves when the socket has closed, reading whatever the server still sent. */
function closed(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.on('error', () => {});
    // A destroyed socket may already have emitted its close event and would never emit it again.
    if (socket.destroyed) resolve();
    socket.once('close', () => resolve());
    // A paused socket with unread data would not reach its end, so it might never close.
    socket.resume();
  });
}

const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;

describe('pipelined requests whose replies are never read', () => {
  const SOCKETS = 8;

  // One request is under the cap of 8 unanswered replies, 9 is just over it and 1000 far over.
  test.each([1, 9, 1000])('%d a socket: bounded, closed, and the server still answers', async (count) => {
    await start();
    const before = process.memoryUsage().rss;
    const sockets = await Promise.all(Array.from({ length: SOCKETS }, () => connect()));
    for (const socket of sockets) {
      // Reads nothing: every reply stays with the server or in the network's buffers.
      socket.pause();
      socket.write(get(GROUPS).repeat(count));
    }
    expect(await waitForConnections(0)).toBe(0);
    const grown = process.memoryUsage().rss - before;

    // The bound is 8 requests for a count of 1, and 64 for both 9 and 1000; a request over the cap
    // is dropped before its route runs.
    expect(quick.state.requests.length).toBeLessThanOrEqual(SOCKETS * Math.min(count, MAX_UNANSWERED));
    expect(grown).toBeLessThan(64 * 1024 * 1024);
    await Promise.all(sockets.map(closed));
    const reply = await requestAt(port, 'GET', GROUPS);
    expect([reply.status, reply.json.code]).toEqual([200, 0]);
  });

  test('a client that reads each reply may send many requests on one connection', async () => {
    // Keep-alive is announced in whole seconds: a short time-out would announce none.
    await start(10_000);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const seen = new Set<net.Socket>();
    try {
      // 24 requests in turn, three times the cap: each finished reply lowers the count again, so
      // it never builds up.
      for (let i = 0; i < 3 * MAX_UNANSWERED; i += 1) {
        const status = await new Promise<number>((resolve, reject) => {
          const req = http.get({ host: '127.0.0.1', port, path: GROUPS, agent }, (res) => {
            seen.add(res.socket);
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          });
          req.on('error', reject);
        });
        expect([i, status]).toEqual([i, 200]);
      }
      // The agent would quietly open a new socket after a drop, so the statuses alone would not
      // show one.
      expect(seen.size).toBe(1);
    } finally {
      agent.destroy();
    }
  });

  test('a reply left unread is dropped once the socket is silent; a reply the server delays is not', async () => {
    await start();
    // Larger than loopback's network buffers, so that some of it stays queued at the server.
    fs.writeFileSync(path.join(fx.tmp, 'dist', 'big.bin'), Buffer.alloc(32 * 1024 * 1024, 1));
    try {
      const reader = await connect();
      reader.pause();
      reader.write(get('/big.bin'));
      const started = Date.now();
      await waitForConnections(0);
      expect(await connections()).toBe(0);
      // The silence limit is 900 ms; at least 600 ms shows that the 300 ms request time-out was
      // not what closed the socket.
      expect(Date.now() - started).toBeGreaterThanOrEqual(2 * TIMEOUT_MS);
      await closed(reader);
    } finally {
      fs.rmSync(path.join(fx.tmp, 'dist', 'big.bin'));
    }

    // The delay is 1800 ms, twice the silence limit. When that limit passes, nothing is queued but
    // one reply is unanswered, so the socket must stay.
    quick.state.faults.push({ path: GROUPS, kind: 'delay', delayMs: 6 * TIMEOUT_MS, remaining: 1 });
    const delayed = await requestAt(port, 'GET', GROUPS);
    expect([delayed.status, delayed.json.code]).toEqual([200, 0]);
  });
});

describe('connections per client address', () => {
  test(`a client address may hold ${MAX_CONNECTIONS_PER_CLIENT}; another address is served meanwhile`, async () => {
    // The default time-outs: the held connections send nothing and must not time out meanwhile.
    await start(10_000);
    const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS_PER_CLIENT }, () => connect()));
    try {
      // A client's connect can succeed before the server has handled the connection, so all 32
      // must be counted before the next one is tried.
      expect(await waitForConnections(MAX_CONNECTIONS_PER_CLIENT)).toBe(MAX_CONNECTIONS_PER_CLIENT);
      const refused = await connect();
      refused.write(get(GROUPS));
      let answer = '';
      refused.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      await closed(refused);
      // The extra connection is accepted and then destroyed without any HTTP reply, so the client
      // reads nothing at all.
      expect(answer).toBe('');

      const other = await requestAt(port, 'GET', GROUPS, { localAddress: '127.0.0.2' });
      expect([other.status, other.json.code]).toEqual([200, 0]);

      // A slot given back is a slot again.
      held.pop()!.destroy();
      // The slot is free only once the server has seen the close, so the next request waits for
      // the count to reach 31.
      expect(await waitForConnections(MAX_CONNECTIONS_PER_CLIENT - 1)).toBe(MAX_CONNECTIONS_PER_CLIENT - 1);
      const again = await requestAt(port, 'GET', GROUPS);
      expect([again.status, again.json.code]).toEqual([200, 0]);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
