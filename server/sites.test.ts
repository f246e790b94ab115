/*
 * Checks the news site and the way the app origin hands visitors over to it. The page tests send
 * HTTP requests through one shared fixture, whose two servers stand for the two origins, and look
 * at status, headers and HTML. One test starts a server of its own, because it needs a different
 * news origin. The last group fetches a real page, then runs its inline script in a Node vm
 * context with a fake `window` and `document`, to see where messages go when the page is framed,
 * in a web view or on its own.
 */
import vm from 'node:vm';

import { createDemoServer } from './app';
import * as content from './content';
import { demoServerFixture, listen, PNG, requestAt, stop, titleOf } from './test_support';

const fx = demoServerFixture();

/**
 * Path and expected title, used for both origins: the news site must serve these pages and the app
 * origin must redirect them. The entry with `?type=1` also shows that the redirect keeps the
 * query.
 */
const PAGES = [
  ['/m/about', '关于我们'],
  ['/m/app_distribution?type=1', '下载Orvo陪练'],
  ['/m/report/1', 'Orvo陪练：让每个孩子都有专属陪练老师'],
  ['/m/list/46/fdetail/1203', content.findArticle(46, 1203)!.title],
];

describe('pages of the news site', () => {
  test.each(PAGES)(
    '%s has its title, the message button and links within the site',
    async (target, title) => {
      const page = await fx.getNews(target);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(titleOf(page.text)).toBe(title);
      expect(page.text).toContain('<meta name="viewport"');
      expect(page.text).toContain('>发送消息</button>');
      // escapeHtml writes `&` in an href as `&#38;`, so it is turned back before the link is
      // requested, as a browser would do.
      const links = [...page.text.matchAll(/<a href="(\/m\/[^"]+)"/g)].map((m) =>
        m[1].replace(/&#38;/g, '&'),
      );
      // Without this, a page with no matching links would pass, as the loop below would have
      // nothing to check.
      expect(links.length).toBeGreaterThan(0);
      for (const link of links) expect((await fx.getNews(link)).status).toBe(200);
    },
  );

  test('an article page shows its text', async () => {
    const article = content.articlesOf(47)[0];
    const page = await fx.getNews(`/m/list/47/fdetail/${article.id}`);
    // Compares with the stored text as it is, which works as long as the paragraphs have no
    // characters that escapeHtml replaces.
    for (const paragraph of article.paragraphs) expect(page.text).toContain(paragraph);
  });

  // Article 1203 exists in list 46, as PAGES shows, so asking for it in list 47 checks that the
  // list number has to match as well as the id.
  test.each([
    '/m/list/46/fdetail/99999',
    '/m/list/47/fdetail/1203',
    '/m/report/9',
    '/m/nothing',
    // Nothing of the API server or the app is on this origin.
    '/api/get_app_info',
    '/__demo/sms?mobile=13812345678',
    '/',
  ])('%s is a 404 page', async (target) => {
    const page = await fx.getNews(target);
    expect(page.status).toBe(404);
    expect(titleOf(page.text)).toBe('页面不存在');
  });

  test('the pictures of its pages are on its own origin', async () => {
    const article = content.articlesOf(47)[0];
    const page = await fx.getNews(`/m/list/47/fdetail/${article.id}`);
    const pictures = [...page.text.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
    // Exactly one picture, with a path that starts at the root, so the browser fetches it from the
    // origin that served the page.
    expect(pictures).toEqual([expect.stringMatching(/^\/img\/article_\d+\.png$/)]);
    const png = await fx.getNews('/img/banner_1.png');
    expect([png.status, png.headers['content-type']]).toEqual([200, 'image/png']);
    expect(png.raw.equals(PNG)).toBe(true);
  });

  test('the news site refuses other Host names too', async () => {
    // The connection reaches the right server, but under a name it does not answer to; 421 is the
    // HTTP status for a misdirected request.
    const page = await fx.getNews('/m/about', { Host: `rebind.example:${fx.newsPort}` });
    expect(page.status).toBe(421);
  });
});

describe('the app origin', () => {
  test.each(PAGES)('sends %s on to the news site', async (target) => {
    const reply = await fx.get(target);
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(`http://127.0.0.1:${fx.newsPort}${target}`);
    expect(reply.text).toBe('');
  });

  test('links point at a given news origin', async () => {
    // The origin is given with a trailing slash, while the expected links have a single slash
    // before `m`, so the slash must be dropped when links are built.
    const demo = createDemoServer({ newsOrigin: 'http://localhost:18081/', log: () => {} });
    const port = await listen(demo.server);
    try {
      const reports = (await requestAt(port, 'GET', '/api/about_us/list')).json.data;
      expect(reports[0].link).toBe('http://localhost:18081/m/report/1');
      // Pictures stay on the server that was asked; only the page links move to the news origin.
      expect(reports[0].cover).toBe(`http://127.0.0.1:${port}/img/report_1.png`);
      expect((await requestAt(port, 'GET', '/m/about')).headers.location).toBe(
        'http://localhost:18081/m/about',
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await stop(demo.server);
    }
  });
});

/** Runs a page's own script against a small stand-in for the browser. */
function runPageScript(html: string, options: { framed: boolean; toaster?: (text: string) => void }) {
  // The pages hold a single script element, so the greedy match ends at its own closing tag.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
  const posted: { message: unknown; target: string }[] = [];
  const listeners = new Map<string, () => void>();
  const hint = { textContent: '' };
  // Does nothing until the script registers its handler on the button, which replaces it.
  let click: () => void = () => {};
  const window: Record<string, any> = {
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
  };
  // In a browser a page that is not framed is its own parent, and the script compares the two to
  // tell whether it is framed.
  window.parent = options.framed
    ? { postMessage: (message: unknown, target: string) => posted.push({ message, target }) }
    : window;
  if (options.toaster) window.Toaster = { postMessage: options.toaster };
  const document = {
    title: titleOf(html),
    // Any id other than the button's gets the hint element, which is the only other one the script
    // asks for.
    getElementById: (id: string) =>
      id === 'send-message' ? { addEventListener: (_: string, fn: () => void) => (click = fn) } : hint,
  };
  // The script sees only these two objects besides the language's own globals. It runs to its end
  // here, so its listeners are in place before the function returns.
  vm.runInNewContext(script, { window, document });
  // load() does nothing when the script added no load listener, as on an unframed page. click()
  // looks the handler up when called, not when this object is made.
  return { posted, hint, load: () => listeners.get('load')?.(), click: () => click() };
}

describe('the pages talk to the app', () => {
  test('framed, the page posts its title on load and its Toaster messages to the parent', async () => {
    const html = (await fx.getNews('/m/about')).text;
    const page = runPageScript(html, { framed: true });
    expect(page.posted).toEqual([]);
    page.load();
    expect(page.posted).toEqual([{ message: { channel: 'title', title: '关于我们' }, target: '*' }]);
    page.click();
    // Index 1, because the title message posted on load is at 0.
    expect(page.posted[1]).toEqual({
      message: { channel: 'Toaster', message: '来自网页的消息' },
      target: '*',
    });
    expect(page.hint.textContent).toBe('');
  });

  test('in the phone web view the page uses the Toaster channel it is given and posts nothing', async () => {
    const html = (await fx.getNews('/m/about')).text;
    const sent: string[] = [];
    const page = runPageScript(html, { framed: false, toaster: (text) => sent.push(text) });
    page.load();
    page.click();
    expect(sent).toEqual(['来自网页的消息']);
  });

  test('given a channel while framed (same origin), the page keeps it', async () => {
    const html = (await fx.getNews('/m/about')).text;
    const sent: string[] = [];
    const page = runPageScript(html, { framed: true, toaster: (text) => sent.push(text) });
    page.click();
    expect(sent).toEqual(['来自网页的消息']);
    // load() is not called here, so no title is expected; an empty list shows that the click went
    // to the given channel alone.
    expect(page.posted).toEqual([]);
  });

  test('opened on its own, the button says where to open the page', async () => {
    const html = (await fx.getNews('/m/about')).text;
    const page = runPageScript(html, { framed: false });
    page.click();
    expect(page.hint.textContent).toBe('请在Orvo陪练App内打开本页');
  });
});
