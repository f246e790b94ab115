/*
 * Moves the list and its header from one Animated value, so both follow the finger and settle
 * together without a React render for each step.
 */
import { useMemo } from 'react';
import { Animated } from 'react-native';

import {
  type ListShift,
  SETTLE_MS,
  type ShiftedHeaderProps,
  type ShiftedListProps,
} from './list_shift.types';

export type { ListShift } from './list_shift.types';

class AnimatedShift implements ListShift {
  readonly value = new Animated.Value(0);

  /**
   * Setting the value also stops a settle still running, so a new pull takes over at once.
   */
  setValue(y: number): void {
    this.value.setValue(y);
  }

  settle(y: number): void {
    Animated.timing(this.value, { toValue: y, duration: SETTLE_MS, useNativeDriver: false }).start();
  }
}

export function createListShift(): ListShift {
  return new AnimatedShift();
}

/**
 * Holds only for shifts made by createListShift above.
 */
const valueOf = (shift: ListShift) => (shift as AnimatedShift).value;

/** The list's box, moved by the shift. */
export function ShiftedList({ shift, moves, style, children }: ShiftedListProps) {
  return (
    <Animated.View style={[style, moves ? { transform: [{ translateY: valueOf(shift) }] } : null]}>
      {children}
    </Animated.View>
  );
}

/** The pull-down header, drawn above the list's top and brought down with the shift. */
export function ShiftedHeader({ shift, extent, style, testID, children }: ShiftedHeaderProps) {
  // Interpolation continues past its input range, so this adds -extent to the shift: with extent
  // 50, a shift of 0 gives -50, 50 gives 0 and 80 gives 30.
  const translateY = useMemo(
    () => valueOf(shift).interpolate({ inputRange: [0, 1], outputRange: [-extent, 1 - extent] }),
    [shift, extent],
  );
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
