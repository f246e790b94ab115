// The endpoints the app calls: the API server, the App Store lookup and the
// attribution gateway, each with the replies its fault switches bend.
import type http from 'node:http';
import { randomBytes, randomInt } from 'node:crypto';

import {
  articlePage,
  articlesOf,
  classTimes,
  groupList,
  hugeArticles,
  hugeReports,
  reports,
  topBanners,
} from './content';
import { answerFault, takeFault, type FaultSamples } from './faults';
import {
  badParam,
  contextFor,
  headerOf,
  ok,
  readBodyOfPost,
  refuse,
  sendJson,
  sendNothing,
  type Context,
  type Envelope,
  type Services,
} from './http';
import {
  formBody,
  jsonBody,
  optionalText,
  requireField,
  requireInt,
  requireQuery,
  requireText,
} from './params';
import { CLIENT_WINDOW_MS } from './state';

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_WRONG_CODES = 5;
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Codes a number may be sent a day. */
export const CODES_PER_DAY = 10;
/** Wrong codes in a row, across codes, that lock a number. */
export const WRONG_GUESSES_TO_LOCK = 5;
export const LOCK_MS = 15 * MINUTE_MS;
export const TOO_MANY_SENDS = '发送太频繁，请稍后再试';
export const TOO_MANY_GUESSES = '验证码错误次数过多，请稍后再试';
/** Codes one client address may be sent an hour, over all numbers. */
export const CLIENT_CODES_PER_HOUR = 30;
/** Wrong codes one client address may give an hour, over all numbers. */
export const CLIENT_WRONG_CODES_PER_HOUR = 30;
/** When as many numbers or clients as the server keeps are kept already. */
export const SERVER_BUSY = '服务繁忙，请稍后再试';
const HUGE_COUNT = 1000;
const MOBILE_PATTERN = /^1\d{10}$/;
const CLIENT_ID_PATTERN = /^[0-9a-f]{32}$/;
/**
 * register stores a value for each of these before it reads any back, which is what makes its
 * later non-null assertions hold.
 */
const REGISTER_FIELDS = [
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
];
/**
 * Must stay a subset of REGISTER_FIELDS: a name missing there would read back as undefined, fail
 * the digit test and turn down every registration.
 */
const REGISTER_INTEGER_FIELDS = ['operateSource', 'deviceType', 'platform', 'storeType'];

/**
 * One entry holds both the normal handler and the bodies used under a fault. handle may be
 * synchronous or not, since handleApi awaits it either way.
 */
interface Route extends FaultSamples {
  method: 'GET' | 'POST';
  handle(ctx: Context): Envelope | Promise<Envelope>;
}

function hugeList(): number[] {
  return Array.from({ length: HUGE_COUNT }, (_, i) => i);
}

/** The kinds asked for, when the body says so; faults must answer even a bad body. */
function kindsOfBody(ctx: Context): number {
  // The try covers more than broken JSON: a body of `null` parses, but reading `kinds` from it
  // throws and also ends at the default. A string such as "46" fails the integer test and gives 47
  // too.
  try {
    const kinds = JSON.parse(ctx.rawBody.toString('utf8')).kinds;
    if (Number.isInteger(kinds) && kinds >= 1) return kinds;
  } catch {
    // fall through to the default column
  }
  return 47;
}

/** Longer than any advertising identifier (36 characters). */
export const MAX_IDFA_LENGTH = 64;

function requireIdfa(idfa: string): string {
  if (idfa.length > MAX_IDFA_LENGTH) throw badParam(`idfa 不能超过${MAX_IDFA_LENGTH}个字符`);
  return idfa;
}

/** So that numbers tried once do not stay in memory for good. */
function forgetExpired(ctx: Context): void {
  ctx.store.forgetExpired(ctx.now, DAY_MS);
}

/** Spent sends and wrong codes of a client address, within the hour. */
function recent(times: number[], now: number): number[] {
  return times.filter((at) => now - at < CLIENT_WINDOW_MS);
}

const LOCKED: Envelope = { code: 2, msg: TOO_MANY_GUESSES };

