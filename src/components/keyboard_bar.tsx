import type { RefObject } from 'react';
import { InputAccessoryView, Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../constants/theme';
import { isIOS } from '../platform/os';
import { Text } from '../platform/text';
import type { TextInput } from '../platform/text_input';

/** The focus of one input, held by the input's owner. */
export type FocusHandle = RefObject<TextInput | null>;

/**
 * The keyboard accessory bar shared by the inputs of one form: a close control
 * and no previous/next arrows. Every input named in `focusNodes` gets the same bar.
 */
export interface KeyboardBarConfig {
  nativeID: string;
  focusNodes: readonly FocusHandle[];
}

export function buildKeyboardBarConfig(
  nativeID: string,
  focusNodes: readonly FocusHandle[],
): KeyboardBarConfig {
  return { nativeID, focusNodes };
}

export const KEYBOARD_BAR_CLOSE = '关闭';

/** Takes the focus away from whichever of the form's inputs holds it, closing the keyboard. */
export function closeKeyboard(config: KeyboardBarConfig): void {
  for (const node of config.focusNodes) {
    const input = node.current;
    if (input?.isFocused()) input.blur();
  }
}

export interface KeyboardBarProps {
  config: KeyboardBarConfig;
  /** The id the input names in `inputAccessoryViewID`. */
  nativeID: string;
}

/** The bar above the iOS keyboard; Android and the web have no accessory bar. */
export function KeyboardBar({ config, nativeID }: KeyboardBarProps) {
  if (!isIOS()) return null;
  return (
    <InputAccessoryView nativeID={nativeID} backgroundColor={colors.keyboardBarFill}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={KEYBOARD_BAR_CLOSE}
          onPress={() => closeKeyboard(config)}
          style={styles.close}
        >
          <Text style={styles.closeText}>{KEYBOARD_BAR_CLOSE}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.keyboardBarBorder,
    backgroundColor: colors.keyboardBarFill,
  },
  close: { padding: spacing.xs },
  closeText: { fontSize: fontSizes.input, color: colors.keyboardBarAction },
});
