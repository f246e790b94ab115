import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's metrics before the safe-area provider has measured them.
 * Without them the provider draws nothing until its first measurement, a
 * whole extra render of the first screen; a browser window has no insets
 * unless the page covers a notch, and then the measurement corrects them.
 */
export function safeAreaAtStart(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