function sendVerifyCode(ctx: Context): Envelope {
  forgetExpired(ctx);
  const body = jsonBody(ctx);
  const mobile = requireText(body, 'mobile');
  requireText(body, 'codeType');
  requireText(body, 'areaCode');
  if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式不正确');
  const { limits: numbers, clients } = ctx.store.state;
  const kept = numbers.get(mobile);
  // A locked number could not use a code; sending one would only spend its day.
  if (kept && ctx.now < kept.lockedUntil) return LOCKED;
  // One code a minute and ten a day, so that a number's codes cannot be guessed by the thousand.
  if (kept) kept.sentAt = kept.sentAt.filter((at) => ctx.now - at < DAY_MS);
  const last = kept?.sentAt[kept.sentAt.length - 1];
  if ((last !== undefined && ctx.now - last < MINUTE_MS) || (kept?.sentAt.length ?? 0) >= CODES_PER_DAY) {
    return refuse(TOO_MANY_SENDS);
  }
  // And a share for each client address, so that one client cannot text (and try) numbers by the thousand.
  const client = clients.get(ctx.client);
  if (client) client.sentAt = recent(client.sentAt, ctx.now);
  if ((client?.sentAt.length ?? 0) >= CLIENT_CODES_PER_HOUR) return refuse(TOO_MANY_SENDS);
  const limits = ctx.store.trackNumber(mobile);
  const share = ctx.store.trackClient(ctx.client);
  if (!limits || !share) return refuse(SERVER_BUSY);
  limits.sentAt.push(ctx.now);
  share.sentAt.push(ctx.now);
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  ctx.store.state.smsCodes.set(mobile, { code, expiresAt: ctx.now + CODE_TTL_MS, wrongAttempts: 0 });
  ctx.log(`demo SMS code for ${mobile}: ${code}`);
  return ok('', '验证码已发送');
}

function register(ctx: Context): Envelope {
  forgetExpired(ctx);
  const form = formBody(ctx);
  const fields = new Map<string, string>();
  for (const key of REGISTER_FIELDS) fields.set(key, requireField(form, key));
  requireIdfa(fields.get('idfa')!);
  for (const key of REGISTER_INTEGER_FIELDS) {
    if (!/^\d+$/.test(fields.get(key)!)) throw badParam(`${key} 应为整数`);
  }
  const mobile = fields.get('mobile')!;
  if (!CLIENT_ID_PATTERN.test(fields.get('identifier')!)) return refuse('客户端标识无效');
  if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式不正确');

  const { smsCodes, clients } = ctx.store.state;
  const locked = ctx.store.state.limits.get(mobile);
  if (locked && ctx.now < locked.lockedUntil) return LOCKED;
  // A client address that has guessed wrong too often this hour tries no number at all.
  const client = clients.get(ctx.client);
  if (client) client.wrongAt = recent(client.wrongAt, ctx.now);
  if ((client?.wrongAt.length ?? 0) >= CLIENT_WRONG_CODES_PER_HOUR) return LOCKED;
  const sent = smsCodes.get(mobile);
  if (!sent) return refuse('验证码错误');
  if (ctx.now >= sent.expiresAt) {
    smsCodes.delete(mobile);
    return refuse('验证码已过期');
  }
  // A number with a code is kept already, unless /__demo/limits cleared it.
  const limits = ctx.store.trackNumber(mobile);
  if (!limits) return refuse(SERVER_BUSY);
  if (fields.get('verifyCode') !== sent.code) {
    const share = ctx.store.trackClient(ctx.client);
    if (!share) return refuse(SERVER_BUSY);
    share.wrongAt.push(ctx.now);
    sent.wrongAttempts += 1;
    // Six digits are few: a code stops working after a handful of wrong guesses,
    // and the number after a handful in a row over all its codes.
    if (sent.wrongAttempts >= MAX_WRONG_CODES) smsCodes.delete(mobile);
    limits.wrongInARow += 1;
    if (limits.wrongInARow >= WRONG_GUESSES_TO_LOCK) {
      limits.wrongInARow = 0;
      limits.lockedUntil = ctx.now + LOCK_MS;
      smsCodes.delete(mobile);
      return LOCKED;
    }
    return refuse('验证码错误');
  }
  smsCodes.delete(mobile);
  limits.wrongInARow = 0;

  const { account, isNew } = ctx.store.accountFor(mobile);
  account.token = randomBytes(16).toString('hex');
  return ok({
    mobile,
    token: account.token,
    studentId: account.studentId,
    accountId: account.accountId,
    newAccount: isNew ? 1 : 0,
    status: account.status,
  });
}

