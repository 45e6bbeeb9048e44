/*
 * Draws a circular control that hands its press to goBackIfPossible, with no props or state of its
 * own, so a screen only has to place it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BackArrowIcon } from './icons';
import { Mirrored } from './Mirrored';
import { TouchArea } from './TouchArea';
import { t } from '../lib/i18n/translate';
import { goBackIfPossible } from '../navigation/navigate';
import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';

/** The round back button: a white ring around a lilac disc with a white arrow. */
export function BackButton() {
  // The touch area and the white circle both take Sizes.backButton, so the drawn button fills the
  // area it asks for. The arrow carries no text, so the translated label is what gives the button
  // a name.
  return (
    <TouchArea
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      onPress={goBackIfPossible}
      width={Sizes.backButton}
      height={Sizes.backButton}
      pressedStyle={styles.pressed}
    >
      <View style={styles.outer}>
        <View style={styles.inner}>
          <Mirrored testID="back-arrow">
            <BackArrowIcon size={20} color={Colors.white} />
          </Mirrored>
        </View>
      </View>
    </TouchArea>
  );
}

/**
 * Each radius is half its own view's width, which keeps both views round if a size changes. The
 * inner disc is centred, so the ring left showing is half of backButton minus backButtonDisc wide.
 */
const styles = StyleSheet.create({
  outer: {
    width: Sizes.backButton,
    height: Sizes.backButton,
    borderRadius: Sizes.backButton / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  inner: {
    width: Sizes.backButtonDisc,
    height: Sizes.backButtonDisc,
    borderRadius: Sizes.backButtonDisc / 2,
    backgroundColor: Colors.backButtonInner,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
