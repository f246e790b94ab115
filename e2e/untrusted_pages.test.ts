// What the app lets into its frame, and what a page in it can do to the app:
// addresses that open only the news and main sites with arguments of their
// own types, banners that cannot open anything but a web page, the page's
// security headers, the limits on what a page sends, and a sign-out that
// reaches every tab.
import type { Page } from '@playwright/test';

import { navigationSettled, onScreen, openApp, screenshot, signIn, tapBannerTo } from './app';
import { baseUrl, newsUrl } from './config';
import { expect, test } from './fixtures';

const frames = (page: Page) => page.locator('iframe');
const appBarTitle = (page: Page) => page.getByTestId('appbar-title').last();
const enc = encodeURIComponent;
const web = (url: string) => `/web?url=${enc(url)}`;

/** Signed in, the first screen of the app: the root page on its home tab. */
async function expectFirstScreen(page: Page, path: string, { addressKept = false } = {}): Promise<void> {
  await expect(page.getByRole('tab', { name: '首页' }), path).toHaveAttribute('aria-selected', 'true');
  await expect(onScreen(page.getByTestId('appbar-back')), path).toHaveCount(0);
  await expect(frames(page), path).toHaveCount(0);
  // An address the page loaded is replaced by the first screen's; one pushed onto the history stays.
  if (!addressKept) expect(new URL(page.url()).search, path).toBe('');
}

test('an address opens only a page of the news or main site; anything else is the first screen', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  const refused: [string, string][] = [
    ['a foreign origin', web('http://evil.example/phish')],
    ["the app's own origin", web(`${baseUrl}/__demo/hostile/storage`)],
    ['a data: address', web('data:text/html,<h1>登录已过期，请重新验证</h1>')],
    ['a javascript: address', web('javascript:alert(1)')],
    ['a blob: address', web(`blob:${newsUrl}/1b2c3d`)],
    ['a repeated url', `${web('data:text/html,<h1>x</h1>')}&url=x`],
    ['a repeated news url', `${web(`${newsUrl}/m/about`)}&url=${enc(`${newsUrl}/m/about`)}`],
    ['credentials before a foreign host', web(`${newsUrl}@evil.example/`)],
    ['credentials on the news site', web(`${newsUrl.replace('//', '//user:pw@')}/m/about`)],
    ['a repeated kinds', '/column?kinds=46&kinds=47'],
    ['a repeated index', '/test/answer?index=1&index=2'],
  ];
  for (const [name, path] of refused) {
    await openApp(page, path);
    await expectFirstScreen(page, name);
  }

  // A 20 kB address, reached by the app's own history (the demo server, like most, refuses a
  // request line that long).
  const long = web(`${newsUrl}/m/${'a'.repeat(20_000)}`);
  expect((await demo.fetch(long, { headers: { Accept: 'text/html' } })).status).toBe(431);
  await openApp(page, '/home');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, long);
  await expectFirstScreen(page, 'a 20 kB address', { addressKept: true });

  // The same screen opens a news page from its address.
  await openApp(page, web(`${newsUrl}/m/about`));
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', `${newsUrl}/m/about`);
});

test("an address cannot write the column list's title", async ({ page, demo }) => {
  await signIn(page, demo);
  await openApp(page, `/column?kinds=48&title=${enc('账号异常，请致电 400-000-0000')}`);
  // The title is the server's for the column.
  await expect(onScreen(appBarTitle(page))).toHaveText('钢琴入门');
  await expect(page).toHaveTitle('钢琴入门 - OrvoVIP版');
  await expect(page.getByText(/账号异常/)).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).search).toBe('?kinds=48');
});

