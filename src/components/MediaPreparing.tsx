import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';

/**
 * Where a picked photo will show while it is read and scaled (seconds for a large one), with how
 * far it is.
 */
export function MediaPreparing({ text, done }: { text: string; done: number }) {
  const label = t('media.preparingProgress', { what: text, percent: Math.round(done * 100) });
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
    >
      <ActivityIndicator size="small" color={Colors.amber} />
      <Text size="smPlus" color={Colors.blueGrey} style={styles.text}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { marginStart: 8 },
});
