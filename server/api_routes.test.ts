/*
 * Checks a demo backend over HTTP: phone codes and sign-in, content lists, lesson booking, side
 * endpoints, malformed bodies and the rules on who may call. Requests go through a shared fixture
 * that also exposes the server's clock, printed logs and in-memory state, so a test can move time
 * by assignment and look behind a reply for side effects. Several assertions expect empty logs or
 * a single account, so they count on nothing being left over from earlier tests. Helpers such as
 * sendCode and signIn run the usual steps, while tests that need to see a refused send post to the
 * endpoint themselves.
 */
import { BODY_LIMIT } from './app';
import {
  CLIENT_CODES_PER_HOUR,
  CLIENT_WRONG_CODES_PER_HOUR,
  MAX_IDFA_LENGTH,
  WRONG_GUESSES_TO_LOCK,
} from './api_routes';
import { LOG_SIZE } from './state';
import * as content from './content';
import {
  CLIENT_ID,
  expectArticle,
  expectReport,
  MOBILE,
  registerFields,
  sendCode,
  signIn,
  START,
  demoServerFixture,
} from './test_support';

/**
 * The origin listed here is the one the CORS and cross-origin tests expect to be accepted besides
 * the server's own. Changing it means changing those tables too.
 */
const fx = demoServerFixture({ appOrigins: ['http://localhost:8081'] });

