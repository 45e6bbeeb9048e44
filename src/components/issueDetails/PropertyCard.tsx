/*
 * Puts a building's picture, name and number at the top, the room and address below, and two inner
 * cards for photos and videos at the bottom. The building and room fields are read from the
 * complaint record, while the media come as separate lists that go on untouched to `PhotoStrip`
 * and `VideoArea`, which handle empty lists themselves. Whether the number can be dialled hangs on
 * one prop, `onCallBuilding`, which controls the number's text and the phone icon alike.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Text';

import type {
  ComplaintDetails,
  ComploaintImage,
  ComploaintVideos,
} from '../../services/api/models/issueDetailsResponse';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';
import { CallButton } from './CallButton';
import { DetailField } from './DetailField';
import { DetailsCard } from './DetailsCard';
import { PhotoStrip } from './PhotoStrip';
import { VideoArea } from './VideoArea';
import { FontSizes } from '../../theme/typography';

/** The building and room of the issue, with its photos and its videos. */
export function PropertyCard({
  details,
  photos,
  videos,
  playerKey,
  photoPlaceholder,
  onCallBuilding,
}: {
  details: ComplaintDetails;
  photos: ComploaintImage[];
  videos: ComploaintVideos[];
  /**
   * Passed on to `VideoArea`, where it is part of the player's key: when it goes from 1 to 2,
   * React drops the old player and mounts a new one, even for the same video.
   */
  playerKey: number;
  photoPlaceholder: boolean;
  /** When given, the building's number and its phone icon dial it; otherwise the icon is only drawn. */
  onCallBuilding?: () => void;
}) {
  // For drawing and for the spoken label; the dialling itself happens in the caller's handler,
  // which reads `building_mobile` on its own. Change how the number is prepared here and
  // `IssueDetailsBody` has to follow, or the number shown and the number dialled drift apart.
  const mobile = shownText(details.building_mobile);
  // An empty address would give `Image` nothing to load, so a plain box of the same size takes its
  // place and the fields beside it keep their position.
  const image = shownText(details.building_image);
  return (
    <DetailsCard heading={t('details.property')}>
      <View style={styles.top}>
        {image ? (
          <Image
            testID="building-image"
            accessibilityLabel={t('details.buildingPicture')}
            source={{ uri: image }}
            contentFit="cover"
            style={styles.building}
          />
        ) : (
          <View style={[styles.building, styles.noImage]} />
        )}
        <View style={styles.topFields}>
          <DetailField
            caption={t('details.buildingName')}
            value={shownText(details.building_name)}
          />
          <Text style={styles.caption}>{t('details.buildingMobile')}</Text>
          <View style={styles.row}>
            {onCallBuilding ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={t('details.call', { who: mobile })}
                onPress={onCallBuilding}
              >
                <Text style={[styles.value, styles.number]}>{mobile}</Text>
              </Pressable>
            ) : (
              <Text style={[styles.value, styles.number]}>{mobile}</Text>
            )}
            <CallButton label={t('details.callBuilding')} onPress={onCallBuilding} />
          </View>
        </View>
      </View>
      <View style={styles.row}>
        <DetailField
          caption={t('details.roomName')}
          value={shownText(details.room_name)}
          style={styles.half}
        />
        <DetailField
          caption={t('details.roomNumber')}
          value={shownText(details.room_number)}
          style={styles.half}
        />
      </View>
      <DetailField caption={t('details.address')} value={shownText(details.building_address)} />
      <DetailsCard style={styles.inner}>
        <Text style={styles.mediaHeading}>{t('details.images')}</Text>
        <PhotoStrip photos={photos} withPlaceholder={photoPlaceholder} />
      </DetailsCard>
      <DetailsCard style={styles.inner}>
        <Text style={styles.mediaHeading}>{t('details.videos')}</Text>
        <VideoArea videos={videos} playerKey={playerKey} />
      </DetailsCard>
    </DetailsCard>
  );
}

/**
 * `inner` is applied after the card's own style in `DetailsCard`, so its padding of 8 wins over
 * the 12 there; border and corners stay.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', marginBottom: 10 },
  building: {
    width: Sizes.detailsBuildingImage,
    height: Sizes.detailsBuildingImage,
    borderRadius: 12,
  },
  noImage: { backgroundColor: Colors.shimmerBase },
  topFields: { flex: 1, marginStart: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  caption: { color: Colors.blueGrey, fontSize: FontSizes.xs },
  value: { color: Colors.black, fontSize: FontSizes.md, marginTop: 2 },
  // A number reads left to right inside Arabic text too.
  number: { writingDirection: 'ltr' },
  inner: { padding: 8 },
  mediaHeading: {
    fontSize: FontSizes.md,
    fontWeight: 'bold',
    color: Colors.black,
    marginBottom: 4,
  },
});
