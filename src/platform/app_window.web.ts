import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppWindowSize } from './app_window.types';
import { phoneFrameWidth } from '../constants/phone_frame';

// A wide browser window shows the app in a phone-wide column (the page's own
// style in public/index.html draws it), so the app lays itself out in that column.

export function useAppWindow(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return { width: phoneFrameWidth(width), height };
}

export function appWindow(): AppWindowSize {
  const { width, height } = Dimensions.get('window');
  return { width: phoneFrameWidth(width), height };
}

export function watchAppWindow(listener: (size: AppWindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener('change', () => listener(appWindow()));
  return () => subscription.remove();
}