describe('verification codes and sign-in', () => {
  test('sending a code prints it and makes it readable for tests', async () => {
    const reply = await fx.postJson('/api/hermes/sendVerifyCode', {
      mobile: MOBILE,
      codeType: 'register',
      areaCode: '86',
    });
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(0);
    // The code is not in the reply to the send, so a test fetches it from this endpoint. The log
    // line checked below must carry the same six digits.
    const sms = await fx.get(`/__demo/sms?mobile=${MOBILE}`);
    expect(sms.json).toEqual({ mobile: MOBILE, code: expect.stringMatching(/^\d{6}$/) });
    expect(fx.logs).toContain(`demo SMS code for ${MOBILE}: ${sms.json.code}`);
  });

  // Two kinds of refusal are told apart. A well-formed request with an unacceptable number gets
  // HTTP 200 and code 1, while a missing or wrongly typed field gets HTTP 400 with the same 400 as
  // its code.
  test.each([
    ['10 digits', { mobile: '1381234567' }, 200, 1, '手机号格式不正确'],
    ['12 digits', { mobile: '138123456789' }, 200, 1, '手机号格式不正确'],
    ['not starting with 1', { mobile: '23812345678' }, 200, 1, '手机号格式不正确'],
    ['a letter in it', { mobile: '1381234567a' }, 200, 1, '手机号格式不正确'],
    ['the number as a JSON number', { mobile: 13812345678 }, 400, 400, '参数错误：mobile 应为文本'],
    ['no number', { mobile: undefined }, 400, 400, '参数错误：缺少 mobile'],
    ['no codeType', { codeType: undefined }, 400, 400, '参数错误：缺少 codeType'],
  ])('sendVerifyCode refuses %s', async (_name, change, status, code, msg) => {
    // The change is spread last so that it overrides a good field. An undefined value removes the
    // field, since JSON.stringify leaves such keys out, which is how the "missing" cases are made.
    const reply = await fx.postJson('/api/hermes/sendVerifyCode', {
      mobile: MOBILE,
      codeType: 'register',
      areaCode: '86',
      ...change,
    });
    expect([reply.status, reply.json]).toEqual([status, { code, msg }]);
    // A refused request must not print a code either, so the log has to be empty, not just free of
    // this number.
    expect(fx.logs).toEqual([]);
  });

  test('no code for a number: /__demo/sms answers 404', async () => {
    expect((await fx.get('/__demo/sms?mobile=13900000000')).status).toBe(404);
  });

  test('first sign-in creates the account, a second one finds it', async () => {
    const first = await signIn(fx);
    // Comparing the key list with toEqual pins the field order as well as the names, and fails if
    // a field is added.
    expect(Object.keys(first)).toEqual(['mobile', 'token', 'studentId', 'accountId', 'newAccount', 'status']);
    expect(first).toMatchObject({ mobile: MOBILE, newAccount: 1, status: -1 });
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof first.studentId).toBe('string');
    // 128 random bits: the trial-lesson calls carry nothing else to tell a member by.
    expect(first.accountId).toMatch(/^[0-9a-f]{32}$/);

    // Signing in again keeps accountId and studentId but issues a new token, so a token identifies
    // a sign-in and not the member.
    const second = await signIn(fx);
    expect(second).toMatchObject({ accountId: first.accountId, studentId: first.studentId, newAccount: 0 });
    expect(second.token).not.toBe(first.token);
    expect((await signIn(fx, '13900000000')).accountId).not.toBe(first.accountId);
  });

  test('a code works once', async () => {
    const code = await sendCode(fx);
    expect((await fx.postForm('/api/register', registerFields(code))).json.code).toBe(0);
    // The second use is answered as a wrong code, not an expired one: a successful sign-in uses
    // the code up, and the clock has not moved in between.
    const again = await fx.postForm('/api/register', registerFields(code));
    expect(again.json).toEqual({ code: 1, msg: '验证码错误' });
  });

  // The five-minute life excludes its end: at 299,999 ms the code still signs in, at 300,000 ms it
  // is expired.
  test.each([
    [5 * 60 * 1000 - 1, 0, undefined],
    [5 * 60 * 1000, 1, '验证码已过期'],
  ])('a code %d ms old gives code %d', async (age, code, msg) => {
    const sms = await sendCode(fx);
    fx.clock += age;
    const reply = await fx.postForm('/api/register', registerFields(sms));
    expect(reply.json.code).toBe(code);
    expect(reply.json.msg).toBe(msg ?? 'success');
  });

  // Each case is a function of the real code, because that code is known only once the test has
  // run sendCode. The wrong-code case guesses 000000 unless that happens to be the real code, and
  // then 111111, so it can't succeed by chance.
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
    const code = await sendCode(fx);
    const reply = await fx.postForm('/api/register', fields(code));
    expect([reply.status, reply.json]).toEqual([200, { code: 1, msg }]);
    // None of these refusals may leave an account behind, whichever check stopped the request.
    expect(fx.demo.state.accounts.size).toBe(0);
  });

  test.each([
    ['a missing field', { idfa: undefined }, 400, '参数错误：缺少 idfa'],
    ['a non-integer operateSource', { operateSource: 'three' }, 400, '参数错误：operateSource 应为整数'],
  ])('register answers %s with a parameter error', async (_name, change, status, msg) => {
    const code = await sendCode(fx);
    // The undefined entry is filtered out so that the field is truly absent from the form, which
    // is what the "missing" case has to show.
    const fields = Object.fromEntries(
      Object.entries({ ...registerFields(code), ...change }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    const reply = await fx.postForm('/api/register', fields);
    expect([reply.status, reply.json]).toEqual([status, { code: status, msg }]);
  });

  // The fields and the code are valid here, so the content type alone causes the 415.
  test('register wants a form, not JSON', async () => {
    const code = await sendCode(fx);
    const reply = await fx.postJson('/api/register', registerFields(code));
    expect(reply.status).toBe(415);
    expect(reply.json.code).toBe(415);
  });

  // The count belongs to the number and not to the code: three wrong guesses on the first code and
  // one on the second make four, and the next one locks. That fifth guess already gets the lock
  // reply, code 2, instead of the plain wrong-code message. Asking for a new code therefore does
  // not start the count again.
  test('five wrong codes in a row, over two codes, lock the number for 15 minutes', async () => {
    const register = (code: string) => fx.postForm('/api/register', registerFields(code));
    const send = () =>
      fx.postJson('/api/hermes/sendVerifyCode', { mobile: MOBILE, codeType: 'register', areaCode: '86' });
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    const locked = { code: 2, msg: '验证码错误次数过多，请稍后再试' };
    const first = await sendCode(fx);
    for (let i = 0; i < 3; i += 1) expect((await register(wrongFor(first))).json.msg).toBe('验证码错误');
    const second = await sendCode(fx);
    expect((await register(wrongFor(second))).json.msg).toBe('验证码错误');
    expect((await register(wrongFor(second))).json).toEqual(locked);
    // Read after the fifth wrong guess, so the 15 minutes are measured from the moment of the lock
    // and not from the start of the test, whatever the helpers did to the clock.
    const lockedAt = fx.clock;
    // While locked, the number is sent no code (its day's codes stay unspent) and takes none, even its last right one.
    for (const at of [lockedAt + 60 * 1000, lockedAt + 15 * 60 * 1000 - 1]) {
      fx.clock = at;
      expect((await send()).json).toEqual(locked);
      expect((await register(second)).json).toEqual(locked);
    }
    // Two sends are on record, the ones made before the lock. The refused sends were not added, so
    // they don't use up the day's allowance.
    expect(fx.demo.state.limits.get(MOBILE)?.sentAt).toHaveLength(2);
    // Locking also drops the pending code, so it can't be used when the lock ends and a new one
    // has to be sent.
    expect(fx.demo.state.smsCodes.has(MOBILE)).toBe(false);
    expect(fx.logs.filter((l) => l.startsWith('demo SMS code'))).toHaveLength(2);
    // The lock ends at exactly 15 minutes; one millisecond earlier, the last step of the loop
    // above, it still held.
    fx.clock = lockedAt + 15 * 60 * 1000;
    expect((await send()).json.code).toBe(0);
    const code = (await fx.get(`/__demo/sms?mobile=${MOBILE}`)).json.code;
    expect((await register(code)).json.code).toBe(0);
  });

  test('a right code ends a run of wrong guesses, and another number is not counted', async () => {
    const register = (code: string, mobile = MOBILE) =>
      fx.postForm('/api/register', registerFields(code, { mobile }));
    // Four wrong guesses stop one short of the lock. If the right code did not set the count back
    // to zero, the first wrong guess of round 2 would be the fifth and the right code would then
    // be refused.
    for (const round of [1, 2]) {
      const code = await sendCode(fx);
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 4; i += 1) await register(wrong);
      // The round number is compared along with the code so that a failure shows which round it
      // came from.
      expect([round, (await register(code)).json.code]).toEqual([round, 0]);
    }
    const other = await sendCode(fx, '13900000000');
    const wrong = other === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i += 1) await register(wrong, '13900000000');
    expect((await register(await sendCode(fx))).json.code).toBe(0);
  });

  // Offsets are milliseconds from START. In the eleventh-code cases the ten earlier sends are a
  // minute apart, so each passes the one-minute rule and the daily limit of ten is what refuses
  // the next at minute 10. At exactly 24 hours the send at offset 0 has left the window, nine
  // remain, and the eleventh goes through.
  test.each([
    ['a second code within the minute', [0], 59_999, 1],
    ['a second code a minute later', [0], 60_000, 0],
    [
      'an eleventh code within the day',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((m) => m * 60_000),
      10 * 60_000,
      1,
    ],
    [
      'an eleventh code after the first is a day old',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((m) => m * 60_000),
      24 * 60 * 60_000,
      0,
    ],
  ])('sendVerifyCode answers %s with code %d', async (_name, earlier, at, code) => {
    const send = (mobile = MOBILE) =>
      fx.postJson('/api/hermes/sendVerifyCode', { mobile, codeType: 'register', areaCode: '86' });
    for (const offset of earlier) {
      // The clock is set from START and not advanced step by step, so the offsets in the table are
      // exact.
      fx.clock = START + offset;
      expect((await send()).json.code).toBe(0);
    }
    fx.clock = START + at;
    const reply = await send();
    expect(reply.json).toEqual(
      code === 0 ? { code: 0, msg: '验证码已发送', data: '' } : { code: 1, msg: '发送太频繁，请稍后再试' },
    );
    // A refused send keeps the code sent before; another number is not held back.
    if (code !== 0) expect(fx.demo.state.smsCodes.get(MOBILE)?.code).toMatch(/^\d{6}$/);
    expect((await send('13900000000')).json.code).toBe(0);
  });

  // Records are cleared in two stages, and this follows the sizes of both maps through them:
  // limits has an entry per number that was sent a code, smsCodes an entry per pending code.
  test('a number is forgotten once its codes have expired and its day has passed', async () => {
    const numbers = Array.from({ length: 20 }, (_, i) => `139000000${String(i).padStart(2, '0')}`);
    for (const mobile of numbers) await sendCode(fx, mobile);
    const code = await sendCode(fx);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < WRONG_GUESSES_TO_LOCK; i += 1)
      await fx.postForm('/api/register', registerFields(wrong));
    const { limits, smsCodes } = fx.demo.state;
    // Twenty numbers plus MOBILE give 21 limit entries. The five wrong guesses locked MOBILE and
    // dropped its code, leaving 20 codes.
    expect([limits.size, smsCodes.size]).toEqual([21, 20]);

    // An expired code stays for the day, so that it is still answered as expired.
    fx.clock += 10 * 60 * 1000;
    // A send to a new number raises both sizes by one, to 22 and 21. Had the ten-minute-old codes
    // been removed at their expiry, smsCodes would hold just this one.
    await sendCode(fx, '13700000000');
    expect([limits.size, smsCodes.size]).toEqual([22, 21]);

    fx.clock += 24 * 60 * 60 * 1000;
    // After a further day, the next send finds the older entries out of date, and afterwards both
    // maps hold the new number alone. This is what keeps them from growing without end.
    const last = await sendCode(fx, '13700000001');
    expect([...limits.keys()]).toEqual(['13700000001']);
    expect([...smsCodes.keys()]).toEqual(['13700000001']);
    expect(
      (await fx.postForm('/api/register', registerFields(last, { mobile: '13700000001' }))).json.code,
    ).toBe(0);
  });

  test('/__demo/limits clears the limits of every number, and nothing else', async () => {
    const { accountId } = await signIn(fx);
    const send = () =>
      fx.postJson('/api/hermes/sendVerifyCode', { mobile: MOBILE, codeType: 'register', areaCode: '86' });
    // signIn has just had a code sent, so another request at the same clock time falls under the
    // one-minute rule and is refused.
    expect((await send()).json.code).toBe(1);
    const cleared = await fx.request('DELETE', '/__demo/limits');
    // The count covers numbers whose limits were cleared, here MOBILE alone. The next send
    // succeeds without the clock moving, which shows the one-minute rule was forgotten too.
    expect(cleared.json).toEqual({ ok: true, cleared: 1 });
    expect((await send()).json.code).toBe(0);
    expect(fx.demo.state.accounts.get(MOBILE)?.accountId).toBe(accountId);
  });
});

