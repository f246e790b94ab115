// The web export's service worker: what it keeps, what it leaves to the network.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NOT_APP_ADDRESSES, SERVICE_WORKER, writeServiceWorker } from './service_worker.mjs';

let dir = '';
beforeEach(() => {
  // A fresh folder for each test, so the sw.js one test writes can't be read by the next.
  dir = mkdtempSync(join(tmpdir(), 'orvo-sw-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html>',
    '_expo/static/js/web/entry-abc123.js': 'console.log(1)',
    '_expo/static/js/web/entry-abc123.js.map': '{}',
    '_expo/static/css/app-def456.css': 'body{}',
    'assets/assets/fonts/Font.ttf': 'font',
    'assets/assets/images/vip_logo.png': 'png',
    'assets/assets/splash.mp4': 'video',
    '.build-info.json': '{}',
  };
  for (const [path, content] of Object.entries(files)) {
    // Joining '..' drops the file's name and leaves its folder. For index.html that is the
    // temporary folder itself, which exists already and which the recursive option accepts.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const worker = () => readFileSync(join(dir, SERVICE_WORKER), 'utf8');

test("keeps the app's page, scripts, styles, fonts and pictures, and nothing else", async () => {
  const { count } = await writeServiceWorker(dir);
  const text = worker();
  for (const kept of [
    '"index.html"',
    '_expo/static/js/web/entry-abc123.js"',
    'app-def456.css',
    'Font.ttf',
    'vip_logo.png',
  ])
    expect(text).toContain(kept);
  for (const left of ['.js.map', 'splash.mp4', '.build-info.json']) expect(text).not.toContain(left);
  // Eight files were written. The page, the script, the style sheet, the font and the picture make
  // five; the map, the video and .build-info.json are the other three.
  expect(count).toBe(5);
  // A new build waits for the old one's tabs to close (unless a page asks it not to, which
  // this app never does) and takes no open tab over.
  expect(text).toContain('SKIP_WAITING');
  expect(text).not.toContain('clients.claim');
});

test.each([
  ['/api/get_app_info', false],
  ['/__demo/sms', false],
  ['/m/list/46/fdetail/1', false],
  ['/top/callback', false],
  ['/lookup', false],
  ['/img/b0.png', false],
  ['/home', true],
  ['/column', true],
  ['/test/answer', true],
])('a visit to %s is answered with the app: %p', (path, app) => {
  // An address gets the app when no pattern matches it, hence the negation. The /lookup pattern
  // has no closing slash, so the bare /lookup matches, while /home matches none.
  expect(NOT_APP_ADDRESSES.some((pattern) => pattern.test(path))).toBe(!app);
});

test('switched off, the worker uninstalls itself and deletes what it kept', async () => {
  await writeServiceWorker(dir, { enabled: false });
  const text = worker();
  expect(text).toContain('unregister()');
  expect(text).toContain('caches.delete');
  // The uninstalling worker is a fixed text written before any precache list is made, so the page
  // sitting in the folder must not be named in it.
  expect(text).not.toContain('index.html');
});
