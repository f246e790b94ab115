import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { NetworkImageProps } from './network_image.types';
import { colors } from '../constants/theme';

/**
 * A picture from the network, cached by the system. Its box shows a neutral
 * colour until the picture arrives, and keeps it when the picture fails.
 */
export function NetworkImage({ uri, style, fit = 'cover', testID }: NetworkImageProps) {
  const source = uri !== undefined && uri !== '' ? { uri } : null;
  return (
    <Image
      testID={testID}
      source={source}
      contentFit={fit}
      transition={150}
      cachePolicy="memory-disk"
      style={[styles.box, style]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  // The picture never takes touches itself: its row or banner does, and on
  // the web a mouse drag would otherwise pick the image up instead of
  // pulling the list.
  box: { backgroundColor: colors.placeholder, overflow: 'hidden', pointerEvents: 'none' },
});
