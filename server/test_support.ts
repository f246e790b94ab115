// A demo server for the server's own tests: one per test file on a free port,
// with a temporary web export and picture folder, a settable clock and its log.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createDemoServer, type DemoServer, type DemoServerOptions } from './app';

export const CLIENT_ID = '0123456789abcdef0123456789abcdef';
export const MOBILE = '13812345678';
// 2026-12-20 12:00 in China (UTC+8): the class times start on the 21st.
export const START = Date.UTC(2026, 11, 20, 4, 0, 0);
/**
 * The /_expo/static/ prefix is what earns a file the year-long immutable caching in the web file
 * handler, so tests of that caching depend on it.
 */
export const HASHED_JS = '/_expo/static/js/web/index-3f9a1c0d2b.js';
/**
 * The repeated text alone is 5 × 400 = 2000 characters, well over the 256-byte gzip minimum and
 * repetitive enough to shrink when compressed.
 */
export const JS_SOURCE = `console.log(${JSON.stringify('orvo '.repeat(400))});\n`;
export const INDEX_HTML =
  '<!DOCTYPE html><html><head><title>Orvo</title></head><body><div id="root"></div></body></html>';
/**
 * Sixteen bytes, enough for a range request to return a part that is clearly shorter than the
 * whole.
 */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * The body as it came over the wire: node:http does not undo a Content-Encoding, so a gzipped
   * reply is still gzipped here.
   */
  raw: Buffer;
  text: string;
  /**
   * Undefined when the body does not parse as JSON, for instance an HTML page or an empty 304.
   */
  json: any;
}

export interface RequestOptions {
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Another port than the fixture's server. */
  server?: number;
  /** The client's own address, another loopback address than 127.0.0.1 for a second client. */
  localAddress?: string;
}

/**
 * Sends one request and resolves with the whole reply. Any HTTP status resolves, 404 and 500
 * included; only a failed connection or request rejects, so tests check the status themselves.
 */
export function requestAt(
  port: number,
  method: string,
  target: string,
  options: RequestOptions = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Setting agent to false gives each request its own connection, so no pooled socket carries
    // over from one request or test to the next.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: target,
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // The chunks are joined before decoding because a multi-byte character may be split
          // between two of them.
          const raw = Buffer.concat(chunks);
          const text = raw.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, text, json });
        });
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

