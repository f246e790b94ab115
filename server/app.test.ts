import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { BODY_LIMIT, createDemoServer, type DemoServer } from './app';
import * as content from './content';

const CLIENT_ID = '0123456789abcdef0123456789abcdef';
const MOBILE = '13812345678';
// 2026-12-20 12:00 in China (UTC+8): the class times start on the 21st.
const START = Date.UTC(2026, 11, 20, 4, 0, 0);
const HASHED_JS = '/_expo/static/js/web/index-3f9a1c0d2b.js';
const JS_SOURCE = `console.log(${JSON.stringify('orvo '.repeat(400))});\n`;
const INDEX_HTML =
  '<!DOCTYPE html><html><head><title>Orvo</title></head><body><div id="root"></div></body></html>';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  text: string;
  json: any;
}

let tmp: string;
let demo: DemoServer;
let port: number;
let clock: number;
let logs: string[];

function request(
  method: string,
  target: string,
  options: { body?: string | Buffer; headers?: Record<string, string>; server?: number } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: options.server ?? port,
        method,
        path: target,
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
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

const get = (target: string, headers: Record<string, string> = {}) => request('GET', target, { headers });
const postJson = (target: string, body: unknown) =>
  request('POST', target, { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
const postForm = (target: string, fields: Record<string, string>) =>
  request('POST', target, {
    body: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

function registerFields(code: string, overrides: Record<string, string> = {}): Record<string, string> {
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

async function sendCode(mobile = MOBILE): Promise<string> {
  const sent = await postJson('/api/hermes/sendVerifyCode', { mobile, codeType: 'register', areaCode: '86' });
  expect(sent.json).toMatchObject({ code: 0 });
  const sms = await get(`/__demo/sms?mobile=${mobile}`);
  expect(sms.status).toBe(200);
  return sms.json.code;
}

async function signIn(mobile = MOBILE): Promise<any> {
  const code = await sendCode(mobile);
  const reply = await postForm('/api/register', registerFields(code, { mobile }));
  expect(reply.json.code).toBe(0);
  return reply.json.data;
}

function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function stop(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function titleOf(html: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}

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

function expectArticle(article: any): void {
  expect(Object.keys(article)).toEqual(ARTICLE_KEYS);
  expect(Number.isInteger(article.id)).toBe(true);
  expect(Number.isInteger(article.kinds)).toBe(true);
  for (const key of ['title', 'keywords', 'updatedAt', 'descriptions'])
    expect(typeof article[key]).toBe('string');
  expect(article.cover).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/img/article_([1-9]|10)\\.png$`));
  expect(article.updatedAt).toMatch(/^(|\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)$/);
}

function expectReport(report: any): void {
  expect(Object.keys(report)).toEqual(REPORT_KEYS);
  for (const key of ['action_type', 'block', 'id', 'type']) expect(Number.isInteger(report[key])).toBe(true);
  for (const key of ['publish', 'scores', 'sub_title', 'title']) expect(typeof report[key]).toBe('string');
  expect(report.cover).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/img/report_[1-8]\\.png$`));
  expect(report.link).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/m/`));
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-demo-'));
  const dist = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(dist, path.dirname(HASHED_JS)), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(dist, HASHED_JS), JS_SOURCE);
  fs.mkdirSync(path.join(tmp, 'public', 'img'), { recursive: true });
  fs.writeFileSync(path.join(tmp, 'public', 'img', 'banner_1.png'), PNG);
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
  demo = createDemoServer({
    distDir: dist,
    publicDir: path.join(tmp, 'public'),
    log: (line) => logs.push(line),
    now: () => clock,
  });
  port = await listen(demo.server);
});

beforeEach(() => {
  demo.reset();
  clock = START;
  logs = [];
});

afterAll(async () => {
  await stop(demo.server);
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('verification codes and sign-in', () => {
  test('sending a code prints it and makes it readable for tests', async () => {
    const reply = await postJson('/api/hermes/sendVerifyCode', {
      mobile: MOBILE,
      codeType: 'register',
      areaCode: '86',
    });
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(0);
    const sms = await get(`/__demo/sms?mobile=${MOBILE}`);
    expect(sms.json).toEqual({ mobile: MOBILE, code: expect.stringMatching(/^\d{6}$/) });
    expect(logs).toContain(`demo SMS code for ${MOBILE}: ${sms.json.code}`);
  });

  test.each([
    ['10 digits', { mobile: '1381234567' }, 200, 1, '手机号格式不正确'],
    ['12 digits', { mobile: '138123456789' }, 200, 1, '手机号格式不正确'],
    ['not starting with 1', { mobile: '23812345678' }, 200, 1, '手机号格式不正确'],
    ['a letter in it', { mobile: '1381234567a' }, 200, 1, '手机号格式不正确'],
    ['the number as a JSON number', { mobile: 13812345678 }, 400, 400, '参数错误：mobile 应为文本'],
    ['no number', { mobile: undefined }, 400, 400, '参数错误：缺少 mobile'],
    ['no codeType', { codeType: undefined }, 400, 400, '参数错误：缺少 codeType'],
  ])('sendVerifyCode refuses %s', async (_name, change, status, code, msg) => {
    const reply = await postJson('/api/hermes/sendVerifyCode', {
      mobile: MOBILE,
      codeType: 'register',
      areaCode: '86',
      ...change,
    });
    expect([reply.status, reply.json]).toEqual([status, { code, msg }]);
    expect(logs).toEqual([]);
  });

  test('no code for a number: /__demo/sms answers 404', async () => {
    expect((await get('/__demo/sms?mobile=13900000000')).status).toBe(404);
  });

  test('first sign-in creates the account, a second one finds it', async () => {
    const first = await signIn();
    expect(Object.keys(first)).toEqual(['mobile', 'token', 'studentId', 'accountId', 'newAccount', 'status']);
    expect(first).toMatchObject({ mobile: MOBILE, newAccount: 1, status: -1 });
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof first.studentId).toBe('string');
    expect(typeof first.accountId).toBe('string');

    const second = await signIn();
    expect(second).toMatchObject({ accountId: first.accountId, studentId: first.studentId, newAccount: 0 });
    expect(second.token).not.toBe(first.token);
    expect((await signIn('13900000000')).accountId).not.toBe(first.accountId);
  });

  test('a code works once', async () => {
    const code = await sendCode();
    expect((await postForm('/api/register', registerFields(code))).json.code).toBe(0);
    const again = await postForm('/api/register', registerFields(code));
    expect(again.json).toEqual({ code: 1, msg: '验证码错误' });
  });

  test.each([
    [5 * 60 * 1000 - 1, 0, undefined],
    [5 * 60 * 1000, 1, '验证码已过期'],
  ])('a code %d ms old gives code %d', async (age, code, msg) => {
    const sms = await sendCode();
    clock += age;
    const reply = await postForm('/api/register', registerFields(sms));
    expect(reply.json.code).toBe(code);
    expect(reply.json.msg).toBe(msg ?? 'success');
  });

  test.each([
    ['a wrong code', (c: string) => registerFields(c === '000000' ? '111111' : '000000'), '验证码错误'],
    ['a code for another number', (c: string) => registerFields(c, { mobile: '13900000000' }), '验证码错误'],
    ['a short number', (c: string) => registerFields(c, { mobile: '1381234567' }), '手机号格式不正确'],
    [
      'an upper-case identifier',
      (c: string) => registerFields(c, { identifier: CLIENT_ID.toUpperCase() }),
      '客户端标识无效',
    ],
    [
      'a 31-digit identifier',
      (c: string) => registerFields(c, { identifier: CLIENT_ID.slice(1) }),
      '客户端标识无效',
    ],
  ])('register refuses %s', async (_name, fields, msg) => {
    const code = await sendCode();
    const reply = await postForm('/api/register', fields(code));
    expect([reply.status, reply.json]).toEqual([200, { code: 1, msg }]);
    expect(demo.state.accounts.size).toBe(0);
  });

  test.each([
    ['a missing field', { idfa: undefined }, 400, '参数错误：缺少 idfa'],
    ['a non-integer operateSource', { operateSource: 'three' }, 400, '参数错误：operateSource 应为整数'],
  ])('register answers %s with a parameter error', async (_name, change, status, msg) => {
    const code = await sendCode();
    const fields = Object.fromEntries(
      Object.entries({ ...registerFields(code), ...change }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    const reply = await postForm('/api/register', fields);
    expect([reply.status, reply.json]).toEqual([status, { code: status, msg }]);
  });

  test('register wants a form, not JSON', async () => {
    const code = await sendCode();
    const reply = await postJson('/api/register', registerFields(code));
    expect(reply.status).toBe(415);
    expect(reply.json.code).toBe(415);
  });

  test('five wrong codes use the code up', async () => {
    const code = await sendCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await postForm('/api/register', registerFields(wrong));
    expect((await postForm('/api/register', registerFields(code))).json).toEqual({
      code: 1,
      msg: '验证码错误',
    });
  });
});

describe('content', () => {
  test('get_app_info gives three banners and the first four reports', async () => {
    const reply = await get('/api/get_app_info');
    expect(reply.json.code).toBe(0);
    const { top_banners: banners, about_us: aboutUs } = reply.json.data;
    expect(banners).toHaveLength(3);
    banners.forEach((b: any, i: number) => {
      expect(Object.keys(b)).toEqual(['cover', 'name', 'url', 'url_has_video']);
      expect(b.cover).toBe(`http://127.0.0.1:${port}/img/banner_${i + 1}.png`);
      expect(b.url_has_video).toBe(0);
      expect(typeof b.name).toBe('string');
    });
    for (const b of banners) {
      const page = await get(new URL(b.url).pathname);
      expect(page.status).toBe(200);
    }
    const all = await get('/api/about_us/list');
    expect(aboutUs).toEqual(all.json.data.slice(0, 4));
  });

  test('about_us/list gives eight reports whose links open', async () => {
    const list = (await get('/api/about_us/list')).json.data;
    expect(list).toHaveLength(8);
    list.forEach(expectReport);
    expect(list[0]).toMatchObject({ publish: '2020-05-12 新华网', scores: '9.6分' });
    for (const report of list) expect((await get(new URL(report.link).pathname)).status).toBe(200);
  });

  test('covers follow the Host header, and a bad one falls back to localhost', async () => {
    const named = await get('/api/about_us/list', { Host: 'demo.example:9000' });
    expect(named.json.data[0].cover).toBe('http://demo.example:9000/img/report_1.png');
    const bad = await get('/api/about_us/list', { Host: 'evil"/><script>' });
    expect(bad.json.data[0].cover).toBe(`http://localhost:${port}/img/report_1.png`);
  });

  test('groupList has every column and the two hidden groups, one of them empty', async () => {
    const groups = (await get('/api/newsArticle/groupList')).json.data;
    const types = groups.map((g: any) => g.type);
    expect([...types].sort()).toEqual([46, 47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57]);
    for (const group of groups) {
      expect(Object.keys(group)).toEqual(['articleList', 'type', 'title']);
      expect(group.articleList.length).toBeLessThanOrEqual(5);
      group.articleList.forEach(expectArticle);
      group.articleList.forEach((a: any) => expect(a.kinds).toBe(group.type));
    }
    const byType = new Map(groups.map((g: any) => [g.type, g]));
    expect(byType.get(55)).toMatchObject({ title: '儿童教育', articleList: [] });
    expect(byType.get(47)).toMatchObject({ title: '钢琴故事' });
  });

  test('the 25-article column pages as 10, 10, 5 and then nothing', async () => {
    const pages = [];
    for (const currentPage of [1, 2, 3, 4]) {
      pages.push((await postJson('/api/newsArticle/list', { kinds: 47, size: 10, currentPage })).json.data);
    }
    expect(pages.map((p) => p.count)).toEqual([25, 25, 25, 25]);
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5, 0]);
    const rows = pages.flatMap((p) => p.rows);
    rows.forEach(expectArticle);
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(25);
    expect(rows.some((r: any) => r.updatedAt === '')).toBe(true);
    expect(rows.every((r: any) => r.kinds === 47)).toBe(true);
  });

  test.each([
    [48, [10, 0], 10],
    [55, [0], 0],
    [999, [0], 0],
  ])('column %d pages as %j', async (kinds, sizes, count) => {
    const got = [];
    for (let page = 1; page <= sizes.length; page += 1) {
      const data = (await postJson('/api/newsArticle/list', { kinds, size: 10, currentPage: page })).json
        .data;
      expect(data.count).toBe(count);
      got.push(data.rows.length);
    }
    expect(got).toEqual(sizes);
  });

  test('the other columns hold 3 to 18 articles each', () => {
    for (const kinds of [46, 49, 50, 51, 52, 53, 54]) {
      expect(content.articlesOf(kinds).length).toBeGreaterThanOrEqual(3);
      expect(content.articlesOf(kinds).length).toBeLessThanOrEqual(18);
    }
  });

  test.each([
    ['kinds as text', { kinds: '47' }, 'kinds 应为不小于1的整数'],
    ['kinds 0', { kinds: 0 }, 'kinds 应为不小于1的整数'],
    ['size 0', { size: 0 }, 'size 应为不小于1的整数'],
    ['size 101', { size: 101 }, 'size 不能大于100'],
    ['a fractional page', { currentPage: 1.5 }, 'currentPage 应为不小于1的整数'],
    ['no page', { currentPage: undefined }, '缺少 currentPage'],
  ])('newsArticle/list refuses %s', async (_name, change, msg) => {
    const reply = await postJson('/api/newsArticle/list', { kinds: 47, size: 10, currentPage: 1, ...change });
    expect([reply.status, reply.json]).toEqual([400, { code: 400, msg: `参数错误：${msg}` }]);
  });
});

