import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clippedBoxes, fixedTextBoxes, LARGEST_TEXT_SCALE } from './text_fit';
import { createQueryClient } from '../api/query_client';
import { type ApplicationStore, ApplicationProvider, createApplication } from '../config/application';
import { GestureRoot } from '../platform/gestures';
import { navigationGuard } from '../routers/navigation_guard';
import type { Nav } from '../routers/router';
import { ToastHost } from '../tool/toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders a screen as the app shell would: the gesture root, safe-area metrics, the toast
 * overlay and a query client of its own (a new one unless given), so that no
 * test sees another's server state.
 */
export function renderScreen(
  ui: ReactElement,
  queryClient: QueryClient = createQueryClient(),
  app: ApplicationStore = createApplication(),
) {
  const rendered = render(
    <GestureRoot>
      <QueryClientProvider client={queryClient}>
        <ApplicationProvider value={app}>
          <SafeAreaProvider initialMetrics={METRICS}>
            <View style={{ flex: 1 }}>
              {ui}
              <ToastHost />
            </View>
          </SafeAreaProvider>
        </ApplicationProvider>
      </QueryClientProvider>
    </GestureRoot>,
  );
  return { ...rendered, queryClient, app };
}

export type FakeNav = { [K in keyof Required<Nav>]: jest.Mock };

/** A navigator that records what the screen asked of it; its screen is on top. */
export function fakeNav(): FakeNav {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    isFocused: jest.fn(() => true),
    setOptions: jest.fn(),
  };
}

/** Lets pending replies and the updates they cause settle, then moves fake time on. */
export async function settle(advanceMs = 0): Promise<void> {
  await act(async () => {
    // A reply passes through the query library's promises before a screen hears of it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    if (advanceMs > 0) jest.advanceTimersByTime(advanceMs);
  });
}

/**
 * Drags the list down from its top by `distance` and lets go, as a member
 * pulls to refresh: on iOS the list bounces past its top, on Android a pan
 * beside the list's scroll moves it by half the finger's travel.
 */
export function dragListDown(testID: string, distance = 90): void {
  if (Platform.OS === 'android') {
    act(() =>
      fireGestureHandler(getByGestureTestId(`${testID}-pull`), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 10 },
        { translationX: 0, translationY: distance * 2 },
        { state: State.END, translationX: 0, translationY: distance * 2 },
      ]),
    );
    return;
  }
  const list = screen.getByTestId(testID);
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1200 },
    },
  });
  fireEvent(list, 'scrollBeginDrag', at(0));
  fireEvent.scroll(list, at(-distance));
  fireEvent(list, 'scrollEndDrag', at(-distance));
}

/** Lets the navigation the last tap started finish, so that the next tap may navigate again. */
export function finishNavigation(): void {
  act(() => navigationGuard.release());
}

/**
 * The screen drawn now has fixed boxes with text, and at the window's text
 * scale none of them cuts its text off.
 */
export function expectTextsFitTheirBoxes(): void {
  const boxes = fixedTextBoxes(screen.toJSON(), Dimensions.get('window').fontScale);
  expect(boxes.length).toBeGreaterThan(0);
  expect(clippedBoxes(boxes)).toEqual([]);
}

/** Draws a screen with the system's largest text size and checks its fixed boxes. */
export async function expectTextsFitAtLargestSize(draw: () => unknown): Promise<void> {
  const window = Dimensions.get('window');
  const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale: LARGEST_TEXT_SCALE });
  try {
    await draw();
    expectTextsFitTheirBoxes();
  } finally {
    spy.mockRestore();
  }
}
