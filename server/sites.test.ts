import * as content from './content';
import { titleOf, demoServerFixture } from './test_support';

const fx = demoServerFixture();

describe('pages', () => {
  test.each([
    ['/m/about', '关于我们'],
    ['/m/app_distribution?type=1', '下载Orvo陪练'],
    ['/m/report/1', 'Orvo陪练：让每个孩子都有专属陪练老师'],
    ['/m/list/46/fdetail/1203', content.findArticle(46, 1203)!.title],
  ])('page %s has its title, the message button and a link within the site', async (target, title) => {
    const page = await fx.get(target);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(titleOf(page.text)).toBe(title);
    expect(page.text).toContain('<meta name="viewport"');
    expect(page.text).toContain('>发送消息</button>');
    expect(page.text).toContain("window.Toaster.postMessage('来自网页的消息')");
    const links = [...page.text.matchAll(/<a href="(\/m\/[^"]+)"/g)].map((m) => m[1].replace(/&#38;/g, '&'));
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect((await fx.get(link)).status).toBe(200);
  });

  test('an article page shows its text', async () => {
    const article = content.articlesOf(47)[0];
    const page = await fx.get(`/m/list/47/fdetail/${article.id}`);
    for (const paragraph of article.paragraphs) expect(page.text).toContain(paragraph);
  });

  test.each(['/m/list/46/fdetail/99999', '/m/list/47/fdetail/1203', '/m/report/9', '/m/nothing'])(
    '%s is a 404 page',
    async (target) => {
      const page = await fx.get(target);
      expect(page.status).toBe(404);
      expect(titleOf(page.text)).toBe('页面不存在');
    },
  );
});