test.describe('a banner that leads to what the web view must not show opens an empty screen', () => {
  for (const [name, url] of [
    [
      'a data: address',
      'data:text/html,<h1>登录已过期，请重新验证</h1><script>parent.postMessage(1,"*")</script>',
    ],
    ['a javascript: address', 'javascript:parent.document.title="已被劫持"'],
  ]) {
    test(name, async ({ page, demo }) => {
      await tapBannerTo(page, demo, url);
      await expect(onScreen(page.getByTestId('appbar-back'))).toBeVisible();
      await navigationSettled(page);
      await expect(frames(page)).toHaveCount(0);
      await expect(page.getByText('登录已过期，请重新验证')).toHaveCount(0);
      // And back as usual.
      await onScreen(page.getByTestId('appbar-back')).tap();
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test('the page is served with its security headers, and the browser keeps other origins out of frames', async ({
  page,
  csp,
}) => {
  const response = await page.goto(`${baseUrl}/home`);
  const headers = response!.headers();
  const policy = new Map(
    headers['content-security-policy'].split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );
  expect(Object.fromEntries(policy)).toMatchObject({
    'script-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-src': [newsUrl],
    'frame-ancestors': ["'none'"],
  });
  expect(headers['x-content-type-options']).toBe('nosniff');
  csp.expect((v) => v.directive === 'frame-src');

  // Frames added to the app's document: the browser loads the news site's and refuses the others.
  const blocked = await page.evaluate(
    async (sources) => {
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.blockedURI));
      for (const src of sources) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.appendChild(frame);
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return refused;
    },
    [`${newsUrl}/m/about`, `${baseUrl}/__demo/hostile/storage`, 'http://evil.example/phish'],
  );
  // A cross-origin address is reported by its origin only.
  expect(blocked.map((uri) => new URL(uri).origin).sort()).toEqual([baseUrl, 'http://evil.example'].sort());
  const news = page.frameLocator(`iframe[src="${newsUrl}/m/about"]`);
  await expect(news.locator('body')).not.toBeEmpty();
});

test("script put into the app's page never runs, and the policy reports each attempt", async ({
  page,
  csp,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  csp.expect((v) => v.directive.startsWith('script-src'));
  const ran = await page.evaluate(async () => {
    const marks = window as unknown as Record<string, boolean>;
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.appendChild(inline);
    const foreign = document.createElement('script');
    foreign.src = 'http://evil.example/steal.js';
    document.head.appendChild(foreign);
    const handler = document.createElement('div');
    handler.innerHTML = '<img src="/favicon.ico" onload="window.handlerRan = true">';
    document.body.appendChild(handler);
    await new Promise((resolve) => setTimeout(resolve, 500));
    handler.remove();
    return { inline: !!marks.inlineRan, handler: !!marks.handlerRan };
  });
  expect(ran).toEqual({ inline: false, handler: false });
  await expect
    .poll(() => [...new Set(csp.seen.map((v) => v.directive))].sort())
    .toEqual(['script-src-attr', 'script-src-elem']);
  expect(csp.seen.some((v) => v.blocked.startsWith('http://evil.example'))).toBe(true);
});

test('a news page that floods the bridge gets 200 characters of title and five waiting messages', async ({
  page,
  demo,
}) => {
  await tapBannerTo(page, demo, `${newsUrl}/__demo/hostile/flood`);
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('h1')).toHaveText('消息洪水');
  await navigationSettled(page);
  // Every text the snack bar shows, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { snacks: string[] }).snacks = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="snack-bar"]')?.textContent ?? null;
      if (text !== null && text !== seen[seen.length - 1]) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // From here on the snack bar's 4 s are the test's to move.
  await page.clock.install();
  await frame.getByRole('button', { name: '淹没' }).tap();
  await expect(frame.locator('#result')).toContainText('sent');

  await expect(appBarTitle(page)).toHaveText('长'.repeat(200));
  expect(await page.title()).toBe(`${'长'.repeat(200)} - OrvoVIP版`);
  await expect(page.getByTestId('snack-bar')).toHaveText('第0条');
  await screenshot(page, 'web-view-flooded');
  for (let i = 0; i < 10 && (await page.getByTestId('snack-bar').count()) > 0; i += 1) {
    await page.clock.runFor(4000);
  }
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  const shown = await page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
  expect(shown).toEqual(['第0条', '第1条', '第2条', '第3条', '第4条', '第5条']);
});

test('a sign-out in one tab signs every other tab out at once', async ({ page, demo, context }) => {
  await signIn(page, demo);
  const other = await context.newPage();
  await openApp(other, '/me');
  await expect(other.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  await expect(page).toHaveURL(/\/login$/);

  // The other tab, untouched, is on the login page too, with nothing of the record left.
  await expect(other).toHaveURL(/\/login$/);
  await expect(other.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(other.getByRole('tab')).toHaveCount(0);
  const stored = await other.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('VIP_INFO')));
  expect(stored).toEqual([]);

  // A third tab starts signed out.
  const third = await context.newPage();
  await openApp(third, '/home');
  await expect(third.getByRole('button', { name: '注册或登录' })).toBeVisible();
});
