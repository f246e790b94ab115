import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstFramePainted } from './first_frame.web';
import type { LoopingVideoProps } from './looping_video.types';

// Where Metro registered a bundled asset: the same table the images are drawn from.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native/asset-registry') as {
  getAssetByID(id: number): { httpServerLocation: string; name: string; type?: string } | undefined;
};

function addressOf(source: number | string): string | undefined {
  if (typeof source === 'string') return source;
  const asset = registry.getAssetByID(source);
  if (!asset) return undefined;
  // An export writes "../" in asset folders as "_".
  const folder = __DEV__ ? asset.httpServerLocation : asset.httpServerLocation.replace(/\.\.\//g, '_');
  return `${folder}/${asset.name}${asset.type ? `.${asset.type}` : ''}`;
}

/**
 * The browser's own video element, muted (browsers let only a muted video
 * start by itself) and looping, stretched over its box. It stays invisible
 * until its first frame has loaded; a video the browser cannot play (missing,
 * an unknown format) leaves the box empty and the page usable.
 */
export function LoopingVideo({ source, style, onReady, testID }: LoopingVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [loaded, setLoaded] = useState(false);
  const shown = useFirstFramePainted();
  const src = shown ? addressOf(source) : undefined;

  // Started here rather than by the autoplay attribute, so that a refusal is
  // seen and dropped instead of being reported as an unhandled rejection.
  useEffect(() => {
    const element = video.current;
    if (!element || src === undefined) return;
    element.muted = true;
    element.play()?.catch(() => {
      // No supported source, a decoding error or autoplay refused: the first frame (if any) stays.
    });
  }, [src]);

  useEffect(() => {
    if (loaded) onReady?.();
    // Reported once per load, not again when the caller passes a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  return (
    <View style={[style, styles.box, !loaded && styles.hidden]}>
      {src === undefined ? null : (
        <video
          ref={video}
          data-testid={testID}
          src={src}
          muted
          loop
          playsInline
          preload="auto"
          disablePictureInPicture
          controls={false}
          onLoadedData={() => setLoaded(true)}
          style={videoStyle}
        />
      )}
    </View>
  );
}

// The video fills its box exactly, distorted when the box's shape differs from the video's.
const videoStyle = { width: '100%', height: '100%', objectFit: 'fill', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
});