describe('trial lesson', () => {
  test('receive_results offers six class times in time order from the server clock', async () => {
    const { accountId } = await signIn();
    const reply = await get(`/api/receive_results?account_id=${accountId}`);
    expect(reply.json).toMatchObject({ code: 0, data: '' });
    const keys = Object.keys(reply.json.content);
    expect(keys).toEqual([
      '2026-12-21 10:00',
      '2026-12-21 19:00',
      '2026-12-22 10:00',
      '2026-12-22 19:00',
      '2026-12-23 10:00',
      '2026-12-23 19:00',
    ]);
    expect(reply.json.content['2026-12-21 19:00']).toBe('12月21日 周一 19:00');
    // Raw text order too: a client reads the keys as they come.
    expect(reply.text.indexOf('2026-12-21 10:00')).toBeLessThan(reply.text.indexOf('2026-12-23 19:00'));
  });

  test('class times follow China time across midnight', () => {
    expect(Object.keys(content.classTimes(Date.UTC(2026, 11, 20, 16, 30)))[0]).toBe('2026-12-22 10:00');
    expect(Object.keys(content.classTimes(Date.UTC(2026, 11, 31, 12, 0)))[0]).toBe('2027-01-01 10:00');
  });

  test.each([
    ['an unknown account', '/api/receive_results?account_id=999', 200, { code: 1, msg: '账号不存在' }],
    ['no account_id', '/api/receive_results', 400, { code: 400, msg: '参数错误：缺少 account_id' }],
  ])('receive_results refuses %s', async (_name, target, status, body) => {
    const reply = await get(target);
    expect([reply.status, reply.json]).toEqual([status, body]);
  });

  test('a booking sets status 3, seen at the next sign-in', async () => {
    const { accountId } = await signIn();
    const reply = await postJson('/api/appointment', {
      account_id: accountId,
      start_date: '2026-12-22 19:00',
    });
    expect(reply.json).toEqual({ code: 0, msg: '预约成功', data: '' });
    expect(await signIn()).toMatchObject({ accountId, newAccount: 0, status: 3 });
  });

  test.each([
    ['an unknown account', { account_id: '999' }, 200, 1, '账号不存在'],
    ['no account', { account_id: undefined }, 200, 1, '账号不存在'],
    ['an empty start_date', { start_date: '' }, 200, 1, '请选择上课时间'],
    ['no start_date', { start_date: undefined }, 200, 1, '请选择上课时间'],
    ['a time not offered', { start_date: '2026-12-20 19:00' }, 200, 1, '该时间不可预约'],
    ['a label instead of a key', { start_date: '12月21日 周一 19:00' }, 200, 1, '该时间不可预约'],
    ['a name every object has', { start_date: 'toString' }, 200, 1, '该时间不可预约'],
    ['account_id as a number', { account_id: 100001 }, 400, 400, '参数错误：account_id 应为文本'],
  ])('appointment refuses %s', async (_name, change, status, code, msg) => {
    const { accountId } = await signIn();
    const reply = await postJson('/api/appointment', {
      account_id: accountId,
      start_date: '2026-12-21 10:00',
      ...change,
    });
    expect([reply.status, reply.json]).toEqual([status, { code, msg }]);
    expect(demo.state.accounts.get(MOBILE)?.status).toBe(-1);
  });
});

