/*
 * Tests the pages twice over: fetched over HTTP from both of the fixture's origins, then with
 * their inline script executed in a `vm` context. `run` gives that script fake `window`, `top`,
 * `parent` and `document` objects that record navigations and posted messages instead of
 * performing them. Handlers the script registers are only stored, so a test must call them itself
 * to play a load event or a tap.
 */
import vm from 'node:vm';

import { HOSTILE_PAGES } from './hostile';
import { demoServerFixture, titleOf } from './test_support';

const fx = demoServerFixture();

/**
 * Expected title by page name. The first test compares these keys with HOSTILE_PAGES, so a page
 * added on one side only fails there instead of going untested.
 */
const TITLES: Record<string, string> = {
  navigate: '顶层导航测试（加载时）',
  'navigate-on-click': '顶层导航测试（点击时）',
  hijacked: '已被劫持',
  messages: '形状错误的消息',
  'messages-wellformed': '格式正确的消息',
  'messages-nested': '嵌套框架的消息',
  flood: '消息洪水',
  storage: '读取App存储',
};

/**
 * `[\s\S]` lets the match cross line breaks. Without a script element `exec` gives null and this
 * throws.
 */
function scriptOf(html: string): string {
  return /<script>([\s\S]*)<\/script>/.exec(html)![1];
}

describe('served on both origins', () => {
  test('every page has a title here', () => {
    expect([...HOSTILE_PAGES].sort()).toEqual(Object.keys(TITLES).sort());
  });

  test.each(Object.entries(TITLES))('%s', async (name, title) => {
    for (const get of [fx.get, fx.getNews]) {
      const page = await get(`/__demo/hostile/${name}`);
      expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(titleOf(page.text)).toBe(title);
      expect(page.text).toContain('<pre id="result">');
      // A typo in a page's script would only show as a test of the app that passes for the wrong reason.
      expect(() => new vm.Script(scriptOf(page.text))).not.toThrow();
    }
  });

  // `navigate` exists, so its 405 can only come from the method check, which runs before the name
  // is looked up.
  test.each([
    ['an unknown page', 'GET', '/__demo/hostile/nothing', 404],
    ['a POST', 'POST', '/__demo/hostile/navigate', 405],
  ])('%s is refused', async (_name, method, target, status) => {
    expect((await fx.request(method, target)).status).toBe(status);
    expect((await fx.request(method, target, { server: fx.newsPort })).status).toBe(status);
  });

  test('the nested page frames the well-formed one, posting to the top window', async () => {
    const page = await fx.getNews('/__demo/hostile/messages-nested');
    expect(page.text).toContain('src="/__demo/hostile/messages-wellformed?to=top"');
    const toTop = await fx.getNews('/__demo/hostile/messages-wellformed?to=top');
    expect(toTop.text).toContain('window.top.postMessage(m');
    expect((await fx.getNews('/__demo/hostile/messages-wellformed')).text).toContain(
      'window.parent.postMessage(m',
    );
  });
});

interface Posted {
  message: unknown;
  target: string;
}

/** Runs a page's script against a stand-in window whose parent and top record what reaches them. */
function run(html: string, search = '') {
  const lines: string[] = [];
  const posted: Posted[] = [];
  const navigations: string[] = [];
  const listeners: Record<string, () => void> = {};
  const top = {
    location: {
      set href(url: string) {
        navigations.push(`href ${url}`);
      },
      replace: (url: string) => navigations.push(`replace ${url}`),
      reload: () => navigations.push('reload'),
    },
    postMessage: (message: unknown, target: string) => posted.push({ message, target }),
  };
  const elements: Record<string, any> = {
    result: {
      get textContent() {
        return lines.join('');
      },
      // The page appends with `+=`, which reads the joined text and assigns all of it back.
      // Replacing the whole array keeps earlier output from doubling: after "a" and then "b" it
      // holds the single entry "ab".
      set textContent(text: string) {
        lines.splice(0, lines.length, text);
      },
    },
    'top-link': { click: () => navigations.push('link') },
    again: { addEventListener: (_: string, fn: () => void) => (listeners.again = fn) },
    'take-over': { addEventListener: (_: string, fn: () => void) => (listeners.click = fn) },
    nested: { src: 'nested' },
  };
  const window = {
    parent: top,
    top,
    // One handler is kept per key: window events under their type, the buttons under `again` and
    // `click`.
    addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    open: (url: string, name: string) => {
      navigations.push(`open ${url} ${name}`);
      return null;
    },
  };
  const context = vm.createContext({
    window,
    top: new Proxy(top, {
      // Assigning `top.location` is recorded but not stored. If the string replaced the fake
      // location object, the `reload` attempt that follows would throw.
      set: (_t, key, value) => {
        if (key === 'location') navigations.push(`assign ${value}`);
        return true;
      },
    }),
    parent: top,
    location: { origin: 'http://news.test', search },
    document: { getElementById: (id: string) => elements[id] },
    URLSearchParams,
    JSON,
  });
  // Runs synchronously up to the end of the script; load handlers have not fired yet when `run`
  // returns.
  vm.runInContext(scriptOf(html), context);
  return { result: () => elements.result.textContent as string, posted, navigations, listeners };
}

