/*
 * Overlays a one-line message at the top edge while the connection state says offline, and renders
 * nothing otherwise.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '../state/connection';
import { t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

/** A thin strip over the top of every screen while the device has no connection. */
export function OfflineBanner() {
  const offline = useIsOffline();
  const insets = useSafeAreaInsets();
  // Both hooks stand above this return because React needs the same hooks to run on every render,
  // offline or not.
  if (!offline) return null;
  // Touches pass through to whatever lies beneath. The top inset is padding, so the colour reaches
  // the screen edge while the text stays below the status bar area.
  return (
    <View
      pointerEvents="none"
      accessibilityRole="alert"
      style={[styles.banner, { paddingTop: insets.top }]}
    >
      <Text style={styles.text}>{t('common.youAreOffline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.blueGrey,
    alignItems: 'center',
  },
  text: { color: Colors.white, fontSize: FontSizes.sm, paddingVertical: 2 },
});
