// The demo server: plays the API server, the news site, the main web site, the
// App Store lookup and the attribution gateway on one origin, and serves the
// app's web export beside them. Routes under /__demo/ exist only here, for tests.
import http from 'node:http';
import { randomBytes, randomInt } from 'node:crypto';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  articlePage,
  articlesOf,
  classTimes,
  findArticle,
  findReport,
  groupList,
  hugeArticles,
  hugeReports,
  reports,
  topBanners,
} from './content';
import * as pages from './pages';
import { FileServer, acceptsGzip, isCompressible, isFile, resolveInside } from './static';

export interface DemoServerOptions {
  distDir?: string;
  publicDir?: string;
  log?: (line: string) => void;
  now?: () => number;
}

export interface DemoAccount {
  mobile: string;
  accountId: string;
  studentId: string;
  token: string;
  status: number;
  appointment: string | null;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
  wrongAttempts: number;
}

export const FAULT_KINDS = [
  'status',
  'delay',
  'nonjson',
  'list',
  'wrongtype',
  'wrongdata',
  'huge',
  'empty204',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  remaining: number;
}

export interface CallbackRecord {
  idfa: string;
  authorization: string | null;
  at: number;
}

export interface RequestRecord {
  method: string;
  url: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
  at: number;
}

export interface DemoState {
  /** By mobile number. */
  accounts: Map<string, DemoAccount>;
  /** By mobile number; the latest code sent. */
  smsCodes: Map<string, SmsCode>;
  faults: Fault[];
  callbacks: CallbackRecord[];
  requests: RequestRecord[];
  latestVersion: string;
  nextAccountNo: number;
}

export interface DemoServer {
  server: http.Server;
  state: DemoState;
  reset(): void;
}

export const BODY_LIMIT = 64 * 1024;
const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_WRONG_CODES = 5;
const REQUEST_LOG_SIZE = 200;
const HUGE_COUNT = 1000;
const MAX_DELAY_MS = 120000;
const MOBILE_PATTERN = /^1\d{10}$/;
const CLIENT_ID_PATTERN = /^[0-9a-f]{32}$/;
const HOST_PATTERN = /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

function freshState(): DemoState {
  return {
    accounts: new Map(),
    smsCodes: new Map(),
    faults: [],
    callbacks: [],
    requests: [],
    latestVersion: '1.3.0',
    nextAccountNo: 1,
  };
}

/** A refusal that ends the request with an error envelope. */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function badParam(message: string): HttpError {
  return new HttpError(400, 400, `参数错误：${message}`);
}

type Json = unknown;
type JsonObject = Record<string, Json>;

interface Envelope {
  code: Json;
  msg?: string;
  data?: Json;
  content?: Json;
}

function ok(data: Json, msg = 'success'): Envelope {
  return { code: 0, msg, data };
}

function refuse(msg: string): Envelope {
  return { code: 1, msg };
}

interface Context {
  req: http.IncomingMessage;
  url: URL;
  origin: string;
  rawBody: Buffer;
  now: number;
}

function mediaType(req: http.IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function jsonBody(ctx: Context): JsonObject {
  if (mediaType(ctx.req) !== 'application/json') {
    throw new HttpError(415, 415, '请求体应为JSON（Content-Type: application/json）');
  }
  let value: Json;
  try {
    value = JSON.parse(ctx.rawBody.toString('utf8'));
  } catch {
    throw new HttpError(400, 400, '请求体不是合法的JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 400, '请求体应为JSON对象');
  }
  return value as JsonObject;
}

function formBody(ctx: Context): Map<string, string> {
  if (mediaType(ctx.req) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 415, '请求体应为表单（Content-Type: application/x-www-form-urlencoded）');
  }
  const form = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(ctx.rawBody.toString('utf8'))) {
    if (!form.has(key)) form.set(key, value);
  }
  return form;
}

function requireText(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw badParam(`缺少 ${key}`);
  if (typeof value !== 'string') throw badParam(`${key} 应为文本`);
  return value;
}

/** Missing or null gives null; present values must be text. */
function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badParam(`${key} 应为文本`);
  return value;
}

