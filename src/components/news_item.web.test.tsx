/*
 * Renders the browser row with a fake navigator and checks what it shows, which clicks push the
 * article's page and how a cover address is escaped. Each test gets its own article and navigator
 * from renderRow. Events carry their coordinates by hand, so the drag check can be tried at chosen
 * distances.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { coverBackground, NewsItem } from './news_item.web';
import { settings } from '../constants/settings';
import { ArticleList, type ArticleListFields } from '../models/news_column_model';
import { fakeNav, finishNavigation } from '../test/utils';

// The web build's article row: plain elements, opened by a click that did not drag.

const ARTICLE = {
  id: 1201,
  kinds: 47,
  title: '陪练老师如何帮孩子纠正手型',
  keywords: '手型',
  cover: 'https://pics.test/1201.png',
  updatedAt: '2026-03-04 10:00:00',
};

afterEach(finishNavigation);

// Plain elements carry the browser's data-testid, which the queries for views do not read.
const byTestId = (id: string) => screen.UNSAFE_root.find((n) => n.props['data-testid'] === id);

function renderRow(fields: ArticleListFields = ARTICLE) {
  const nav = fakeNav();
  const article = new ArticleList(fields);
  render(<NewsItem article={article} navigation={nav} />);
  return { nav, row: byTestId(`news-item-${article.id}`) };
}

test('a row shows its cover, title, keywords and date, and is a button named by them, title first', () => {
  const { row } = renderRow();
  expect(row.type).toBe('button');
  // Named by its content, so the name is exactly what it shows.
  expect(row.props['aria-label']).toBeUndefined();
  // The exact match also fixes the order and shows that "2026-03-04 10:00:00" loses its time and
  // gets slashes.
  expect(row).toHaveTextContent(`${ARTICLE.title}${ARTICLE.keywords}2026/03/04`, { exact: true });
  expect(byTestId('article-cover').props.style.backgroundImage).toBe(`url("${ARTICLE.cover}")`);
});

test('a row without cover or date draws neither, and keeps its keyword box', () => {
  renderRow({ id: 7, kinds: 47, title: '无图' });
  // Matching the title alone shows that missing keywords and date leave no stray text such as
  // "undefined".
  expect(byTestId('news-item-7')).toHaveTextContent('无图', { exact: true });
  expect(byTestId('article-cover').props.style.backgroundImage).toBeUndefined();
  expect(byTestId('article-tag')).toBeTruthy();
  expect(byTestId('news-item-7')).not.toHaveTextContent(/\d{4}\/\d{2}\/\d{2}/);
});

const ADDRESS = `${settings.newsBaseUrl}/m/list/47/fdetail/1201`;

// The row allows 10 px between press and click. The tap moves by 4 and 3, a distance of 5, and
// opens; the drag moves by 60 and does not. A keyboard's click has detail 0 and no press before
// it, so no distance is measured.
test.each([
  { how: 'a tap', down: { x: 100, y: 100 }, click: { detail: 1, clientX: 104, clientY: 103 }, opens: true },
  { how: 'the keyboard', down: null, click: { detail: 0, clientX: 0, clientY: 0 }, opens: true },
  {
    how: 'a drag of the list',
    down: { x: 100, y: 100 },
    click: { detail: 1, clientX: 100, clientY: 160 },
    opens: false,
  },
])('$how on a row opens its article: $opens', ({ down, click, opens }) => {
  const { nav, row } = renderRow();
  if (down) fireEvent(row, 'pointerDown', { clientX: down.x, clientY: down.y });
  fireEvent(row, 'click', click);
  if (opens) expect(nav.push).toHaveBeenCalledWith('OrvoWebViewPage', { url: ADDRESS });
  else expect(nav.push).not.toHaveBeenCalled();
});

test('a row whose record lacks its column opens nothing', () => {
  const { nav, row } = renderRow({ ...ARTICLE, kinds: undefined });
  // Without a press the drag check cannot stop this click, so it is the null from articleAddress
  // that keeps the page closed.
  fireEvent(row, 'click', { detail: 1, clientX: 0, clientY: 0 });
  expect(nav.push).not.toHaveBeenCalled();
});

// A quote, backslash or line break becomes a backslash, its hex code and a space: 22 for a quote,
// 5c for a backslash, a for a newline. The space ends the code, so the letters after it are not
// read as more hex digits.
test.each([
  ['https://pics.test/a b.png', 'url("https://pics.test/a b.png")'],
  [
    'https://pics.test/x.png") , url("https://evil.test/y.png',
    'url("https://pics.test/x.png\\22 ) , url(\\22 https://evil.test/y.png")',
  ],
  ['https://pics.test/back\\slash\nline.png', 'url("https://pics.test/back\\5c slash\\a line.png")'],
])('a cover address %j stays one CSS string', (address, css) => {
  expect(coverBackground(address)).toBe(css);
});
