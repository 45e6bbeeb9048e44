import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { sizeRatio } from './videoFrame';

export { VideoView };
export { VIDEO_FILL, VIDEO_FIT } from './videoFrame';
export type { VideoPlayer };

export const POSITION_INTERVAL_S = 0.25;

/** As on devices, except that a browser's player loads only once a view shows it. */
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

/** The browser's player has no track list; the size comes from the view's own video element. */
export function videoAspectRatio(_player: VideoPlayer, view: VideoView | null): number | undefined {
  const element = (view as unknown as { nativeRef?: { current?: HTMLVideoElement | null } } | null)
    ?.nativeRef?.current;
  return sizeRatio(element?.videoWidth, element?.videoHeight);
}
