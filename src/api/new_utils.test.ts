/*
 * Drives the HTTP client against a local server that picks its reply by the request path and logs
 * each request in `seen`. The cases check both ends: the envelope that get or post resolves to,
 * and, through `lastSeen`, what reached the server. `origin` is known once the server listens, so
 * clients are made inside the cases, and `seen` is emptied before each one. The timer cases at the
 * end replace fetch and the clock, so the long default limits are checked without waiting.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getTopCallback } from './api';
import { FORM_CONTENT_TYPE, NetUtils, token } from './new_utils';
import { storeLookupQuery } from './queries';
import { settings } from '../constants/settings';
import * as keyOrder from '../models/json_key_order';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[] = [];

function reply(res: ServerResponse, status: number, body: string, type = 'application/json'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

// Delays are cancelled when the client gives up, so closing the server never waits on them.
function later(res: ServerResponse, ms: number, fn: () => void): void {
  const timer = setTimeout(fn, ms);
  // 'close' also comes after a normal end, where clearing the spent timer does nothing.
  res.on('close', () => clearTimeout(timer));
}

function handle(req: IncomingMessage, res: ServerResponse, body: string): void {
  // Logged before a reply is chosen, so the entry is there once the client has its answer,
  // whatever the status.
  seen.push({ method: req.method, url: req.url, headers: req.headers, body });
  const url = new URL(req.url ?? '/', origin);
  // The delay for the two slow paths; 0 when the query does not give one.
  const ms = Number(url.searchParams.get('ms') ?? 0);
  const envelope = JSON.stringify({ code: 0, msg: 'ok', data: { path: url.pathname } });
  const status = /^\/status\/(\d+)$/.exec(url.pathname);
  if (status) {
    res.writeHead(Number(status[1]), { 'content-type': 'application/json' });
    // HTTP allows no body with 204 and 304. The other statuses carry a valid envelope, so a
    // failure there is due to the status and not to the body.
    res.end(Number(status[1]) === 204 || Number(status[1]) === 304 ? undefined : envelope);
    return;
  }
  switch (url.pathname) {
    case '/text':
      return reply(res, 200, 'hello', 'text/plain');
    case '/text-json':
      return reply(res, 200, envelope, 'text/plain; charset=utf-8');
    case '/problem-json':
      return reply(res, 200, envelope, 'application/problem+json; charset=utf-8');
    case '/bad-json':
      return reply(res, 200, '{"code":0');
    case '/list':
      return reply(res, 200, '[{"code":0}]');
    case '/code-text':
      return reply(res, 200, '{"code":"0"}');
    case '/ret':
      return reply(res, 200, '{"ret":true}');
    case '/times':
      // The keys stand in an order an object does not keep: integer-like keys are listed
      // ascending, which would move "19" from last to first.
      return reply(res, 200, '{"code":0,"content":{"1608710400":"周三","1608537600":"周一","19":"x"}}');
    case '/slow-headers':
      return later(res, ms, () => reply(res, 200, envelope));
    case '/slow-body':
      res.writeHead(200, { 'content-type': 'application/json' });
      // The headers and this half go out at once and the rest after `ms`, so the delay falls into
      // the reading of the body. Joined, the halves read {"code":0,"msg":"late"}.
      res.write('{"code":0,');
      return later(res, ms, () => res.end('"msg":"late"}'));
    default:
      return reply(res, 200, envelope);
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Lets the stream decode, so a multi-byte character split over two chunks stays whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => handle(req, res, body));
  });
  // Port 0 makes the system choose a free port, which is read back for `origin`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back once the connections have ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
});

const client = (extra: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {}) =>
  new NetUtils({ baseUrl: origin, ...extra });
/**
 * Use it after awaiting a request; before that the log is empty.
 */
const lastSeen = (): Seen => seen[seen.length - 1];
/**
 * The code-11 envelope. Its undefined entries are checks too: a failure that carried data or
 * content would not match.
 */
const failed = {
  code: 11,
  ret: false,
  msg: '请求失败',
  data: undefined,
  content: undefined,
  resultMsg: undefined,
};

