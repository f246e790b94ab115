/*
 * Checks through the feed screens that a failed load, and no other, is repeated when the
 * connection returns. `serve` queues the replies, `connection` switches TanStack Query's
 * `onlineManager`, and the number of requests shows whether a screen asked again.
 */
import { onlineManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { BaseResponseModel } from '../models/base_response_model';
import { serveRequests } from '../test/fake_api';
import { FEED_SCREENS } from '../test/feed_screens';
import { renderScreen, settle } from '../test/utils';
import { OrvoToast } from '../tool/toast';

jest.mock('./new_utils');

const ok = (data: unknown) => new BaseResponseModel({ code: 0, data });
const offline = () => BaseResponseModel.failure(11, '请求失败');

// Each screen with a reply that fills it and the texts that then show.
const SCREENS = FEED_SCREENS.map(({ name, page, data, texts }) => [name, page, data, texts] as const);

let request: jest.Mock;
let show: jest.SpyInstance;

/**
 * Replies are handed out in order, to GET and POST alike; a request beyond the last one gets
 * undefined, not a reply.
 */
function serve(...replies: BaseResponseModel[]) {
  request = jest.fn();
  for (const reply of replies) request.mockResolvedValueOnce(reply);
  serveRequests({ get: request, post: request });
}

/**
 * Callers pass false before true because `onlineManager` tells its subscribers only of a change,
 * and it starts out online.
 */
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
  // The manager is shared by all tests here, so one that stopped while offline would otherwise
  // pass that state on.
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('when the connection comes back', () => {
  test.each(SCREENS)(
    '%s: a failed load is asked for again and fills the screen',
    async (_n, page, data, texts) => {
      serve(offline(), ok(data));
      const { getByText } = renderScreen(page());
      await settle(1000);
      expect(show.mock.calls).toEqual([['请求失败']]);
      await connection(false, true);
      // One request is the first load and one the reload: going offline sends nothing, as
      // `useReloadWhenOnline` acts on true alone.
      expect(request).toHaveBeenCalledTimes(2);
      texts.forEach((text) => expect(getByText(text)).toBeOnTheScreen());
    },
  );

  test.each(SCREENS)('%s: a load that succeeded is not asked for again', async (_n, page, data, texts) => {
    serve(ok(data));
    const { getByText } = renderScreen(page());
    await settle(1000);
    await connection(false, true);
    // With no failure the hook never subscribes, so the reconnection goes unheard.
    expect(request).toHaveBeenCalledTimes(1);
    texts.forEach((text) => expect(getByText(text)).toBeOnTheScreen());
  });

  test.each(SCREENS)('%s: a screen that has closed asks for nothing', async (_n, page) => {
    serve(offline());
    const { unmount } = renderScreen(page());
    await settle(1000);
    // The load has failed, so the screen is subscribed by now; closing it has to end that
    // subscription.
    unmount();
    await connection(false, true);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
