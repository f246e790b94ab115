import { onlineManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BaseResponseModel } from '../models/base_response_model';
import { ColumnListPage } from '../page/column_list_page';
import { HomePage } from '../page/home_page';
import { MediaListPage } from '../page/media_list_page';
import { RecommendPage } from '../page/recommend_page';
import { serveRequests } from '../test/fake_api';
import { fakeNav, renderScreen, settle } from '../test/utils';
import { OrvoToast } from '../tool/toast';

jest.mock('./new_utils');

const ok = (data: unknown) => new BaseResponseModel({ code: 0, data });
const offline = () => BaseResponseModel.failure(11, '请求失败');

// Each screen with a reply that fills it and a text that then shows.
const SCREENS: [string, () => ReactElement, unknown, string][] = [
  [
    'home page',
    () => <HomePage navigation={fakeNav()} />,
    { top_banners: [], about_us: [{ id: 1, title: '钢琴教育报道', sub_title: '央视网' }] },
    '钢琴教育报道',
  ],
  [
    'media list',
    () => <MediaListPage navigation={fakeNav()} />,
    [{ id: 1, title: '钢琴陪练走进校园' }],
    '钢琴陪练走进校园',
  ],
  [
    'recommend page',
    () => <RecommendPage navigation={fakeNav()} />,
    [{ type: 60, title: '大师课堂', list: [] }],
    '大师课堂',
  ],
  [
    'column list',
    () => <ColumnListPage navigation={fakeNav()} route={{ params: { kinds: 47, title: '钢琴故事' } }} />,
    { count: 1, rows: [{ id: 3, title: '文章3', kinds: 47, updatedAt: '' }] },
    '文章3',
  ],
];

let request: jest.Mock;
let show: jest.SpyInstance;

function serve(...replies: BaseResponseModel[]) {
  request = jest.fn();
  for (const reply of replies) request.mockResolvedValueOnce(reply);
  serveRequests({ get: request, post: request });
}

async function connection(...states: boolean[]) {
  for (const online of states) {
    act(() => onlineManager.setOnline(online));
    await settle(1000);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  show = jest.spyOn(OrvoToast, 'show');
});

afterEach(() => {
  act(() => OrvoToast.hide());
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('when the connection comes back', () => {
  test.each(SCREENS)(
    '%s: a failed load is asked for again and fills the screen',
    async (_n, page, data, text) => {
      serve(offline(), ok(data));
      const { getByText } = renderScreen(page());
      await settle(1000);
      expect(show.mock.calls).toEqual([['请求失败']]);
      await connection(false, true);
      expect(request).toHaveBeenCalledTimes(2);
      expect(getByText(text)).toBeOnTheScreen();
    },
  );

  test.each(SCREENS)('%s: a load that succeeded is not asked for again', async (_n, page, data, text) => {
    serve(ok(data));
    const { getByText } = renderScreen(page());
    await settle(1000);
    await connection(false, true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(getByText(text)).toBeOnTheScreen();
  });

  test.each(SCREENS)('%s: a screen that has closed asks for nothing', async (_n, page) => {
    serve(offline());
    const { unmount } = renderScreen(page());
    await settle(1000);
    unmount();
    await connection(false, true);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
