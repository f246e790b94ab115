// The server `npm start` and `npm run server` run, as a process of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { requestAt } from './test_support';

/**
 * `child` runs with this folder as its working directory, so `server/main.ts` and tsx are both
 * found from here.
 */
const ROOT = path.join(__dirname, '..');
let child: ChildProcess;
/**
 * Both stay 0 until beforeAll reads the real numbers from the child's output.
 */
const ports: { app: number; news: number } = { app: 0, news: 0 };

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so they are known only once the server prints them.
  // DEMO_APP_ORIGINS is empty rather than unset, because main.ts falls back to its default origin
  // only when the variable is unset.
  child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', NEWS_PORT: '0', DEMO_HOST: '127.0.0.1', DEMO_APP_ORIGINS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    // Shorter than the 30 seconds beforeAll gets, so a failed start reports the output gathered so
    // far instead of a bare timeout.
    const timer = setTimeout(() => reject(new Error(`no addresses printed:\n${output}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      // The two addresses can come in different chunks, so both patterns search everything
      // received up to now.
      output += chunk.toString('utf8');
      const app = /API and web app\): http:\/\/localhost:(\d+)/.exec(output);
      const news = /News site[^:]*: http:\/\/localhost:(\d+)/.exec(output);
      if (app && news) {
        clearTimeout(timer);
        [ports.app, ports.news] = [Number(app[1]), Number(news[1])];
        resolve();
      }
    });
    // At shutdown this fires too, but the promise is settled by then and the late rejection does
    // nothing.
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}, 30_000);

afterAll(async () => {
  // A child that has exited sends no second `exit` event, and waiting for one would hang.
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

test.each(['storage', 'navigate', 'navigate-on-click', 'messages-wellformed', 'hijacked'])(
  'the hostile page %s is on neither origin',
  async (name) => {
    for (const port of [ports.app, ports.news]) {
      const reply = await requestAt(port, 'GET', `/__demo/hostile/${name}`);
      // The port is on both sides so that a failure shows which of the two servers answered.
      expect([port, reply.status]).toEqual([port, 404]);
      expect(reply.text).not.toContain('<pre id="result">');
    }
  },
);

test('the API grants CORS to the app at its own origin only', async () => {
  const ask = (origin: string) =>
    requestAt(ports.app, 'OPTIONS', '/api/register', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', Host: `localhost:${ports.app}` },
    });
  const own = await ask(`http://localhost:${ports.app}`);
  expect(own.headers['access-control-allow-origin']).toBe(`http://localhost:${ports.app}`);
  for (const origin of [`http://localhost:${ports.news}`, 'http://evil.example', '*']) {
    expect((await ask(origin)).headers['access-control-allow-origin']).toBeUndefined();
  }
});
