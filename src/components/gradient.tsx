import { LinearGradient } from 'expo-linear-gradient';

import type { GradientProps } from './gradient.types';

/** A box filled with a linear gradient between two points. */
export function Gradient({ colors, start, end, style, children, testID }: GradientProps) {
  const list = (colors.length >= 2 ? colors : [colors[0], colors[0]]) as [string, string, ...string[]];
  return (
    <LinearGradient colors={list} start={start} end={end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
