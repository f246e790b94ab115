import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppWindowSize } from './app_window.types';

// On a phone the app fills the window.

/** The size the app lays itself out in, following changes of the window. */
export function useAppWindow(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** The same, read once, for code outside a component. */
export function appWindow(): AppWindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Calls `listener` with the new size whenever the window changes; returns the unsubscribe. */
export function watchAppWindow(listener: (size: AppWindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener('change', () => listener(appWindow()));
  return () => subscription.remove();
}