function appInfo(ctx: Context): Envelope {
  return ok({ top_banners: topBanners(ctx.origins), about_us: reports(ctx.origins).slice(0, 4) });
}

/**
 * The times travel in `content` beside `data`, unlike the replies built with ok, so a client has
 * to read a different field here.
 */
function classTimesReply(content: unknown): Envelope {
  return { code: 0, msg: 'success', data: '', content };
}

function hugeClassTimes(ctx: Context): Envelope {
  const content: Record<string, string> = {};
  // Rounds down to the full UTC hour. At 10:25 the base is 10:00, so the first key ends in 11:00
  // and the thousandth lies 1000 hours after the base. Hourly steps keep the keys distinct.
  const base = ctx.now - (ctx.now % 3600000);
  for (let i = 1; i <= HUGE_COUNT; i += 1) {
    const key = new Date(base + i * 3600000).toISOString().slice(0, 16).replace('T', ' ');
    content[key] = `第${i}个时间 ${key.slice(11)}`;
  }
  return classTimesReply(content);
}

// The calls below carry nothing but the member's identifier. An unknown one is
// answered as a member who has booked nothing would be, so that replies do not
// tell real identifiers from made-up ones.
function appointment(ctx: Context): Envelope {
  const body = jsonBody(ctx);
  const accountId = optionalText(body, 'account_id');
  const startDate = optionalText(body, 'start_date');
  if (!accountId) return refuse('账号不存在');
  if (!startDate) return refuse('请选择上课时间');
  if (!Object.hasOwn(classTimes(ctx.now), startDate)) return refuse('该时间不可预约');
  const account = ctx.store.accountById(accountId);
  if (account) {
    account.status = 3;
    account.appointment = startDate;
  }
  return ok('', '预约成功');
}

