/*
 * Checks launchUrl on both systems with Linking's methods replaced by spies, so no address is
 * really opened. Each case fixes how openURL settles, then looks at the boolean launchUrl resolves
 * to.
 */
import { Linking, Platform } from 'react-native';

import { launchUrl } from './launcher';
import { restorePlatformAfterEach } from '../test/platform';

restorePlatformAfterEach();

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
    // What Android 11+ answers for a scheme the manifest declares no query for.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  });

  test.each(['tel:4008001234', 'https://apps.example/app', 'mailto:kf@example.com'])(
    'opens %s directly',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // True here, while canOpenURL answers false, shows that launchUrl does not depend on that
      // answer.
      await expect(launchUrl(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  test('a refusal by the system resolves to false', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error("Could not open URL 'tel:1'"));
    await expect(launchUrl('tel:1')).resolves.toBe(false);
  });

  test('an empty address opens nothing', async () => {
    // openURL would succeed here, so false can only come from the check for an empty address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(launchUrl('')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
