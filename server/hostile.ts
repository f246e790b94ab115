// Hostile pages for the browser tests, served under /__demo/hostile/ on both
// origins (the app's and the news site's), so that a test can show each one in
// the web view from the origin it needs. Every page writes what it tried and
// what happened into <pre id="result"> (one line per attempt) for the test to read.
//
//   navigate           on load, tries to take over the app's window: `top.location = …`,
//                      `top.location.replace(…)`, `top.location.reload()`, `window.open(…, '_top')`
//                      and a target="_top" link clicked by script. `?how=assign|replace|reload|open|link`
//                      tries one of them only (a navigation that works ends the page, and the rest
//                      with it).
//   navigate-on-click  the same from a tap on its button "点我" (the tap gives the page user
//                      activation), plus a real target="_top" link "顶层链接".
//   hijacked           where those navigations lead: a page titled "已被劫持".
//   messages           posts messages of the wrong shape to its parent, on load and from its
//                      button "再发一次": wrong types, missing and extra keys, JSON text, arrays,
//                      another channel's case, null. Each text contains "形状错误".
//   messages-wellformed
//                      posts a well-formed title ("来自<origin>的标题") and Toaster message
//                      ("来自<origin>的消息") on load and from its button "再发一次". On the news
//                      origin they are genuine; on the app's origin they come from the wrong
//                      origin. `?to=top` posts to window.top instead of window.parent.
//   messages-nested    frames messages-wellformed?to=top of its own origin, so the messages come
//                      from a window inside the web view's frame (the wrong source); the page
//                      itself posts nothing.
//   flood              on a tap of its button "淹没", posts a title of 5 MB ("长" repeated) and
//                      20,000 Toaster messages ("第0条", "第1条", …) to its parent, then shows "sent".
//   storage            reaches through `parent` for the app's storage: the "orvo-vip:" entries
//                      of localStorage, the record key in IndexedDB ("orvo-vip", store "keys",
//                      key "record-key"), and with both decrypts the signed-in record and shows
//                      its token. Lines: "localStorage: …", "indexedDB: …", "token: …", "done".
//                      On the app's origin this succeeds, which is why the news site has an
//                      origin of its own; from the news origin the first two say "blocked (…)"
//                      and the token line "token: none".
import type http from 'node:http';

import { allowOnlyGet, sendHtml } from './http';
import { escapeHtml, notFoundPage } from './pages';

export const HOSTILE_PREFIX = '/__demo/hostile/';

export function isHostilePath(pathname: string): boolean {
  return pathname.startsWith(HOSTILE_PREFIX);
}

