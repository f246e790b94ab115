import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { LoopingVideoProps } from './looping_video.types';

/**
 * A silent-by-default, endlessly repeating video stretched over its box. It
 * draws nothing until the video has loaded, so no black frame flashes first.
 */
export function LoopingVideo({ source, style, onReady, testID }: LoopingVideoProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = true;
    // The file has no sound: muted and mixing, the player neither takes the
    // audio session (iOS) nor asks for audio focus (Android), so the member's
    // music keeps playing. Browsers start only a muted video by themselves.
    p.muted = true;
    p.audioMixingMode = 'mixWithOthers';
  });
  // Once shown it stays shown, also while a later loop buffers.
  const [loaded, setLoaded] = useState(false);
  const ready = loaded || player.status === 'readyToPlay';

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setLoaded(true);
    });
    return () => sub.remove();
  }, [player]);

  // Started here rather than in the setup callback: on the web the player can
  // only play once its view is mounted.
  useEffect(() => {
    player.play();
  }, [player]);

  // The player is paused while the app is in the background and stays so on return.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') player.play();
    });
    return () => sub.remove();
  }, [player]);

  useEffect(() => {
    if (ready) onReady?.();
    // Reported once per load, not again when the caller passes a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  return (
    <VideoView
      testID={testID}
      player={player}
      style={[style, !ready && { opacity: 0 }]}
      contentFit="fill"
      nativeControls={false}
      playsInline
      allowsPictureInPicture={false}
    />
  );
}
