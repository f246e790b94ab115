// The other engines' proxy: each origin to its server, nothing else anywhere, and a lost network on request.
import assert from 'node:assert/strict';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type OriginProxy, startOriginProxy } from './origin_proxy';

/** A GET through the proxy, as a browser sends it: the whole address as the request's target. */
function viaProxy(proxy: OriginProxy, url: string): Promise<{ status: number; body: string }> {
  const [host, port] = proxy.address.split(':');
  return new Promise((resolve, reject) => {
    const req = request({ host, port, path: url, headers: { host: new URL(url).host } }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('origin proxy', () => {
  const servers: Server[] = [];
  let proxy: OriginProxy;

  /** A server that answers with its name, the path and the Host it was sent. */
  async function echo(name: string): Promise<string> {
    const server = createServer((req, res) => res.end(`${name} ${req.url} ${req.headers.host}`));
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  beforeAll(async () => {
    proxy = await startOriginProxy({
      'localhost:18080': await echo('app'),
      'localhost:18081': await echo('news'),
    });
  });

  afterAll(async () => {
    await proxy.close();
    for (const server of servers) await new Promise((resolve) => server.close(resolve));
  });

  afterEach(() => proxy.setOffline(false));

  test.each([
    ['http://localhost:18080/api/x?a=1', 'app /api/x?a=1 localhost:18080'],
    ['http://localhost:18081/m/list', 'news /m/list localhost:18081'],
  ])('%s reaches its own server with its own Host', async (url, expected) => {
    assert.deepEqual(await viaProxy(proxy, url), { status: 200, body: expected });
  });

  test('any other host is refused', async () => {
    const reply = await viaProxy(proxy, 'http://example.com/');
    assert.equal(reply.status, 502);
  });

  test('offline, every request fails without an answer; online again, they are answered', async () => {
    proxy.setOffline(true);
    await assert.rejects(viaProxy(proxy, 'http://localhost:18080/'));
    proxy.setOffline(false);
    assert.equal((await viaProxy(proxy, 'http://localhost:18080/')).status, 200);
  });
});