describe('GET', () => {
  test('status 200 delivers the parsed envelope', async () => {
    const r = await client().get('/api/get_app_info');
    // The reply has no `content` key, which a parsed envelope gives as ''; a failure has undefined
    // there.
    expect(r).toMatchObject({ code: 0, msg: 'ok', data: { path: '/api/get_app_info' }, content: '' });
    expect(r.status).toBe(true);
  });

  // These pass the accepted range, but a GET then insists on 200. That check comes before the
  // content type and the body, so the valid envelope sent with 201 is not used and the empty 204
  // and 304 need none.
  test.each([201, 204, 304])('accepted status %i is the code-10 failure', async (status) => {
    const r = await client().get(`/status/${status}`);
    expect(r).toMatchObject({
      code: 10,
      ret: false,
      msg: `code: ${status}`,
      data: undefined,
      content: undefined,
    });
    expect(r.status).toBe(false);
  });

  // The paths fail at different steps: 500 and 404 at the status, the two text/plain replies at
  // the content type before the body is read, broken JSON in JSON.parse, and the last two when the
  // envelope is built.
  test.each([
    ['status 500', '/status/500'],
    ['status 404', '/status/404'],
    ['a text body', '/text'],
    ['JSON sent as text/plain', '/text-json'],
    ['broken JSON', '/bad-json'],
    ['a list body', '/list'],
    ['"code" as text', '/code-text'],
  ])('%s is the code-11 failure', async (_name, path) => {
    expect(await client().get(path)).toMatchObject(failed);
  });

  test('{"ret": true} without code succeeds', async () => {
    const r = await client().get('/ret');
    // A missing code reads as -1, so the success rests on `ret` here.
    expect(r).toMatchObject({ code: -1, ret: true, data: '' });
    expect(r.status).toBe(true);
  });

  test('an object content keeps the key order of the text, integer-like keys too', async () => {
    const r = await client().get('/times');
    expect(Object.keys(r.content as object)).toEqual(['19', '1608537600', '1608710400']);
    expect(r.contentEntries).toEqual([
      ['1608710400', '周三'],
      ['1608537600', '周一'],
      ['19', 'x'],
    ]);
    // A reply without content has undefined entries rather than an empty list.
    expect((await client().get('/ret')).contentEntries).toBeUndefined();
  });

  test('the key order is read from the text only when asked for, and once', async () => {
    const scan = jest.spyOn(keyOrder, 'objectEntriesInOrder');
    try {
      const r = await client().get('/times');
      expect(scan).not.toHaveBeenCalled();
      const first = r.contentEntries;
      expect(first?.map(([key]) => key)).toEqual(['1608710400', '1608537600', '19']);
      // The same array comes back, so the second read reuses the first result.
      expect(r.contentEntries).toBe(first);
      expect(scan).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the spy in place for later cases.
      scan.mockRestore();
    }
  });

  test('a body that starts with a byte-order mark is the JSON after it', async () => {
    // A transport that hands the mark on, as not every platform's decoder drops it.
    const body = '\uFEFF{"code":0,"msg":"ok","content":{"2":"b","1":"a"}}';
    // A real Response drops the mark when it decodes, so a plain object takes its place, with the
    // three members the client reads: status, headers and text.
    const fetchImpl = (async () => ({
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      text: async () => body,
    })) as unknown as typeof fetch;
    const r = await new NetUtils({ baseUrl: origin, fetchImpl }).get('/bom');
    expect(r).toMatchObject({ code: 0, msg: 'ok' });
    expect(r.contentEntries).toEqual([
      ['2', 'b'],
      ['1', 'a'],
    ]);
    const posted = await new NetUtils({ baseUrl: origin, fetchImpl }).post('/bom', { a: 1 });
    expect(posted).toMatchObject({ code: 0, msg: 'ok' });
  });

  test('a +json content type is decoded', async () => {
    // The parameter is cut off first, leaving application/problem+json, which is accepted for its
    // ending.
    expect(await client().get('/problem-json')).toMatchObject({ code: 0, msg: 'ok' });
  });

  test('sends an empty Authorization header and encodes the query', async () => {
    const r = await client().get('/api/about_us/list', {
      q: '钢琴 & 乐理',
      n: 1,
      'a=b': 'x/y?z',
      none: undefined,
    });
    expect(r.status).toBe(true);
    const req = lastSeen();
    expect(req.method).toBe('GET');
    // An empty string means the header was sent without a value; a header left out would be
    // undefined.
    expect(req.headers.authorization).toBe('');
    expect(req.headers['content-type']).toBeUndefined();
    // Form encoding: a space becomes + and & becomes %26, in keys as well as values. `none` is
    // undefined and so left out.
    expect(req.url).toBe(
      '/api/about_us/list?q=%E9%92%A2%E7%90%B4+%26+%E4%B9%90%E7%90%86&n=1&a%3Db=x%2Fy%3Fz',
    );
    // Decoding gives the values back, with the number 1 as text.
    expect(Object.fromEntries(new URL(req.url!, origin).searchParams)).toEqual({
      q: '钢琴 & 乐理',
      n: '1',
      'a=b': 'x/y?z',
    });
  });

  test('without params the address carries no query', async () => {
    await client().get('/api/newsArticle/groupList');
    expect(lastSeen().url).toBe('/api/newsArticle/groupList');
  });
});

