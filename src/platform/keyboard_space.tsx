// Room for the on-screen keyboard. Edge-to-edge Android windows are not
// resized when the keyboard opens and iOS never resizes them, so a form pads
// its own end by the keyboard's height and scrolls that end into view.
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  type KeyboardEvent,
  ScrollView,
  type ScrollViewInstance,
  View,
} from 'react-native';

import type { KeyboardScrollViewProps } from './keyboard_space.types';
import { isIOS } from './os';

/**
 * How much of the window the keyboard covers. Android gives the keyboard's
 * height above the system bars; iOS gives the keyboard's frame on the
 * screen, of which only the part inside the window counts (a hardware
 * keyboard leaves just the accessory bar up, a hidden one lies below).
 */
export function coveredHeight(event: KeyboardEvent | null | undefined): number {
  const end = event?.endCoordinates;
  if (!end) return 0;
  const height = isIOS() ? Dimensions.get('window').height - end.screenY : end.height;
  return Number.isFinite(height) ? Math.max(0, Math.min(height, end.height)) : 0;
}

/**
 * The keyboard's height over the window, 0 while it is down. On Android it
 * stands on the navigation bar, whose height the safe area gives.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? coveredHeight({ endCoordinates: Keyboard.metrics() } as KeyboardEvent) : 0,
  );
  useEffect(() => {
    const follow = (event: KeyboardEvent) => setHeight(coveredHeight(event));
    const down = () => setHeight(0);
    // iOS says where the keyboard is going before it moves, so the space opens
    // with it; Android only says where it is, after each change.
    const subscriptions = isIOS()
      ? [
          Keyboard.addListener('keyboardWillChangeFrame', follow),
          Keyboard.addListener('keyboardWillHide', down),
        ]
      : [Keyboard.addListener('keyboardDidShow', follow), Keyboard.addListener('keyboardDidHide', down)];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return height;
}

/**
 * A scroll view whose content ends with a space as high as the keyboard.
 * While the keyboard is up the content's end (a form's button) is scrolled
 * above it; the rest stays reachable by scrolling.
 */
export function KeyboardScrollView({ children, onContentSizeChange, ...props }: KeyboardScrollViewProps) {
  const keyboard = useKeyboardHeight();
  const scroller = useRef<ScrollViewInstance>(null);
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
