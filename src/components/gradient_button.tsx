import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { colors, sizes } from '../theme';
import { FitText } from './fit_text';

export interface GradientButtonProps {
  onPress?: () => void;
  height: number;
  text: string;
  colors: readonly string[];
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// The blend runs nearly vertically: from 53 % across and a third of the height
// above the bar to 59 % across and a tenth below it.
const START = { x: 0.53, y: -0.33 };
const END = { x: 0.59, y: 1.1 };

function Bar({ height, text, colors: stops, textStyle }: GradientButtonProps) {
  const list = (stops.length >= 2 ? stops : [stops[0] ?? colors.orange, stops[0] ?? colors.orange]) as [
    string,
    string,
    ...string[],
  ];
  return (
    <LinearGradient colors={list} start={START} end={END} style={[styles.bar, { height }]}>
      <FitText style={textStyle}>{text}</FitText>
    </LinearGradient>
  );
}

/** A wide call-to-action bar; its side margins belong to the tap target. */
export function GradientButton(props: GradientButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.testID}
      onPress={props.onPress}
      android_ripple={{ color: colors.rowHighlight }}
      style={styles.target}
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
      android_ripple={{ color: colors.rowHighlight }}
      style={[styles.target, { paddingTop: Math.max(0, props.top) }]}
    >
      <View>
        <Bar {...props} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { paddingHorizontal: 25, paddingVertical: 0, alignSelf: 'stretch' },
  bar: {
    borderRadius: sizes.ctaRadius,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
