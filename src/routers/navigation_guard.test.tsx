/*
 * Exercises the Router operations together with the navigation guard, using a fake navigator whose
 * mocks show which calls got through. The first test ends the hold between steps and checks the
 * arguments passed on; the others leave it in place and move a fake clock to see when a further
 * call is let through. The guard's hold is module state, so it spans navigators and outlives a
 * single call. The last test watches the same hold through the hook in a rendered component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  NAVIGATION_HOLD_MAX_MS,
  NAVIGATION_HOLD_MS,
  navigationGuard,
  useNavigationHold,
} from './navigation_guard';
import { Router } from './router';
import { fakeNav, finishNavigation } from '../test/utils';

test('navigation operations', () => {
  const nav = fakeNav();
  // Kept as functions so that the loop can end one navigation before the next starts; called back
  // to back, the second push would find the first one's hold and be dropped.
  const steps = [
    () => Router.pushName(nav, 'MediaListPage'),
    () => Router.pushName(nav, 'OrvoWebViewPage', { url: 'http://x/y' }),
    () => Router.pushNamedAndRemoveUntil(nav),
    () => Router.pushNamedAndRemoveUntil(nav, 'LoginPage'),
    () => Router.pushReplacementLoginNamed(nav),
    () => Router.pop(nav),
  ];
  steps.forEach((step) => {
    step();
    finishNavigation();
  });
  expect(nav.push.mock.calls).toEqual([['MediaListPage'], ['OrvoWebViewPage', { url: 'http://x/y' }]]);
  expect(nav.reset.mock.calls).toEqual([
    [{ index: 0, routes: [{ name: 'RootPage' }] }],
    [{ index: 0, routes: [{ name: 'LoginPage' }] }],
  ]);
  expect(nav.replace).toHaveBeenCalledWith('LoginPage');
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

describe('one navigation at a time', () => {
  // The guard measures its hold with Date.now and setTimeout, and the fake clock drives both, so
  // the tests can stop one millisecond short of a limit.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, (nav: ReturnType<typeof fakeNav>) => void, keyof ReturnType<typeof fakeNav>]>([
    ['a push', (nav) => Router.pushName(nav, 'MediaListPage'), 'push'],
    ['a replace', (nav) => Router.pushReplacementLoginNamed(nav), 'replace'],
    ['a pop', (nav) => Router.pop(nav), 'goBack'],
    ['the same reset', (nav) => Router.pushNamedAndRemoveUntil(nav, 'LoginPage'), 'reset'],
  ])('%s twice in quick succession happens once', (_name, navigate, method) => {
    const nav = fakeNav();
    navigate(nav);
    navigate(nav);
    expect(nav[method]).toHaveBeenCalledTimes(1);
  });

  test('while a screen opens, a tap on the incoming screen navigates nowhere', () => {
    const nav = fakeNav();
    Router.pushName(nav, 'MediaListPage');
    // 60 ms is under the shortest hold and no end was reported, so both calls below are refused.
    jest.advanceTimersByTime(60);
    Router.pushName(nav, 'OrvoWebViewPage', { url: 'http://x/report' });
    Router.pop(nav);
    expect(nav.push.mock.calls).toEqual([['MediaListPage']]);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  test('a reset that ends a flow goes ahead even while another navigation is under way', () => {
    const nav = fakeNav();
    Router.pushName(nav, 'UserSecretPage');
    // Unlike a push or a pop, a reset is refused only by a held reset to the same target; here the
    // held kind is a push, so begin starts a new hold and returns true.
    Router.pushNamedAndRemoveUntil(nav);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'RootPage' }] });
  });

  test('the hold ends with the transition, but not before its shortest time', () => {
    const nav = fakeNav();
    Router.pushName(nav, 'MediaListPage');
    // Reported at the moment of the push, the end swaps the 1000 ms timer for one of 0 + 350 - 0 =
    // 350 ms.
    navigationGuard.transitionEnded();
    jest.advanceTimersByTime(NAVIGATION_HOLD_MS - 1);
    // At 349 ms the pop is refused, and a refused call leaves the running hold as it was, so one
    // more millisecond frees it.
    Router.pop(nav);
    expect(nav.goBack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    Router.pop(nav);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('a transition that ends late holds until it ends', () => {
    const nav = fakeNav();
    Router.pushName(nav, 'MediaListPage');
    jest.advanceTimersByTime(NAVIGATION_HOLD_MS + 200);
    Router.pop(nav);
    expect(nav.goBack).not.toHaveBeenCalled();
    // At 550 ms the remaining time is max(0, 350 - 550) = 0, but the release still goes through a
    // timer, so the pop right after it is ignored until the clock runs that timer.
    navigationGuard.transitionEnded();
    Router.pop(nav);
    expect(nav.goBack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    Router.pop(nav);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('a navigation whose end is never reported holds only for the longest time', () => {
    const nav = fakeNav();
    Router.pushName(nav, 'MediaListPage');
    // With no end reported, the timer set in begin clears the hold at 1000 ms.
    jest.advanceTimersByTime(NAVIGATION_HOLD_MAX_MS);
    Router.pushName(nav, 'DownLoadPage');
    expect(nav.push.mock.calls).toEqual([['MediaListPage'], ['DownLoadPage']]);
  });

  test('the shell knows while a navigation is under way', () => {
    const nav = fakeNav();
    function Shell() {
      const held = useNavigationHold();
      return (
        <Pressable onPress={() => Router.pushName(nav, 'MediaListPage')}>
          <Text>{held ? 'held' : 'free'}</Text>
        </Pressable>
      );
    }
    render(<Shell />);
    expect(screen.getByText('free')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('free'));
    expect(screen.getByText('held')).toBeOnTheScreen();
    // Reporting the end does not notify the listeners; the release timer does. It fires outside a
    // React event, so act is needed for the new state to be rendered before the check.
    act(() => {
      navigationGuard.transitionEnded();
      jest.advanceTimersByTime(NAVIGATION_HOLD_MS);
    });
    expect(screen.getByText('free')).toBeOnTheScreen();
  });
});