describe('POST', () => {
  test('JSON body with its content type and the empty Authorization header', async () => {
    const params = { accountId: 'a1', name: '张三', n: 2 };
    const r = await client().post('/api/appointment', params);
    expect(r.status).toBe(true);
    const req = lastSeen();
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBe('');
    expect(JSON.parse(req.body)).toEqual(params);
  });

  test('a JSON body sends an absent value as null, in the order given', async () => {
    // JSON.stringify alone would drop the `kinds` key; the replacer turns the value into null and
    // keeps its place.
    await client().post('/api/newsArticle/list', { kinds: undefined, size: 10, currentPage: 1 });
    expect(lastSeen().body).toBe('{"kinds":null,"size":10,"currentPage":1}');
    // The replacer is called at every depth, so nested objects and lists follow the same rule.
    await client().post('/x', { a: { b: undefined }, list: [undefined, 1] });
    expect(lastSeen().body).toBe('{"a":{"b":null},"list":[null,1]}');
  });

  test('form body with exactly its two headers', async () => {
    // Unlike in JSON, the two kinds of absence differ in a form: null sends the key with an empty
    // value, as in `idfa=`, while undefined drops the key.
    const r = await client().post(
      '/api/register',
      { mobile: '13800138000', code: '12 34&', idfa: null, none: undefined },
      FORM_CONTENT_TYPE,
    );
    expect(r.status).toBe(true);
    const req = lastSeen();
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers.authorization).toBe('');
    expect(req.body).toBe('mobile=13800138000&code=12+34%26&idfa=');
  });

  test('no params: no body and no content type', async () => {
    // Leaving params out differs from passing {}, which sends the text {} with the JSON content
    // type.
    await client().post('/api/hermes/sendVerifyCode');
    const req = lastSeen();
    expect(req.body).toBe('');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.authorization).toBe('');
  });

  test('status 201 is parsed like 200', async () => {
    // Only a GET insists on 200; a POST goes on to read the body of any accepted status that has
    // JSON.
    expect(await client().post('/status/201', {})).toMatchObject({ code: 0, msg: 'ok', ret: false });
  });

  // The 204 and 304 replies are accepted statuses sent with the JSON content type, so they get as
  // far as JSON.parse, which throws on the empty text.
  test.each([
    ['status 500', '/status/500'],
    ['status 204 without body', '/status/204'],
    ['status 304 without body', '/status/304'],
    ['a list body', '/list'],
    ['"code" as text', '/code-text'],
    ['JSON sent as text/plain', '/text-json'],
  ])('%s is the code-11 failure', async (_name, path) => {
    expect(await client().post(path, {})).toMatchObject(failed);
  });
});

