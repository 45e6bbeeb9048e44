/*
 * Draws the round gradient button that sits in the bottom bar's notch and reports presses through
 * onPress. The caller owns the animation: its scale value drives the transform of the button and
 * its shadow together, while the surrounding box keeps its size and place. That box lets touches
 * through outside the button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { MotionView } from '../../lib/animation/MotionView';
import { t } from '../../lib/i18n/translate';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { PlusIcon } from '../signedInIcons';

/** The tenant bar's add button, rising out of the notch as `scale` goes from 0 to 1. */
export function AddButton({
  scale,
  bottomInset,
  onPress,
}: {
  scale: Animated.AnimatedInterpolation<number>;
  /**
   * Height of the safe area below the tab row; it lifts the button by the same amount as the row.
   */
  bottomInset: number;
  onPress: () => void;
}) {
  // The box is one notch diameter wide. Placed one radius below the row's top edge, its centre
  // falls exactly on that edge, which is also the notch's centre.
  const buttonBox = Sizes.bottomBarNotchRadius * 2;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.addBox,
        {
          width: buttonBox,
          height: buttonBox,
          bottom: bottomInset + Sizes.bottomBarRowHeight - Sizes.bottomBarNotchRadius,
          marginStart: -buttonBox / 2,
        },
      ]}
    >
      <MotionView style={[styles.addButtonShadow, { transform: [{ scale }] }]} testID="add-button">
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={t('tab.reportIssue')}
          style={styles.addButton}
        >
          <LinearGradient
            colors={[Colors.accentBlue, Colors.addButtonEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          {/* In a view of its own so it stacks above the gradient in browsers too. */}
          <View>
            <PlusIcon size={32} color={Colors.white} />
          </View>
        </Pressable>
      </MotionView>
    </View>
  );
}

/**
 * Shadow and clipping are on separate views because overflow hidden, needed to round the gradient,
 * would also cut off the shadow on iOS.
 */
const styles = StyleSheet.create({
  addBox: { position: 'absolute', start: '50%', padding: 8 },
  addButtonShadow: {
    flex: 1,
    borderRadius: 999,
    shadowColor: Colors.accentBlue,
    shadowOpacity: 0.4,
    shadowOffset: { width: 8, height: 16 },
    shadowRadius: 16,
    elevation: 8,
  },
  addButton: {
    flex: 1,
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
