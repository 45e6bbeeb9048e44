import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { Colors } from '../theme/colors';
import { t } from '../lib/i18n/translate';
import { Sizes } from '../theme/sizes';
import { FontSizes } from '../theme/typography';

/**
 * The still "Varnel" bar of the screens without a scrolling app bar; `leading` stands left of the
 * title (a back button).
 */
export function TopBar({ leading }: { leading?: ReactNode }) {
  return (
    <View style={[styles.topBar, leading ? styles.withLeading : null]}>
      {leading}
      <Text
        accessibilityRole="header"
        style={[styles.topBarTitle, leading ? styles.titleAfterLeading : null]}
      >
        {t('common.appName')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    height: Sizes.toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  withLeading: { paddingHorizontal: 8 },
  topBarTitle: { color: Colors.amber, fontSize: FontSizes.xxl, fontWeight: 'bold' },
  titleAfterLeading: { marginStart: 8 },
});
