import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ForwardArrowIcon } from './icons';
import { SectionEntry } from './SectionEntry';
import type { AnimationController } from '../lib/animation/animationController';
import { Colors } from '../theme/colors';

export interface TitleViewProps {
  titleText: string;
  actionText: string;
  /** "Dashboard" on the summary, "Profile" on the profile, absent on the issues screen. */
  screenTag?: string;
  animationController: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
  /** The dashboard's tab switch, given "Issues" or "Profile". */
  openTab?: (text: string) => void;
}

/** A section heading with an optional action; it enters with its own section animation. */
export function TitleView({
  titleText,
  actionText,
  screenTag,
  animation,
  openTab,
}: TitleViewProps) {
  const onPress = () => {
    // Only the summary's two actions switch tabs; every other title row ignores taps.
    if (screenTag !== 'Dashboard') return;
    if (actionText === 'View all') openTab?.('Issues');
    else if (actionText === 'Details') openTab?.('Profile');
  };

  return (
    <SectionEntry animation={animation}>
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header">
          {titleText}
        </Text>
        {actionText !== '' ? (
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={actionText}
            style={styles.action}
          >
            <Text style={styles.actionText}>{actionText}</Text>
            <View style={styles.arrow} testID="title-arrow">
              <ForwardArrowIcon size={18} color={Colors.darkText} />
            </View>
          </Pressable>
        ) : null}
      </View>
    </SectionEntry>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  title: {
    flex: 1,
    fontSize: 18,
    fontWeight: '500',
    letterSpacing: 0.5,
    color: Colors.lightText,
  },
  action: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingLeft: 8 },
  actionText: {
    fontSize: 16,
    fontWeight: '400',
    letterSpacing: 0.5,
    color: Colors.nearlyDarkBlue,
  },
  arrow: { width: 38, height: 26, alignItems: 'center', justifyContent: 'center' },
});
