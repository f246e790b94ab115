import { type TextProps } from 'react-native';

import { Text } from '../platform/text';

export interface FitTextProps extends Omit<TextProps, 'numberOfLines'> {
  /** The smallest share of the style's font size the text may shrink to. */
  minimumFontScale?: number;
}

/** One line of text that shrinks to fit its box rather than wrap out of it. */
export function FitText({ minimumFontScale = 0.5, ...props }: FitTextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
