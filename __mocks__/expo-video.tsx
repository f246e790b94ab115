// expo-video's native module does not exist under Jest. This mock keeps the
// player's observable state so that tests can drive it: each player starts
// 'loading', and `emit('statusChange', …)` moves it on.
import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: { status: string }) => void;

export class MockVideoPlayer {
  status = 'loading';
  loop = false;
  muted = false;
  audioMixingMode = 'auto';
  playing = false;
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  play() {
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  release() {
    this.released = true;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => void set.delete(listener) };
  }

  emit(event: string, payload: { status: string }) {
    if (event === 'statusChange') this.status = payload.status;
    this.listeners.get(event)?.forEach((l) => l(payload));
  }
}

/** Every player created so far, newest last. */
export const mockPlayers: MockVideoPlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: MockVideoPlayer) => void) {
  const [player] = useState(() => {
    const p = new MockVideoPlayer(source);
    setup?.(p);
    mockPlayers.push(p);
    return p;
  });
  return player;
}

export function VideoView({ player: _player, ...props }: ViewProps & { player: MockVideoPlayer }) {
  return <View {...props} />;
}
