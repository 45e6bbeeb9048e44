/*
 * Shows an issue's photos as square tiles that scroll sideways, or an icon with a message when
 * there are none. `expo-image` does the loading; `withPlaceholder` switches the logo and the fade
 * together, so without it a photo appears with no transition.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../Text';

import type { ComploaintImage } from '../../services/api/models/issueDetailsResponse';
import { GalleryIcon } from '../signedInIcons';
import { Colors } from '../../theme/colors';
import { FontSizes } from '../../theme/typography';
import { Sizes } from '../../theme/sizes';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';

/**
 * Metro resolves `require` when it bundles, so the path has to stay a literal string.
 */
const placeholderPicture = require('../../../assets/images/app_logo.png');

/** How long a loaded photo takes to fade in over its placeholder. */
const FADE_IN_MS = 300;

/** The photos in a horizontal strip; taps do nothing. */
export function PhotoStrip({
  photos,
  withPlaceholder,
}: {
  photos: ComploaintImage[];
  /** Fade each photo in over the app's logo while it loads. */
  withPlaceholder: boolean;
}) {
  if (photos.length === 0) {
    return (
      <View style={styles.empty}>
        <GalleryIcon size={32} color={Colors.lightBlue} />
        <Text style={styles.emptyText}>{t('details.noImages')}</Text>
      </View>
    );
  }
  // Position plus address makes the key, so the same picture sent twice still gives two distinct
  // tiles. `scale-down` keeps the logo from being enlarged to fill a tile, while the photo itself
  // is cropped by `cover`. Labels count from 1: the photo at index 0 is number 1.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {photos.map((photo, i) => (
        <Image
          key={`${i}-${shownText(photo.image)}`}
          testID="issue-photo"
          accessibilityLabel={t('details.photo', { number: i + 1 })}
          source={{ uri: shownText(photo.image) }}
          contentFit="cover"
          placeholder={withPlaceholder ? placeholderPicture : undefined}
          placeholderContentFit="scale-down"
          transition={withPlaceholder ? FADE_IN_MS : 0}
          style={styles.photo}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: Sizes.photoStripHeight },
  photo: {
    width: Sizes.photoTile,
    height: Sizes.photoTile,
    borderRadius: 8,
    marginEnd: 10,
    marginTop: 10,
    backgroundColor: Colors.shimmerHighlight,
  },
  empty: { height: Sizes.emptyMediaHeight, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.red, fontSize: FontSizes.md, marginTop: 4 },
});