describe('addresses', () => {
  // Slashes at the end of the base and at the start of the path are stripped and one is put
  // between them, so '/v1/' and '/echo' give '/v1/echo'.
  test.each([
    ['base with slash, path without', '/', 'echo', '/echo'],
    ['base without slash, path with', '', '/echo', '/echo'],
    ['both with slashes', '/v1/', '/echo', '/v1/echo'],
  ])('%s', async (_name, basePath, url, expected) => {
    await new NetUtils({ baseUrl: origin + basePath }).get(url);
    expect(lastSeen().url).toBe(expected);
  });

  test('an absolute address is used unchanged', async () => {
    // The base points elsewhere, so a request shows up in `seen` only if the given address
    // replaced it.
    const other = new NetUtils({ baseUrl: 'http://127.0.0.1:9/api' });
    const r = await other.post(`${origin}/lookup?id=1490000000`, {});
    expect(r.status).toBe(true);
    expect(lastSeen().url).toBe('/lookup?id=1490000000');
    await other.get(`${origin}/top/callback?x=1`, { idfa: 'A-B' });
    // The address already has a query, so the params are joined with & instead of a second
    // question mark.
    expect(lastSeen().url).toBe('/top/callback?x=1&idfa=A-B');
  });

  describe('the two requests to other servers than the API', () => {
    // Copied while the block is set up, before the hook below changes anything. Restoring writes
    // into the same object, since other modules hold a reference to it.
    const kept = { ...settings };
    beforeEach(() => {
      // The server's port is unknown when the modules load, so these requests arrive here only if
      // the base addresses are read at the time of the call.
      settings.storeLookupBaseUrl = origin;
      settings.attributionBaseUrl = origin;
    });
    afterEach(() => Object.assign(settings, kept));

    test('the store lookup is a POST of an empty JSON object with the empty Authorization header', async () => {
      await storeLookupQuery.queryFn();
      const req = lastSeen();
      expect([req.method, req.url]).toEqual(['POST', `/lookup?id=${settings.storeAppId}`]);
      expect(req.headers.authorization).toBe('');
      expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(req.body).toBe('{}');
    });

    test('the attribution callback is a GET with the empty Authorization header', async () => {
      await getTopCallback('AB-12');
      const req = lastSeen();
      expect([req.method, req.url]).toEqual(['GET', '/top/callback?idfa=AB-12']);
      expect(req.headers.authorization).toBe('');
    });
  });

  test('getInstance is one client on the configured server', () => {
    expect(NetUtils.getInstance()).toBe(NetUtils.getInstance());
    // The shared client takes its base address when first asked for; the hooks above change other
    // settings, not this one.
    expect(NetUtils.getInstance().baseUrl).toBe(settings.apiBaseUrl);
    expect(token).toBe('');
  });
});

