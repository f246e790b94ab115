// Shared set-up of the component tests.
import { navigationGuard } from './src/routers/navigation_guard';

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
