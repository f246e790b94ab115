import type { ViewStyle } from 'react-native';

/** The smallest comfortable tap target, in points. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Grows the tap area of a control drawn `width` × `height` to at least the
 * minimum target, by padding that negative margins take back, so that nothing
 * drawn moves. Browsers ignore `hitSlop`; padding works on every platform.
 */
export function touchTarget(width: number, height: number, min = MIN_TOUCH_TARGET): ViewStyle {
  // Whole points, so that rounding never leaves the target a fraction short.
  const x = Math.max(0, Math.ceil((min - width) / 2));
  const y = Math.max(0, Math.ceil((min - height) / 2));
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
