import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ComploaintVideos } from '../../services/api/models/issueDetailsResponse';
import { VideoCameraIcon } from '../icons';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { shownText } from '../../lib/text';
import { IssueVideoPlayer } from '../IssueVideoPlayer';

/** Only the first video plays; the rest are not shown. */
export function VideoArea({
  videos,
  playerKey,
}: {
  videos: ComploaintVideos[];
  /** Changes with every load, so a reload opens a new player. */
  playerKey: number;
}) {
  const first = videos[0];
  if (!first) {
    return (
      <View style={styles.empty}>
        <VideoCameraIcon size={32} color={Colors.lightBlue} />
        <Text style={styles.emptyText}>No videos added</Text>
      </View>
    );
  }
  const uri = shownText(first.video);
  return <IssueVideoPlayer key={`${playerKey}-${uri}`} uri={uri} />;
}

const styles = StyleSheet.create({
  empty: { height: Sizes.emptyMediaHeight, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.red, marginTop: 4 },
});