export const API_ROUTES: Record<string, Route> = {
  '/api/hermes/sendVerifyCode': {
    method: 'POST',
    handle: sendVerifyCode,
    sample: () => ok(''),
    wrongData: () => ok(123456),
    huge: () => ok(hugeList()),
  },
  '/api/register': {
    method: 'POST',
    handle: register,
    sample: () =>
      ok({
        mobile: '13800000000',
        token: '0'.repeat(32),
        studentId: '500000',
        accountId: '0'.repeat(32),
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
    // Only the reports are multiplied; the banners stay as in the normal reply.
    huge: (ctx) =>
      ok({ top_banners: topBanners(ctx.origins), about_us: hugeReports(ctx.origins, HUGE_COUNT) }),
  },
  '/api/about_us/list': {
    method: 'GET',
    handle: (ctx) => ok(reports(ctx.origins)),
    sample: (ctx) => ok(reports(ctx.origins)),
    wrongData: () => ok(8),
    huge: (ctx) => ok(hugeReports(ctx.origins, HUGE_COUNT)),
  },
  '/api/newsArticle/groupList': {
    method: 'GET',
    handle: (ctx) => ok(groupList(ctx.origins.api)),
    sample: (ctx) => ok(groupList(ctx.origins.api)),
    // Wraps the list in an object, so a client that expects an array in `data` gets the wrong
    // shape with valid contents.
    wrongData: (ctx) => ok({ groups: groupList(ctx.origins.api) }),
    huge: (ctx) =>
      ok(
        Array.from({ length: HUGE_COUNT }, (_, i) => ({
          articleList: hugeArticles(ctx.origins.api, 46, 3),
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
      return ok(articlePage(kinds, size, currentPage, ctx.origins.api));
    },
    // Takes only `kinds` from the body and fixes size 10 and page 1, because this reply must work
    // even when the body would fail the handler's checks.
    sample: (ctx) => ok(articlePage(kindsOfBody(ctx), 10, 1, ctx.origins.api)),
    // Both fields keep their names but change type: the count becomes a string and the rows a
    // sentence.
    wrongData: (ctx) => ok({ count: String(articlesOf(kindsOfBody(ctx)).length), rows: '暂无文章' }),
    huge: (ctx) =>
      ok({ count: HUGE_COUNT, rows: hugeArticles(ctx.origins.api, kindsOfBody(ctx), HUGE_COUNT) }),
  },
  '/api/receive_results': {
    method: 'GET',
    handle(ctx) {
      requireQuery(ctx.url, 'account_id');
      return classTimesReply(classTimes(ctx.now));
    },
    sample: (ctx) => classTimesReply(classTimes(ctx.now)),
    wrongData: (ctx) => classTimesReply(Object.keys(classTimes(ctx.now))),
    huge: hugeClassTimes,
  },
  '/api/appointment': {
    method: 'POST',
    handle: appointment,
    sample: () => ok(''),
    wrongData: () => ok([]),
    huge: () => ok(hugeList()),
  },
  '/lookup': {
    method: 'POST',
    handle(ctx) {
      // The id must be present and not empty, but its value does not affect the reply.
      if (!ctx.url.searchParams.get('id')) throw badParam('缺少 id');
      return ok(ctx.store.state.latestVersion);
    },
    sample: (ctx) => ok(ctx.store.state.latestVersion),
    wrongData: () => ok(130),
    huge: () => ok(hugeList()),
  },
  '/top/callback': {
    method: 'GET',
    handle(ctx) {
      const idfa = requireIdfa(requireQuery(ctx.url, 'idfa'));
      ctx.store.recordCallback({
        idfa,
        authorization: headerOf(ctx.req, 'authorization'),
        at: ctx.now,
      });
      return ok('');
    },
    sample: () => ok(''),
    wrongData: () => ok(0),
    huge: () => ok(hugeList()),
  },
};

export const API_PATHS: readonly string[] = Object.keys(API_ROUTES);

/** Paths this module answers: everything under /api/ (unknown ones with a 404 envelope) and the other servers' endpoints. */
export function isApiPath(pathname: string): boolean {
  return pathname.startsWith('/api/') || Object.hasOwn(API_ROUTES, pathname);
}

/**
 * A page elsewhere can send a form or a picture's request without asking
 * first: it must not spend a number's codes, lock it with wrong ones or record
 * a callback. A form names its page's Origin; a picture names none, but a
 * browser says in Sec-Fetch-Site that it comes from another site (the news
 * site, on another port of the same host, is "same-site"). A request of the
 * app's own origins may come from another site (a dev server elsewhere); the
 * phone app sends neither header.
 */
function isFromAnotherSite(req: http.IncomingMessage, services: Services): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return !services.isAppOrigin(req, origin);
  const site = headerOf(req, 'sec-fetch-site');
  return site === 'cross-site' || site === 'same-site';
}

export async function handleApi(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  services: Services,
): Promise<void> {
  const cors = services.corsOf(req);
  if (isFromAnotherSite(req, services)) {
    sendJson(req, res, 403, { code: 403, msg: '不接受来自其他网站的请求' }, cors);
    return;
  }
  if (req.method === 'OPTIONS') {
    sendNothing(res, 204, cors);
    return;
  }
  const rawBody = await readBodyOfPost(req);
  services.store.recordRequest({
    method: req.method ?? '',
    url: req.url ?? '',
    authorization: headerOf(req, 'authorization'),
    contentType: headerOf(req, 'content-type'),
    body: rawBody.subarray(0, 2048).toString('utf8'),
    at: services.now(),
  });
  const ctx = contextFor(req, url, rawBody, services);

  const route = Object.hasOwn(API_ROUTES, url.pathname) ? API_ROUTES[url.pathname] : undefined;
  if (!route) {
    sendJson(req, res, 404, { code: 404, msg: '接口不存在' }, cors);
    return;
  }
  if (req.method !== route.method && !(route.method === 'GET' && req.method === 'HEAD')) {
    const msg = `请求方法不支持，请使用 ${route.method}`;
    sendJson(req, res, 405, { code: 405, msg }, { ...cors, Allow: route.method });
    return;
  }
  const fault = takeFault(services.store.state, url.pathname);
  if (fault && (await answerFault(fault, route, ctx, res, services.delays))) return;

  sendJson(req, res, 200, await route.handle(ctx), cors);
}
