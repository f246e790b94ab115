import { Platform, Pressable, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { FitText } from './fit_text';
import { Gradient } from './gradient';
import { colors, ctaGradient, ctaGradientEnd, ctaGradientStart, sizes, spacing } from '../constants/theme';

export interface GradientButtonProps {
  onPress?: () => void;
  height: number;
  text: string;
  colors: readonly string[];
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

function Bar({ height, text, colors: stops, textStyle }: GradientButtonProps) {
  return (
    <Gradient
      colors={stops.length > 0 ? stops : [ctaGradient[1]]}
      start={ctaGradientStart}
      end={ctaGradientEnd}
      style={[styles.bar, { height }]}
    >
      <FitText style={textStyle}>{text}</FitText>
    </Gradient>
  );
}

const RIPPLE = { color: colors.pressHighlight };

// Android draws its ripple under the bar; elsewhere the same colour fills the
// tap target while it is held. A button that does nothing shows neither.
const ripple = (onPress?: () => void) => (onPress ? RIPPLE : undefined);
const pressedLook = (onPress?: () => void) => (onPress && Platform.OS !== 'android' ? styles.pressed : null);

/** A wide call-to-action bar; its side margins belong to the tap target. */
export function GradientButton(props: GradientButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.testID}
      onPress={props.onPress}
      android_ripple={ripple(props.onPress)}
      style={({ pressed }) => [styles.target, pressed && pressedLook(props.onPress)]}
    >
      <Bar {...props} />
    </Pressable>
  );
}

export interface SplashButtonProps extends GradientButtonProps {
  top: number;
}

/** The gradient bar with empty space above it that still answers taps. */
export function SplashButton(props: SplashButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.testID}
      onPress={props.onPress}
      android_ripple={ripple(props.onPress)}
      style={({ pressed }) => [
        styles.target,
        { paddingTop: Math.max(0, props.top) },
        pressed && pressedLook(props.onPress),
      ]}
    >
      <View>
        <Bar {...props} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { paddingHorizontal: spacing.xl, paddingVertical: 0, alignSelf: 'stretch' },
  pressed: { backgroundColor: colors.pressHighlight },
  bar: {
    borderRadius: sizes.ctaRadius,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
