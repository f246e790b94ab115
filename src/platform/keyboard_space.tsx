// Room for the on-screen keyboard. Edge-to-edge Android windows are not
// resized when the keyboard opens and iOS never resizes them, so a form pads
// its own end by the keyboard's height and scrolls that end into view.
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';

import type { KeyboardRootProps, KeyboardScrollViewProps } from './keyboard_space.types';

/** Tracks the keyboard for every screen below it; once, at the root. */
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A scroll view whose content ends with a space as high as the keyboard.
 * While the keyboard is up the content's end (a form's button) is scrolled
 * above it; the rest stays reachable by scrolling.
 */
export function KeyboardScrollView({ children, onContentSizeChange, ...props }: KeyboardScrollViewProps) {
  const keyboard = useKeyboardState((state) => (state.isVisible ? Math.max(0, state.height) : 0));
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      {...props}
      onContentSizeChange={(width, height) => {
        // The space has been laid out: the end can now be brought up.
        if (keyboard > 0) scroller.current?.scrollToEnd({ animated: true });
        onContentSizeChange?.(width, height);
      }}
    >
      {children}
      <View testID="keyboard-space" style={{ height: keyboard }} />
    </ScrollView>
  );
}
