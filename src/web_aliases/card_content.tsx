// The stack's card content on the web. The stack's own version reads the
// body's size after every push (a forced layout of the whole page before the
// slide's first frame) to let a page taller than the window scroll the body
// instead of the card, and then renders the card a second time. Every screen
// of this app fills the window and scrolls inside its own lists, so the card
// is always the plain clipped box.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  enabled?: boolean;
  layout?: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }: Props) {
  return <View {...rest} pointerEvents="box-none" style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
