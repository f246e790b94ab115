/*
 * Renders the root page with its tab pages swapped for small counters and the back-press module
 * for mocks, leaving the page's own tab bar, page keeping, exit window and route arguments to be
 * checked. A fake page holds its count in its own state and reports mounts to the shared
 * mockMounts, so the two together show whether a page was kept, hidden or built anew. Back presses
 * go through the handler the page gave to the mocked onBackPress. Time is fake throughout and is
 * set before rendering, because the page reads the date gate once, on its first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootPage } from './root_page';
import { exitApp, onBackPress } from '../platform/back_press';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen } from '../test/utils';
import { OrvoToast } from '../tool/toast';

// Each tab page counts its mockMounts and keeps a counter of its own, so a test can
// tell a kept page from a re-created one.
const mockMounts: Record<string, number> = {};

/**
 * Makes a fake tab page. The mock factories below call this while root_page is being imported,
 * before this file's own constants are set: that works because a function declaration is hoisted,
 * react is required inside, and mockMounts is touched only later, in an effect. Jest also lets a
 * hoisted factory use an outer name only if it begins with mock.
 */
function mockTab(name: string) {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function FakeTab() {
    const [count, setCount] = useState(0);
    // The empty dependency list makes this run once per mount: drawing a kept page again adds
    // nothing, creating it again adds one. The first mount finds no entry, hence the fallback to
    // 0.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}+1`}
        onPress={() => setCount((c) => c + 1)}
      >
        <Text>{`${name}:${count}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('./home_page', () => ({ HomePage: mockTab('home') }));
jest.mock('./recommend_page', () => ({ RecommendPage: mockTab('recommend') }));
jest.mock('./music_theory_page', () => ({ MusicTheoryPage: mockTab('theory') }));
jest.mock('./me_page', () => ({ MePage: mockTab('me') }));

// The fake onBackPress returns a function because the page's effect hands that result to React as
// its cleanup. clearAllMocks forgets the calls but keeps this implementation, so it serves all the
// tests.
jest.mock('../platform/back_press', () => ({ onBackPress: jest.fn(() => () => {}), exitApp: jest.fn() }));

const onBackPressMock = onBackPress as jest.MockedFunction<typeof onBackPress>;

/** The handler the page registered last, as the system would call it. */
function pressBack(): boolean {
  // The page registers again when its navigation object changes, so the last recorded call holds
  // the current handler. The length check makes a page that never registered fail here with a
  // clear message.
  const calls = onBackPressMock.mock.calls;
  expect(calls.length).toBeGreaterThan(0);
  let consumed = false;
  // The handler may show a toast, so it runs inside act to have the screen updated before the test
  // looks at it. Its answer is carried out through a variable: true means the page dealt with the
  // press, false leaves it to others.
  act(() => {
    consumed = calls[calls.length - 1][0]();
  });
  return consumed;
}

const tabTitles = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

beforeEach(() => {
  // The keys are deleted one by one because the fake pages hold on to this very object; a new one
  // would not be seen by them.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  // Fake timers come first: setSystemTime works only on a faked clock. Months count from 0, so the
  // default time is noon on 1 June 2024, well past the gate.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
  // pressBack takes the last recorded registration and several tests count calls, so calls left
  // over from one test would mislead the next.
  jest.clearAllMocks();
});

describe('date gate', () => {
  // The first two rows stand one second apart around 10 March 2020, 00:00 local time (month 2 is
  // March). The gate compares with "less than", so at the exact moment the home tab is already
  // there.
  test.each([
    [new Date(2020, 2, 9, 23, 59, 59), ['推荐', '乐理', '我的'], 'recommend:0'],
    [new Date(2020, 2, 10, 0, 0, 0), ['首页', '推荐', '乐理', '我的'], 'home:0'],
    [new Date(2024, 5, 1, 12, 0, 0), ['首页', '推荐', '乐理', '我的'], 'home:0'],
  ])('at %s the tabs are %j and the first one is shown', (now, titles, firstPage) => {
    jest.setSystemTime(now);
    renderScreen(<RootPage navigation={fakeNav()} />);
    expect(tabTitles()).toEqual(titles);
    expect(screen.getByRole('tab', { name: titles[0] })).toBeSelected();
    expect(screen.getByText(firstPage)).toBeOnTheScreen();
  });

  test('a page created before the gate keeps three tabs after it passes', () => {
    jest.setSystemTime(new Date(2020, 2, 9, 23, 59, 59));
    renderScreen(<RootPage navigation={fakeNav()} />);
    act(() => jest.setSystemTime(new Date(2020, 2, 10, 0, 0, 1)));
    // The press makes the page render again after the gate has passed. Without it the titles would
    // be unchanged merely because nothing was redrawn.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(tabTitles()).toEqual(['推荐', '乐理', '我的']);
  });

  test('the tab icons follow the selection', () => {
    renderScreen(<RootPage navigation={fakeNav()} />);
    // In the asset names _s is the selected icon and _n the normal one. One tap must swap both
    // pairs: home from _s to _n, me from _n to _s.
    expect(screen.getByTestId('asset:assets/images/tabbar/icon_home_s.png')).toBeOnTheScreen();
    expect(screen.getByTestId('asset:assets/images/tabbar/icon_me_n.png')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByTestId('asset:assets/images/tabbar/icon_home_n.png')).toBeOnTheScreen();
    expect(screen.getByTestId('asset:assets/images/tabbar/icon_me_s.png')).toBeOnTheScreen();
    expect(screen.getByTestId('asset:assets/images/tabbar/icon_me_s.png')).toHaveStyle({
      width: 28,
      height: 28,
    });
  });
});

test('the tab bar keeps clear of the bottom inset, on every tab', () => {
  renderScreen(<RootPage navigation={fakeNav()} />);
  // 34 is the bottom inset the page is given in these tests; the bar takes it as padding.
  expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: 34 });
  fireEvent.press(screen.getByRole('tab', { name: '推荐' }));
  expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: 34 });
});

describe('tab pages', () => {
  test('are created only when first shown', () => {
    renderScreen(<RootPage navigation={fakeNav()} />);
    expect(mockMounts).toEqual({ home: 1 });
    // Hidden elements are included on purpose: a page that was created but hidden would escape a
    // plain query, so null here means it does not exist yet.
    expect(screen.queryByText('me:0', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(mockMounts).toEqual({ home: 1, me: 1 });
    expect(screen.getByText('me:0')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '我的' })).toBeSelected();
  });

  test('keep their state while other tabs are shown', () => {
    renderScreen(<RootPage navigation={fakeNav()} />);
    fireEvent.press(screen.getByRole('button', { name: 'home+1' }));
    fireEvent.press(screen.getByRole('button', { name: 'home+1' }));
    fireEvent.press(screen.getByRole('tab', { name: '乐理' }));
    // The hidden page drops out of the plain query but is still found among hidden elements, with
    // its count of 2 intact. The mount counts at the end confirm that coming back did not create
    // it again.
    expect(screen.queryByText('home:2')).not.toBeOnTheScreen();
    expect(screen.getByText('home:2', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByText('home:2')).toBeOnTheScreen();
    expect(mockMounts).toEqual({ home: 1, theory: 1 });
  });

  test('tapping the current tab changes nothing', () => {
    renderScreen(<RootPage navigation={fakeNav()} />);
    fireEvent.press(screen.getByRole('button', { name: 'home+1' }));
    // Selecting the current tab hands back the same visited set and the same index, so the count
    // stays at 1 and no second mount is recorded.
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByText('home:1')).toBeOnTheScreen();
    expect(mockMounts).toEqual({ home: 1 });
  });
});

describe('back press', () => {
  // The limit belongs to the window: the page compares with "less than or equal", so 2500 ms still
  // exits and 2501 ms does not.
  test.each([
    ['within the window', 2500, true],
    ['after the window', 2501, false],
  ])('a second press %s (+%d ms) exits: %s', (_label, gap, exits) => {
    // The spy still calls the real hide, which the check that the toast has gone depends on.
    const hide = jest.spyOn(OrvoToast, 'hide');
    renderScreen(<RootPage navigation={fakeNav()} />);

    // The first press is consumed as well; returning false would let the system act on it while
    // the hint is showing.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('再次点击退出应用')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    // Advancing the fake timers also moves Date.now, which the page uses to measure the gap.
    act(() => jest.advanceTimersByTime(gap));
    expect(pressBack()).toBe(true);
    if (exits) {
      expect(hide).toHaveBeenCalled();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('再次点击退出应用')).toBeNull();
    } else {
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.getByText('再次点击退出应用')).toBeOnTheScreen();
    }
  });

  // The presses fall at 0, 2501 and 3501 ms. The second is too late and becomes the new start, so
  // the third comes 1000 ms after it and exits; measured from the first press it would be too late
  // as well.
  test('a press after the window starts the window anew', () => {
    renderScreen(<RootPage navigation={fakeNav()} />);
    pressBack();
    act(() => jest.advanceTimersByTime(2501));
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('is left to the navigator while another screen is on top', () => {
    const navigation = fakeNav();
    // The handler asks for the focus at the moment of the press and returns false before it
    // touches the exit window or the toast.
    navigation.isFocused.mockReturnValue(false);
    renderScreen(<RootPage navigation={navigation} />);
    expect(pressBack()).toBe(false);
    expect(screen.queryByText('再次点击退出应用')).toBeNull();
  });

  test('stops listening when the page goes', () => {
    const remove = jest.fn();
    // Only the next registration gets this remover, so it has to be set before rendering. Later
    // ones fall back to the default function.
    onBackPressMock.mockReturnValueOnce(remove);
    const { unmount } = renderScreen(<RootPage navigation={fakeNav()} />);
    unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('the tab in the route arguments', () => {
  test('a route without a tab is given the one shown at once', () => {
    const navigation = fakeNav();
    renderScreen(<RootPage navigation={navigation} />);
    // No timer has been run here: a route with no tab is named straight from the effect, not when
    // idle.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ tab: 'home' });
  });

  test('follows a tab change once the page is idle, naming only the last of quick taps', () => {
    const navigation = fakeNav();
    // The route already names the first tab, so rendering alone must not call setParams.
    renderScreen(<RootPage navigation={navigation} route={{ name: 'RootPage', params: { tab: 'home' } }} />);
    fireEvent.press(screen.getByRole('tab', { name: '乐理' }));
    expect(navigation.setParams).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(navigation.setParams).toHaveBeenLastCalledWith({ tab: 'theory' });
    // Each tab change cancels the idle callback still waiting from the one before, so "me" is
    // dropped and "recommend" makes the second call in all. The fake navigation leaves the route
    // at "home", so both tabs differ from it.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByRole('tab', { name: '推荐' }));
    act(() => jest.runOnlyPendingTimers());
    expect(navigation.setParams).toHaveBeenCalledTimes(2);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ tab: 'recommend' });
  });

  // An unknown key is not found among the tabs and falls back to index 0, which is the home tab at
  // the default date.
  test.each([
    ['me', '我的', 'me:0'],
    ['recommend', '推荐', 'recommend:0'],
    ['nonsense', '首页', 'home:0'],
  ])('"%s" opens the root page on %s', (tab, title, page) => {
    const navigation = fakeNav();
    renderScreen(<RootPage navigation={navigation} route={{ name: 'RootPage', params: { tab } }} />);
    expect(screen.getByRole('tab', { name: title })).toBeSelected();
    expect(screen.getByText(page)).toBeOnTheScreen();
    // Only the tab shown is created.
    expect(Object.keys(mockMounts)).toHaveLength(1);
  });

  test('a tab left out by the date gate opens the first one there is', () => {
    // Half a day before the gate the list starts with recommend. The key "home" matches nothing in
    // it, and index 0 is then recommend.
    jest.setSystemTime(new Date(2020, 2, 9, 12, 0, 0));
    renderScreen(<RootPage navigation={fakeNav()} route={{ name: 'RootPage', params: { tab: 'home' } }} />);
    expect(screen.getByRole('tab', { name: '推荐' })).toBeSelected();
  });
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  // The render is passed as a callback, since the helper decides when the page is drawn.
  await expectTextsFitAtLargestSize(async () => {
    renderScreen(<RootPage navigation={fakeNav()} />);
  });
});
