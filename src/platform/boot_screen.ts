import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the native splash up past the first frame: until the stored record
 * is read the app draws an empty view, which would otherwise show as a blank
 * screen between the splash and the first screen.
 */
export function holdBootScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the native splash away, once the app's first screen is drawn. */
export function hideBootScreen(): void {
  SplashScreen.hide();
}