export function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so test files can run side by side. The number is
    // known only once the server listens, which is why it is read in the callback.
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export function stop(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    // close() stops new connections at once but calls back only when the open ones have ended.
    // closeAllConnections() then ends those, so a kept-alive socket cannot hold up the end of the
    // tests.
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function titleOf(html: string): string | undefined {
  // Gives the title's text as written in the page, with entities left undecoded, or undefined when
  // there is no title.
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}

/**
 * The servers, ports and folder exist only from beforeAll on, so they may be read inside tests and
 * hooks but not while a test file is still declaring its tests.
 */
export interface DemoFixture {
  demo: DemoServer;
  port: number;
  /** The news site's port. */
  newsPort: number;
  /** The server's clock; each test starts at START. */
  clock: number;
  /** The server's log lines of the current test. */
  logs: string[];
  /** A temporary folder with dist/ and public/ inside. */
  tmp: string;
  request(method: string, target: string, options?: RequestOptions): Promise<Reply>;
  get(target: string, headers?: Record<string, string>): Promise<Reply>;
  /** GET on the news site. */
  getNews(target: string, headers?: Record<string, string>): Promise<Reply>;
  /** GET of an absolute address on this machine, at whichever port it names. */
  getUrl(address: string): Promise<Reply>;
  postJson(target: string, body: unknown): Promise<Reply>;
  postForm(target: string, fields: Record<string, string>): Promise<Reply>;
}

/** Starts a demo server before the file's tests and resets it before each. */
export function demoServerFixture(extra: DemoServerOptions = {}): DemoFixture {
  // The helpers read fx.port and fx.newsPort when called, not when defined, which lets this object
  // be returned before the servers have started. The cast covers the fields that beforeAll fills
  // in.
  const fx = {
    clock: START,
    logs: [] as string[],
    request: (method: string, target: string, options: RequestOptions = {}) =>
      requestAt(options.server ?? fx.port, method, target, options),
    get: (target: string, headers: Record<string, string> = {}) => fx.request('GET', target, { headers }),
    getNews: (target: string, headers: Record<string, string> = {}) =>
      fx.request('GET', target, { headers, server: fx.newsPort }),
    getUrl: (address: string) => {
      const url = new URL(address);
      // Fails the test before any request goes out if the server hands out an address on another
      // host.
      expect(url.hostname).toBe('127.0.0.1');
      return fx.request('GET', url.pathname + url.search, { server: Number(url.port) });
    },
    postJson: (target: string, body: unknown) =>
      fx.request('POST', target, {
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      }),
    postForm: (target: string, fields: Record<string, string>) =>
      fx.request('POST', target, {
        body: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
  } as DemoFixture;

  beforeAll(async () => {
    fx.tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-demo-'));
    const dist = path.join(fx.tmp, 'dist');
    fs.mkdirSync(path.join(dist, path.dirname(HASHED_JS)), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
    fs.writeFileSync(path.join(dist, HASHED_JS), JS_SOURCE);
    fs.mkdirSync(path.join(fx.tmp, 'public', 'img'), { recursive: true });
    fs.writeFileSync(path.join(fx.tmp, 'public', 'img', 'banner_1.png'), PNG);
    // Lies beside dist/ and public/, not inside them, so a test can ask for it with a climbing
    // path and expect not to get it.
    fs.writeFileSync(path.join(fx.tmp, 'secret.txt'), 'outside');
    // The caller's extra options come last and so replace any of the defaults given here.
    fx.demo = createDemoServer({
      distDir: dist,
      publicDir: path.join(fx.tmp, 'public'),
      // Both functions look at fx on each call. beforeEach puts a new array in fx.logs and tests
      // move fx.clock, so a captured array or number would go stale.
      log: (line) => fx.logs.push(line),
      now: () => fx.clock,
      hostilePages: true,
      ...extra,
    });
    fx.port = await listen(fx.demo.server);
    fx.newsPort = await listen(fx.demo.news);
  });

  beforeEach(() => {
    // The reset comes before the log is emptied, so a line logged during it does not show up in
    // the test's own log.
    fx.demo.reset();
    fx.clock = START;
    fx.logs = [];
  });

  afterAll(async () => {
    // Both servers stop before the folder is deleted, so neither is still serving files from it.
    await stop(fx.demo.server);
    await stop(fx.demo.news);
    fs.rmSync(fx.tmp, { recursive: true, force: true });
  });

  return fx;
}

/**
 * The form fields of a registration with the given code. Overrides are spread last, so a test can
 * swap one field, as signIn does with mobile.
 */
export function registerFields(code: string, overrides: Record<string, string> = {}): Record<string, string> {
  return {
    codeType: 'register',
    verifyCode: code,
    areaCode: '86',
    mobile: MOBILE,
    operateSource: '3',
    deviceType: '3',
    platform: '3',
    storeType: '1',
    idfa: '',
    identifier: CLIENT_ID,
    ...overrides,
  };
}

/** Asks for a code for `mobile` a minute after the clock's time, past the limit of one a minute. */
export async function sendCode(fx: DemoFixture, mobile = MOBILE): Promise<string> {
  // The move stays after the call: two codes in one test put the clock two minutes past START,
  // which counts for checks of times or expiry.
  fx.clock += 60 * 1000;
  const sent = await fx.postJson('/api/hermes/sendVerifyCode', {
    mobile,
    codeType: 'register',
    areaCode: '86',
  });
  expect(sent.json).toMatchObject({ code: 0 });
  // No message is really delivered; the code is read back from the demo server's own SMS page for
  // that number.
  const sms = await fx.get(`/__demo/sms?mobile=${mobile}`);
  expect(sms.status).toBe(200);
  return sms.json.code;
}

/**
 * Runs the whole sign-in over HTTP, code request and registration, and returns the reply's data.
 * Through sendCode it also moves the clock on by a minute.
 */
export async function signIn(fx: DemoFixture, mobile = MOBILE): Promise<any> {
  const code = await sendCode(fx, mobile);
  const reply = await fx.postForm('/api/register', registerFields(code, { mobile }));
  expect(reply.json.code).toBe(0);
  return reply.json.data;
}

/**
 * Object.keys is compared with toEqual, which respects order, so these two lists fix the order of
 * the fields in the reply as well as their names.
 */
const ARTICLE_KEYS = ['id', 'title', 'cover', 'keywords', 'updatedAt', 'kinds', 'descriptions'];
const REPORT_KEYS = [
  'action_type',
  'block',
  'cover',
  'id',
  'link',
  'publish',
  'scores',
  'sub_title',
  'title',
  'type',
];

export function expectArticle(fx: DemoFixture, article: any): void {
  expect(Object.keys(article)).toEqual(ARTICLE_KEYS);
  expect(Number.isInteger(article.id)).toBe(true);
  expect(Number.isInteger(article.kinds)).toBe(true);
  for (const key of ['title', 'keywords', 'updatedAt', 'descriptions'])
    expect(typeof article[key]).toBe('string');
  // Pictures numbered 1 to 10 pass; the anchors stop article_11 or article_0 from matching.
  expect(article.cover).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:${fx.port}/img/article_([1-9]|10)\\.png$`),
  );
  // Either an empty string or a full date and time such as "2026-12-20 12:00:00".
  expect(article.updatedAt).toMatch(/^(|\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)$/);
}

/**
 * Holds a report to its exact fields and types. Its cover must come from the main server's port
 * and its link from the news site's, so the two ports must not be mixed up.
 */
export function expectReport(fx: DemoFixture, report: any): void {
  expect(Object.keys(report)).toEqual(REPORT_KEYS);
  for (const key of ['action_type', 'block', 'id', 'type']) expect(Number.isInteger(report[key])).toBe(true);
  for (const key of ['publish', 'scores', 'sub_title', 'title']) expect(typeof report[key]).toBe('string');
  expect(report.cover).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${fx.port}/img/report_[1-8]\\.png$`));
  // Only the start is anchored, so whatever follows /m/ is left open.
  expect(report.link).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${fx.newsPort}/m/`));
}
