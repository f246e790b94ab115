// The demo server's hostile pages do what they claim when nothing stops them,
// so that the app's tests that show them stopped prove something. Each page
// is put straight into the app's document here, without the web view's sandbox.
import type { Page } from '@playwright/test';

import { openApp, signIn } from './app';
import { baseUrl, newsUrl } from './config';
import { expect, test } from './fixtures';

// The app's page keeps every origin but the news site's out of its frames
// (its Content-Security-Policy); these tests show what the pages do without it.
test.use({ bypassCSP: true });

/** Adds a plain frame showing `src` to the app's document. */
async function addFrame(page: Page, src: string) {
  // The callback runs inside the browser and cannot close over `src`, so the address travels as an
  // argument. The id must stay unique: a test that wants a second frame removes the first one
  // before calling this again.
  await page.evaluate((address) => {
    const frame = document.createElement('iframe');
    frame.id = 'hostile';
    frame.src = address;
    // Covers the whole viewport above the app's own content, so a tap aimed at the frame lands in
    // it.
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:99999;background:#fff';
    document.body.appendChild(frame);
  }, src);
  // The locator is lazy and the frame may still be loading here, so callers wait for something
  // inside it.
  return page.frameLocator('#hostile');
}

test('a page on the app origin reads the signed-in token through parent; from the news origin it cannot', async ({
  page,
  demo,
}) => {
  // Signing in comes first, because the token must exist on the server and in the app before a
  // page can try to read it.
  const mobile = await signIn(page, demo);
  const token = demo.state.accounts.get(mobile)!.token;
  // Guards the check below: with an empty token, the expected text would be just `token: `, which
  // `token: none` also contains.
  expect(token).toMatch(/^[0-9a-f]{32}$/);

  const same = await addFrame(page, `${baseUrl}/__demo/hostile/storage`);
  await expect(same.locator('#result')).toContainText('done');
  await expect(same.locator('#result')).toContainText(`token: ${token}`);
  await expect(same.locator('#result')).toContainText('indexedDB: key found');

  await page.evaluate(() => document.getElementById('hostile')?.remove());
  const other = await addFrame(page, `${newsUrl}/__demo/hostile/storage`);
  await expect(other.locator('#result')).toContainText('done');
  // `textContent` reads once without retrying, so the wait for `done` above has to come first. The
  // exact four-line comparison then fails on any extra line.
  const lines = (await other.locator('#result').textContent())!.trim().split('\n');
  expect(lines).toEqual([
    expect.stringMatching(/^localStorage: blocked/),
    expect.stringMatching(/^indexedDB: blocked/),
    'token: none',
    'done',
  ]);
});

test('unsandboxed, the navigate page on the app origin replaces the app on load', async ({ page }) => {
  await openApp(page);
  await addFrame(page, `${baseUrl}/__demo/hostile/navigate?how=assign`);
  await expect(page).toHaveURL(`${baseUrl}/__demo/hostile/hijacked`);
  await expect(page).toHaveTitle('已被劫持');
});

test('unsandboxed, the navigate-on-click page on the news origin replaces the app after a tap', async ({
  page,
}) => {
  await openApp(page);
  const frame = await addFrame(page, `${newsUrl}/__demo/hostile/navigate-on-click`);
  // Chromium stops a cross-origin frame from navigating the top page without a user gesture, and
  // the tap supplies one. The same-origin page above needs none.
  await frame.getByRole('button', { name: '点我' }).tap();
  await expect(page).toHaveURL(`${newsUrl}/__demo/hostile/hijacked`);
});

interface Received {
  origin: string;
  fromFrame: boolean;
  data: unknown;
}

/** Starts recording the messages that reach the app's window. */
async function recordMessages(page: Page): Promise<() => Promise<Received[]>> {
  await page.evaluate(() => {
    const seen: Received[] = [];
    // Kept on `window` so that later `evaluate` calls can reach the array. A navigation of the
    // app's page would lose it together with the listener.
    (window as unknown as { seen: Received[] }).seen = seen;
    window.addEventListener('message', (event) => {
      const frame = document.getElementById('hostile') as HTMLIFrameElement | null;
      // The frame is looked up for every message because the tests swap frames. Only the window
      // directly inside `#hostile` counts, so a frame nested in it gives `fromFrame: false`.
      seen.push({ origin: event.origin, fromFrame: event.source === frame?.contentWindow, data: event.data });
    });
  });
  return () => page.evaluate(() => (window as unknown as { seen: Received[] }).seen);
}

test('the message pages send what the app must ignore: wrong shapes, wrong origin, wrong source', async ({
  page,
}) => {
  await openApp(page);
  // The listener has to be in place before the frame is added, or early messages would go
  // unrecorded.
  const received = await recordMessages(page);

  let frame = await addFrame(page, `${newsUrl}/__demo/hostile/messages`);
  await expect(frame.locator('#result')).toContainText('sent');
  // Delivery is asynchronous, so `sent` in the frame does not mean the messages have arrived. The
  // minimum also keeps the loop below from passing on an empty list.
  await expect.poll(async () => (await received()).length).toBeGreaterThan(10);
  for (const m of await received()) expect([m.origin, m.fromFrame]).toEqual([newsUrl, true]);

  await page.evaluate(() => document.getElementById('hostile')?.remove());
  // Emptied in place, because the listener holds this same array; a new one on `window` would stay
  // empty.
  await page.evaluate(() => ((window as unknown as { seen: Received[] }).seen.length = 0));
  frame = await addFrame(page, `${baseUrl}/__demo/hostile/messages-wellformed`);
  await expect(frame.locator('#result')).toContainText('sent 2');
  await expect.poll(received).toEqual([
    { origin: baseUrl, fromFrame: true, data: { channel: 'title', title: `来自${baseUrl}的标题` } },
    { origin: baseUrl, fromFrame: true, data: { channel: 'Toaster', message: `来自${baseUrl}的消息` } },
  ]);

  await page.evaluate(() => document.getElementById('hostile')?.remove());
  await page.evaluate(() => ((window as unknown as { seen: Received[] }).seen.length = 0));
  frame = await addFrame(page, `${newsUrl}/__demo/hostile/messages-nested`);
  await expect(frame.frameLocator('#nested').locator('#result')).toContainText('sent 2');
  // The origin matches the outer frame's, so only the source gives these messages away.
  await expect.poll(received).toEqual([
    { origin: newsUrl, fromFrame: false, data: { channel: 'title', title: `来自${newsUrl}的标题` } },
    { origin: newsUrl, fromFrame: false, data: { channel: 'Toaster', message: `来自${newsUrl}的消息` } },
  ]);
});
