import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export interface AssetPictureProps {
  /** A picture bundled with the app, as Metro gives it. */
  source: number;
  resizeMode: ImageResizeMode;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled picture, drawn by the platform's image view. */
export function AssetPicture({ source, resizeMode, style, testID }: AssetPictureProps) {
  return <Image testID={testID} source={source} resizeMode={resizeMode} style={style} />;
}
