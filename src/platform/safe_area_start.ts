import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's metrics before the safe-area provider has measured them; on a
 * phone there are none, and the app waits for the platform's own.
 */
export function safeAreaAtStart(): Metrics | undefined {
  return undefined;
}
