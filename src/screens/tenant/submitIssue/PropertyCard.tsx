/*
 * Draws a property record as a read-only card. Its text values and the picture's address pass
 * through `shownText` before they are drawn, and the only state is whether the picture failed to
 * load.
 */
import React, { useState } from 'react';
import { Image, View } from 'react-native';

import { Text } from '../../../components/Text';
import { t } from '../../../lib/i18n/translate';
import { shownText } from '../../../lib/text';
import type { PropertyRecord } from '../../../services/api/models/tenantPropertyListResponse';
import { Colors } from '../../../theme/colors';
import { styles } from './styles';

/** The room reported about: building, room (for a tenant), the building's picture, address. */
export function PropertyCard({
  property,
  isTenant,
}: {
  property: PropertyRecord;
  /**
   * False leaves out the room's name; the rest of the card is the same for everyone.
   */
  isTenant: boolean;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.fill}>
          <Captioned caption={t('report.buildingName')} value={property.building_name} />
          {isTenant ? (
            <Captioned caption={t('report.roomName')} value={property.room_name} />
          ) : null}
        </View>
        <BuildingImage uri={shownText(property.building_image)} />
      </View>
      <Captioned caption={t('report.address')} value={property.building_address} />
    </View>
  );
}

/**
 * `value` is `unknown`, so any field of the record can be handed over as it came. The caption is
 * drawn whatever the value turns out to be.
 */
function Captioned({ caption, value }: { caption: string; value: unknown }) {
  return (
    <View style={styles.captioned}>
      <Text size="xxs" color={Colors.blueGrey}>
        {caption}
      </Text>
      <Text size="md" style={styles.sentValue}>
        {shownText(value)}
      </Text>
    </View>
  );
}

/** The building's picture, or "No Image" when there is none or it cannot be loaded. */
function BuildingImage({ uri }: { uri: string }) {
  // Set by the image's `onError`; the render that follows takes the text branch.
  const [failed, setFailed] = useState(false);
  // An empty `uri` counts as no picture, so `Image` is not given one. Both branches start from
  // `styles.buildingImage`, which gives the text the picture's box.
  if (!uri || failed) {
    return (
      <View style={[styles.buildingImage, styles.noImage]}>
        <Text size="xxs" color={Colors.blueGrey}>
          {t('report.noImage')}
        </Text>
      </View>
    );
  }
  return (
    <Image
      testID="building-image"
      accessibilityIgnoresInvertColors
      source={{ uri }}
      resizeMode="cover"
      style={styles.buildingImage}
      onError={() => setFailed(true)}
    />
  );
}
