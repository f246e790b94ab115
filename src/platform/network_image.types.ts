import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** Address of the picture; absent or empty shows the placeholder alone. */
  uri?: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; cover unless given. */
  fit?: 'cover' | 'contain';
  testID?: string;
}
