// Shared set-up of the component tests.
import { resetNavigationGuardForTests } from './src/routers/navigation_guard';

// A navigation holds off the next one for a moment; each test starts with none under way.
beforeEach(() => resetNavigationGuardForTests());
