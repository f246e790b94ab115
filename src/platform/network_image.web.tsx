import { Image, StyleSheet } from 'react-native';

import { colors } from '../theme';
import type { NetworkImageProps } from './network_image.types';

// Browsers cache pictures themselves, so the web build uses the plain image
// view and leaves expo-image's web code out of the bundle.
export function NetworkImage({ uri, style, fit = 'cover', testID }: NetworkImageProps) {
  const source = uri !== undefined && uri !== '' ? { uri } : undefined;
  return <Image testID={testID} source={source} resizeMode={fit} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.placeholder, overflow: 'hidden', pointerEvents: 'none' },
});
