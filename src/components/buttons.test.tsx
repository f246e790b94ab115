/*
 * Checks the gradient buttons from the outside: where a tap counts, what a held button shows on
 * each platform, and which gradient is passed on. The touch tests drive the responder events
 * themselves, since a plain press event would not leave the button held. LevelLabel is included
 * only for its gradient.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Gradient } from './gradient';
import { GradientButton, SplashButton } from './gradient_button';
import { LevelLabel } from './problem_views';
import { colors, ctaGradient, ctaTextStyle } from '../constants/theme';
import { restorePlatformAfterEach } from '../test/platform';

restorePlatformAfterEach();

test('a tap anywhere in the target, margins included, calls onPress', () => {
  const onPress = jest.fn();
  render(
    <GradientButton
      onPress={onPress}
      height={48}
      text="立即下载"
      colors={ctaGradient}
      textStyle={ctaTextStyle}
    />,
  );
  const target = screen.getByRole('button', { name: '立即下载' });
  // The side margins are padding of the pressable itself, which is what makes them answer taps.
  expect(target).toHaveStyle({ paddingHorizontal: 25 });
  fireEvent.press(target);
  fireEvent.press(screen.getByText('立即下载'));
  expect(onPress).toHaveBeenCalledTimes(2);
});

test('without onPress it looks the same, except that Android draws no ripple on a touch', () => {
  const { toJSON: withPress } = render(
    <GradientButton onPress={() => {}} height={48} text="下一题" colors={ctaGradient} />,
  );
  // Taken from this render's own toJSON, because `screen` moves on to the second render below.
  const a = withPress() as ReactTestRendererJSON;
  const { toJSON: without } = render(<GradientButton height={48} text="下一题" colors={ctaGradient} />);
  const b = without() as ReactTestRendererJSON;
  // The branch follows the platform the test run is set up for; this test does not choose one.
  if (Platform.OS === 'android') {
    expect(a.props.nativeBackgroundAndroid).toMatchObject({ type: 'RippleAndroid', borderless: false });
    expect(b.props.nativeBackgroundAndroid).toBeUndefined();
  } else {
    expect(a.props.nativeBackgroundAndroid).toBeUndefined();
  }
  // The ripple is the one permitted difference, so it is taken out before the comparison.
  const { nativeBackgroundAndroid: _ripple, ...rest } = a.props;
  // Serialising drops functions and undefined props, so the differing handlers do not count and
  // only the drawn output is compared.
  expect(JSON.stringify(b)).toEqual(JSON.stringify({ ...a, props: rest }));
});

test('the splash button keeps its top margin inside the tap target', () => {
  const onPress = jest.fn();
  render(<SplashButton onPress={onPress} height={48} top={700} text="注册或登录" colors={ctaGradient} />);
  const target = screen.getByRole('button', { name: '注册或登录' });
  // The space above is padding rather than a margin, so it belongs to the pressable: top 700 gives
  // a paddingTop of 700.
  expect(target).toHaveStyle({ paddingTop: 700, paddingHorizontal: 25 });
  fireEvent.press(target);
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('touch feedback', () => {
  // What the responder system hands a pressable when a finger lands and lifts.
  const touch = {
    // The press handling calls persist and measure on the event, so both must exist, though they
    // do nothing here.
    persist: () => {},
    currentTarget: { measure: () => {} },
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
  };
  // Leaves the finger down; the press lasts until `release` is called for the same button.
  const hold = (name: string) => {
    const target = screen.getByRole('button', { name });
    act(() => fireEvent(target, 'responderGrant', touch));
    return target;
  };
  // The press-out waits for the shortest press the platform shows.
  const release = (name: string) =>
    act(() => {
      fireEvent(screen.getByRole('button', { name }), 'responderRelease', touch);
      // Runs the delayed press-out at once, which needs the fake timers set up below.
      jest.runOnlyPendingTimers();
    });
  const rippleOf = (name: string) => screen.getByRole('button', { name }).props.nativeBackgroundAndroid;

  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the tests outside this group are not left with a
  // stopped clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each(['ios', 'web'] as const)('on %s the held target fills with the highlight', (os) => {
    Platform.OS = os;
    const onPress = jest.fn();
    render(
      <>
        <GradientButton onPress={onPress} height={48} text="立即下载" colors={ctaGradient} />
        <SplashButton onPress={onPress} height={48} top={100} text="注册或登录" colors={ctaGradient} />
      </>,
    );
    for (const name of ['立即下载', '注册或登录']) {
      // Looked at before, during and after the hold, so a highlight that is permanent or gets
      // stuck fails as well.
      expect(screen.getByRole('button', { name })).not.toHaveStyle({
        backgroundColor: colors.pressHighlight,
      });
      expect(hold(name)).toHaveStyle({ backgroundColor: colors.pressHighlight });
      release(name);
      expect(screen.getByRole('button', { name })).not.toHaveStyle({
        backgroundColor: colors.pressHighlight,
      });
    }
    // Both buttons share the mock, and each was held and released once.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('on Android the ripple is the feedback, drawn by the platform', () => {
    Platform.OS = 'android';
    render(<GradientButton onPress={() => {}} height={48} text="立即下载" colors={ctaGradient} />);
    expect(rippleOf('立即下载')).toMatchObject({ type: 'RippleAndroid' });
  });

  // Covers both kinds of feedback: no ripple is configured, and holding the button adds no
  // highlight either.
  test.each(['ios', 'android'] as const)('on %s a button without onPress shows none', (os) => {
    Platform.OS = os;
    render(<GradientButton height={30} text="上一题" colors={ctaGradient} />);
    expect(rippleOf('上一题')).toBeUndefined();
    expect(hold('上一题')).not.toHaveStyle({ backgroundColor: colors.pressHighlight });
  });
});

// The points lie partly outside the box: on a bar 48 high, y runs from -15.84 to 52.8, so neither
// end colour is reached exactly at an edge.
test('the bar blends between the fixed points, as does the level label', () => {
  render(
    <>
      <GradientButton height={48} text="完成" colors={ctaGradient} />
      <LevelLabel />
    </>,
  );
  // Found by component type, so the props are read as handed to Gradient, before it turns them
  // into its own drawing.
  const gradients = screen.UNSAFE_getAllByType(Gradient);
  expect(gradients).toHaveLength(2);
  for (const g of gradients) {
    expect(g.props).toMatchObject({
      colors: ctaGradient,
      start: { x: 0.53, y: -0.33 },
      end: { x: 0.59, y: 1.1 },
    });
  }
});
