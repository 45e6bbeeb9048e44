import React, { useCallback, useRef } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { t } from '../../lib/i18n/translate';
import { seekVideo, type VideoPlayer } from '../../platform/videoPlayer';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** How far `position` is into `duration`, from 0 to 1 (0 while either is unknown). */
export function fraction(position: number, duration: number): number {
  return duration > 0 && position > 0 ? clamp01(position / duration) : 0;
}

/**
 * Played and buffered parts along the bottom edge; dragging on it seeks. Time runs left to right
 * in every language, as a media player's does: the bar is not mirrored in Arabic.
 */
export function SeekBar({
  player,
  played,
  buffered,
}: {
  player: VideoPlayer;
  played: Animated.Value;
  buffered: Animated.Value;
}) {
  const width = useRef(0);
  // pageX of the bar's left edge, taken when the drag starts: locationX is relative to whatever
  // lies under the finger, which is not the bar once the drag leaves it.
  const left = useRef(0);

  const seekTo = useCallback(
    (pageX: number) => {
      const duration = player.duration;
      if (!(duration > 0) || width.current <= 0) return;
      const at = clamp01((pageX - left.current) / width.current);
      seekVideo(player, at * duration);
      played.setValue(at);
    },
    [player, played],
  );

  const onGrant = (e: GestureResponderEvent) => {
    left.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
    seekTo(e.nativeEvent.pageX);
  };

  return (
    <View
      testID="video-seek-bar"
      accessibilityLabel={t('video.seekBar')}
      style={styles.seekTouch}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={(e) => seekTo(e.nativeEvent.pageX)}
    >
      <View pointerEvents="none" style={styles.track}>
        <Animated.View
          style={[
            styles.buffered,
            { width: buffered.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
          ]}
        />
        <Animated.View
          testID="video-seek-played"
          style={[
            styles.played,
            { width: played.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A taller touch area than the drawn bar, so a finger can find it.
  seekTouch: {
    // Left to right whatever the layout direction, so the drawn part and the seek agree.
    direction: 'ltr',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    justifyContent: 'flex-end',
  },
  track: { height: Sizes.seekBarHeight, backgroundColor: Colors.seekTrack },
  buffered: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.seekBuffered,
  },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.seekPlayed },
});
