import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GradientPoint } from './gradient_css';

export interface GradientProps {
  /** At least two colours, first to last. */
  colors: readonly string[];
  /** Where the first colour stands, as fractions of the box; the end colours continue beyond. */
  start: GradientPoint;
  end: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}
