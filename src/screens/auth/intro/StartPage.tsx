import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { introMotions, introStyles, IntroSlide, pageAt, useControllerDerived } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';
import { Colors } from '../../../theme/colors';

const picture = require('../../../../assets/images/intro_images/home.png');

/** The start page: the app in one picture, and "Let's begin". */
export function StartPage({ animationController }: { animationController: AnimationController }) {
  const { width } = useWindowDimensions();
  const page = useControllerDerived(animationController, pageAt);
  const pictureWidth = width - 50;
  return (
    <IntroSlide
      controller={animationController}
      motion={introMotions.splashPage}
      style={styles.page}
      hidden={page !== 0}
    >
      <View style={styles.column}>
        <Image
          source={picture}
          style={{ width: pictureWidth, height: (pictureWidth * 5) / 7 }}
          contentFit="contain"
          accessible={false}
        />
        <Text style={introStyles.title} accessibilityRole="header">
          Your Property
        </Text>
        <Text style={introStyles.text}>
          See the details of your property, maintenance ticket, contact and more
        </Text>
      </View>
      <Pressable
        onPress={() => void animationController.animateTo(0.2)}
        accessibilityRole="button"
        accessibilityLabel="Let's begin"
        style={styles.begin}
      >
        <LinearGradient
          colors={[Colors.introButtonTop, Colors.introButtonBottom]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.beginFill}
        >
          <Text style={styles.beginText}>Let&apos;s begin</Text>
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
  beginText: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
});
