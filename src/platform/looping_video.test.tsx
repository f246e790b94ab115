import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LoopingVideo } from './looping_video';

// The stand-in player from __mocks__/expo-video.tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mockPlayers } = require('expo-video') as typeof import('../../__mocks__/expo-video');
const lastPlayer = () => mockPlayers[mockPlayers.length - 1];

afterEach(() => {
  mockPlayers.length = 0;
  Platform.OS = 'ios';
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

  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  expect(screen.getByTestId('video')).not.toHaveStyle({ opacity: 0 });
  expect(screen.getByTestId('video')).toHaveStyle({ width: 300, height: 600 });
  expect(onReady).toHaveBeenCalledTimes(1);

  // Buffering at the loop's end does not hide it again.
  act(() => player.emit('statusChange', { status: 'loading' }));
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  expect(screen.getByTestId('video')).not.toHaveStyle({ opacity: 0 });
  expect(onReady).toHaveBeenCalledTimes(1);
});

test('a failed load keeps the box empty', () => {
  const onReady = jest.fn();
  render(<LoopingVideo source={7} onReady={onReady} testID="video" />);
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

test.each([
  ['web', true],
  ['ios', false],
  ['android', false],
])('on %s the video is muted: %s', (os, muted) => {
  Platform.OS = os as typeof Platform.OS;
  render(<LoopingVideo source={7} />);
  expect(lastPlayer().muted).toBe(muted);
});
