/*
 * Checks the splash page's layout, its one way forward and its behaviour with and without the
 * video asset. The video component is replaced by a plain view and the asset registry by an empty
 * object that the page and these tests share, so a test decides before rendering whether the video
 * exists. Sizes are compared with the test window, not with the asset.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { SPLASH_VIDEO, SplashPage } from './splash_page';
import { assetRegistry } from '../constants/assets_registry';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen } from '../test/utils';

// The fake shows the source it was given in its accessibility hint, where a test can read it back,
// and passes the style on for the size checks.
jest.mock('../platform/looping_video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LoopingVideo: ({ source, style, testID }: { source: number; style: object; testID?: string }) => (
      <View testID={testID} accessibilityHint={`source:${source}`} style={style} />
    ),
  };
});

jest.mock('../constants/assets_registry', () => ({ assetRegistry: {} as Record<string, unknown> }));

const registry = assetRegistry as Record<string, { source: number; width: number; height: number }>;

beforeEach(() => {
  // The asset's 720 by 1280 differs from the window's 750 by 1334 on purpose of the size test: a
  // page that used the asset's own size would fail it.
  registry[SPLASH_VIDEO] = { source: 42, width: 720, height: 1280 };
});

afterEach(() => {
  delete registry[SPLASH_VIDEO];
});

// jest-expo's window is 750 by 1334.
test('the video fills exactly one screen', () => {
  renderScreen(<SplashPage navigation={fakeNav()} />);
  const video = screen.getByTestId('splash-video');
  expect(video).toHaveStyle({ width: 750, height: 1334 });
  expect(video.props.accessibilityHint).toBe('source:42');
  expect(screen.getByTestId('splash-video-box')).toHaveStyle({ width: 750, height: 1334 });
});

test('the button replaces the splash page by the login page', () => {
  const navigation = fakeNav();
  renderScreen(<SplashPage navigation={navigation} />);
  fireEvent.press(screen.getByRole('button', { name: '注册或登录' }));
  // Replacing takes the splash page off the stack, so going back from the login page cannot return
  // to it. A push would leave it there.
  expect(navigation.replace).toHaveBeenCalledWith('LoginPage');
  expect(navigation.push).not.toHaveBeenCalled();
  expect(navigation.reset).not.toHaveBeenCalled();
});

test('the tap target reaches from the top of the screen to the bar 52 above the bottom', () => {
  renderScreen(<SplashPage navigation={fakeNav()} />);
  // With a window 1334 high the padding comes to 1234.
  const button = screen.getByRole('button', { name: '注册或登录' });
  // The space above the bar is the button's own padding, so it answers taps.
  expect(button).toHaveStyle({ paddingTop: 1334 - 100 });
  expect(screen.getByTestId('splash-button-area')).toHaveStyle({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  });
  expect(screen.getByText('注册或登录')).toBeOnTheScreen();
});

test('without the video asset the screen shows only the button', () => {
  // The page looks the asset up while rendering, so the entry has to go before renderScreen.
  delete registry[SPLASH_VIDEO];
  const navigation = fakeNav();
  renderScreen(<SplashPage navigation={navigation} />);
  expect(screen.queryByTestId('splash-video')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '注册或登录' }));
  expect(navigation.replace).toHaveBeenCalledWith('LoginPage');
});

test('the page does not scroll', () => {
  renderScreen(<SplashPage navigation={fakeNav()} />);
  const scroll = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
  expect(scroll.props.scrollEnabled).toBe(false);
});

test("until the video can play the page shows the native splash's colour, not white", () => {
  // The config is read as text and the colour picked out by pattern, which ties this test to how
  // that constant is written. If the pattern finds nothing, splash is undefined and the next check
  // fails first.
  const config = readFileSync(join(__dirname, '../../app.config.ts'), 'utf8');
  const splash = /const SPLASH_BACKGROUND = '(#[0-9A-F]{6})'/i.exec(config)?.[1];
  expect(splash).toBeDefined();
  renderScreen(<SplashPage navigation={fakeNav()} />);
  const scroll = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
  // The style is an array, so it is flattened before reading; both colours are put in capitals
  // because hex digits may be written either way.
  expect(StyleSheet.flatten(scroll.props.style).backgroundColor?.toString().toUpperCase()).toBe(
    splash?.toUpperCase(),
  );
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    renderScreen(<SplashPage navigation={fakeNav()} />);
  });
});