function requireInt(body: JsonObject, key: string, max?: number): number {
  const value = body[key];
  if (value === undefined || value === null) throw badParam(`缺少 ${key}`);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw badParam(`${key} 应为不小于1的整数`);
  }
  if (max !== undefined && value > max) throw badParam(`${key} 不能大于${max}`);
  return value;
}

function requireField(form: Map<string, string>, key: string): string {
  const value = form.get(key);
  if (value === undefined) throw badParam(`缺少 ${key}`);
  return value;
}

function requireQuery(url: URL, key: string): string {
  const value = url.searchParams.get(key);
  if (value === null) throw badParam(`缺少 ${key}`);
  return value;
}

interface Route {
  method: 'GET' | 'POST';
  handle(ctx: Context): Envelope | Promise<Envelope>;
  /** A success reply for the fault kinds that bend one; must not change any state. */
  sample(ctx: Context): Envelope;
  wrongData(ctx: Context): Envelope;
  huge(ctx: Context): Envelope;
}

function appInfo(ctx: Context): Envelope {
  return ok({ top_banners: topBanners(ctx.origin), about_us: reports(ctx.origin).slice(0, 4) });
}

function hugeList(): number[] {
  return Array.from({ length: HUGE_COUNT }, (_, i) => i);
}

/** The kinds asked for, when the body says so; faults must answer even a bad body. */
function kindsOfBody(ctx: Context): number {
  try {
    const kinds = JSON.parse(ctx.rawBody.toString('utf8')).kinds;
    if (Number.isInteger(kinds) && kinds >= 1) return kinds;
  } catch {
    // fall through to the default column
  }
  return 47;
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', 'dist'));
  const publicDir = path.resolve(options.publicDir ?? path.join(__dirname, 'public'));
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? (() => Date.now());
  const files = new FileServer();
  const state = freshState();
  const accountsById = new Map<string, DemoAccount>();
  const timers = new Set<NodeJS.Timeout>();

  function reset(): void {
    Object.assign(state, freshState());
    accountsById.clear();
  }

  function accountFor(mobile: string): { account: DemoAccount; isNew: boolean } {
    const existing = state.accounts.get(mobile);
    if (existing) return { account: existing, isNew: false };
    const no = state.nextAccountNo;
    state.nextAccountNo += 1;
    const account: DemoAccount = {
      mobile,
      accountId: String(100000 + no),
      studentId: String(500000 + no),
      token: '',
      status: -1,
      appointment: null,
    };
    state.accounts.set(mobile, account);
    accountsById.set(account.accountId, account);
    return { account, isNew: true };
  }

  const routes: Record<string, Route> = {
    '/api/hermes/sendVerifyCode': {
      method: 'POST',
      handle(ctx) {
        const body = jsonBody(ctx);
        const mobile = requireText(body, 'mobile');
        requireText(body, 'codeType');
        requireText(body, 'areaCode');
        if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式不正确');
        const code = String(randomInt(0, 1000000)).padStart(6, '0');
        state.smsCodes.set(mobile, { code, expiresAt: ctx.now + CODE_TTL_MS, wrongAttempts: 0 });
        log(`demo SMS code for ${mobile}: ${code}`);
        return ok('', '验证码已发送');
      },
      sample: () => ok(''),
      wrongData: () => ok(123456),
      huge: () => ok(hugeList()),
    },
    '/api/register': {
      method: 'POST',
      handle(ctx) {
        const form = formBody(ctx);
        const fields = new Map<string, string>();
        for (const key of [
          'codeType',
          'verifyCode',
          'areaCode',
          'mobile',
          'operateSource',
          'deviceType',
          'platform',
          'storeType',
          'idfa',
          'identifier',
        ]) {
          fields.set(key, requireField(form, key));
        }
        for (const key of ['operateSource', 'deviceType', 'platform', 'storeType']) {
          if (!/^\d+$/.test(fields.get(key)!)) throw badParam(`${key} 应为整数`);
        }
        const mobile = fields.get('mobile')!;
        if (!CLIENT_ID_PATTERN.test(fields.get('identifier')!)) return refuse('客户端标识无效');
        if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式不正确');

        const sent = state.smsCodes.get(mobile);
        if (!sent) return refuse('验证码错误');
        if (ctx.now >= sent.expiresAt) {
          state.smsCodes.delete(mobile);
          return refuse('验证码已过期');
        }
        if (fields.get('verifyCode') !== sent.code) {
          sent.wrongAttempts += 1;
          // Six digits are few: a code stops working after a handful of wrong guesses.
          if (sent.wrongAttempts >= MAX_WRONG_CODES) state.smsCodes.delete(mobile);
          return refuse('验证码错误');
        }
        state.smsCodes.delete(mobile);

        const { account, isNew } = accountFor(mobile);
        account.token = randomBytes(16).toString('hex');
        return ok({
          mobile,
          token: account.token,
          studentId: account.studentId,
          accountId: account.accountId,
          newAccount: isNew ? 1 : 0,
          status: account.status,
        });
      },
      sample: () =>
        ok({
          mobile: '13800000000',
          token: '0'.repeat(32),
          studentId: '500000',
          accountId: '100000',
          newAccount: 1,
          status: -1,
        }),
      wrongData: () => ok('100000'),
      huge: () => ok(hugeList()),
    },
    '/api/get_app_info': {
      method: 'GET',
      handle: appInfo,
      sample: appInfo,
      wrongData: () => ok(1),
      huge: (ctx) =>
        ok({ top_banners: topBanners(ctx.origin), about_us: hugeReports(ctx.origin, HUGE_COUNT) }),
    },
    '/api/about_us/list': {
      method: 'GET',
      handle: (ctx) => ok(reports(ctx.origin)),
      sample: (ctx) => ok(reports(ctx.origin)),
      wrongData: () => ok(8),
      huge: (ctx) => ok(hugeReports(ctx.origin, HUGE_COUNT)),
    },
    '/api/newsArticle/groupList': {
      method: 'GET',
      handle: (ctx) => ok(groupList(ctx.origin)),
      sample: (ctx) => ok(groupList(ctx.origin)),
      wrongData: (ctx) => ok({ groups: groupList(ctx.origin) }),
      huge: (ctx) =>
        ok(
          Array.from({ length: HUGE_COUNT }, (_, i) => ({
            articleList: hugeArticles(ctx.origin, 46, 3),
            type: 1000 + i,
            title: `钢琴专栏 ${i + 1}`,
          })),
        ),
    },
    '/api/newsArticle/list': {
      method: 'POST',
      handle(ctx) {
        const body = jsonBody(ctx);
        const kinds = requireInt(body, 'kinds');
        const size = requireInt(body, 'size', 100);
        const currentPage = requireInt(body, 'currentPage');
        return ok(articlePage(kinds, size, currentPage, ctx.origin));
      },
      sample: (ctx) => ok(articlePage(kindsOfBody(ctx), 10, 1, ctx.origin)),
      wrongData: (ctx) => ok({ count: String(articlesOf(kindsOfBody(ctx)).length), rows: '暂无文章' }),
      huge: (ctx) => ok({ count: HUGE_COUNT, rows: hugeArticles(ctx.origin, kindsOfBody(ctx), HUGE_COUNT) }),
    },
    '/api/receive_results': {
      method: 'GET',
      handle(ctx) {
        const accountId = requireQuery(ctx.url, 'account_id');
        if (!accountsById.has(accountId)) return refuse('账号不存在');
        return { code: 0, msg: 'success', data: '', content: classTimes(ctx.now) };
      },
      sample: (ctx) => ({ code: 0, msg: 'success', data: '', content: classTimes(ctx.now) }),
      wrongData: (ctx) => ({ code: 0, msg: 'success', data: '', content: Object.keys(classTimes(ctx.now)) }),
      huge: (ctx) => {
        const content: Record<string, string> = {};
        const base = ctx.now - (ctx.now % 3600000);
        for (let i = 1; i <= HUGE_COUNT; i += 1) {
          const key = new Date(base + i * 3600000).toISOString().slice(0, 16).replace('T', ' ');
          content[key] = `第${i}个时间 ${key.slice(11)}`;
        }
        return { code: 0, msg: 'success', data: '', content };
      },
    },
    '/api/appointment': {
      method: 'POST',
      handle(ctx) {
        const body = jsonBody(ctx);
        const accountId = optionalText(body, 'account_id');
        const startDate = optionalText(body, 'start_date');
        const account = accountId ? accountsById.get(accountId) : undefined;
        if (!account) return refuse('账号不存在');
        if (!startDate) return refuse('请选择上课时间');
        if (!Object.hasOwn(classTimes(ctx.now), startDate)) return refuse('该时间不可预约');
        account.status = 3;
        account.appointment = startDate;
        return ok('', '预约成功');
      },
      sample: () => ok(''),
      wrongData: () => ok([]),
      huge: () => ok(hugeList()),
    },
    '/lookup': {
      method: 'POST',
      handle(ctx) {
        if (!ctx.url.searchParams.get('id')) throw badParam('缺少 id');
        return ok(state.latestVersion);
      },
      sample: () => ok(state.latestVersion),
      wrongData: () => ok(130),
      huge: () => ok(hugeList()),
    },
    '/top/callback': {
      method: 'GET',
      handle(ctx) {
        const idfa = requireQuery(ctx.url, 'idfa');
        state.callbacks.push({ idfa, authorization: headerOf(ctx.req, 'authorization'), at: ctx.now });
        return ok('');
      },
      sample: () => ok(''),
      wrongData: () => ok(0),
      huge: () => ok(hugeList()),
    },
  };

  function headerOf(req: http.IncomingMessage, name: string): string | null {
    const value = req.headers[name];
    return typeof value === 'string' ? value : null;
  }

  function originOf(req: http.IncomingMessage): string {
    const host = req.headers.host;
    if (host && HOST_PATTERN.test(host)) return `http://${host}`;
    const address = server.address();
    const port = address && typeof address === 'object' ? address.port : 8080;
    return `http://localhost:${port}`;
  }

  function send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    contentType: string,
    body: string | Buffer,
    extraHeaders: Record<string, string> = {},
  ): void {
    let buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    const headers: Record<string, string | number> = { 'Content-Type': contentType, ...extraHeaders };
    if (isCompressible(contentType)) {
      headers.Vary = 'Accept-Encoding';
      if (buffer.length >= 1024 && acceptsGzip(req)) {
        buffer = zlib.gzipSync(buffer);
        headers['Content-Encoding'] = 'gzip';
      }
    }
    headers['Content-Length'] = buffer.length;
    res.writeHead(status, headers);
    res.end(buffer);
  }

  function sendJson(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    value: Json,
    extraHeaders: Record<string, string> = {},
  ): void {
    const headers = { 'Cache-Control': 'no-store', ...extraHeaders };
    send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
  }

  function sendHtml(req: http.IncomingMessage, res: http.ServerResponse, status: number, html: string): void {
    send(req, res, status, 'text/html; charset=utf-8', html, { 'Cache-Control': 'no-cache' });
  }

  function sendNothing(res: http.ServerResponse, status: number, headers: Record<string, string> = {}): void {
    res.writeHead(status, headers);
    res.end();
  }

  /** Reads the body up to the limit; a longer body is drained (up to a point) and refused. */
  function readBody(req: http.IncomingMessage): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= BODY_LIMIT) chunks.push(chunk);
        else if (size > 16 * BODY_LIMIT) req.destroy();
      });
      req.on('end', () => {
        if (size > BODY_LIMIT) reject(new HttpError(413, 413, `请求体过大（上限 ${BODY_LIMIT / 1024} KB）`));
        else resolve(Buffer.concat(chunks));
      });
      req.on('error', reject);
      req.on('close', () => {
        if (!req.complete) reject(new Error('request aborted'));
      });
    });
  }

  function sleep(ms: number, res: http.ServerResponse): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      timers.add(timer);
      res.once('close', done);
      function done(): void {
        clearTimeout(timer);
        timers.delete(timer);
        resolve();
      }
    });
  }

  function takeFault(pathname: string): Fault | null {
    const index = state.faults.findIndex((f) => f.path === pathname);
    if (index < 0) return null;
    const fault = state.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults.splice(index, 1);
    return fault;
  }

  function record(req: http.IncomingMessage, body: Buffer): void {
    state.requests.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: headerOf(req, 'authorization'),
      contentType: headerOf(req, 'content-type'),
      body: body.subarray(0, 2048).toString('utf8'),
      at: now(),
    });
    if (state.requests.length > REQUEST_LOG_SIZE) state.requests.shift();
  }

  async function handleService(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    route: Route | undefined,
  ): Promise<void> {
    const cors = CORS_HEADERS;
    if (req.method === 'OPTIONS') {
      sendNothing(res, 204, cors);
      return;
    }
    const rawBody = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    record(req, rawBody);
    const ctx: Context = { req, url, origin: originOf(req), rawBody, now: now() };

    if (!route) {
      sendJson(req, res, 404, { code: 404, msg: '接口不存在' }, cors);
      return;
    }
    if (req.method !== route.method && !(route.method === 'GET' && req.method === 'HEAD')) {
      sendJson(
        req,
        res,
        405,
        { code: 405, msg: `请求方法不支持，请使用 ${route.method}` },
        {
          ...cors,
          Allow: route.method,
        },
      );
      return;
    }
    const fault = takeFault(url.pathname);
    if (fault) {
      switch (fault.kind) {
        case 'status':
          if (fault.status === 204 || fault.status === 304) sendNothing(res, fault.status, cors);
          else sendJson(req, res, fault.status ?? 500, { code: fault.status ?? 500, msg: '演示故障' }, cors);
          return;
        case 'delay':
          await sleep(fault.delayMs ?? 3000, res);
          if (res.destroyed) return;
          break;
        case 'nonjson':
          send(req, res, 200, 'text/html; charset=utf-8', '<html>oops</html>', cors);
          return;
        case 'list':
          sendJson(req, res, 200, [route.sample(ctx)], cors);
          return;
        case 'wrongtype':
          sendJson(req, res, 200, { ...route.sample(ctx), code: '0' }, cors);
          return;
        case 'wrongdata':
          sendJson(req, res, 200, route.wrongData(ctx), cors);
          return;
        case 'huge':
          sendJson(req, res, 200, route.huge(ctx), cors);
          return;
        case 'empty204':
          sendNothing(res, 204, cors);
          return;
      }
    }

    sendJson(req, res, 200, await route.handle(ctx), cors);
  }

  async function handleDemo(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const key = `${req.method} ${url.pathname}`;
    const rawBody = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const ctx: Context = { req, url, origin: originOf(req), rawBody, now: now() };
    switch (key) {
      case 'GET /__demo/sms': {
        const mobile = requireQuery(url, 'mobile');
        const sent = state.smsCodes.get(mobile);
        if (!sent) sendJson(req, res, 404, { code: 404, msg: '没有发给该号码的验证码' });
        else sendJson(req, res, 200, { mobile, code: sent.code });
        return;
      }
      case 'GET /__demo/callbacks':
        sendJson(req, res, 200, state.callbacks);
        return;
      case 'GET /__demo/requests':
        sendJson(req, res, 200, state.requests);
        return;
      case 'GET /__demo/accounts':
        sendJson(req, res, 200, [...state.accounts.values()]);
        return;
      case 'GET /__demo/faults':
        sendJson(req, res, 200, state.faults);
        return;
      case 'POST /__demo/faults': {
        const fault = parseFault(jsonBody(ctx));
        state.faults.push(fault);
        sendJson(req, res, 200, { ok: true, fault });
        return;
      }
      case 'DELETE /__demo/faults': {
        const only = url.searchParams.get('path');
        const before = state.faults.length;
        state.faults = only === null ? [] : state.faults.filter((f) => f.path !== only);
        sendJson(req, res, 200, { ok: true, cleared: before - state.faults.length });
        return;
      }
      case 'POST /__demo/latest-version': {
        const version = requireText(jsonBody(ctx), 'version');
        if (version === '') throw badParam('version 不能为空');
        state.latestVersion = version;
        sendJson(req, res, 200, { ok: true, version });
        return;
      }
      case 'POST /__demo/reset':
        reset();
        sendJson(req, res, 200, { ok: true });
        return;
      default:
        sendJson(req, res, 404, { code: 404, msg: '接口不存在' });
    }
  }

  function parseFault(body: JsonObject): Fault {
    const faultPath = requireText(body, 'path');
    if (!Object.hasOwn(routes, faultPath))
      throw badParam(`path 必须是以下之一：${Object.keys(routes).join(', ')}`);
    const kind = requireText(body, 'kind');
    if (!(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw badParam(`kind 必须是以下之一：${FAULT_KINDS.join(', ')}`);
    }
    const fault: Fault = { path: faultPath, kind: kind as FaultKind, remaining: 1 };
    if (body.times !== undefined) fault.remaining = requireInt(body, 'times', 1000);
    if (fault.kind === 'status') {
      fault.status = 500;
      if (body.status !== undefined) {
        const status = body.status;
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
          throw badParam('status 应为200到599之间的整数');
        }
        fault.status = status;
      }
    }
    if (fault.kind === 'delay') {
      fault.delayMs = 3000;
      if (body.delayMs !== undefined) {
        const delay = body.delayMs;
        if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS) {
          throw badParam(`delayMs 应为0到${MAX_DELAY_MS}之间的整数`);
        }
        fault.delayMs = delay;
      }
    }
    return fault;
  }

  async function handlePage(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const p = url.pathname;
    if (p === '/m/about') return sendHtml(req, res, 200, pages.aboutPage());
    if (p === '/m/app_distribution') return sendHtml(req, res, 200, pages.downloadPage());
    const report = /^\/m\/report\/(\d{1,9})$/.exec(p);
    if (report) {
      const found = findReport(Number(report[1]));
      if (found) return sendHtml(req, res, 200, pages.reportPage(found));
    }
    const article = /^\/m\/list\/(\d{1,9})\/fdetail\/(\d{1,9})$/.exec(p);
    if (article) {
      const found = findArticle(Number(article[1]), Number(article[2]));
      if (found) return sendHtml(req, res, 200, pages.articlePage(found));
    }
    sendHtml(req, res, 404, pages.notFoundPage());
  }

  function wantsHtml(req: http.IncomingMessage): boolean {
    return (req.headers.accept ?? '').includes('text/html');
  }

  async function handleStatic(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const p = url.pathname;
    if (p.startsWith('/img/')) {
      const file = resolveInside(path.join(publicDir, 'img'), p.slice('/img/'.length));
      if (file && (await files.send(req, res, file, 'public, max-age=3600'))) return;
      send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }

    const index = path.join(distDir, 'index.html');
    const hasDist = await isFile(index);
    if (hasDist && p !== '/') {
      const file = resolveInside(distDir, p);
      const cache = p.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      if (file && (await files.send(req, res, file, cache))) return;
    }
    const lastSegment = p.slice(p.lastIndexOf('/') + 1);
    const isAssetPath = lastSegment.includes('.') || p.startsWith('/_expo/') || p.startsWith('/assets/');
    if (p === '/' || (!isAssetPath && wantsHtml(req))) {
      if (hasDist && (await files.send(req, res, index, 'no-cache'))) return;
      sendHtml(req, res, p === '/' ? 200 : 404, pages.distMissingPage());
      return;
    }
    send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
  }

  function parseUrl(req: http.IncomingMessage): URL | null {
    const raw = req.url ?? '/';
    if (!raw.startsWith('/')) return null;
    try {
      // A leading "//" would otherwise be read as a host name.
      return new URL(raw.replace(/^\/+/, '/'), 'http://localhost');
    } catch {
      return null;
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = parseUrl(req);
    if (!url) {
      sendJson(req, res, 400, { code: 400, msg: '请求地址无效' });
      return;
    }
    const p = url.pathname;
    if (p.startsWith('/__demo/')) return handleDemo(req, res, url);
    if (p.startsWith('/api/') || Object.hasOwn(routes, p)) return handleService(req, res, url, routes[p]);
    if (p.startsWith('/m/')) return handlePage(req, res, url);
    return handleStatic(req, res, url);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.destroyed || req.socket.destroyed) return;
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const cors = (req.url ?? '').startsWith('/__demo/') ? {} : CORS_HEADERS;
      if (error instanceof HttpError) {
        const extra: Record<string, string> = error.status === 413 ? { ...cors, Connection: 'close' } : cors;
        sendJson(req, res, error.status, { code: error.code, msg: error.message }, extra);
        return;
      }
      log(
        `demo server error on ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`,
      );
      sendJson(req, res, 500, { code: 500, msg: '服务器内部错误' }, cors);
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.on('close', () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  return { server, state, reset };
}
