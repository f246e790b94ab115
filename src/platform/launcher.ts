import { Linking } from 'react-native';

/**
 * Opens an address with the system (dialler, store, browser). Resolves to
 * whether it was opened; never rejects, because a launcher that fails is not
 * reported to the user.
 *
 * It opens directly rather than asking `canOpenURL` first: Android 11 and
 * later answer that only for schemes the manifest declares a query for, and
 * would report the dialler as missing. A refusal rejects, which is caught.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (url === '') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
