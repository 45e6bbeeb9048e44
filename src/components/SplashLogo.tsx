import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../lib/i18n/translate';
import { Sizes } from '../theme/sizes';

// At the size it is shown: the bundler picks the @2x or @3x file for the screen's density.
const logo = require('../../assets/images/app_logo.png');

/** The application logo of the splash screen, 250 by 250, stretched to fill that square. */
export function SplashLogo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      contentFit="fill"
      priority="high"
      accessibilityLabel={t('common.appName')}
      accessible
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: Sizes.splashLogo, height: Sizes.splashLogo },
});
