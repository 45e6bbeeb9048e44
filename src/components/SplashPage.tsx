import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashLogo } from './SplashLogo';
import { Colors } from '../theme/colors';

/**
 * The splash screen's page: the logo centred on an otherwise empty page of the card surface.
 * Start-up draws it before it has chosen the look, so the colour is read at each drawing.
 */
export function SplashPage() {
  return (
    <View style={[styles.page, { backgroundColor: Colors.white }]} pointerEvents="none">
      <SplashLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
