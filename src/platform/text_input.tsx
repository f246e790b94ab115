// A field's text follows the system's text size up to the same cap as the
// app's other texts (see `text`).
import { forwardRef } from 'react';
import { TextInput as NativeTextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { MAX_FONT_SCALE } from '../constants/theme';

export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput(props, ref) {
  return <NativeTextInput maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />;
});

// A ref to a field is the platform's field.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = TextInputInstance;
