// The four screens that show a server feed, for the tests that hold for each of them.
import type { ReactElement } from 'react';

import { fakeNav } from './utils';
import { ColumnListPage } from '../page/column_list_page';
import { HomePage } from '../page/home_page';
import { MediaListPage } from '../page/media_list_page';
import { RecommendPage } from '../page/recommend_page';

export interface FeedScreen {
  name: string;
  page: () => ReactElement;
  /** The test id of the list a member pulls down. */
  list: string;
  /** A reply's data that fills the screen, and texts it then shows. */
  data: unknown;
  texts: string[];
  /** Test ids of other parts that data shows. */
  parts: string[];
  /** Success replies whose data the screen cannot read, each named. */
  unreadable: [string, unknown][];
}

export const FEED_SCREENS: FeedScreen[] = [
  {
    name: 'home page',
    page: () => <HomePage navigation={fakeNav()} />,
    list: 'home-list',
    data: {
      top_banners: [{ cover: 'https://img.example/b0.png', name: 'b0' }],
      about_us: [{ id: 1, title: '钢琴教育报道', sub_title: '央视网' }],
    },
    texts: ['钢琴教育报道', '央视网'],
    parts: ['banner-0'],
    unreadable: [
      ['a list for data', [{ top_banners: [], about_us: [] }]],
      ['a text where a list belongs', { top_banners: 'none', about_us: [] }],
      ['a report of the wrong type', { top_banners: [], about_us: [{ id: '1' }] }],
    ],
  },
  {
    name: 'media list',
    page: () => <MediaListPage navigation={fakeNav()} />,
    list: 'media-list',
    data: [{ id: 1, title: '钢琴陪练走进校园', scores: '教育', publish: '2020-05-01' }],
    texts: ['钢琴陪练走进校园', '教育', '2020-05-01'],
    parts: [],
    unreadable: [
      ['an object for data', { rows: [{ id: 1, title: '钢琴陪练走进校园' }] }],
      ['a null element', [null]],
      ['a field of the wrong type', [{ id: 'x' }]],
    ],
  },
  {
    name: 'recommend page',
    page: () => <RecommendPage navigation={fakeNav()} />,
    list: 'refresh-list',
    data: [
      { type: 60, title: '大师课堂', articleList: [] },
      { type: 61, title: '名曲赏析', articleList: [] },
    ],
    texts: ['大师课堂', '名曲赏析'],
    parts: ['column-section-60', 'column-section-61'],
    unreadable: [
      ['data that is not a list', { groups: [{ type: 48, title: '入门' }] }],
      ['a group of the wrong type', [{ type: '48', title: '入门' }]],
      ['an article of the wrong type', [{ type: 48, title: '入门', articleList: [{ id: 'x' }] }]],
      ['a null group', [null]],
    ],
  },
  {
    name: 'column list',
    page: () => (
      <ColumnListPage navigation={fakeNav()} route={{ params: { kinds: 47, title: '钢琴故事' } }} />
    ),
    list: 'refresh-list',
    data: { count: 1, rows: [{ id: 3, title: '文章3', kinds: 47, updatedAt: '' }] },
    texts: ['文章3'],
    parts: ['news-item-3'],
    unreadable: [['data without rows', { count: 1 }]],
  },
];
