import { useLayoutEffect, useRef, useState } from 'react';
// A browser has no system text size: this web-only file uses the platform's Text as it stands.
// eslint-disable-next-line no-restricted-imports
import { type HostInstance, type LayoutChangeEvent, StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fit_text';

const DEFAULT_FONT_SIZE = 14;

// Browsers have no shrink-to-fit for text: the line is measured at its own size
// and drawn smaller by the share that overflows its box.
export function FitText({ minimumFontScale = 0.5, style, children, onLayout, ...props }: FitTextProps) {
  const ref = useRef<HostInstance>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const [scale, setScale] = useState(1);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : '';

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const drawn = node.style.fontSize;
    node.style.fontSize = `${fontSize}px`;
    const available = node.clientWidth;
    const needed = node.scrollWidth;
    node.style.fontSize = drawn;
    const next =
      needed > available && needed > 0
        ? Math.max(minimumFontScale, Math.floor((available / needed) * 100) / 100)
        : 1;
    setScale(next);
  }, [text, fontSize, boxWidth, minimumFontScale]);

  const size = fontSize * scale;
  return (
    <Text
      ref={ref}
      {...props}
      numberOfLines={1}
      onLayout={(e: LayoutChangeEvent) => {
        setBoxWidth(Math.round(e.nativeEvent.layout.width));
        onLayout?.(e);
      }}
      style={[style, scale < 1 ? { fontSize: size, lineHeight: flat.lineHeight ?? fontSize * 1.2 } : null]}
    >
      {children}
    </Text>
  );
}
