/*
 * Exercises the native and browser video layers with a fake player in place of a real one. The
 * behaviour they share (opening, looping, releasing, toggling, seeking) runs once per layer, while
 * the aspect ratio is tested apart because each layer takes it from a different source. The fake
 * records the players created in a shared list, which is emptied before each test.
 */
import { renderHook } from '@testing-library/react-native';

import { FakeVideoPlayer, players, resetPlayers } from '../../testing/fakeVideo';
import * as native from '../videoPlayer';
import * as web from '../videoPlayer.web';

// The details' player needs a stand-in that reports progress and its track, not only its status.

beforeEach(() => resetPlayers());

describe.each([
  ['devices', native],
  ['browsers', web],
])('on %s', (_name, layer) => {
  test.each([true, false])(
    'a player opened with loop=%p reports its position and loops as asked',
    (loop) => {
      const { result, unmount } = renderHook(() =>
        layer.useOpenedVideoPlayer('file:///clip.mp4', { loop }),
      );
      const player = result.current as unknown as FakeVideoPlayer;
      // Exactly one player may be created per mounted hook.
      expect(players).toEqual([player]);
      expect(player.loop).toBe(loop);
      // Only a non-zero interval is required; its exact length is left to each layer.
      expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
      unmount();
      expect(player.released).toBe(true);
    },
  );

  test('toggling and seeking act on the player', () => {
    const player = new FakeVideoPlayer({ uri: 'x' });
    // The second toggle starts from the state the first one left.
    layer.togglePlayback(player as never);
    expect(player.playing).toBe(true);
    layer.togglePlayback(player as never);
    expect(player.playing).toBe(false);
    layer.seekVideo(player as never, 7.5);
    expect(player.currentTime).toBe(7.5);
  });
});

test.each([
  [{ width: 1920, height: 1080 }, 16 / 9],
  [{ width: 0, height: 1080 }, undefined],
  [null, undefined],
])('on devices the shape comes from the video track (%p)', (size, expected) => {
  const player = new FakeVideoPlayer({ uri: 'x' });
  player.videoTrack = size ? { size } : null;
  // 1920 / 1080 and 16 / 9 round to the same number, so the exact `toBe` holds.
  expect(native.videoAspectRatio(player as never, null)).toBe(expected);
});

// 480 / 640 gives 0.75; 0 / 0 would be NaN, so an element without dimensions yet must give
// undefined.
test.each([
  [{ videoWidth: 480, videoHeight: 640 }, 0.75],
  [{ videoWidth: 0, videoHeight: 0 }, undefined],
  [null, undefined],
])("in a browser the shape comes from the view's video element (%p)", (element, expected) => {
  const view = { nativeRef: { current: element } };
  expect(web.videoAspectRatio(new FakeVideoPlayer({ uri: 'x' }) as never, view as never)).toBe(
    expected,
  );
  expect(web.videoAspectRatio(new FakeVideoPlayer({ uri: 'x' }) as never, null)).toBeUndefined();
});
