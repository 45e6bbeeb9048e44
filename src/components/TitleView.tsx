/*
 * Draws one section heading as a row, with a tappable label and arrow at its end when the caller
 * gives a label. The row sits inside SectionEntry, which receives the caller's animation, so the
 * entry's progress belongs to the caller and no state is kept here. An empty label removes the
 * whole pressable, while a missing handler leaves label and arrow drawn with nothing to run.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { ForwardArrowIcon } from './icons';
import { Mirrored } from './Mirrored';
import { SectionEntry } from './SectionEntry';
import { Text } from './Text';
import type { AnimationController } from '../lib/animation/animationController';
import { Colors } from '../theme/colors';

export interface TitleViewProps {
  titleText: string;
  /** The action's label, with an arrow; none when empty. */
  actionText: string;
  animationController: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
  /** What the action does; without it a tap on the action does nothing. */
  onAction?: () => void;
}

/** A section heading with an optional action; it enters with its own section animation. */
export function TitleView({ titleText, actionText, animation, onAction }: TitleViewProps) {
  return (
    <SectionEntry animation={animation}>
      <View style={styles.row}>
        <Text
          variant="heading"
          weight="medium"
          color={Colors.lightText}
          style={styles.title}
          accessibilityRole="header"
        >
          {titleText}
        </Text>
        {actionText !== '' ? (
          <Pressable
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={actionText}
            style={styles.action}
          >
            <Text
              variant="body"
              weight="regular"
              color={Colors.nearlyDarkBlue}
              style={styles.actionText}
            >
              {actionText}
            </Text>
            <View style={styles.arrow} testID="title-arrow">
              <Mirrored>
                <ForwardArrowIcon size={18} color={Colors.darkText} />
              </Mirrored>
            </View>
          </Pressable>
        ) : null}
      </View>
    </SectionEntry>
  );
}

/**
 * The title's flex of 1 takes the width the action leaves, which pushes the action to the row's
 * end and makes a long title wrap rather than run under it. The action uses paddingStart, not a
 * fixed left, so its gap stays on the title's side when the layout direction flips.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  title: { flex: 1, letterSpacing: 0.5 },
  action: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingStart: 8 },
  actionText: { letterSpacing: 0.5 },
  arrow: { width: 38, height: 26, alignItems: 'center', justifyContent: 'center' },
});
