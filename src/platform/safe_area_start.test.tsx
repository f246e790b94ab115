import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { safeAreaAtStart } from './safe_area_start';

// What the native module reports at start-up on a phone with a notch.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  },
}));

test("the provider draws the first screen in its first commit, from the native module's metrics", () => {
  expect(safeAreaAtStart()).toEqual(METRICS);
  // Under Jest the native view never measures: only metrics given at the start draw anything.
  render(
    <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
      <Text>第一屏</Text>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('第一屏')).toBeOnTheScreen();
});
