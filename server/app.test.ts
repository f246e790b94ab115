import * as content from './content';
import { demoServerFixture } from './test_support';

const fx = demoServerFixture();

describe('dispatch', () => {
  test('covers follow the Host header, and a bad one falls back to localhost', async () => {
    const named = await fx.get('/api/about_us/list', { Host: 'demo.example:9000' });
    expect(named.json.data[0].cover).toBe('http://demo.example:9000/img/report_1.png');
    const bad = await fx.get('/api/about_us/list', { Host: 'evil"/><script>' });
    expect(bad.json.data[0].cover).toBe(`http://localhost:${fx.port}/img/report_1.png`);
  });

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