describe('failures of the transport', () => {
  test('connection refused', async () => {
    // Opened and closed just to obtain a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const c = new NetUtils({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await c.get('/x')).toMatchObject(failed);
    expect(await c.post('/x', { a: 1 })).toMatchObject(failed);
  });

  test('headers later than the connect and receive limits together', async () => {
    // The wait for headers may last 100 + 100 = 200 ms, far less than the 2000 ms delay.
    const limits = { connectTimeoutMs: 100, receiveTimeoutMs: 100 };
    expect(await client(limits).get('/slow-headers', { ms: 2000 })).toMatchObject(failed);
    expect(await client(limits).post('/slow-headers?ms=2000', {})).toMatchObject(failed);
  });

  test('headers after the connect limit but within both limits together', async () => {
    // 400 ms is past the 150 ms connect limit but within 150 + 600 = 750 ms, so the reply is
    // accepted.
    const limits = { connectTimeoutMs: 150, receiveTimeoutMs: 600 };
    expect(await client(limits).get('/slow-headers', { ms: 400 })).toMatchObject({ code: 0, msg: 'ok' });
    expect(await client(limits).post('/slow-headers?ms=400', {})).toMatchObject({ code: 0, msg: 'ok' });
  });

  test('a body later than the receive limit', async () => {
    // The headers come at once; the missing half of the body would take 2000 ms against a limit of
    // 150 ms.
    expect(await client({ receiveTimeoutMs: 150 }).post('/slow-body?ms=2000', {})).toMatchObject(failed);
  });

  test('the connect limit does not cover reading the body', async () => {
    // The body ends after 400 ms. A connect timer still running at 150 ms would have aborted it.
    const r = await client({ connectTimeoutMs: 150, receiveTimeoutMs: 2000 }).post('/slow-body?ms=400', {});
    expect(r).toMatchObject({ code: 0, msg: 'late' });
  });

  test('the receive limit does not cover waiting for the headers', async () => {
    // The receive limit starts anew once the headers are there. Counted from the start of the
    // request, its 150 ms would be over before they arrive at 400 ms.
    const r = await client({ connectTimeoutMs: 2000, receiveTimeoutMs: 150 }).get('/slow-headers', {
      ms: 400,
    });
    expect(r).toMatchObject({ code: 0 });
  });

  test('each request tells whether a server answered: a refusal or a bad reply is an answer, a time-out is not known', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // Each case lists the exact calls expected of onReach. `true` is told when the headers arrive,
    // before status and body are judged, so a 500 and a text reply count as answers. The empty
    // list stands for no call: after 50 + 50 = 100 ms the client aborts the fetch itself, and an
    // aborted fetch is not reported.
    const cases: [string, (c: NetUtils) => Promise<unknown>, boolean[]][] = [
      ['accepted', (c) => c.get('/x'), [true]],
      ['refused with 500', (c) => c.get('/status/500'), [true]],
      ['not JSON', (c) => c.post('/text', {}), [true]],
      ['no server there', (c) => c.get(`http://127.0.0.1:${port}/x`), [false]],
      ['no headers in time', (c) => c.get('/slow-headers', { ms: 2000 }), []],
    ];
    for (const [name, send, expected] of cases) {
      const told: boolean[] = [];
      const c = new NetUtils({
        baseUrl: origin,
        connectTimeoutMs: 50,
        receiveTimeoutMs: 50,
        onReach: (reached) => told.push(reached),
      });
      await send(c);
      // The name is compared along with the calls so that a mismatch shows which case it belongs
      // to.
      expect({ name, told }).toEqual({ name, told: expected });
    }
  });

  test('a body that cannot be encoded', async () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on the cycle before any request is made; post encodes inside its try,
    // so this too ends as an envelope.
    circular.self = circular;
    expect(await client().post('/x', circular)).toMatchObject(failed);
  });
});

describe('timers', () => {
  // The limits start with each request, so the clock has to be replaced before a client is used.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A function, because a Response body can be read once and each case sends two requests.
  const jsonReply = (status = 200) =>
    new Response('{"code":0}', { status, headers: { 'content-type': 'application/json' } });

  test.each([
    ['a parsed reply', () => Promise.resolve(jsonReply())],
    ['a code-10 reply', () => Promise.resolve(jsonReply(201))],
    ['a rejected fetch', () => Promise.reject(new TypeError('network'))],
    [
      'a fetch that throws at once',
      () => {
        // Throws before a promise exists to put a limit on, so this covers the path on which no
        // timer was started.
        throw new TypeError('bad');
      },
    ],
  ])('none is left behind after %s', async (_name, fetchImpl) => {
    const c = new NetUtils({ baseUrl: 'http://h', fetchImpl: fetchImpl as typeof fetch });
    await c.get('/x');
    await c.post('/x', {});
    // A limit left running after its request settled would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a fetch that ignores the abort signal still ends after the default 10 s + 20 s', async () => {
    // This promise does not settle even when aborted, so the time limit itself has to end the
    // wait.
    const c = new NetUtils({ baseUrl: 'http://h', fetchImpl: (() => new Promise(() => {})) as typeof fetch });
    let result: unknown;
    // Not awaited: the request can end only after the clock is moved below.
    void c.get('/x').then((r) => (result = r));
    // One millisecond short of 10000 + 20000, then the last one, which pins the limit exactly. The
    // async form also lets promise callbacks run, so `result` is up to date when checked.
    await jest.advanceTimersByTimeAsync(29999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject(failed);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the default receive limit is 20 s', async () => {
    // The stream neither delivers nor closes, so the headers are there at once while text() stays
    // pending. The client's abort signal is not tied to this Response, which leaves the receive
    // limit to end the wait.
    const body = new Response(new ReadableStream({ start() {} }), {
      headers: { 'content-type': 'application/json' },
    });
    const c = new NetUtils({ baseUrl: 'http://h', fetchImpl: (() => Promise.resolve(body)) as typeof fetch });
    let result: unknown;
    void c.get('/x').then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(19999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject(failed);
    expect(jest.getTimerCount()).toBe(0);
  });
});
