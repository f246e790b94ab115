import { Platform } from 'react-native';

/** The platform of the preset the file runs under: its React Native resolves to that platform's modules. */
export const PRESET_OS = Platform.OS;

/**
 * After each test of the file, Platform.OS goes back to the preset's, so that a
 * test that runs as the other phone never makes the tests after it run as that phone too.
 * A test that needs a given platform sets it itself.
 */
export function restorePlatformAfterEach(): void {
  afterEach(() => {
    Platform.OS = PRESET_OS;
  });
}
