import { act, render } from '@testing-library/react-native';

import { LoopingVideo } from './looping_video.web';

// The browser's video element: like a picture, it is made only once the page has
// painted its first frame, and the box stays invisible until the video's first frame.
const videos = (root: ReturnType<typeof render>) => root.UNSAFE_root.findAll((n) => n.type === 'video');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the video element comes in the task after the page's first frame, muted and looping", () => {
  const view = render(<LoopingVideo source="/assets/splash.mp4" testID="splash-video" />);
  expect(videos(view)).toHaveLength(0);
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  const [video] = videos(view);
  expect(video.props).toMatchObject({
    src: '/assets/splash.mp4',
    muted: true,
    loop: true,
    playsInline: true,
  });
});
