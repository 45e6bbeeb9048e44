/*
 * Shows a fixed page about the app in which only the version text changes after the first render.
 * Once mounted, it reads the stored version, falls back to appVersion() when there is none, and
 * puts the result in state to be drawn. Leaving the screen cancels the read or ignores its result,
 * depending on how far it got.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ShieldIcon, SystemUpdateIcon } from '../../components/signedInIcons';
import { TopBar } from '../../components/TopBar';
import { t } from '../../lib/i18n/translate';
import { appVersion } from '../../platform/deviceInfo';
import { PrefKeys, SharedPreference } from '../../services/preferences';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { FontSizes } from '../../theme/typography';

/**
 * The path has to stay a literal string, because the bundler resolves it at build time.
 */
const appLogo = require('../../../assets/images/app_logo.png');

/** The maker's one-line rights notice at the foot of the screen. */
export const rightsNoticeText = () => t('about.rights');

/**
 * The product's logo, name and the client's version: the one the sign-in stored, else the
 * client's own (the browser build stores none, and an empty row tells nobody anything).
 */
export function AboutUs() {
  // Empty until the read finishes; the icon beside it keeps the row in place meanwhile. A rejected
  // read sets nothing.
  const [version, setVersion] = useState('');

  useEffect(() => {
    let live = true;
    // Even at zero delay the read starts only after this effect has returned, so an unmount before
    // then means no read at all.
    const timer = setTimeout(() => {
      new SharedPreference()
        .getStringPreference(PrefKeys.STR_APP_VERSION)
        .then((value) => {
          // With || an empty stored string falls back just as null does, which ?? would not do.
          if (live) setVersion(value || appVersion());
        })
        .catch(() => undefined);
    }, 0);
    // Two guards for two moments: clearTimeout stops a read that has not begun, and live discards
    // the value of one already under way, which cannot be cancelled.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TopBar />
      <View style={styles.body}>
        <Image
          source={appLogo}
          accessibilityLabel={t('about.logo')}
          accessibilityIgnoresInvertColors
          style={styles.logo}
          resizeMode="contain"
        />
        <Text variant="title" color={Colors.amber} style={styles.name}>
          {t('common.appName')}
        </Text>
        <View style={styles.card}>
          <View style={styles.row}>
            <ShieldIcon size={24} color={Colors.amber} />
            {/* A version is a code: it reads left to right in Arabic text too. */}
            <Text testID="about-version" style={[styles.rowText, styles.code]}>
              {version}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <SystemUpdateIcon size={24} color={Colors.amber} />
            <Text style={styles.rowText}>{t('about.checkUpdate')}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.notice} numberOfLines={1}>
        {rightsNoticeText()}
      </Text>
    </SafeAreaView>
  );
}

/**
 * body takes all the free height, which pushes the notice to the foot. The card's alignSelf
 * overrides the body's centring, without which it would shrink to its content. The shadow settings
 * serve iOS and elevation serves Android, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  logo: { width: Sizes.aboutLogo, height: Sizes.aboutLogo, marginTop: 16 },
  name: { marginVertical: 16 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 12,
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { marginStart: 16, fontSize: FontSizes.base, color: Colors.darkText },
  code: { writingDirection: 'ltr' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGrey },
  notice: { color: Colors.amber, fontSize: FontSizes.sm, textAlign: 'center', paddingVertical: 12 },
});
