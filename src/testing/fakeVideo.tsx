/**
 * Test utility: expo-video without its native module, installed for every test by
 * `jest.setup.js`. Every player made is kept in `players` (oldest first); tests drive it with
 * `setStatus`, `becomeReady`, `fail` and `reachTime`, and read what the app did to it
 * (`playing`, `pauses`, `loop`, `released`).
 *
 *   import { players } from '../../testing/fakeVideo';
 *   act(() => players[0].becomeReady());
 */
import React, { forwardRef, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: any) => void;

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

export class FakeVideoPlayer {
  loop = false;
  /** Every pause asked for, playing or not. */
  pauses = 0;
  timeUpdateEventInterval = 0;
  playing = false;
  status: Status = 'loading';
  currentTime = 0;
  duration = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri: string }) {}

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  emit(name: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  }

  pause(): void {
    this.pauses += 1;
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  }

  release(): void {
    this.released = true;
  }

  setStatus(status: Status): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  /** Initialisation done; `autoPlay` stands for a platform that was already playing by then. */
  becomeReady(size = { width: 1280, height: 720 }, duration = 20, autoPlay = false): void {
    if (autoPlay) this.play();
    this.videoTrack = { size };
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }

  fail(message = 'The media could not be loaded'): void {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message } });
  }

  reachTime(currentTime: number, bufferedPosition = currentTime): void {
    this.currentTime = currentTime;
    this.emit('timeUpdate', {
      currentTime,
      bufferedPosition,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
    });
  }
}

export const players: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: { uri: string } | string): FakeVideoPlayer {
  const player = new FakeVideoPlayer(typeof source === 'string' ? { uri: source } : source);
  players.push(player);
  return player;
}

export function resetPlayers(): void {
  players.length = 0;
}

/** Draws nothing but says which player it shows. */
export const VideoView = forwardRef<
  View,
  { player: FakeVideoPlayer | null; style?: object; nativeControls?: boolean }
>(function VideoView({ player, style, nativeControls }, ref) {
  return (
    <View
      ref={ref}
      testID="video-view"
      accessibilityHint={player?.source.uri ?? ''}
      accessibilityValue={{ text: nativeControls ? 'controls' : 'still' }}
      style={style}
    />
  );
});

/** As expo-video's hook: one player per address, released when replaced or unmounted. */
export function useVideoPlayer(
  source: { uri: string } | string,
  setup?: (player: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  const uri = typeof source === 'string' ? source : source.uri;
  const [setupOnce] = useState(() => setup);
  const player = useMemo(() => {
    const made = createVideoPlayer({ uri });
    setupOnce?.(made);
    return made;
  }, [uri, setupOnce]);
  useEffect(() => () => player.release(), [player]);
  return player;
}
