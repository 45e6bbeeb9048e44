/*
 * Draws the bar above the intro pages and ties it to the shared animation controller. The
 * controller's value acts in two ways: IntroSlide turns it into movement, and the page number
 * rounded from it decides when a part stops taking touches and leaves the accessibility tree.
 * Presses go out through the two callbacks, so what they do is up to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { introMotions, IntroSlide, pageAt, useControllerDerived } from './introMotion';
import { Mirrored } from '../../../components/Mirrored';
import { BackArrowIcon } from '../../../components/icons';
import type { AnimationController } from '../../../lib/animation/animationController';
import { t } from '../../../lib/i18n/translate';
import { Colors } from '../../../theme/colors';
import { Sizes } from '../../../theme/sizes';
import { FontSizes } from '../../../theme/typography';

/**
 * The top strip: back arrow at the start, "Skip" at the end (the row follows the language's
 * direction). It drops in after the start page; "Skip" leaves on the last.
 */
export function BackSkipStrip({
  animationController,
  onBackClick,
  onSkipClick,
}: {
  animationController: AnimationController;
  onBackClick: () => void;
  onSkipClick: () => void;
}) {
  // The inset is padding inside the sliding box, so it counts in the height IntroSlide measures:
  // with an inset of 47 the box is 105 tall and starts 105 up, fully out of view.
  const insets = useSafeAreaInsets();
  // The nearest page changes half way through a move, not at its end. At 0.65 the value is 3.25
  // pages, which rounds to 3, and Skip still answers; at 0.75 it rounds to 4 and Skip is already
  // dead to touch while still sliding out.
  const page = useControllerDerived(animationController, pageAt);
  return (
    <IntroSlide
      controller={animationController}
      motion={introMotions.topStrip}
      style={[styles.strip, { paddingTop: insets.top }]}
      hidden={page === 0}
    >
      <View style={styles.row}>
        <Pressable
          onPress={onBackClick}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          style={styles.back}
        >
          <Mirrored testID="intro-back-arrow">
            <BackArrowIcon size={24} color={Colors.introDotActive} />
          </Mirrored>
        </Pressable>
        <IntroSlide controller={animationController} motion={introMotions.skip} hidden={page >= 4}>
          <Pressable
            onPress={onSkipClick}
            accessibilityRole="button"
            accessibilityLabel={t('intro.skip')}
            style={styles.skip}
          >
            <Text style={styles.skipText}>{t('intro.skip')}</Text>
          </Pressable>
        </IntroSlide>
      </View>
    </IntroSlide>
  );
}

/**
 * Skip's move is a transform, so it keeps its place in the row and the back arrow does not shift.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, start: 0, end: 0 },
  row: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  // At least the minimum target each, the drawing centred in it: the row centres them, so the
  // larger area moves nothing.
  back: {
    minWidth: Sizes.minTouchTarget,
    minHeight: Sizes.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: {
    minWidth: Sizes.minTouchTarget,
    minHeight: Sizes.minTouchTarget,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: FontSizes.base, color: Colors.introDotActive },
});
