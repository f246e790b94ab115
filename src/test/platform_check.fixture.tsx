// Run only by platform_check.test.ts, under each preset: the component tests' environment
// passes the first two tests and fails the last, which leaves the other platform behind.
import { Platform } from 'react-native';

import { restorePlatformAfterEach } from './platform';

const other = () => (Platform.OS === 'ios' ? 'android' : 'ios');

test('switches to the other platform and back', () => {
  const preset = Platform.OS;
  Platform.OS = other();
  Platform.OS = preset;
});

describe('with the restore after each test', () => {
  restorePlatformAfterEach();

  test('switches to the other platform and leaves the rest to the restore', () => {
    Platform.OS = other();
  });
});

test('leaves the other platform behind', () => {
  Platform.OS = other();
});