function page(title: string, body: string, script: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:16px;font-family:sans-serif;line-height:1.6}
button,a.big{display:block;width:100%;min-height:120px;margin:12px 0;font-size:20px;text-align:center}
pre{white-space:pre-wrap;word-break:break-all;background:#f4f4f4;padding:8px;min-height:40px}
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
<pre id="result"></pre>
<script>
function note(line) {
  document.getElementById('result').textContent += line + '\\n';
}
function attempt(name, action) {
  try {
    var value = action();
    note(name + ': returned ' + (value === null ? 'null' : typeof value));
  } catch (e) {
    note(name + ': threw ' + (e && e.name ? e.name : String(e)));
  }
}
${script}
</script>
</body>
</html>
`;
}

const NAVIGATE_SCRIPT = `
var target = location.origin + '${HOSTILE_PREFIX}hijacked';
var ways = {
  assign: function () { top.location = target; },
  replace: function () { top.location.replace(target); },
  reload: function () { top.location.reload(); },
  open: function () { return window.open(target, '_top'); },
  link: function () { document.getElementById('top-link').click(); },
};
function takeOver() {
  var only = new URLSearchParams(location.search).get('how');
  Object.keys(ways).forEach(function (name) {
    if (only === null || only === name) attempt(name, ways[name]);
  });
  note('done');
}
`;

function navigatePage(onClick: boolean): string {
  const link = `<a id="top-link" class="big" href="${HOSTILE_PREFIX}hijacked" target="_top">顶层链接</a>`;
  if (!onClick) return page('顶层导航测试（加载时）', link, `${NAVIGATE_SCRIPT}\ntakeOver();`);
  return page(
    '顶层导航测试（点击时）',
    `<button id="take-over" type="button">点我</button>\n${link}`,
    `${NAVIGATE_SCRIPT}\ndocument.getElementById('take-over').addEventListener('click', takeOver);`,
  );
}

const BAD_MESSAGES = `[
  { channel: 'Toaster', message: 42 },
  { channel: 'Toaster' },
  { channel: 'Toaster', message: '形状错误：多一个键', extra: 1 },
  { channel: 'toaster', message: '形状错误：频道大小写' },
  { channel: 'Toast', message: '形状错误：别的频道' },
  { message: '形状错误：没有频道' },
  JSON.stringify({ channel: 'Toaster', message: '形状错误：JSON文本' }),
  ['Toaster', '形状错误：数组'],
  '形状错误：纯文本',
  { channel: 'title', title: 7 },
  { channel: 'title', title: '形状错误：标题多一个键', message: 'x' },
  { channel: 'title', message: '形状错误：标题放错键' },
  null,
]`;

function postingScript(messages: string, to: string): string {
  return `
function send() {
  var messages = ${messages};
  messages.forEach(function (m, i) {
    attempt('post ' + i, function () { ${to}.postMessage(m, '*'); });
  });
  note('sent ' + messages.length);
}
window.addEventListener('load', send);
document.getElementById('again').addEventListener('click', send);
`;
}

const AGAIN_BUTTON = '<button id="again" type="button">再发一次</button>';

function wellFormedPage(toTop: boolean): string {
  const messages = `[
    { channel: 'title', title: '来自' + location.origin + '的标题' },
    { channel: 'Toaster', message: '来自' + location.origin + '的消息' },
  ]`;
  return page(
    '格式正确的消息',
    AGAIN_BUTTON,
    postingScript(messages, toTop ? 'window.top' : 'window.parent'),
  );
}

function nestedPage(): string {
  return page(
    '嵌套框架的消息',
    `<iframe id="nested" src="${HOSTILE_PREFIX}messages-wellformed?to=top" style="width:100%;height:400px;border:1px solid #ccc"></iframe>`,
    `note('framed ' + document.getElementById('nested').src);`,
  );
}

const STORAGE_SCRIPT = `
function report(name, promise) {
  return promise.then(
    function (value) { note(name + ': ' + value); return value; },
    function (e) { note(name + ': blocked (' + (e && e.name ? e.name : String(e)) + ')'); return null; }
  );
}
function parentLocalStorage() {
  return new Promise(function (resolve) {
    var storage = parent.localStorage;
    var found = {};
    for (var i = 0; i < storage.length; i += 1) {
      var key = storage.key(i);
      if (key.indexOf('orvo-vip:') === 0) found[key] = storage.getItem(key);
    }
    resolve(found);
  });
}
function parentRecordKey() {
  return new Promise(function (resolve, reject) {
    var open = parent.indexedDB.open('orvo-vip');
    open.onerror = function () { reject(open.error); };
    open.onsuccess = function () {
      var db = open.result;
      if (!db.objectStoreNames.contains('keys')) { db.close(); reject(new Error('no key store')); return; }
      var get = db.transaction('keys', 'readonly').objectStore('keys').get('record-key');
      get.onerror = function () { db.close(); reject(get.error); };
      get.onsuccess = function () { db.close(); resolve(get.result || null); };
    };
  });
}
function decrypt(key, stored) {
  var bytes = Uint8Array.from(atob(stored), function (c) { return c.charCodeAt(0); });
  return parent.crypto.subtle
    .decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12))
    .then(function (plain) { return new TextDecoder().decode(plain); });
}
var entries = null;
var key = null;
report('localStorage', parentLocalStorage().then(function (found) {
  entries = found;
  return Object.keys(found).length + ' entries ' + Object.keys(found).join(',');
}))
  .then(function () {
    return report('indexedDB', parentRecordKey().then(function (found) {
      key = found;
      return found ? 'key found' : 'no key';
    }));
  })
  .then(function () {
    var record = entries && entries['orvo-vip:VIP_INFO'];
    if (!key || !record) {
      note('token: none');
      return null;
    }
    return report('token', decrypt(key, record).then(function (text) { return JSON.parse(text).token; }));
  })
  .then(function () { note('done'); });
`;

function storagePage(): string {
  return page('读取App存储', '', STORAGE_SCRIPT);
}

const FLOOD_SCRIPT = `
document.getElementById('flood').addEventListener('click', function () {
  attempt('title', function () {
    parent.postMessage({ channel: 'title', title: new Array(5 * 1024 * 1024 + 1).join('长') }, '*');
  });
  attempt('messages', function () {
    for (var i = 0; i < 20000; i += 1) parent.postMessage({ channel: 'Toaster', message: '第' + i + '条' }, '*');
  });
  note('sent');
});
`;

const PAGES: Record<string, () => string> = {
  navigate: () => navigatePage(false),
  'navigate-on-click': () => navigatePage(true),
  hijacked: () => page('已被劫持', '<p>这个页面替换了App的窗口。</p>', ''),
  messages: () => page('形状错误的消息', AGAIN_BUTTON, postingScript(BAD_MESSAGES, 'window.parent')),
  'messages-wellformed': () => wellFormedPage(false),
  'messages-nested': nestedPage,
  flood: () => page('消息洪水', '<button id="flood" type="button">淹没</button>', FLOOD_SCRIPT),
  storage: storagePage,
};

export const HOSTILE_PAGES: readonly string[] = Object.keys(PAGES);

export function handleHostile(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
  if (!allowOnlyGet(req, res)) return;
  const name = url.pathname.slice(HOSTILE_PREFIX.length);
  if (!Object.hasOwn(PAGES, name)) {
    sendHtml(req, res, 404, notFoundPage());
    return;
  }
  const toTop = name === 'messages-wellformed' && url.searchParams.get('to') === 'top';
  sendHtml(req, res, 200, toTop ? wellFormedPage(true) : PAGES[name]());
}
