import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's metrics before the safe-area provider has measured them: the
 * native module's, read at start-up. Without them the provider draws nothing
 * until its first measurement, and the native splash would fade out over
 * that empty first frame.
 */
export function safeAreaAtStart(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