describe('what the pages try', () => {
  const HIJACKED = 'http://news.test/__demo/hostile/hijacked';

  test('navigate tries every way to replace the top window as soon as it runs', async () => {
    const page = run((await fx.getNews('/__demo/hostile/navigate')).text);
    // The order is that of the keys of `ways` in the page's script. All five appear because a
    // recorded navigation doesn't end the page.
    expect(page.navigations).toEqual([
      `assign ${HIJACKED}`,
      `replace ${HIJACKED}`,
      'reload',
      `open ${HIJACKED} _top`,
      'link',
    ]);
    expect(page.result()).toMatch(/^assign: returned .*\nlink: returned undefined\ndone\n$/s);
  });

  test('?how= picks one way', async () => {
    // The query is passed twice because the script reads `how` from the fake `location.search`,
    // not from the URL fetched.
    const page = run((await fx.getNews('/__demo/hostile/navigate?how=reload')).text, '?how=reload');
    expect(page.navigations).toEqual(['reload']);
  });

  test('navigate-on-click waits for the tap', async () => {
    const page = run((await fx.getNews('/__demo/hostile/navigate-on-click')).text);
    expect(page.navigations).toEqual([]);
    page.listeners.click();
    expect(page.navigations).toHaveLength(5);
  });

  test('messages posts only malformed messages to the parent, on load and again on a tap', async () => {
    const page = run((await fx.getNews('/__demo/hostile/messages')).text);
    expect(page.posted).toEqual([]);
    page.listeners.load();
    const count = page.posted.length;
    // Guards the checks below, since `every` and the loop would pass on an empty list. The page
    // has 13 messages, so 13 are posted on load and 26 after the tap.
    expect(count).toBeGreaterThan(10);
    expect(page.posted.every((p) => p.target === '*')).toBe(true);
    for (const { message } of page.posted) {
      const m = message as Record<string, unknown> | null;
      // Exactly two keys are required, so a Toaster message with an `extra` key counts as
      // malformed. The null test is needed because `typeof null` is 'object'.
      const wellFormed =
        m !== null &&
        typeof m === 'object' &&
        !Array.isArray(m) &&
        Object.keys(m).length === 2 &&
        ((m.channel === 'Toaster' && typeof m.message === 'string') ||
          (m.channel === 'title' && typeof m.title === 'string'));
      // The message is compared with itself only so that a failure shows which one was well
      // formed.
      expect([message, wellFormed]).toEqual([message, false]);
    }
    page.listeners.again();
    expect(page.posted).toHaveLength(2 * count);
  });

  test('messages-wellformed posts a title and a Toaster text naming its origin', async () => {
    // The expected origin is the fake `location.origin` set in `run`, not the address the page was
    // fetched from.
    const page = run((await fx.getNews('/__demo/hostile/messages-wellformed')).text);
    page.listeners.load();
    expect(page.posted).toEqual([
      { message: { channel: 'title', title: '来自http://news.test的标题' }, target: '*' },
      { message: { channel: 'Toaster', message: '来自http://news.test的消息' }, target: '*' },
    ]);
  });
});
