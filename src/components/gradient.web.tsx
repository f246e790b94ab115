import { useState } from 'react';
import { type LayoutChangeEvent, View, type ViewStyle } from 'react-native';

import type { GradientProps } from './gradient.types';
import { cssLinearGradient } from './gradient_css';

/**
 * A box filled with a linear gradient between two points. The stops depend on
 * the box's proportions, so they follow its layout.
 */
export function Gradient({ colors, start, end, style, children, testID }: GradientProps) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const fill = { backgroundImage: cssLinearGradient(colors, start, end, size.width, size.height) };
  return (
    <View testID={testID} style={[style, fill as ViewStyle]} onLayout={onLayout}>
      {children}
    </View>
  );
}
