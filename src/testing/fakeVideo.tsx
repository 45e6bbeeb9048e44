/**
 * Test utility: expo-video without its native module. Every player made is kept in `players`,
 * in creation order; a test drives its status and sees whether it was paused or released.
 *
 *   jest.mock('expo-video', () => require('../../testing/fakeVideo').fakeExpoVideo());
 *   const { players } = require('../../testing/fakeVideo');
 *   act(() => players[0].setStatus('readyToPlay'));
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

export class FakePlayer {
  loop = false;
  status: Status = 'idle';
  playing = false;
  released = false;
  pauses = 0;
  private listeners = new Set<(e: { status: Status }) => void>();

  constructor(readonly source: unknown) {}

  play() {
    this.playing = true;
  }

  pause() {
    this.pauses += 1;
    this.playing = false;
  }

  release() {
    this.released = true;
  }

  addListener(event: string, listener: (e: { status: Status }) => void) {
    if (event === 'statusChange') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  setStatus(status: Status) {
    this.status = status;
    for (const l of [...this.listeners]) l({ status });
  }
}

export const players: FakePlayer[] = [];

export function fakeExpoVideo() {
  return {
    useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void) {
      const [player] = useState(() => {
        const made = new FakePlayer(source);
        setup?.(made);
        players.push(made);
        return made;
      });
      useEffect(() => () => player.release(), [player]);
      return player;
    },
    VideoView(props: { player: FakePlayer; nativeControls?: boolean }) {
      return (
        <View
          testID="video-view"
          accessibilityHint={String(props.player.source)}
          accessibilityValue={{ text: props.nativeControls ? 'controls' : 'still' }}
        />
      );
    },
  };
}
