import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../Text';

import type { ComploaintVideos } from '../../services/api/models/issueDetailsResponse';
import { VideoCameraIcon } from '../signedInIcons';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';
import { IssueVideoPlayer } from '../IssueVideoPlayer';
import { FontSizes } from '../../theme/typography';

/**
 * One player for the issue's videos: the first to begin with, and with more than one a strip of
 * them all, in the order received, to choose which one it plays (the tenant's own and the
 * employee's evidence alike).
 */
export function VideoArea({
  videos,
  playerKey,
}: {
  videos: ComploaintVideos[];
  /** Changes with every load, so a reload opens a new player. */
  playerKey: number;
}) {
  const [chosen, setChosen] = useState(0);
  // A reload may bring fewer videos than the one chosen.
  const index = chosen < videos.length ? chosen : 0;
  const shown = videos[index];
  if (!shown) {
    return (
      <View style={styles.empty}>
        <VideoCameraIcon size={32} color={Colors.lightBlue} />
        <Text style={styles.emptyText}>{t('details.noVideos')}</Text>
      </View>
    );
  }
  const uri = shownText(shown.video);
  return (
    <View>
      <IssueVideoPlayer key={`${playerKey}-${index}-${uri}`} uri={uri} />
      {videos.length > 1 ? (
        <ScrollView horizontal contentContainerStyle={styles.stripContent}>
          <View
            style={styles.strip}
            accessibilityRole="radiogroup"
            accessibilityLabel={t('details.videos')}
          >
            {videos.map((video, i) => (
              <VideoChoice
                key={`${i}-${shownText(video.video)}`}
                label={t('details.video', { number: i + 1 })}
                chosen={i === index}
                onPress={() => setChosen(i)}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A tile of the strip; the chosen one has a thicker frame, which forced colours keep. */
function VideoChoice({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="video-choice"
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, chosen && styles.tileChosen, pressed && styles.pressed]}
    >
      <VideoCameraIcon size={20} color={chosen ? Colors.amber900 : Colors.blueGrey} />
      <Text style={[styles.tileText, chosen && styles.tileTextChosen]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { height: Sizes.emptyMediaHeight, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.red, fontSize: FontSizes.md, marginTop: 4 },
  stripContent: { paddingTop: 8 },
  strip: { flexDirection: 'row' },
  tile: {
    minWidth: Sizes.videoTile,
    minHeight: Sizes.videoTile,
    paddingHorizontal: 8,
    marginEnd: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileChosen: { borderWidth: 3, borderColor: Colors.amber900, paddingHorizontal: 6 },
  pressed: { opacity: 0.7 },
  tileText: { fontSize: FontSizes.sm, color: Colors.darkText, marginTop: 2 },
  tileTextChosen: { fontWeight: 'bold' },
});
