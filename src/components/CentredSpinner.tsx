import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';

/** The body of a screen that waits for its answer: a large spinner in the middle. */
export function CentredSpinner({ background }: { background?: string }) {
  return (
    <View style={[styles.centre, background ? { backgroundColor: background } : null]}>
      <ActivityIndicator
        color={Colors.amber}
        size="large"
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
