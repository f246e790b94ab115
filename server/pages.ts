// HTML pages of the news site and the main web site, as the app's web view shows them.
import { findReport, nextArticle, type StoredArticle, type StoredReport } from './content';

/**
 * layout() puts this into each page it builds, so those pages need no separate stylesheet request.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
color:#333;background:#f7f7f7;line-height:1.7;-webkit-text-size-adjust:100%}
main{max-width:640px;margin:0 auto;padding:20px 18px 40px;background:#fff;min-height:100vh}
h1{font-size:22px;line-height:1.4;margin:0 0 8px}
.meta{color:#999;font-size:13px;margin-bottom:16px}
.tag{display:inline-block;background:#fff4d6;color:#c77700;border-radius:10px;padding:0 10px;margin-right:8px}
img.cover{width:100%;border-radius:6px;margin-bottom:12px;background:#eee}
p{margin:0 0 14px;font-size:16px;text-align:justify}
nav{margin-top:24px;border-top:1px solid #eee;padding-top:14px;font-size:15px}
nav a{display:block;color:#e08a00;text-decoration:none;padding:6px 0}
button{margin-top:20px;width:100%;height:44px;border:0;border-radius:22px;font-size:16px;font-weight:bold;
color:#333;background:linear-gradient(90deg,#ffde42,#ffa500)}
.hint{color:#999;font-size:13px;text-align:center;min-height:20px;margin-top:8px}
`;

// The app's web view on a phone provides window.Toaster. In a browser the app
// shows the page in a frame of another origin, which cannot be given objects:
// there the page posts its messages and its title to the app's window instead.
// In a plain browser the button says where to open the page.
const PAGE_SCRIPT = `
(function () {
  var framed = window.parent !== window;
  if (framed && !(window.Toaster && typeof window.Toaster.postMessage === 'function')) {
    window.Toaster = {
      postMessage: function (text) {
        window.parent.postMessage({ channel: 'Toaster', message: String(text) }, '*');
      },
    };
  }
  if (framed) {
    window.addEventListener('load', function () {
      window.parent.postMessage({ channel: 'title', title: document.title }, '*');
    });
  }
  document.getElementById('send-message').addEventListener('click', function () {
    var hint = document.getElementById('send-hint');
    if (window.Toaster && typeof window.Toaster.postMessage === 'function') {
      window.Toaster.postMessage('来自网页的消息');
      hint.textContent = '';
    } else {
      hint.textContent = '请在Orvo陪练App内打开本页';
    }
  });
})();
`;

/**
 * Replaces each special character by its decimal reference, so `&` becomes `&#38;` and `"` becomes
 * `&#34;`. It is a single pass, so the `&` of a new reference is not escaped again. Both kinds of
 * quote are covered, which lets the result stand inside attributes as well as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Both fields hold plain text. layout() escapes them, and escaping them earlier too would turn `&`
 * into `&#38;#38;`.
 */
interface Link {
  href: string;
  text: string;
}

/**
 * The frame shared by the news site's pages. `title` and `links` are escaped here, but `body` is
 * inserted as it stands because it holds markup, so each caller must escape the stored text it
 * puts there. The script comes after the button and the hint, since it looks up `send-message` as
 * soon as it runs and would find nothing if it stood in the head.
 */
