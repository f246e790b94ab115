import type { StyleProp, ViewStyle } from 'react-native';

export interface LoopingVideoProps {
  /** A bundled asset (the number a static `require` gives) or an address. */
  source: number | string;
  style?: StyleProp<ViewStyle>;
  /** Called once, when the first frame can be shown. */
  onReady?: () => void;
  testID?: string;
}
