// The app's texts follow the system's text size up to one cap, so that no
// fixed box clips them. Views and screens take Text from here, and a field
// from `text_input`.
import { forwardRef } from 'react';
import { type HostInstance, Text as NativeText, type TextProps, useWindowDimensions } from 'react-native';

import { MAX_FONT_SCALE } from '../constants/theme';

export const Text = forwardRef<HostInstance, TextProps>(function Text(props, ref) {
  return <NativeText maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />;
});

/** The scale the system's text size gives the app's texts now, at most the cap. */
export function useTextScale(): number {
  return Math.min(useWindowDimensions().fontScale, MAX_FONT_SCALE);
}
