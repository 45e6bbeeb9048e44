import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';

import { useColumnSize } from '../../../components/ScreenColumn';

import { introMotions, introStyles, IntroSlide, pageAt, useControllerDerived } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';
import { t } from '../../../lib/i18n/translate';
import { StillImage } from '../../../components/StillImage';
import { Colors } from '../../../theme/colors';
import { FontSizes } from '../../../theme/typography';

const picture = require('../../../../assets/images/intro_images/home.png');

/** Height the start page needs besides its picture: title, text and "Let's begin" below. */
const START_PAGE_TEXT_ROOM = 340;
const START_PICTURE_MIN_HEIGHT = 120;

/**
 * The picture spans the width less 50, as tall as its 7:5 shape makes it, unless the height
 * left after the text and the button is smaller: then the height decides, so the text is never
 * pushed under the button on a short, wide window.
 */
export function startPictureWidth(width: number, height: number): number {
  const byHeight = Math.max(START_PICTURE_MIN_HEIGHT, height - START_PAGE_TEXT_ROOM);
  return Math.max(0, Math.min(width - 50, (byHeight * 7) / 5));
}

/** The start page: the app in one picture, and "Let's begin". */
export function StartPage({ animationController }: { animationController: AnimationController }) {
  const { width, height } = useColumnSize();
  const page = useControllerDerived(animationController, pageAt);
  const pictureWidth = startPictureWidth(width, height);
  return (
    <IntroSlide
      controller={animationController}
      motion={introMotions.splashPage}
      style={styles.page}
      hidden={page !== 0}
    >
      <View style={styles.column}>
        <StillImage
          source={picture}
          style={{ width: pictureWidth, height: (pictureWidth * 5) / 7 }}
        />
        <Text style={introStyles.title} accessibilityRole="header">
          {t('intro.startTitle')}
        </Text>
        <Text style={introStyles.text}>{t('intro.startText')}</Text>
      </View>
      <Pressable
        onPress={() => void animationController.animateTo(0.2)}
        accessibilityRole="button"
        accessibilityLabel={t('intro.begin')}
        style={styles.begin}
      >
        <LinearGradient
          colors={[Colors.introButtonTop, Colors.introButtonBottom]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.beginFill}
        >
          <Text style={styles.beginText}>{t('intro.begin')}</Text>
        </LinearGradient>
      </Pressable>
    </IntroSlide>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  begin: { marginBottom: 56, borderRadius: 38, overflow: 'hidden' },
  beginFill: { paddingHorizontal: 56, paddingVertical: 16, borderRadius: 38 },
  beginText: { color: Colors.white, fontSize: FontSizes.lg, fontWeight: 'bold' },
});
