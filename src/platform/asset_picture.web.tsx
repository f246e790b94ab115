import type { CSSProperties } from 'react';
import { type ImageResizeMode, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AssetPictureProps } from './asset_picture';
import { useFirstFramePainted } from './first_frame.web';

export type { AssetPictureProps } from './asset_picture';

// react-native-web's image view loads each picture through a loader of its
// own and draws it again once it has loaded: a tab bar's eight icons cost
// eight more renders at start and two on every tab change. The browser loads
// and caches a bundled picture by itself, so a plain <img> in a box does.
const FIT: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'cover',
  none: 'none',
};

/** Where the export put the picture: an export gives a bundled asset as an object with its address. */
function addressOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    const { uri } = source as { uri: unknown };
    if (typeof uri === 'string') return uri;
  }
  return undefined;
}

export function AssetPicture({ source, resizeMode, style, testID }: AssetPictureProps) {
  const shown = useFirstFramePainted();
  const src = addressOf(source);
  return (
    <View testID={testID} style={[styles.box, style as ViewStyle]}>
      {shown && src !== undefined ? (
        <img
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: FIT[resizeMode] }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
