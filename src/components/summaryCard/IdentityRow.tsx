/*
 * Lays out a single label and value from its props alone, with no state or effects, so the caller
 * owns the wording, colour and picture. The text block takes the width the accent bar leaves, and
 * the value takes what the picture leaves of that; a longer value is cut to one line with an
 * ellipsis at its end.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { Text } from '../Text';

/** One line of who is signed in: an accent bar, its label, and the value beside a picture. */
export function IdentityRow({
  accent,
  label,
  image,
  value,
}: {
  accent: string;
  label: string;
  /**
   * A number, as requiring a bundled image gives in React Native, passed on unchanged as the
   * image's source.
   */
  image: number;
  value: string;
}) {
  return (
    <View style={styles.identityRow}>
      <View style={[styles.accentBar, { backgroundColor: accent }]} />
      <View style={styles.identityText}>
        <Text variant="body" color={Colors.captionText} style={styles.identityLabel}>
          {label}
        </Text>
        <View style={styles.identityValueRow}>
          <Image
            source={image}
            style={styles.cardImage}
            contentFit="contain"
            accessible={false}
            accessibilityLabel=""
          />
          <Text
            variant="body"
            weight="semibold"
            color={Colors.darkText}
            style={styles.identityValue}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {value}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The value's gap uses marginStart rather than marginLeft, so it stays between picture and value
 * when the row runs right to left.
 */
const styles = StyleSheet.create({
  identityRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  accentBar: {
    width: Sizes.identityAccentWidth,
    height: Sizes.identityAccentHeight,
    borderRadius: 4,
  },
  identityText: { flex: 1, padding: 8 },
  identityLabel: { letterSpacing: -0.1 },
  identityValueRow: { flexDirection: 'row', alignItems: 'flex-end' },
  cardImage: { width: Sizes.cardImage, height: Sizes.cardImage },
  identityValue: { flex: 1, marginStart: 4, marginBottom: 3 },
});
