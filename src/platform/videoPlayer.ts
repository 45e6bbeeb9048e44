import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { sizeRatio } from './videoFrame';

export { VideoView };
export { VIDEO_FILL, VIDEO_FIT } from './videoFrame';
export type { VideoPlayer };

/** How often, in seconds, a player reports its position (for a seek bar; not per frame). */
export const POSITION_INTERVAL_S = 0.25;

/**
 * A player on a network address or a local file, made with the component and released when it
 * unmounts or the address changes. It loads at once and plays only when asked.
 */
export function useOpenedVideoPlayer(uri: string, options: { loop: boolean }): VideoPlayer {
  const { loop } = options;
  return useVideoPlayer({ uri }, (player) => {
    player.loop = loop;
    player.timeUpdateEventInterval = POSITION_INTERVAL_S;
  });
}

export function togglePlayback(player: VideoPlayer): void {
  if (player.playing) player.pause();
  else player.play();
}

export function seekVideo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** Width over height of the loaded video, once the player knows its track. */
export function videoAspectRatio(player: VideoPlayer, _view: VideoView | null): number | undefined {
  const size = player.videoTrack?.size;
  return sizeRatio(size?.width, size?.height);
}
