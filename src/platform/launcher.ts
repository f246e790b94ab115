import { Linking } from 'react-native';

/**
 * Opens an address with the system (dialler, store, browser) when it can.
 * Resolves to whether it was opened; never rejects, because a launcher that
 * fails is not reported to the user.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (url === '') return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
