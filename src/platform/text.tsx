// The app's texts and fields follow the system's text size up to one cap, so
// that no fixed box clips them. Views and screens take Text and TextInput from here.
import { forwardRef } from 'react';

import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
  useWindowDimensions,
} from 'react-native';

import { MAX_FONT_SCALE } from '../theme';

export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return <NativeText maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />;
});

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(props, ref) {
  return <NativeTextInput maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />;
});

// A ref to a field is the platform's field.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;

/** The scale the system's text size gives the app's texts now, at most the cap. */
export function useTextScale(): number {
  return Math.min(useWindowDimensions().fontScale, MAX_FONT_SCALE);
}
