/*
 * Draws a title row below the status bar area, with an optional back control laid over its left
 * end. The control is positioned absolutely, so the title stays centred on the full width whether
 * or not it is there.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBarTitleStyle, colors, sizes } from '../constants/theme';
import { Text } from '../platform/text';

export interface AppBarProps {
  title: string;
  /** Shows the back control when given. */
  onBack?: () => void;
  transparent?: boolean;
}

/** The white title bar of the app's screens, without a shadow. */
export function AppBar({ title, onBack, transparent }: AppBarProps) {
  // The top inset is padding on the outer box, so the background reaches under the status bar and
  // the row keeps its own height.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, transparent ? styles.transparent : styles.white]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="appbar-back"
            hitSlop={12}
            style={styles.back}
          >
            <View style={styles.chevron} />
          </Pressable>
        ) : null}
        {/* The title is the screen's heading; the back control beside it is not part of it. */}
        <Text style={styles.title} numberOfLines={1} testID="appbar-title" accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title's 70% leaves 15% on each side: 48 points on a 320 wide screen, just where the back
 * control ends (8 + 40). The chevron is a square with only left and bottom borders; turned by 45
 * degrees, that corner points left.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  white: { backgroundColor: colors.background },
  transparent: { backgroundColor: 'transparent' },
  row: { height: sizes.appBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { ...appBarTitleStyle, maxWidth: '70%', textAlign: 'center' },
  back: {
    position: 'absolute',
    left: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.appBarIcon,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
});
