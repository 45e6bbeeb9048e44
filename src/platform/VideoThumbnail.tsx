/**
 * A picked or received video shown through expo-video (Android, iOS and the web), drawn whole
 * inside its frame at its own shape: its player
 * is opened on the file when the thumbnail mounts, paused on its first frame once it is ready,
 * and released when the thumbnail unmounts (its row deleted, its screen closed).
 *
 * - `VideoThumbnail`: props `uri`; `loop` (the report form's thumbnails loop); `width`/`height`
 *   (100 by 100) and `radius` (4); `controls` to let the user play it (off for a thumbnail);
 *   `onStatus` to hear every change of the player's status.
 */
import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { VIDEO_FILL, VIDEO_FIT } from './videoFrame';

export interface VideoThumbnailProps {
  uri: string;
  loop?: boolean;
  width?: number;
  height?: number;
  radius?: number;
  controls?: boolean;
  onStatus?: (status: VideoPlayerStatus) => void;
  testID?: string;
}

export function VideoThumbnail({
  uri,
  loop = false,
  width = 100,
  height = 100,
  radius = 4,
  controls = false,
  onStatus,
  testID,
}: VideoThumbnailProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = loop;
  });
  // Redrawn on every change of the player, as the rows showing it expect.
  const [status, setStatus] = useState<VideoPlayerStatus>(() => player.status);
  const onStatusRef = useRef(onStatus);
  useEffect(() => {
    onStatusRef.current = onStatus;
  });

  useEffect(() => {
    const settle = (next: VideoPlayerStatus) => {
      // Ready means the first frame is there; a thumbnail stays on it.
      if (next === 'readyToPlay' && !controls) player.pause();
      setStatus(next);
      onStatusRef.current?.(next);
    };
    const sub = player.addListener('statusChange', ({ status: next }) => settle(next));
    if (player.status === 'readyToPlay') settle(player.status);
    return () => sub.remove();
  }, [player, controls]);

  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={status === 'error' ? t('video.cannotShow') : t('video.video')}
      style={[styles.frame, { width, height, borderRadius: radius }]}
    >
      <VideoView
        player={player}
        nativeControls={controls}
        contentFit={VIDEO_FIT}
        style={VIDEO_FILL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Colors.videoBackdrop },
});