function layout(title: string, body: string, links: Link[]): string {
  const nav = links.map((l) => `<a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
<button id="send-message" type="button">发送消息</button>
<div id="send-hint" class="hint"></div>
<nav>
${nav}
</nav>
</main>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;
}

/**
 * Takes plain text only: markup in an entry would show up as visible characters. An empty list
 * gives an empty string.
 */
function paragraphs(texts: string[]): string {
  return texts.map((t) => `<p>${escapeHtml(t)}</p>`).join('\n');
}

/**
 * The stored fields are plain text, so each one is escaped as it goes into the body; the title
 * goes to layout() unescaped, which does that itself.
 */
export function articlePage(article: StoredArticle): string {
  const next = nextArticle(article);
  const links: Link[] = [];
  // The comparison is by object: when nextArticle hands back this very article there is nothing to
  // go on to, and the page would only link to itself.
  if (next !== article)
    links.push({ href: `/m/list/${next.kinds}/fdetail/${next.id}`, text: `下一篇：${next.title}` });
  links.push({ href: '/m/about', text: '关于Orvo陪练' });
  // Keeps the first 10 characters, the length of a YYYY-MM-DD date. The leading space belongs to
  // the date, so an article without one gets no stray space after its tag.
  const date = article.updatedAt === '' ? '' : ` ${escapeHtml(article.updatedAt.slice(0, 10))}`;
  return layout(
    article.title,
    `<h1>${escapeHtml(article.title)}</h1>
<div class="meta"><span class="tag">${escapeHtml(article.keywords)}</span>${date}</div>
<img class="cover" src="${escapeHtml(article.cover)}" alt="">
${paragraphs(article.paragraphs)}`,
    links,
  );
}

export function reportPage(report: StoredReport): string {
  // Steps through ids 1 to 8 in a ring: report 1 leads to 2, 7 to 8, and 8 back to 1.
  const other = findReport((report.id % 8) + 1);
  const links: Link[] = [{ href: '/m/about', text: '关于Orvo陪练' }];
  // Only a report whose link is a page of this site is offered; one that points elsewhere, or is
  // not found, leaves just the about link. unshift puts the report first.
  if (other && other.link.startsWith('/m/report/')) links.unshift({ href: other.link, text: other.title });
  return layout(
    report.title,
    `<h1>${escapeHtml(report.title)}</h1>
<div class="meta"><span class="tag">${escapeHtml(report.scores)}</span>${escapeHtml(report.publish)}</div>
<img class="cover" src="${escapeHtml(report.cover)}" alt="">
<p><strong>${escapeHtml(report.sub_title)}</strong></p>
${paragraphs(report.paragraphs)}`,
    links,
  );
}

/**
 * sites.test.ts follows the links of this page and expects 200 for each, so a link added here must
 * lead to a page that pageAt in sites.ts knows.
 */
export function aboutPage(): string {
  return layout(
    '关于我们',
    `<h1>关于我们</h1>
<div class="meta">Orvo陪练 · 在线钢琴陪练</div>
${paragraphs([
  'Orvo陪练是一家专注于青少年钢琴学习的在线陪练平台。我们相信，好的练习习惯比天赋更重要。',
  '平台的陪练老师均毕业于专业音乐院校，经过系统的教学培训，能够针对不同阶段的学员制定练习计划。',
  '每节课为一对一在线授课，课后老师会整理练习报告，让家长清楚地了解孩子的进步。',
  '客服电话：400-800-1234（每天9:00-21:00）',
])}`,
    [
      { href: '/m/app_distribution?type=1', text: '下载Orvo陪练App' },
      { href: '/m/report/1', text: '媒体报道：Orvo陪练让每个孩子都有专属陪练老师' },
    ],
  );
}

/**
 * pageAt matches on the path alone, so the `?type=1` in the about page's link does not change what
 * is shown here.
 */
export function downloadPage(): string {
  return layout(
    '下载Orvo陪练',
    `<h1>下载Orvo陪练</h1>
<div class="meta">上课、练琴、查看练习报告，都在Orvo陪练App</div>
${paragraphs([
  '您的体验课已领取成功，请下载Orvo陪练App，在约定的时间进入教室上课。',
  'iPhone用户请在App Store搜索“Orvo陪练”；安卓用户可在各大应用商店搜索下载。',
])}`,
    [{ href: '/m/about', text: '关于Orvo陪练' }],
  );
}

/**
 * handleSite sends this with status 404. It goes through layout() like the other pages, so it too
 * has the message button and its script.
 */
export function notFoundPage(): string {
  return layout('页面不存在', `<h1>页面不存在</h1>${paragraphs(['您访问的页面不存在或已被删除。'])}`, [
    { href: '/m/about', text: '关于Orvo陪练' },
  ]);
}

/**
 * Stands apart from layout(): no message button, no script and no links to the news site. It takes
 * no input, so there is nothing to escape.
 */
export function distMissingPage(): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvo demo server</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h1>The web build is missing</h1>
<p>The demo server is running, but there is no web export of the app to serve.
Run <code>npm start</code> to build it and start the server.</p>
</body>
</html>
`;
}
