// Shared set-up of the component tests.
import { navigationGuard } from './src/routers/navigation_guard';

// The keyboard library's own stand-in: no keyboard until a test sets its state.
jest.mock('react-native-keyboard-controller', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-keyboard-controller/jest'),
);

// A navigation holds off the next one for a moment; each test starts with none under way.
beforeEach(() => navigationGuard.release());

// @react-navigation/stack reads React Native's deprecated InteractionManager
// when it is loaded; the warning is about that library, not about the app.
const DEPENDENCY_WARNINGS = [/^InteractionManager has been deprecated/];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (DEPENDENCY_WARNINGS.some((pattern) => pattern.test(first))) return;
  warn(...args);
};
