import { useState, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFirstFramePainted } from './first_frame.web';
import type { NetworkImageProps } from './network_image.types';
import { colors } from '../constants/theme';

// Browsers load and cache pictures themselves, so the web build draws a plain
// <img> in a box: no picture loader of its own, and no layout measurement per
// picture (the image view of react-native-web measures each one after every
// layout, which a long list pays for on every scrolled row).
export function NetworkImage({ uri, style, fit = 'cover', testID }: NetworkImageProps) {
  const shown = useFirstFramePainted();
  const src = uri !== undefined && uri !== '' ? uri : undefined;
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View testID={testID} style={[styles.box, style as StyleProp<ViewStyle>]}>
      {shown && src !== undefined && failed !== src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          // A failed picture leaves the box's colour, not the browser's broken-image sign.
          onError={() => setFailed(src)}
          style={fit === 'contain' ? CONTAIN : COVER}
        />
      ) : null}
    </View>
  );
}

const PICTURE: CSSProperties = { display: 'block', width: '100%', height: '100%' };
const COVER: CSSProperties = { ...PICTURE, objectFit: 'cover' };
const CONTAIN: CSSProperties = { ...PICTURE, objectFit: 'contain' };

const styles = StyleSheet.create({
  // The picture never takes touches itself: its row or banner does, and a
  // mouse drag would otherwise pick the image up instead of pulling the list.
  box: { backgroundColor: colors.placeholder, overflow: 'hidden', pointerEvents: 'none' },
});
