/*
 * Drives LoopingVideo through a mock player: a test renders the component, takes the newest entry
 * of mockPlayers, then emits status events or calls the app state handler by hand. Opacity 0 means
 * the video is still hidden, and the count of onReady calls shows when it was reported. The tests
 * share the player list, so it is emptied after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { LoopingVideo } from './looping_video';
import { restorePlatformAfterEach } from '../test/platform';

// The mock player from __mocks__/expo-video.tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mockPlayers } = require('expo-video') as typeof import('../../__mocks__/expo-video');
/**
 * Looks the player up when called, so it has to follow the render that creates it.
 */
const lastPlayer = () => mockPlayers[mockPlayers.length - 1];

restorePlatformAfterEach();

afterEach(() => {
  mockPlayers.length = 0;
});

test('draws nothing until the video has loaded, then plays it on a loop', () => {
  const onReady = jest.fn();
  render(<LoopingVideo source={7} style={{ width: 300, height: 600 }} onReady={onReady} testID="video" />);
  const player = lastPlayer();
  expect(player.source).toBe(7);
  expect(player.loop).toBe(true);
  expect(player.playing).toBe(true);
  expect(screen.getByTestId('video')).toHaveStyle({ opacity: 0 });
  expect(onReady).not.toHaveBeenCalled();

  // The event sets loaded, and act lets the effect that calls onReady run before the checks.
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  expect(screen.getByTestId('video')).not.toHaveStyle({ opacity: 0 });
  expect(screen.getByTestId('video')).toHaveStyle({ width: 300, height: 600 });
  expect(onReady).toHaveBeenCalledTimes(1);

  // Buffering at the loop's end does not hide it again.
  act(() => player.emit('statusChange', { status: 'loading' }));
  // Ready is already true and does not change, so the effect is not run again and the count stays
  // at 1.
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  expect(screen.getByTestId('video')).not.toHaveStyle({ opacity: 0 });
  expect(onReady).toHaveBeenCalledTimes(1);
});

test('a failed load keeps the box empty', () => {
  const onReady = jest.fn();
  render(<LoopingVideo source={7} onReady={onReady} testID="video" />);
  // Only readyToPlay sets loaded, so an error leaves the opacity at 0.
  act(() => lastPlayer().emit('statusChange', { status: 'error' }));
  expect(screen.getByTestId('video')).toHaveStyle({ opacity: 0 });
  expect(onReady).not.toHaveBeenCalled();
});

test('stretches the picture to the box, without controls', () => {
  render(<LoopingVideo source={7} testID="video" />);
  const view = screen.getByTestId('video');
  expect(view.props.contentFit).toBe('fill');
  expect(view.props.nativeControls).toBe(false);
});

test.each(['web', 'ios', 'android'])('on %s the video is muted and mixes with other sound', (os) => {
  Platform.OS = os as typeof Platform.OS;
  render(<LoopingVideo source={7} />);
  expect(lastPlayer().muted).toBe(true);
  expect(lastPlayer().audioMixingMode).toBe('mixWithOthers');
});

test('plays again when the app comes back to the front, until it is unmounted', () => {
  const listen = jest.spyOn(AppState, 'addEventListener');
  const removed = jest.fn();
  listen.mockClear();
  // Serves just the first subscription after this point, which has to be the component's own for
  // its removal to be seen at unmount.
  listen.mockImplementationOnce(
    () => ({ remove: removed }) as unknown as ReturnType<typeof AppState.addEventListener>,
  );
  const { unmount } = render(<LoopingVideo source={7} />);
  const player = lastPlayer();
  const onChange = listen.mock.calls.find(([event]) => event === 'change')?.[1];
  expect(onChange).toBeDefined();

  // The system pauses the player while the app is in the background.
  player.pause();
  // The handler acts on 'active' alone, so this change leaves the player paused.
  act(() => onChange?.('background'));
  expect(player.playing).toBe(false);
  act(() => onChange?.('active'));
  expect(player.playing).toBe(true);

  unmount();
  expect(removed).toHaveBeenCalled();
});
