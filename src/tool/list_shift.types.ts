import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long a released pull takes to settle. */
export const SETTLE_MS = 200;

/**
 * How far a refreshable list has been pulled down (or, negative, up) past its
 * ends, where the list cannot overscroll by itself: the list and its header
 * move by it. Phones drive it through Animated; a browser writes the boxes'
 * transforms itself (list_shift.web.tsx), so the first script does without Animated.
 */
export interface ListShift {
  /** Moves to `y` at once, with the finger. */
  setValue(y: number): void;
  /** Moves to `y` over SETTLE_MS. */
  settle(y: number): void;
}

export interface ShiftedListProps {
  shift: ListShift;
  /** False where the list's own bounce moves it (iOS): the box stays put. */
  moves: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface ShiftedHeaderProps {
  shift: ListShift;
  /** The header's height: it sits that far above the list's top until pulled into view. */
  extent: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
