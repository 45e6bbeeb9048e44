/*
 * Fills the available space with a centred offline message, on the caller's background colour if
 * one is given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

/** In place of a spinner that would wait for a service the device cannot reach. */
export function OfflineNotice({ background }: { background?: string }) {
  // The given colour comes after the base style and so overrides it; when it is undefined, the
  // null entry is ignored and the theme background remains.
  return (
    <View
      testID="offline-notice"
      style={[styles.centre, background ? { backgroundColor: background } : null]}
    >
      <Text style={styles.text}>{t('common.youAreOffline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  text: { color: Colors.darkText, fontSize: FontSizes.base },
});
