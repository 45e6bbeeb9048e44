/*
 * Puts a bare arrow into the leading slot of TopBar and passes nothing else, so the rest of the
 * bar is left to TopBar.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { BackArrowIcon } from './icons';
import { Mirrored } from './Mirrored';
import { TopBar } from './TopBar';
import { TouchArea } from './TouchArea';
import { t } from '../lib/i18n/translate';
import { goBackIfPossible } from '../navigation/navigate';
import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';

/** The top bar of a pushed screen: a back arrow that closes it, then the product name. */
export function BackTopBar() {
  // The icon is 24 wide, while the area that takes the press is sized by Sizes.backButton,
  // independently of the drawing.
  return (
    <TopBar
      leading={
        <TouchArea
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={goBackIfPossible}
          width={Sizes.backButton}
          height={Sizes.backButton}
          pressedStyle={styles.pressed}
        >
          <Mirrored testID="back-arrow">
            <BackArrowIcon size={24} color={Colors.black} />
          </Mirrored>
        </TouchArea>
      }
    />
  );
}

/**
 * The arrow has no background to tint, so fading it is the press feedback.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
