// The stack's wrapper around each card, on the web. The stack's own version
// switches the wrapper's pointer events off while another card slides over
// it; in a browser that switch restyles every element of the covered screen
// (the rule reaches each child), which costs the push its first frame. Here
// the navigation shield already takes every tap while a card moves, and a
// card at rest is covered by the one above it, so the wrapper keeps its
// pointer events and only tells assistive technology which card has focus.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  focused: boolean;
  animated: boolean;
  isNextScreenTransparent: boolean;
  detachCurrentScreen: boolean;
  children?: ReactNode;
};

export const CardA11yWrapper = forwardRef<{ setInert: (inert: boolean) => void }, Props>(
  function CardA11yWrapper(
    { focused, animated, isNextScreenTransparent, detachCurrentScreen, children },
    ref,
  ) {
    useImperativeHandle(ref, () => ({ setInert: () => undefined }), []);
    const isHidden =
      !animated && isNextScreenTransparent === false && detachCurrentScreen !== false && !focused;
    return (
      <View
        aria-hidden={!focused}
        pointerEvents={!animated && !focused ? 'none' : 'box-none'}
        style={[StyleSheet.absoluteFill, isHidden ? styles.hidden : null]}
        collapsable={false}
      >
        {children}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  // @ts-expect-error visibility exists on the web only
  hidden: { visibility: 'hidden' },
});