describe('other servers', () => {
  test('lookup answers the latest version, which tests can change', async () => {
    expect((await postJson('/lookup?id=1490000000', {})).json).toEqual({
      code: 0,
      msg: 'success',
      data: '1.3.0',
    });
    expect((await postJson('/__demo/latest-version', { version: '1.4.0' })).status).toBe(200);
    expect((await postJson('/lookup?id=1490000000', {})).json.data).toBe('1.4.0');
    demo.reset();
    expect((await postJson('/lookup?id=1490000000', {})).json.data).toBe('1.3.0');
  });

  test.each([
    ['no id', 'POST', '/lookup', 400],
    ['GET', 'GET', '/lookup?id=1', 405],
  ])('lookup refuses %s', async (_name, method, target, status) => {
    const reply = await request(method, target);
    expect(reply.status).toBe(status);
    expect(reply.json.code).toBe(status);
  });

  test('the attribution callback is recorded with its Authorization header', async () => {
    const reply = await get('/top/callback?idfa=ABCD-1234', { Authorization: '' });
    expect(reply.json.code).toBe(0);
    await get('/top/callback?idfa=');
    expect((await get('/__demo/callbacks')).json).toEqual([
      { idfa: 'ABCD-1234', authorization: '', at: START },
      { idfa: '', authorization: null, at: START },
    ]);
    expect((await get('/top/callback')).status).toBe(400);
  });

  test('API requests are logged for tests with their Authorization header', async () => {
    await get('/api/get_app_info', { Authorization: '' });
    const log = (await get('/__demo/requests')).json;
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', url: '/api/get_app_info', authorization: '' }),
    ]);
  });

  test.each([
    ['/m/about', '关于我们'],
    ['/m/app_distribution?type=1', '下载Orvo陪练'],
    ['/m/report/1', 'Orvo陪练：让每个孩子都有专属陪练老师'],
    ['/m/list/46/fdetail/1203', content.findArticle(46, 1203)!.title],
  ])('page %s has its title, the message button and a link within the site', async (target, title) => {
    const page = await get(target);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(titleOf(page.text)).toBe(title);
    expect(page.text).toContain('<meta name="viewport"');
    expect(page.text).toContain('>发送消息</button>');
    expect(page.text).toContain("window.Toaster.postMessage('来自网页的消息')");
    const links = [...page.text.matchAll(/<a href="(\/m\/[^"]+)"/g)].map((m) => m[1].replace(/&#38;/g, '&'));
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect((await get(link)).status).toBe(200);
  });

  test('an article page shows its text', async () => {
    const article = content.articlesOf(47)[0];
    const page = await get(`/m/list/47/fdetail/${article.id}`);
    for (const paragraph of article.paragraphs) expect(page.text).toContain(paragraph);
  });

  test.each(['/m/list/46/fdetail/99999', '/m/list/47/fdetail/1203', '/m/report/9', '/m/nothing'])(
    '%s is a 404 page',
    async (target) => {
      const page = await get(target);
      expect(page.status).toBe(404);
      expect(titleOf(page.text)).toBe('页面不存在');
    },
  );
});