describe('content', () => {
  test('get_app_info gives three banners and the first four reports', async () => {
    const reply = await fx.get('/api/get_app_info');
    expect(reply.json.code).toBe(0);
    const { top_banners: banners, about_us: aboutUs } = reply.json.data;
    expect(banners).toHaveLength(3);
    banners.forEach((b: any, i: number) => {
      expect(Object.keys(b)).toEqual(['cover', 'name', 'url', 'url_has_video']);
      expect(b.cover).toBe(`http://127.0.0.1:${fx.port}/img/banner_${i + 1}.png`);
      // Banner links point at the news server, which listens on its own port, while the cover
      // pictures come from the API's port.
      expect(b.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${fx.newsPort}/m/list/\\d+/fdetail/\\d+$`));
      expect(b.url_has_video).toBe(0);
      expect(typeof b.name).toBe('string');
    });
    for (const b of banners) {
      const page = await fx.getUrl(b.url);
      expect(page.status).toBe(200);
    }
    const all = await fx.get('/api/about_us/list');
    // The home page reports must be the same objects, in the same order, as the start of the full
    // list, so the two endpoints can't drift apart.
    expect(aboutUs).toEqual(all.json.data.slice(0, 4));
  });

  test('about_us/list gives eight reports whose links open', async () => {
    const list = (await fx.get('/api/about_us/list')).json.data;
    expect(list).toHaveLength(8);
    list.forEach((r: any) => expectReport(fx, r));
    expect(list[0]).toMatchObject({ publish: '2020-05-12 新华网', scores: '9.6分' });
    for (const report of list) expect((await fx.getUrl(report.link)).status).toBe(200);
  });

  test('groupList has every column and the two hidden groups, one of them empty', async () => {
    const groups = (await fx.get('/api/newsArticle/groupList')).json.data;
    const types = groups.map((g: any) => g.type);
    // The types are copied before sorting, so this checks which columns exist and not the order
    // the server sends them in. The default sort compares text, which gives numeric order here
    // because every type has two digits.
    expect([...types].sort()).toEqual([46, 47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57]);
    for (const group of groups) {
      expect(Object.keys(group)).toEqual(['articleList', 'type', 'title']);
      // Groups are previews of at most five articles; the full column comes page by page from
      // newsArticle/list.
      expect(group.articleList.length).toBeLessThanOrEqual(5);
      group.articleList.forEach((a: any) => expectArticle(fx, a));
      group.articleList.forEach((a: any) => expect(a.kinds).toBe(group.type));
    }
    const byType = new Map(groups.map((g: any) => [g.type, g]));
    expect(byType.get(55)).toMatchObject({ title: '儿童教育', articleList: [] });
    expect(byType.get(47)).toMatchObject({ title: '钢琴故事' });
  });

  // count is the size of the whole column on each page, even on the fourth, which is past the end.
  // Such a page is a normal reply with no rows and not an error, so a client can stop on an empty
  // page.
  test('the 25-article column pages as 10, 10, 5 and then nothing', async () => {
    const pages = [];
    for (const currentPage of [1, 2, 3, 4]) {
      pages.push(
        (await fx.postJson('/api/newsArticle/list', { kinds: 47, size: 10, currentPage })).json.data,
      );
    }
    expect(pages.map((p) => p.count)).toEqual([25, 25, 25, 25]);
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5, 0]);
    const rows = pages.flatMap((p) => p.rows);
    rows.forEach((a: any) => expectArticle(fx, a));
    // Twenty-five distinct ids over all pages mean that no article is repeated or skipped where
    // one page ends and the next begins.
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(25);
    expect(rows.some((r: any) => r.updatedAt === '')).toBe(true);
    expect(rows.every((r: any) => r.kinds === 47)).toBe(true);
  });

  // Column 48 holds exactly one full page, so a client can't tell from ten rows that it has
  // reached the end and must use count or ask for page 2. An unknown column, 999, is answered like
  // the empty column 55.
  test.each([
    [48, [10, 0], 10],
    [55, [0], 0],
    [999, [0], 0],
  ])('column %d pages as %j', async (kinds, sizes, count) => {
    const got = [];
    for (let page = 1; page <= sizes.length; page += 1) {
      const data = (await fx.postJson('/api/newsArticle/list', { kinds, size: 10, currentPage: page })).json
        .data;
      expect(data.count).toBe(count);
      got.push(data.rows.length);
    }
    expect(got).toEqual(sizes);
  });

  // Reads the content module directly, without a request. The range lets the demo data change a
  // little while keeping columns both below and above a page of ten possible.
  test('the other columns hold 3 to 18 articles each', () => {
    for (const kinds of [46, 49, 50, 51, 52, 53, 54]) {
      expect(content.articlesOf(kinds).length).toBeGreaterThanOrEqual(3);
      expect(content.articlesOf(kinds).length).toBeLessThanOrEqual(18);
    }
  });

  // size runs from 1 to 100, and currentPage and kinds start at 1. Numbers sent as text are
  // refused and not converted, so '47' fails where 47 works.
  test.each([
    ['kinds as text', { kinds: '47' }, 'kinds 应为不小于1的整数'],
    ['kinds 0', { kinds: 0 }, 'kinds 应为不小于1的整数'],
    ['size 0', { size: 0 }, 'size 应为不小于1的整数'],
    ['size 101', { size: 101 }, 'size 不能大于100'],
    ['a fractional page', { currentPage: 1.5 }, 'currentPage 应为不小于1的整数'],
    ['no page', { currentPage: undefined }, '缺少 currentPage'],
  ])('newsArticle/list refuses %s', async (_name, change, msg) => {
    const reply = await fx.postJson('/api/newsArticle/list', {
      kinds: 47,
      size: 10,
      currentPage: 1,
      ...change,
    });
    expect([reply.status, reply.json]).toEqual([400, { code: 400, msg: `参数错误：${msg}` }]);
  });
});

describe('trial lesson', () => {
  test('receive_results offers six class times in time order from the server clock', async () => {
    const { accountId } = await signIn(fx);
    const reply = await fx.get(`/api/receive_results?account_id=${accountId}`);
    expect(reply.json).toMatchObject({ code: 0, data: '' });
    const keys = Object.keys(reply.json.content);
    // Two times a day for three days, starting with the day after the clock's date in China. The
    // keys are the values a booking must send back as start_date; the values beside them are
    // labels for display.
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
    // China is eight hours ahead of UTC, so 16:30 UTC on the 20th is already 00:30 on the 21st
    // there, and the first class falls on the 22nd. Working from the UTC date would give the 21st.
    // The next line checks that the day after also carries over into a new month and year.
    expect(Object.keys(content.classTimes(Date.UTC(2026, 11, 20, 16, 30)))[0]).toBe('2026-12-22 10:00');
    expect(Object.keys(content.classTimes(Date.UTC(2026, 11, 31, 12, 0)))[0]).toBe('2027-01-01 10:00');
  });

  test('receive_results wants an account_id', async () => {
    const reply = await fx.get('/api/receive_results');
    expect([reply.status, reply.json]).toEqual([400, { code: 400, msg: '参数错误：缺少 account_id' }]);
  });

  // Replies for unknown ids match those of a real member who has booked nothing, so a caller can't
  // use these endpoints to find out which accounts exist. The start time is still checked first,
  // so a bad time is refused for an unknown id as well.
  test('an unknown account is answered as a member who has booked nothing, and changes nothing', async () => {
    const { accountId } = await signIn(fx);
    const unknown = '0123456789abcdef0123456789abcdef';
    for (const id of [accountId, unknown, '100001']) {
      expect((await fx.get(`/api/receive_results?account_id=${id}`)).text).toBe(
        (await fx.get(`/api/receive_results?account_id=${accountId}`)).text,
      );
    }
    for (const id of [unknown, '100001']) {
      const reply = await fx.postJson('/api/appointment', { account_id: id, start_date: '2026-12-22 19:00' });
      expect(reply.json).toEqual({ code: 0, msg: '预约成功', data: '' });
      const refused = await fx.postJson('/api/appointment', {
        account_id: id,
        start_date: '2026-12-20 19:00',
      });
      expect(refused.json).toEqual({ code: 1, msg: '该时间不可预约' });
    }
    // The bookings accepted for unknown ids must neither create an account nor touch the one that
    // exists.
    expect(fx.demo.state.accounts.get(MOBILE)).toMatchObject({ status: -1, appointment: null });
    expect(fx.demo.state.accounts.size).toBe(1);
  });

  test('a booking sets status 3, seen at the next sign-in', async () => {
    const { accountId } = await signIn(fx);
    const reply = await fx.postJson('/api/appointment', {
      account_id: accountId,
      start_date: '2026-12-22 19:00',
    });
    expect(reply.json).toEqual({ code: 0, msg: '预约成功', data: '' });
    // The booking reply carries no status, so the change from -1 to 3 is read through a new
    // sign-in, which must find the same account.
    expect(await signIn(fx)).toMatchObject({ accountId, newAccount: 0, status: 3 });
  });

  // A missing account_id is a code 1 refusal here, unlike receive_results, which answers 400 for
  // it. The 'toString' case guards the lookup of offered times: every plain object inherits that
  // name, so testing with "in" or reading the property would accept it as a valid time.
  test.each([
    ['no account', { account_id: undefined }, 200, 1, '账号不存在'],
    ['an empty account', { account_id: '' }, 200, 1, '账号不存在'],
    ['an empty start_date', { start_date: '' }, 200, 1, '请选择上课时间'],
    ['no start_date', { start_date: undefined }, 200, 1, '请选择上课时间'],
    ['a time not offered', { start_date: '2026-12-20 19:00' }, 200, 1, '该时间不可预约'],
    ['a label instead of a key', { start_date: '12月21日 周一 19:00' }, 200, 1, '该时间不可预约'],
    ['a name every object has', { start_date: 'toString' }, 200, 1, '该时间不可预约'],
    ['account_id as a number', { account_id: 100001 }, 400, 400, '参数错误：account_id 应为文本'],
  ])('appointment refuses %s', async (_name, change, status, code, msg) => {
    const { accountId } = await signIn(fx);
    const reply = await fx.postJson('/api/appointment', {
      account_id: accountId,
      start_date: '2026-12-21 10:00',
      ...change,
    });
    expect([reply.status, reply.json]).toEqual([status, { code, msg }]);
    // The default start_date in the request is bookable, so a check that was passed by mistake
    // would show up here as a changed status.
    expect(fx.demo.state.accounts.get(MOBILE)?.status).toBe(-1);
  });
});
describe('other servers', () => {
  test('lookup answers the latest version, which tests can change', async () => {
    expect((await fx.postJson('/lookup?id=1490000000', {})).json).toEqual({
      code: 0,
      msg: 'success',
      data: '1.3.0',
    });
    expect((await fx.postJson('/__demo/latest-version', { version: '1.4.0' })).status).toBe(200);
    expect((await fx.postJson('/lookup?id=1490000000', {})).json.data).toBe('1.4.0');
    // reset puts the version back to its default, undoing what the test endpoint set.
    fx.demo.reset();
    expect((await fx.postJson('/lookup?id=1490000000', {})).json.data).toBe('1.3.0');
  });

  // The version is asked for with POST although the id travels in the query string; a GET with a
  // valid id is still refused with 405.
  test.each([
    ['no id', 'POST', '/lookup', 400],
    ['GET', 'GET', '/lookup?id=1', 405],
  ])('lookup refuses %s', async (_name, method, target, status) => {
    const reply = await fx.request(method, target);
    expect(reply.status).toBe(status);
    expect(reply.json.code).toBe(status);
  });

  test('the attribution callback is recorded with its Authorization header', async () => {
    const reply = await fx.get('/top/callback?idfa=ABCD-1234', { Authorization: '' });
    expect(reply.json.code).toBe(0);
    await fx.get('/top/callback?idfa=');
    // A request without an Authorization header is recorded with null. Both entries carry START
    // because the clock has not moved.
    expect((await fx.get('/__demo/callbacks')).json).toEqual([
      { idfa: 'ABCD-1234', authorization: '', at: START },
      { idfa: '', authorization: null, at: START },
    ]);
    // Leaving idfa out altogether is a 400, so the parameter must be present in the query.
    expect((await fx.get('/top/callback')).status).toBe(400);
  });

  test('the logs keep the latest 200 requests and callbacks', async () => {
    // Five requests more than the log holds: entries 0 to 4 are dropped, so the oldest one kept is
    // 5 and the newest is LOG_SIZE + 4. The request log is trimmed in the same way.
    for (let i = 0; i < LOG_SIZE + 5; i += 1) await fx.get(`/top/callback?idfa=${i}`);
    const { callbacks, requests } = fx.demo.state;
    expect([callbacks.length, callbacks[0].idfa, callbacks[LOG_SIZE - 1].idfa]).toEqual([
      LOG_SIZE,
      '5',
      String(LOG_SIZE + 4),
    ]);
    expect([requests.length, requests[0].url]).toEqual([LOG_SIZE, '/top/callback?idfa=5']);
  });

  // The same limit is checked on both ways in. The sign-in case fetches a fresh code for each
  // call, so the second call is judged on its identifier and not on a used code.
  test.each([
    ['the callback', (idfa: string) => fx.get(`/top/callback?idfa=${idfa}`)],
    [
      'sign-in',
      async (idfa: string) => fx.postForm('/api/register', registerFields(await sendCode(fx), { idfa })),
    ],
  ])('%s takes an identifier of up to 64 characters', async (_name, call) => {
    // One character over the limit is refused, then exactly the limit is accepted, which fixes the
    // boundary.
    const refused = await call('A'.repeat(MAX_IDFA_LENGTH + 1));
    expect([refused.status, refused.json]).toEqual([
      400,
      { code: 400, msg: `参数错误：idfa 不能超过${MAX_IDFA_LENGTH}个字符` },
    ]);
    expect((await call('A'.repeat(MAX_IDFA_LENGTH))).json.code).toBe(0);
    expect(fx.demo.state.callbacks.map((c) => c.idfa.length).filter((n) => n > MAX_IDFA_LENGTH)).toEqual([]);
  });

  test('API requests are logged for tests with their Authorization header', async () => {
    await fx.get('/api/get_app_info', { Authorization: '' });
    const log = (await fx.get('/__demo/requests')).json;
    // An exact one-entry list: reading the log through /__demo/requests does not itself appear in
    // it.
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', url: '/api/get_app_info', authorization: '' }),
    ]);
  });
});

describe('bad input', () => {
  // A list is valid JSON but has no named fields, so it gets its own message. With text/plain the
  // body would parse, yet the content type is enough to refuse it.
  test.each([
    ['not JSON', '{"account_id":', 'application/json', 400, '请求体不是合法的JSON'],
    ['a JSON list', '[]', 'application/json', 400, '请求体应为JSON对象'],
    ['text/plain', '{}', 'text/plain', 415, '请求体应为JSON（Content-Type: application/json）'],
  ])('a body that is %s gets an error envelope', async (_name, body, type, status, msg) => {
    const reply = await fx.request('POST', '/api/appointment', { body, headers: { 'content-type': type } });
    expect([reply.status, reply.json]).toEqual([status, { code: status, msg }]);
  });

  test('a body over the limit is refused', async () => {
    const reply = await fx.request('POST', '/api/newsArticle/list', {
      body: JSON.stringify({ kinds: 47, pad: 'x'.repeat(BODY_LIMIT) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(413);
    expect(reply.json.code).toBe(413);
  });

  // An unknown path is 404 for any method tried here, while a known path asked with the wrong
  // method is 405 and names the right one.
  test.each([
    ['GET', '/api/nope', 404, { code: 404, msg: '接口不存在' }],
    ['POST', '/api/nope', 404, { code: 404, msg: '接口不存在' }],
    ['GET', '/__demo/nope', 404, { code: 404, msg: '接口不存在' }],
    ['GET', '/api/register', 405, { code: 405, msg: '请求方法不支持，请使用 POST' }],
  ])('%s %s answers %d', async (method, target, status, body) => {
    const reply = await fx.request(method, target);
    expect([reply.status, reply.json]).toEqual([status, body]);
  });
});

describe('CORS', () => {
  // Origins are functions so that fx.port is read while a test runs. The tables below are built
  // earlier, when the tests are collected.
  const appOrigin = () => `http://127.0.0.1:${fx.port}`;

  test.each([
    ['the origin the app is served at', true, () => `http://127.0.0.1:${fx.port}`],
    ['the same server by another name', false, () => `http://localhost:${fx.port}`],
    ['an app origin of the settings', true, () => 'http://localhost:8081'],
    ['the news site', false, () => `http://127.0.0.1:${fx.newsPort}`],
    ['another site', false, () => 'http://evil.example'],
    ['another site named like the app', false, () => `http://127.0.0.1:${fx.port}.evil.example`],
    ['an opaque origin', false, () => 'null'],
  ])('a preflight from %s is granted: %s', async (_name, granted, origin) => {
    // Host stays the same in every case, so the Origin header is the only thing that varies
    // between them.
    const reply = await fx.request('OPTIONS', '/api/register', {
      headers: {
        Origin: origin(),
        'Access-Control-Request-Method': 'POST',
        Host: new URL(appOrigin()).host,
      },
    });
    expect(reply.status).toBe(granted ? 204 : 403);
    // Vary is needed on refusals as well as grants; without it a cache could hand the answer meant
    // for one origin to another.
    expect(reply.headers.vary).toMatch(/^Origin\b/);
    // The allowed origin is repeated back exactly and not given as a wildcard, and a refusal
    // carries no such header at all.
    expect(reply.headers['access-control-allow-origin']).toBe(granted ? origin() : undefined);
    expect(reply.headers['access-control-allow-headers']).toBe(
      granted ? 'Authorization, Content-Type' : undefined,
    );
  });

  // The header is sent when the request has an accepted Origin and left out when it has none. The
  // __demo endpoints don't grant it even to the listed app origin, so pages can't read their
  // replies across origins.
  test.each([
    ['/api/get_app_info', 'http://localhost:8081', 'http://localhost:8081'],
    ['/api/get_app_info', 'http://evil.example', undefined],
    ['/api/get_app_info', undefined, undefined],
    ['/top/callback?idfa=', 'http://localhost:8081', 'http://localhost:8081'],
    ['/api/nope', 'http://evil.example', undefined],
    ['/__demo/faults', 'http://localhost:8081', undefined],
  ])('%s from %s allows origin %s', async (target, origin, allowed) => {
    const reply = await fx.get(target, origin === undefined ? {} : { Origin: origin });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });

  test('a fault reply grants the same origins only', async () => {
    // Two faults are queued for three requests, and the refused request goes first. If it used one
    // up, the last request would find none left and get the normal reply.
    await fx.postJson('/__demo/faults', { path: '/api/get_app_info', kind: 'nonjson' });
    await fx.postJson('/__demo/faults', { path: '/api/get_app_info', kind: 'nonjson' });
    const evil = await fx.get('/api/get_app_info', { Origin: 'http://evil.example' });
    const app = await fx.get('/api/get_app_info', { Origin: 'http://localhost:8081' });
    const plain = await fx.get('/api/get_app_info');
    expect([evil.status, evil.headers['access-control-allow-origin']]).toEqual([403, undefined]);
    expect([app.text, app.headers['access-control-allow-origin']]).toEqual([
      '<html>oops</html>',
      'http://localhost:8081',
    ]);
    // The refused request took none of the faults.
    expect(plain.text).toBe('<html>oops</html>');
  });

  // Vary must be the same whether or not the request had an Origin and also on a 404, because a
  // cache may store any of these replies.
  test.each([
    ['/api/get_app_info', 'http://localhost:8081'],
    ['/api/get_app_info', undefined],
    ['/api/nope', 'http://localhost:8081'],
  ])('%s from %s varies by Origin and by encoding', async (target, origin) => {
    const reply = await fx.get(target, origin === undefined ? {} : { Origin: origin });
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
  });
});

describe('requests from other origins', () => {
  const OTHERS: [string, () => string][] = [
    ['another site', () => 'http://evil.example'],
    ['an opaque origin', () => 'null'],
    ['the news site', () => `http://127.0.0.1:${fx.newsPort}`],
  ];
  const refused = { code: 403, msg: '不接受来自其他网站的请求' };

  // Browsers send a form post like this without a preflight, so withholding CORS headers would
  // only hide the reply; the request itself must be refused before it counts.
  test.each(OTHERS)('from %s, wrong codes neither count nor lock the number', async (_name, origin) => {
    const code = await sendCode(fx);
    const wrong = code === '000000' ? '111111' : '000000';
    const body = new URLSearchParams(registerFields(wrong)).toString();
    // Six tries is one more than would lock the number, so if they counted, the right code at the
    // end would be refused.
    for (let i = 0; i < 6; i += 1) {
      const reply = await fx.request('POST', '/api/register', {
        body,
        headers: { Origin: origin(), 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect([reply.status, reply.json]).toEqual([403, refused]);
    }
    expect(fx.demo.state.limits.get(MOBILE)?.wrongInARow).toBe(0);
    expect(fx.demo.state.smsCodes.get(MOBILE)?.wrongAttempts).toBe(0);
    expect((await fx.postForm('/api/register', registerFields(code))).json.code).toBe(0);
  });

  test('from another origin, a code request spends nothing and is not logged', async () => {
    const body = JSON.stringify({ mobile: MOBILE, codeType: 'register', areaCode: '86' });
    const reply = await fx.request('POST', '/api/hermes/sendVerifyCode', {
      body,
      headers: { Origin: 'http://evil.example', 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(403);
    expect(fx.demo.state.limits.has(MOBILE)).toBe(false);
    expect(fx.demo.state.smsCodes.has(MOBILE)).toBe(false);
    // The refusal comes before the request is logged, so the request log stays empty as well.
    expect(fx.demo.state.requests).toEqual([]);
  });

  test.each([
    ['the origin the app is served at', () => `http://127.0.0.1:${fx.port}`],
    ['an app origin of the settings', () => 'http://localhost:8081'],
    ['no origin (the phone app)', () => undefined],
  ])('from %s, a code is sent', async (_name, origin) => {
    // When there is no origin, the header is left out below and not sent with an empty value, as a
    // native app would do.
    const o = origin();
    const reply = await fx.request('POST', '/api/hermes/sendVerifyCode', {
      body: JSON.stringify({ mobile: MOBILE, codeType: 'register', areaCode: '86' }),
      headers: { 'content-type': 'application/json', ...(o === undefined ? {} : { Origin: o }) },
    });
    expect([reply.status, reply.json.code]).toEqual([200, 0]);
  });
});

describe('limits per client address', () => {
  const HOUR_MS = 60 * 60 * 1000;
  // Builds an 11-digit mobile number from an index: 3 becomes 13700000003. Distinct indexes keep
  // the per-number limits out of the way of the per-client ones.
  const numberOf = (i: number) => `137${String(i).padStart(8, '0')}`;
  const sendFrom = (localAddress: string, mobile: string) =>
    fx.request('POST', '/api/hermes/sendVerifyCode', {
      body: JSON.stringify({ mobile, codeType: 'register', areaCode: '86' }),
      headers: { 'content-type': 'application/json' },
      localAddress,
    });
  const registerFrom = (localAddress: string, mobile: string, code: string) =>
    fx.request('POST', '/api/register', {
      body: new URLSearchParams(registerFields(code, { mobile })).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      localAddress,
    });

  test(`a client address is sent ${CLIENT_CODES_PER_HOUR} codes an hour, over every number`, async () => {
    // The clock stands still during the loop, so the sends all fall in the same hour, and each
    // goes to a new number, so neither the one-minute nor the daily rule can refuse it.
    for (let i = 0; i < CLIENT_CODES_PER_HOUR; i += 1) {
      expect([i, (await sendFrom('127.0.0.1', numberOf(i))).json.code]).toEqual([i, 0]);
    }
    const spent = await sendFrom('127.0.0.1', numberOf(100));
    expect(spent.json).toEqual({ code: 1, msg: '发送太频繁，请稍后再试' });
    // A send refused for the client's sake must store and print nothing for the number, or its
    // owner would be affected by someone else's limit.
    expect(fx.demo.state.smsCodes.has(numberOf(100))).toBe(false);
    expect(fx.logs.some((l) => l.includes(numberOf(100)))).toBe(false);
    expect((await sendFrom('127.0.0.2', numberOf(101))).json.code).toBe(0);
    // Exactly an hour later the earlier sends no longer count, and the number refused before can
    // now be sent its code.
    fx.clock += HOUR_MS;
    expect((await sendFrom('127.0.0.1', numberOf(100))).json.code).toBe(0);
  });

  test(`a client address may give ${CLIENT_WRONG_CODES_PER_HOUR} wrong codes an hour, over every number`, async () => {
    // Codes asked by their owners elsewhere; one client guesses at all of them.
    const numbers = Array.from({ length: 9 }, (_, i) => numberOf(i));
    const codes = new Map<string, string>();
    for (const mobile of numbers) {
      expect((await sendFrom('127.0.0.3', mobile)).json.code).toBe(0);
      codes.set(mobile, fx.demo.state.smsCodes.get(mobile)!.code);
    }
    // Uses the code really sent to that number, so the guess is certain to be wrong and counts
    // towards the client's limit.
    const wrongFor = (mobile: string) => (codes.get(mobile) === '000000' ? '111111' : '000000');
    // Guesses 0 to 3 go to the first number, 4 to 7 to the second and so on, so no number locks.
    // The last of the nine must stay unguessed for the checks below, which holds while the client
    // limit is 32 or less.
    for (let i = 0; i < CLIENT_WRONG_CODES_PER_HOUR; i += 1) {
      // Four a number, short of its own lock.
      const mobile = numbers[Math.floor(i / (WRONG_GUESSES_TO_LOCK - 1))];
      expect([i, (await registerFrom('127.0.0.1', mobile, wrongFor(mobile))).json]).toEqual([
        i,
        { code: 1, msg: '验证码错误' },
      ]);
    }
    const last = numbers[numbers.length - 1];
    // Even the right code is refused once the client has spent its wrong guesses. Otherwise it
    // could go on guessing and learn from the answer when it hit the right one.
    const refused = await registerFrom('127.0.0.1', last, codes.get(last)!);
    expect(refused.json).toEqual({ code: 2, msg: '验证码错误次数过多，请稍后再试' });
    // The refusal neither counts against the number nor uses up its code, so the owner can still
    // sign in from another address, as the next line shows.
    expect(fx.demo.state.smsCodes.get(last)?.wrongAttempts).toBe(0);
    expect((await registerFrom('127.0.0.2', last, codes.get(last)!)).json.code).toBe(0);
  });

  test('a client address is taken from the connection, not from a header it sends', async () => {
    for (let i = 0; i < CLIENT_CODES_PER_HOUR; i += 1) await sendFrom('127.0.0.1', numberOf(i));
    const forged = await fx.request('POST', '/api/hermes/sendVerifyCode', {
      body: JSON.stringify({ mobile: numberOf(100), codeType: 'register', areaCode: '86' }),
      headers: {
        'content-type': 'application/json',
        'X-Forwarded-For': '203.0.113.9',
        'X-Real-IP': '203.0.113.9',
      },
    });
    expect(forged.json).toEqual({ code: 1, msg: '发送太频繁，请稍后再试' });
  });

  describe('with room for three numbers and three client addresses', () => {
    // A second server with its own state and clock. These tests must move small.clock, since
    // fx.clock has no part in them.
    const small = demoServerFixture({ maxTracked: 3 });
    const send = (localAddress: string, mobile: string) =>
      small.request('POST', '/api/hermes/sendVerifyCode', {
        body: JSON.stringify({ mobile, codeType: 'register', areaCode: '86' }),
        headers: { 'content-type': 'application/json' },
        localAddress,
      });
    const busy = { code: 1, msg: '服务繁忙，请稍后再试' };

    test('a fourth number is refused until the first are forgotten; the kept ones are still sent', async () => {
      for (let i = 0; i < 3; i += 1) expect((await send('127.0.0.1', numberOf(i))).json.code).toBe(0);
      expect((await send('127.0.0.1', numberOf(3))).json).toEqual(busy);
      // The refused number takes no place in the map and gets no code; those already there are not
      // pushed out to make room for it.
      expect([small.demo.state.limits.size, small.demo.state.smsCodes.has(numberOf(3))]).toEqual([3, false]);
      // A minute is enough for number 0 to be sent another code. It is served although the map is
      // full, because it already has its place.
      small.clock += 60 * 1000;
      expect((await send('127.0.0.1', numberOf(0))).json.code).toBe(0);
      // A day after number 0's latest send, the old entries no longer hold their places, so the
      // number refused before fits in.
      small.clock += 24 * 60 * 60 * 1000;
      expect((await send('127.0.0.1', numberOf(3))).json.code).toBe(0);
    });

    test('a fourth client address is refused until the first are forgotten', async () => {
      for (let i = 1; i <= 3; i += 1) expect((await send(`127.0.0.${i}`, numberOf(i))).json.code).toBe(0);
      expect((await send('127.0.0.4', numberOf(4))).json).toEqual(busy);
      expect(small.demo.state.clients.size).toBe(3);
      // The next send reuses numberOf(1) on purpose. All three numbers are still kept, so a new
      // one would be refused for lack of room even though the client places are free again.
      small.clock += HOUR_MS + 60 * 1000;
      // An hour on, the clients are forgotten (the numbers stay for their day).
      expect((await send('127.0.0.4', numberOf(1))).json.code).toBe(0);
      expect([...small.demo.state.clients.keys()]).toEqual(['127.0.0.4']);
    });
  });
});

describe('requests a browser says come from another site', () => {
  const refused = { code: 403, msg: '不接受来自其他网站的请求' };
  const sendBody = JSON.stringify({ mobile: MOBILE, codeType: 'register', areaCode: '86' });

  // Sec-Fetch-Site is set by the browser and can't be changed by page scripts. A picture request
  // carries no Origin, so this header is the sign that it came from another site. An accepted
  // Origin outweighs it: the app at a listed origin is cross-site and still served.
  test.each([
    ['a cross-site picture', 'cross-site', 403, undefined],
    ['a same-site picture (the news site)', 'same-site', 403, undefined],
    ['the app itself', 'same-origin', 200, undefined],
    ['an address typed in', 'none', 200, undefined],
    ['the app served elsewhere, from a listed origin', 'cross-site', 200, 'http://localhost:8081'],
  ])('%s: %s gets %d', async (_name, site, status, origin) => {
    const headers: Record<string, string> = { 'Sec-Fetch-Site': site, ...(origin ? { Origin: origin } : {}) };
    // The callback is a GET that records something, so simply loading its address as a picture
    // would add an entry if it were not refused.
    const callback = await fx.get('/top/callback?idfa=FORGED', headers);
    const send = await fx.request('POST', '/api/hermes/sendVerifyCode', {
      body: sendBody,
      headers: { ...headers, 'content-type': 'application/json' },
    });
    for (const reply of [callback, send]) {
      expect(reply.status).toBe(status);
      if (status === 403) expect(reply.json).toEqual(refused);
    }
    // The three counts follow from the two requests: when accepted, one callback, one stored code
    // and two log entries; when refused, nothing at all.
    expect(fx.demo.state.callbacks.length).toBe(status === 403 ? 0 : 1);
    expect(fx.demo.state.smsCodes.has(MOBILE)).toBe(status !== 403);
    expect(fx.demo.state.requests.length).toBe(status === 403 ? 0 : 2);
  });
});
