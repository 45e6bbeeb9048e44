import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import {
  togglePlayback,
  useOpenedVideoPlayer,
  VIDEO_FILL,
  VIDEO_FIT,
  videoAspectRatio,
  VideoView,
} from '../platform/videoPlayer';
import { PlayIcon, VideoCameraIcon } from './signedInIcons';
import { t } from '../lib/i18n/translate';
import { fraction, SeekBar } from './videoPlayer/SeekBar';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';
import { Sizes } from '../theme/sizes';

/** A video that has not become playable by then shows the error state instead of spinning on. */
export const VIDEO_LOAD_TIMEOUT_MS = 60000;

/** Until the video's own size is known the frame keeps the common wide shape. */
const DEFAULT_ASPECT_RATIO = 16 / 9;

/**
 * The frame is never taller than wide: a portrait video (as phones record it) stands in a square
 * with bars at its sides instead of running off the screen.
 */
const TALLEST_FRAME = 1;

/** Where the video is drawn in a frame of `frame` width over height: centred, full height. */
function videoBox(video: number, frame: number) {
  const width = Math.min(1, video / frame);
  return { width: `${width * 100}%`, left: `${((1 - width) / 2) * 100}%` } as const;
}

type PlayerState = 'loading' | 'ready' | 'error';

/**
 * The details' player for one video address: a spinner while it initialises, then the video at
 * its own aspect ratio, letter-boxed in its frame, paused on its first frame, looping, toggled by
 * a tap, with a seek bar. The veil, the play icon and the bar lie on the video, not on the bars.
 * The player lives as long as the component; mount a new one (a new key) for a new player.
 */
export function IssueVideoPlayer({
  uri,
  loadTimeoutMs = VIDEO_LOAD_TIMEOUT_MS,
}: {
  uri: string;
  loadTimeoutMs?: number;
}) {
  const player = useOpenedVideoPlayer(uri, { loop: true });
  const [state, setState] = useState<PlayerState>('loading');
  const [playing, setPlaying] = useState(false);
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const viewRef = useRef<VideoView>(null);
  const [played] = useState(() => new Animated.Value(0));
  const [buffered] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let initialised = false;
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          if (!initialised) {
            initialised = true;
            // Shows the first frame until the user taps.
            player.pause();
          }
          setAspectRatio((known) => known ?? videoAspectRatio(player, viewRef.current));
          setState('ready');
        } else if (status === 'error') {
          setState('error');
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
      player.addListener('videoTrackChange', () => {
        const known = videoAspectRatio(player, viewRef.current);
        if (known) setAspectRatio(known);
      }),
      // Position reports come a few times a second and move the bar without a redraw.
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        played.setValue(fraction(currentTime, player.duration));
        buffered.setValue(fraction(bufferedPosition, player.duration));
      }),
    ];
    const timer = setTimeout(() => {
      if (!initialised) setState('error');
    }, loadTimeoutMs);
    return () => {
      clearTimeout(timer);
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player, loadTimeoutMs, played, buffered]);

  if (state === 'error') {
    return (
      <View
        style={styles.error}
        accessibilityRole="alert"
        accessibilityLabel={t('video.unavailable')}
      >
        <VideoCameraIcon size={32} color={Colors.lightBlue} />
        <Text style={styles.errorText}>{t('video.cannotPlay')}</Text>
      </View>
    );
  }

  const ready = state === 'ready';
  const shape = aspectRatio ?? DEFAULT_ASPECT_RATIO;
  const frame = Math.max(shape, TALLEST_FRAME);
  return (
    <View testID="issue-video-frame" style={[styles.frame, { aspectRatio: frame }]}>
      {/* Mounted while loading too: in a browser the video loads only once shown. */}
      <View style={[VIDEO_FILL, !ready && styles.hidden]}>
        <VideoView
          ref={viewRef}
          player={player}
          nativeControls={false}
          contentFit={VIDEO_FIT}
          style={VIDEO_FILL}
        />
      </View>
      <Pressable
        testID="issue-video"
        accessibilityRole="button"
        accessibilityLabel={playing ? t('video.pause') : t('video.play')}
        disabled={!ready}
        onPress={() => togglePlayback(player)}
        style={[styles.onVideo, videoBox(shape, frame), !ready && styles.hidden]}
      >
        {ready && !playing ? (
          <View pointerEvents="none" style={styles.veil} testID="video-paused-veil">
            <PlayIcon size={Sizes.playIconLarge} color={Colors.onVideo} />
          </View>
        ) : null}
        {ready ? <SeekBar player={player} played={played} buffered={buffered} /> : null}
      </Pressable>
      {!ready ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={t('video.loading')} color={Colors.amber} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: Colors.videoBackdrop, overflow: 'hidden' },
  hidden: { opacity: 0 },
  onVideo: { position: 'absolute', top: 0, bottom: 0 },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.videoVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { height: Sizes.emptyMediaHeight, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: Colors.red, fontSize: FontSizes.md, marginTop: 4 },
});
