// The stack's wrapper around each card, on the web. It tells assistive
// technology which card has focus and hides a covered card, as the stack's own
// does, but a hidden card keeps its pointer events: switching them off as well
// restyled every element of the covered screen in the push's first frame.
// While a card slides, the navigation shield takes every tap.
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
        // A hidden card takes no taps anyway (nothing under visibility: hidden is hit), and a
        // switch to 'none' would restyle every element of the card: react-native-web's rule
        // for it reaches each child, where a change of visibility is passed down cheaply.
        pointerEvents={!animated && !focused && !isHidden ? 'none' : 'box-none'}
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