describe('fault switches', () => {
  const fault = (body: unknown) => postJson('/__demo/faults', body);

  test('a status fault answers once, then the endpoint is normal again', async () => {
    expect((await fault({ path: '/api/get_app_info', kind: 'status', status: 503 })).status).toBe(200);
    const faulted = await get('/api/get_app_info');
    expect(faulted.status).toBe(503);
    expect(faulted.json.code).toBe(503);
    expect((await get('/api/get_app_info')).json.code).toBe(0);
  });

  test('times makes a fault last for that many calls', async () => {
    await fault({ path: '/api/about_us/list', kind: 'empty204', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await get('/api/about_us/list')).status);
    expect(statuses).toEqual([204, 204, 200]);
  });

  test('delay waits, then answers normally', async () => {
    await fault({ path: '/api/get_app_info', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const reply = await get('/api/get_app_info');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.json.code).toBe(0);
  });

  test.each<[string, string, () => Promise<Reply>, (r: Reply) => void]>([
    [
      'nonjson',
      '/api/get_app_info',
      () => get('/api/get_app_info'),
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
      () => get('/api/get_app_info'),
      (r) => expect(Array.isArray(r.json)).toBe(true),
    ],
    [
      'wrongtype',
      '/api/about_us/list',
      () => get('/api/about_us/list'),
      (r) => {
        expect(r.json.code).toBe('0');
        expect(r.json.data).toHaveLength(8);
      },
    ],
    [
      'wrongdata',
      '/api/get_app_info',
      () => get('/api/get_app_info'),
      (r) => expect(r.json).toMatchObject({ code: 0, data: 1 }),
    ],
    [
      'wrongdata',
      '/api/newsArticle/list',
      () => postJson('/api/newsArticle/list', { kinds: 47, size: 10, currentPage: 1 }),
      (r) => expect(typeof r.json.data.rows).toBe('string'),
    ],
    [
      'huge',
      '/api/about_us/list',
      () => get('/api/about_us/list'),
      (r) => {
        expect(r.json.data).toHaveLength(1000);
        expectReport(r.json.data[999]);
      },
    ],
    [
      'huge',
      '/api/newsArticle/list',
      () => postJson('/api/newsArticle/list', { kinds: 48, size: 10, currentPage: 1 }),
      (r) => {
        expect(r.json.data.rows).toHaveLength(1000);
        expect(r.json.data.rows[0].kinds).toBe(48);
      },
    ],
    [
      'huge',
      '/api/receive_results',
      () => get('/api/receive_results?account_id=1'),
      (r) => expect(Object.keys(r.json.content)).toHaveLength(1000),
    ],
    [
      'empty204',
      '/lookup',
      () => postJson('/lookup?id=1', {}),
      (r) => expect([r.status, r.raw.length]).toEqual([204, 0]),
    ],
  ])('%s on %s', async (kind, faultPath, call, check) => {
    await fault({ path: faultPath, kind });
    check(await call());
  });

  test('a faulted call changes no state', async () => {
    await fault({ path: '/api/hermes/sendVerifyCode', kind: 'list' });
    const reply = await postJson('/api/hermes/sendVerifyCode', {
      mobile: MOBILE,
      codeType: 'register',
      areaCode: '86',
    });
    expect(Array.isArray(reply.json)).toBe(true);
    expect((await get(`/__demo/sms?mobile=${MOBILE}`)).status).toBe(404);
  });

  test('DELETE clears every fault and reset does too', async () => {
    await fault({ path: '/api/get_app_info', kind: 'nonjson', times: 5 });
    expect((await get('/__demo/faults')).json).toHaveLength(1);
    expect((await request('DELETE', '/__demo/faults')).json).toEqual({ ok: true, cleared: 1 });
    expect((await get('/api/get_app_info')).json.code).toBe(0);
    await fault({ path: '/api/get_app_info', kind: 'nonjson' });
    expect((await postJson('/__demo/reset', {})).status).toBe(200);
    expect((await get('/api/get_app_info')).json.code).toBe(0);
  });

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
    expect(demo.state.faults).toEqual([]);
  });
});

