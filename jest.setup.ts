// Shared set-up of the component tests.
import { Platform } from 'react-native';

import { navigationGuard } from './src/routers/navigation_guard';

// The test environment (jest.environment.js) checks at the end of each test, its hooks
// included, that Platform.OS is the preset's again. The module is taken here, inside the test
// code, since nothing may be required once a test has ended.
const platform = Platform;
(globalThis as Record<symbol, unknown>)[Symbol.for('orvo.test.platformNow')] = () => platform.OS;

// A navigation holds off the next one for a moment; each test starts with none under way,
// and the last one's release timer does not outlive its file.
beforeEach(() => navigationGuard.release());
afterAll(() => navigationGuard.release());

// @react-navigation/stack reads React Native's deprecated InteractionManager
// when it is loaded; the warning is about that library, not about the app.
const DEPENDENCY_WARNINGS = [/^InteractionManager has been deprecated/];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (DEPENDENCY_WARNINGS.some((pattern) => pattern.test(first))) return;
  warn(...args);
};
