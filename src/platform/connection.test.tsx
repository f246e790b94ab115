import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/query-core';

import { appQueryClient } from '../api/query_client';

type Emitting = typeof NetInfo & { emit: (state: { isConnected: boolean | null }) => void };

// The manager is shared by the whole module, so an offline case must not outlast its test.
afterEach(() => onlineManager.setOnline(true));

test.each([
  [false, false],
  [true, true],
  // Not known yet: requests are sent and tell for themselves.
  [null, true],
])('a phone whose connection is reported as %p counts as online: %p', (isConnected, online) => {
  appQueryClient();
  const stop = onlineManager.subscribe(() => undefined);
  // Sends the opposite state first, so false and true each arrive as a change.
  (NetInfo as Emitting).emit({ isConnected: !isConnected });
  (NetInfo as Emitting).emit({ isConnected });
  expect(onlineManager.isOnline()).toBe(online);
  stop();
});

describe("NetInfo's own check of the internet", () => {
  type Config = Parameters<typeof NetInfo.configure>[0];
  const { default: DEFAULTS } = jest.requireActual<{ default: Config }>(
    '@react-native-community/netinfo/src/internal/defaultConfiguration',
  );
  const { default: InternetReachability } = jest.requireActual<{
    default: new (
      config: Config,
      listener: (reachable: boolean | null) => void,
    ) => { update(state: object): void; tearDown(): void };
  }>('@react-native-community/netinfo/src/internal/internetReachability');

  /** What the app configures NetInfo with, as the module loads. */
  function appConfiguration(): Config {
    let configure!: jest.Mock;
    jest.isolateModules(() => {
      jest.requireActual('./connection');
      // The module registry's own instance, the one the module above was given.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      configure = require('@react-native-community/netinfo').default.configure;
    });
    expect(configure).toHaveBeenCalledTimes(1);
    return configure.mock.calls[0][0];
  }

  const fetchSpy = jest.fn(() => new Promise<never>(() => undefined));
  const realFetch = global.fetch;
  beforeEach(() => {
    jest.useFakeTimers();
    global.fetch = fetchSpy as never;
  });
  afterEach(() => {
    global.fetch = realFetch;
    fetchSpy.mockClear();
    jest.useRealTimers();
  });

  test.each([
    // The library's own defaults: this reading of the library asks where the library says.
    ['its defaults', false],
    ["the app's configuration", true],
  ])(
    'with %s, a connected iPhone (no native reachability flag) asks no host for a minute: %p',
    (_name, app) => {
      const reachability = new InternetReachability(
        { ...DEFAULTS, ...(app ? appConfiguration() : {}) },
        () => undefined,
      );
      // iOS's native state: connected, and no word on reachability.
      reachability.update({ type: 'wifi', isConnected: true, isInternetReachable: null, details: {} });
      jest.advanceTimersByTime(60_000);
      reachability.tearDown();
      if (app) expect(fetchSpy).not.toHaveBeenCalled();
      else
        expect(fetchSpy).toHaveBeenCalledWith('https://clients3.google.com/generate_204', expect.anything());
    },
  );
});
