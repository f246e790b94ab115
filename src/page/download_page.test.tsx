/*
 * Presses the download page's button under different platforms and checks which address goes to
 * `Linking.openURL`. `setup` puts the spies in place, renders the page with a fake navigation and
 * hands all three back. A test picks its platform before `setup`, presses, then waits with
 * `settle`, because the opening runs in promises. The spies and the platform are put back after
 * each test, so the order of the tests does not matter.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { DownLoadPage } from './download_page';
import { settings } from '../constants/settings';
import { restorePlatformAfterEach } from '../test/platform';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen, settle } from '../test/utils';

/**
 * `opens` chooses how the system answers the address: a resolved promise, or the rejection of a
 * device with no app for it.
 */
function setup(opens: boolean) {
  // Android 11+ answers canOpenURL only for declared queries, so nothing may depend on it.
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const openURL = jest.spyOn(Linking, 'openURL');
  if (opens) openURL.mockResolvedValue(undefined);
  else openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  const navigation = fakeNav();
  renderScreen(<DownLoadPage navigation={navigation} />);
  return { canOpenURL, openURL, navigation };
}

restorePlatformAfterEach();

afterEach(() => {
  jest.clearAllMocks();
  // Clearing alone would leave `Linking` spied on; restoring gives the next `setup` the real
  // methods to wrap again.
  jest.restoreAllMocks();
});

test('shows the claim and the download button', () => {
  setup(true);
  expect(screen.getByText('下载')).toBeOnTheScreen();
  expect(screen.getByText('您已领取成功')).toBeOnTheScreen();
  expect(screen.getByText('点击下载APP，去上课')).toBeOnTheScreen();
  expect(screen.getByTestId('asset:assets/images/recived_success.png')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '立即下载' })).toBeOnTheScreen();
});

test.each([
  ['ios', settings.mainAppStoreUrl],
  ['android', `${settings.mainSiteBaseUrl}/m/app_distribution?type=1`],
  // The browser's launcher opens it in a new tab.
  ['web', `${settings.mainSiteBaseUrl}/m/app_distribution?type=1`],
])('on %s the press opens %s', async (os, address) => {
  // `test.each` widens the first column to string, hence the cast.
  Platform.OS = os as typeof Platform.OS;
  const { canOpenURL, openURL } = setup(true);
  fireEvent.press(screen.getByRole('button', { name: '立即下载' }));
  await settle();
  expect(canOpenURL).not.toHaveBeenCalled();
  expect(openURL).toHaveBeenCalledWith(address);
  // Each press runs the steps again.
  fireEvent.press(screen.getByRole('button', { name: '立即下载' }));
  await settle();
  // One call from each of the two presses, so a finished opening does not block the next.
  expect(openURL).toHaveBeenCalledTimes(2);
});

test('on another platform there is nothing to open', async () => {
  // None of the platform checks matches, so `downloadAddress` gives an empty string and the press
  // stops before the launcher.
  Platform.OS = 'windows';
  const { canOpenURL, openURL } = setup(true);
  fireEvent.press(screen.getByRole('button', { name: '立即下载' }));
  await settle();
  expect(canOpenURL).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

test.each(['ios', 'android'] as const)(
  'on %s an address the system refuses leaves the screen as it was, without a message',
  async (os) => {
    Platform.OS = os;
    const { openURL } = setup(false);
    fireEvent.press(screen.getByRole('button', { name: '立即下载' }));
    await settle();
    // Proves the refusal really happened; without it the missing alert below would say nothing.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('您已领取成功')).toBeOnTheScreen();
  },
);

test('the back control closes the screen', () => {
  const { navigation } = setup(true);
  fireEvent.press(screen.getByTestId('appbar-back'));
  expect(navigation.goBack).toHaveBeenCalled();
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    setup(true);
  });
});
