/*
 * Checks how a reported connection state becomes the online flag that queries go by.
 */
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
