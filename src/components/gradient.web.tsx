import { useLayoutEffect, useRef, useState } from 'react';
import { type HostInstance, type LayoutChangeEvent, View, type ViewStyle } from 'react-native';

import type { GradientProps } from './gradient.types';
import { cssLinearGradient } from './gradient_css';

/**
 * A box filled with a linear gradient between two points. The stops depend on
 * the box's proportions, so they follow its layout: measured before the first
 * frame, and again when the layout changes. A page drawn ahead of the app
 * (src/page_start.web.ts) reads the gradient from its data attribute.
 */
export function Gradient({ colors, start, end, style, children, testID }: GradientProps) {
  const box = useRef<HostInstance>(null);
  const [size, setSize] = useState({ width: 1, height: 1 });
  const resize = (width: number, height: number) =>
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  useLayoutEffect(() => {
    const rect = (box.current as unknown as HTMLElement | null)?.getBoundingClientRect?.();
    if (rect && rect.width > 0 && rect.height > 0) resize(rect.width, rect.height);
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    resize(width, height);
  };
  const fill = { backgroundImage: cssLinearGradient(colors, start, end, size.width, size.height) };
  return (
    <View
      ref={box}
      testID={testID}
      style={[style, fill as ViewStyle]}
      onLayout={onLayout}
      {...({ dataSet: { gradient: JSON.stringify({ colors, start, end }) } } as object)}
    >
      {children}
    </View>
  );
}
