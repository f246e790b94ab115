import type { AppUpdate } from './app_update.types';

// Phones update through their store: nothing waits inside the app.
export const appUpdate: AppUpdate = {
  watch: () => () => undefined,
  apply: () => undefined,
};