describe('bad input', () => {
  test.each([
    ['not JSON', '{"account_id":', 'application/json', 400, '请求体不是合法的JSON'],
    ['a JSON list', '[]', 'application/json', 400, '请求体应为JSON对象'],
    ['text/plain', '{}', 'text/plain', 415, '请求体应为JSON（Content-Type: application/json）'],
  ])('a body that is %s gets an error envelope', async (_name, body, type, status, msg) => {
    const reply = await request('POST', '/api/appointment', { body, headers: { 'content-type': type } });
    expect([reply.status, reply.json]).toEqual([status, { code: status, msg }]);
  });

  test('a body over the limit is refused', async () => {
    const reply = await request('POST', '/api/newsArticle/list', {
      body: JSON.stringify({ kinds: 47, pad: 'x'.repeat(BODY_LIMIT) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(413);
    expect(reply.json.code).toBe(413);
  });

  test.each([
    ['GET', '/api/nope', 404, { code: 404, msg: '接口不存在' }],
    ['POST', '/api/nope', 404, { code: 404, msg: '接口不存在' }],
    ['GET', '/__demo/nope', 404, { code: 404, msg: '接口不存在' }],
    ['GET', '/api/register', 405, { code: 405, msg: '请求方法不支持，请使用 POST' }],
  ])('%s %s answers %d', async (method, target, status, body) => {
    const reply = await request(method, target);
    expect([reply.status, reply.json]).toEqual([status, body]);
  });

  test('a failing handler gives a 500 envelope and the server keeps serving', async () => {
    const spy = jest.spyOn(content, 'reports').mockImplementation(() => {
      throw new Error('boom');
    });
    try {
      const reply = await get('/api/about_us/list');
      expect([reply.status, reply.json]).toEqual([500, { code: 500, msg: '服务器内部错误' }]);
      expect(logs.some((l) => l.includes('boom'))).toBe(true);
    } finally {
      spy.mockRestore();
    }
    expect((await get('/api/about_us/list')).json.code).toBe(0);
  });
});

describe('CORS', () => {
  test('preflights on API routes are answered', async () => {
    const reply = await request('OPTIONS', '/api/register', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
  });

  test.each([
    ['/api/get_app_info', '*'],
    ['/top/callback?idfa=', '*'],
    ['/__demo/faults', undefined],
  ])('%s allows origin %s', async (target, allowed) => {
    expect((await get(target)).headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('static files', () => {
  test('hashed files are gzipped when accepted and cached for long', async () => {
    const zipped = await get(HASHED_JS, { 'Accept-Encoding': 'gzip, deflate' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(zlib.gunzipSync(zipped.raw).toString('utf8')).toBe(JS_SOURCE);
    expect(zipped.raw.length).toBeLessThan(JS_SOURCE.length);

    const plain = await get(HASHED_JS);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(JS_SOURCE);
  });

  test('a known ETag gets 304', async () => {
    const first = await get(HASHED_JS);
    const again = await get(HASHED_JS, { 'If-None-Match': String(first.headers.etag) });
    expect([again.status, again.raw.length]).toEqual([304, 0]);
  });

  test.each([
    ['/', 'text/html', 200, INDEX_HTML],
    ['/some/app/route', 'text/html,application/xhtml+xml', 200, INDEX_HTML],
    ['/some/app/route', 'application/json', 404, 'Not found'],
    ['/missing.js', 'text/html', 404, 'Not found'],
    ['/_expo/static/js/web/gone', 'text/html', 404, 'Not found'],
    ['/..%2fsecret.txt', 'text/html', 404, 'Not found'],
    ['/.hidden', '*/*', 404, 'Not found'],
  ])('GET %s (Accept %s) gives %d', async (target, accept, status, body) => {
    const reply = await get(target, { Accept: accept });
    expect([reply.status, reply.text]).toEqual([status, body]);
  });

  test('index.html is not cached for long', async () => {
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
  });

  test('pictures come from the public folder', async () => {
    const png = await get('/img/banner_1.png');
    expect([png.status, png.headers['content-type']]).toEqual([200, 'image/png']);
    expect(png.raw.equals(PNG)).toBe(true);
    const range = await get('/img/banner_1.png', { Range: 'bytes=0-7' });
    expect([range.status, range.raw.length]).toEqual([206, 8]);
    expect((await get('/img/banner_9.png')).status).toBe(404);
  });

  test('without a web build "/" tells how to make one', async () => {
    const bare = createDemoServer({ distDir: path.join(tmp, 'no-dist'), log: () => {} });
    const barePort = await listen(bare.server);
    try {
      const reply = await request('GET', '/', { server: barePort });
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('npm start');
    } finally {
      await stop(bare.server);
    }
  });
});
