import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashLogo } from './SplashLogo';
import { Colors } from '../theme/colors';

/** The splash screen's page: the logo centred on an otherwise empty white page. */
export function SplashPage() {
  return (
    <View style={styles.page} pointerEvents="none">
      <SplashLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});
