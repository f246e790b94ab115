/*
 * Asks a running demo server for files over HTTP and checks which file, status and headers come
 * back. The shared fixture supplies the server, a small web export and one picture, and its
 * constants are compared with the replies byte for byte. One group covers compression, caching,
 * ranges and the fallback to index.html, the other the security headers. The case without a web
 * export starts a second server, which it must stop itself.
 */
import path from 'node:path';
import zlib from 'node:zlib';

import { createDemoServer } from './app';
import { HASHED_JS, INDEX_HTML, JS_SOURCE, listen, PNG, stop, demoServerFixture } from './test_support';

const fx = demoServerFixture();

describe('static files', () => {
  test('hashed files are gzipped when accepted and cached for long', async () => {
    const zipped = await fx.get(HASHED_JS, { 'Accept-Encoding': 'gzip, deflate' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The reply is unzipped here because the client leaves it compressed; this proves the
    // compressed bytes carry the same script.
    expect(zlib.gunzipSync(zipped.raw).toString('utf8')).toBe(JS_SOURCE);
    expect(zipped.raw.length).toBeLessThan(JS_SOURCE.length);

    // Without an Accept-Encoding header the file goes out plain, even though the server has just
    // compressed it for the request above.
    const plain = await fx.get(HASHED_JS);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(JS_SOURCE);
  });

  test('a known ETag gets 304', async () => {
    const first = await fx.get(HASHED_JS);
    const again = await fx.get(HASHED_JS, { 'If-None-Match': String(first.headers.etag) });
    expect([again.status, again.raw.length]).toEqual([304, 0]);
  });

  // An unknown path gets index.html only when the client accepts text/html and the path does not
  // look like an asset. A dot in the last segment or the /_expo/ prefix marks an asset, so
  // "/missing.js" is a 404 even for a browser. The "..%2f" case is looked up as secret.txt inside
  // dist/, where there is none.
  test.each([
    ['/', 'text/html', 200, INDEX_HTML],
    ['/some/app/route', 'text/html,application/xhtml+xml', 200, INDEX_HTML],
    ['/some/app/route', 'application/json', 404, 'Not found'],
    ['/missing.js', 'text/html', 404, 'Not found'],
    ['/_expo/static/js/web/gone', 'text/html', 404, 'Not found'],
    ['/..%2fsecret.txt', 'text/html', 404, 'Not found'],
    ['/.hidden', '*/*', 404, 'Not found'],
  ])('GET %s (Accept %s) gives %d', async (target, accept, status, body) => {
    const reply = await fx.get(target, { Accept: accept });
    expect([reply.status, reply.text]).toEqual([status, body]);
  });

  test('index.html is not cached for long', async () => {
    expect((await fx.get('/')).headers['cache-control']).toBe('no-cache');
  });

  test('pictures come from the public folder', async () => {
    const png = await fx.get('/img/banner_1.png');
    expect([png.status, png.headers['content-type']]).toEqual([200, 'image/png']);
    expect(png.raw.equals(PNG)).toBe(true);
    // Range ends are inclusive, so 0-7 is eight of the picture's sixteen bytes.
    const range = await fx.get('/img/banner_1.png', { Range: 'bytes=0-7' });
    expect([range.status, range.raw.length]).toEqual([206, 8]);
    expect((await fx.get('/img/banner_9.png')).status).toBe(404);
  });

  test('without a web build "/" tells how to make one', async () => {
    // The folder is never created. This server is separate from the fixture's, so the finally
    // block stops it even when an expectation fails.
    const bare = createDemoServer({ distDir: path.join(fx.tmp, 'no-dist'), log: () => {} });
    const barePort = await listen(bare.server);
    try {
      const reply = await fx.request('GET', '/', { server: barePort });
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('npm start');
    } finally {
      await stop(bare.server);
    }
  });
});

describe('security headers', () => {
  // A function, because the news site's port is known only after beforeAll has run, later than
  // this block is declared.
  const policy = () =>
    [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "connect-src 'self'",
      "img-src 'self'",
      "media-src 'self'",
      "worker-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      `frame-src http://127.0.0.1:${fx.newsPort}`,
      "frame-ancestors 'none'",
    ].join('; ');

  // "/web" and "/column" are no files in the export, so they test the index.html fallback; the
  // first two addresses reach the page directly.
  test.each(['/', '/index.html', '/web?url=x', '/column'])(
    'the page at %s frames the news site only',
    async (target) => {
      const reply = await fx.get(target, { Accept: 'text/html' });
      expect(reply.text).toBe(INDEX_HTML);
      expect(reply.headers['content-security-policy']).toBe(policy());
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      // A page of another site that opened the app's tab can neither look into it nor send it elsewhere.
      expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    },
  );

  // A 304 carries headers too, and a browser may update its stored page with them, so the policy
  // has to be on it.
  test('a revalidated page keeps them', async () => {
    const first = await fx.get('/');
    const again = await fx.get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(policy());
  });

  test('scripts and pictures are not sniffed either', async () => {
    for (const target of [HASHED_JS, '/img/banner_1.png']) {
      const reply = await fx.get(target);
      // The target is part of the compared list so that a failure shows which file it was.
      expect([target, reply.status, reply.headers['x-content-type-options']]).toEqual([
        target,
        200,
        'nosniff',
      ]);
    }
  });
});
