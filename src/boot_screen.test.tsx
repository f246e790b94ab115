/*
 * Follows the native splash screen through startup: main() asks for it to stay, AppEntry renders
 * while the login record is still unread, and the splash may be hidden only after that read has
 * answered and a screen is drawn. Expo, the safe area and the app stack are mocked.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { Application } from './config/application';
import { AppEntry, main } from './main';
import { restorePlatformAfterEach } from './test/platform';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/safe_area_start', () => ({
  safeAreaAtStart: () => ({
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }),
}));
// The first screen itself is drawn by other tests; here it only has to be there.
jest.mock('./shell/app_stack', () => {
  // Required inside the factory because Jest hoists mocks above the imports, so an imported Text
  // could not be used here.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppStack: ({ isLogin }: { isLogin: boolean }) => <Text>{isLogin ? 'root page' : 'splash page'}</Text>,
    prepareAppStack: async () => undefined,
  };
});

restorePlatformAfterEach();

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test.each(['ios', 'android'] as const)(
  'on %s the native splash stays up while the record is read, and goes once the first screen is drawn',
  async (os) => {
    Platform.OS = os;
    // Resolves the pending record read, which lets the test hold startup at the point where
    // nothing is known yet.
    let answer!: (signedIn: boolean) => void;
    jest.spyOn(Application, 'getLocalInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    main();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

    render(<AppEntry />);
    // Lets effects and promises run, so a hide that came too early would be caught.
    await act(async () => undefined);
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    await act(async () => answer(false));
    expect(screen.getByText('splash page')).toBeOnTheScreen();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  },
);
