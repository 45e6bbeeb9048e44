/*
 * Mounts the thumbnail against fake players, which record pauses and release, and drives it by
 * setting a player's status by hand. Each case follows one player from mount through its status
 * changes, and the last one through unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { players } from '../../testing/fakeVideo';
import { VideoThumbnail } from '../VideoThumbnail';

beforeEach(() => {
  // Emptied in place, so `players[0]` is the player of the current test.
  players.length = 0;
});

describe('a video thumbnail', () => {
  it.each([
    { loop: true, controls: false, pausedWhenReady: true },
    { loop: false, controls: false, pausedWhenReady: true },
    { loop: false, controls: true, pausedWhenReady: false },
  ])(
    'opens one player on the file (loop $loop, controls $controls) and stops on the first frame: $pausedWhenReady',
    ({ loop, controls, pausedWhenReady }) => {
      const onStatus = jest.fn();
      render(
        <VideoThumbnail
          uri="file:///v/a.mp4"
          loop={loop}
          controls={controls}
          onStatus={onStatus}
        />,
      );
      expect(players).toHaveLength(1);
      const [player] = players;
      expect(player.source.uri).toBe('file:///v/a.mp4');
      expect(player.loop).toBe(loop);

      act(() => player.setStatus('loading'));
      // Loading must not pause: the first frame is not there yet.
      expect(player.pauses).toBe(0);
      act(() => player.setStatus('readyToPlay'));
      expect(player.pauses).toBe(pausedWhenReady ? 1 : 0);
      // The callback hears each status once and in order, whether or not the player was paused.
      expect(onStatus.mock.calls.map((c) => c[0])).toEqual(['loading', 'readyToPlay']);
    },
  );

  it('says so when the video cannot be shown, and releases its player when it goes', () => {
    const view = render(<VideoThumbnail uri="blob:x" />);
    act(() => players[0].setStatus('error'));
    expect(screen.getByLabelText('Video cannot be shown')).toBeTruthy();
    expect(players[0].released).toBe(false);
    view.unmount();
    expect(players[0].released).toBe(true);
  });
});
