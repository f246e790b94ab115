import { type ImageResizeMode, type ImageStyle, type StyleProp, View } from 'react-native';

import { assetRegistry } from '../constants/assets_registry';
import { AssetPicture } from '../platform/asset_picture';
import { assetPath } from '../tool/asset_path';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none';

const RESIZE: Record<BoxFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

export interface OrvoAssetImageProps {
  width?: number;
  height?: number;
  name: string;
  folderName?: string;
  extension?: string;
  fit?: BoxFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture shipped with the app, named by a short name. */
export function OrvoAssetImage({
  width,
  height,
  name,
  folderName = 'images',
  extension = 'png',
  fit = 'contain',
  style,
  testID,
}: OrvoAssetImageProps) {
  const path = assetPath(name, folderName, extension);
  const entry = assetRegistry[path];
  // Without a size of its own the picture takes its natural size, but never
  // more than the parent's width. Both sides are always given: the web's Image
  // otherwise keeps the bundled file's pixel size for the missing one.
  const ratio = entry && entry.height > 0 ? entry.width / entry.height : 1;
  const box: ImageStyle =
    width === undefined && height === undefined && entry
      ? { width: entry.width, maxWidth: '100%', height: 'auto', aspectRatio: ratio }
      : width !== undefined && height === undefined && entry
        ? { width, height: width / ratio }
        : height !== undefined && width === undefined && entry
          ? { height, width: height * ratio }
          : { width, height };
  const id = testID ?? `asset:${path}`;
  if (!entry) return <View testID={id} style={[box, style as object]} />;
  return <AssetPicture testID={id} source={entry.source} resizeMode={RESIZE[fit]} style={[box, style]} />;
}

OrvoAssetImage.path = (name: string, folderName = 'images', extension = 'png') =>
  assetPath(name, folderName, extension);

/** A 28 by 28 picture "assets/<folder>/<name>.png", as the tab bar draws its icons. */
export function generateImage(
  name: string,
  {
    fit = 'contain',
    folderName = 'images',
    height = 28,
    width = 28,
  }: {
    fit?: BoxFit;
    folderName?: string;
    height?: number;
    width?: number;
  } = {},
) {
  const path = assetPath(name, folderName, 'png');
  const entry = assetRegistry[path];
  if (!entry) return <View testID={`asset:${path}`} style={{ width, height }} />;
  return (
    <AssetPicture
      testID={`asset:${path}`}
      source={entry.source}
      resizeMode={RESIZE[fit]}
      style={{ width, height }}
    />
  );
}

OrvoAssetImage.generateImage = generateImage;
