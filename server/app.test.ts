import * as content from './content';
import { demoServerFixture, MOBILE, sendCode, signIn } from './test_support';

const fx = demoServerFixture({ allowedHosts: ['demo.example:9000', 'Emulator.Test'] });

describe('Host header', () => {
  const ANSWERS: [string, number][] = [
    ['/api/get_app_info', 200],
    ['/__demo/faults', 200],
    ['/m/about', 302],
    ['/', 200],
  ];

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
      expect([target, reply.status]).toEqual([target, allowed ? status : 421]);
      if (!allowed) expect(reply.json.code).toBe(421);
    }
  });

  test('a refused request changes and tells nothing', async () => {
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

  test('links and covers follow the allowed Host the request named', async () => {
    const named = await fx.get('/api/about_us/list', { Host: 'demo.example:9000' });
    expect(named.json.data[0].cover).toBe('http://demo.example:9000/img/report_1.png');
    const local = await fx.get('/api/about_us/list', { Host: `localhost:${fx.port}` });
    expect(local.json.data[0].cover).toBe(`http://localhost:${fx.port}/img/report_1.png`);
  });
});

describe('errors', () => {
  test('a failing handler gives a 500 envelope and the server keeps serving', async () => {
    const spy = jest.spyOn(content, 'reports').mockImplementation(() => {
      throw new Error('boom');
    });
    try {
      const reply = await fx.get('/api/about_us/list');
      expect([reply.status, reply.json]).toEqual([500, { code: 500, msg: '服务器内部错误' }]);
      expect(fx.logs.some((l) => l.includes('boom'))).toBe(true);
    } finally {
      spy.mockRestore();
    }
    expect((await fx.get('/api/about_us/list')).json.code).toBe(0);
  });
});
