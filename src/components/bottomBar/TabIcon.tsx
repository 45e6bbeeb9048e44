/*
 * Draws one bottom bar tab and delays its selection until a short animation has played. A tap
 * starts the tab's own controller; reaching the end calls onSelected, and the controller then runs
 * back to rest. The picture's scale and the three dots all derive from that one controller, each
 * over its own part of the run. Which picture is shown depends only on the selected prop, so it
 * changes when the parent passes the new selection down.
 */
import { Image } from 'expo-image';
import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { tabLabel, type BarTab } from './navIcons';
import { Curves, useAnimationController } from '../../lib/animation/animationController';
import { MotionView } from '../../lib/animation/MotionView';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';

/** The tab pictures by their asset path (bundlers need each one named statically). */
const tabImages: Record<string, number> = {
  'assets/fitness_app/dashboard_disable.png': require('../../../assets/fitness_app/dashboard_disable.png'),
  'assets/fitness_app/dashboard_enable.png': require('../../../assets/fitness_app/dashboard_enable.png'),
  'assets/fitness_app/ticket_disable.png': require('../../../assets/fitness_app/ticket_disable.png'),
  'assets/fitness_app/ticket_enable.png': require('../../../assets/fitness_app/ticket_enable.png'),
  'assets/fitness_app/notifications_disable.png': require('../../../assets/fitness_app/notifications_disable.png'),
  'assets/fitness_app/notifications_enable.png': require('../../../assets/fitness_app/notifications_enable.png'),
  'assets/fitness_app/user_disable.png': require('../../../assets/fitness_app/user_disable.png'),
  'assets/fitness_app/user_enable.png': require('../../../assets/fitness_app/user_enable.png'),
};

/**
 * One tab's icon. A tap on a tab that is not selected plays the icon's 400 ms animation and,
 * once it has run forward, selects the tab and runs back; the selected tab ignores taps.
 */
export function TabIcon({
  tab,
  position,
  selected,
  onSelected,
}: {
  tab: BarTab;
  /**
   * Handed back unchanged through onSelected, so it must be the index the parent compares with its
   * selection.
   */
  position: number;
  selected: boolean;
  /** Given the tab's position once its animation has run forward. */
  onSelected: (position: number) => void;
}) {
  const iconController = useAnimationController(400);
  // Returning the result of addStatusListener makes it the effect's cleanup, so a changed callback
  // or position replaces the listener instead of adding a second one, which would select twice.
  useEffect(
    () =>
      iconController.addStatusListener((status) => {
        // The run back also reports status changes; letting only "completed" through keeps it from
        // selecting the tab again.
        if (status !== 'completed') return;
        onSelected(position);
        iconController.reverse();
      }),
    [iconController, onSelected, position],
  );

  // The picture rests at 0.88 of its size and grows to full size between 40 ms and 400 ms of the
  // run.
  const scale = useMemo(
    () =>
      iconController
        .interval(0.1, 1.0, Curves.fastOutSlowIn)
        .interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] }),
    [iconController],
  );
  // The dots use the interval value directly as their scale, so at rest they are at 0 and cannot
  // be seen. This one grows from 80 ms to the end.
  const dot1 = useMemo(
    () => iconController.interval(0.2, 1.0, Curves.fastOutSlowIn),
    [iconController],
  );
  // Grows from 200 ms to 320 ms.
  const dot2 = useMemo(
    () => iconController.interval(0.5, 0.8, Curves.fastOutSlowIn),
    [iconController],
  );
  // Starts together with the small dot but is fully grown by 240 ms.
  const dot3 = useMemo(
    () => iconController.interval(0.5, 0.6, Curves.fastOutSlowIn),
    [iconController],
  );

  const label = tabLabel(tab);
  // The paths built in navIcons must match the keys of tabImages exactly; a new tab needs both of
  // its pictures added there.
  const source = tabImages[selected ? tab.enabledImage : tab.disabledImage];

  return (
    <Pressable
      onPress={() => {
        // Only starts the animation. Selection follows from the status listener, so an unselected
        // tab stays unselected until the run completes.
        if (!selected) iconController.forward();
      }}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The browser build reads only the ARIA form.
      aria-selected={selected}
      style={styles.tabTarget}
      android_ripple={null}
    >
      <View style={styles.tabIcon}>
        <MotionView style={[styles.tabImageBox, { transform: [{ scale }] }]}>
          <Image
            accessibilityLabel=""
            source={source}
            style={styles.tabImage}
            contentFit="contain"
            accessible={false}
          />
        </MotionView>
        <MotionView
          pointerEvents="none"
          style={[styles.dot, styles.dotLarge, { transform: [{ scale: dot1 }] }]}
        />
        <MotionView
          pointerEvents="none"
          style={[styles.dot, styles.dotSmall, { transform: [{ scale: dot2 }] }]}
        />
        <MotionView
          pointerEvents="none"
          style={[styles.dot, styles.dotMedium, { transform: [{ scale: dot3 }] }]}
        />
      </View>
    </Pressable>
  );
}

/**
 * Typed as ViewStyle so that "absolute" keeps its literal type and does not widen to string.
 */
const dotBase: ViewStyle = { position: 'absolute', backgroundColor: Colors.accentBlue };

/**
 * Subtracting half a dot's size places its centre, not its edge: the large dot is centred 19 from
 * the start edge and the medium one 8 from the end edge, whatever their sizes.
 */
const styles = StyleSheet.create({
  tabTarget: {
    minWidth: Sizes.minTouchTarget,
    minHeight: Sizes.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabIcon: { width: Sizes.tabIcon, height: Sizes.tabIcon },
  tabImageBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tabImage: { width: Sizes.tabIcon, height: Sizes.tabIcon },
  dot: dotBase,
  dotLarge: {
    top: 4,
    start: 19 - Sizes.tabDotLarge / 2,
    width: Sizes.tabDotLarge,
    height: Sizes.tabDotLarge,
    borderRadius: Sizes.tabDotLarge / 2,
  },
  dotSmall: {
    top: 10,
    start: 0,
    width: Sizes.tabDotSmall,
    height: Sizes.tabDotSmall,
    borderRadius: Sizes.tabDotSmall / 2,
  },
  dotMedium: {
    top: 16,
    end: 8 - Sizes.tabDotMedium / 2,
    width: Sizes.tabDotMedium,
    height: Sizes.tabDotMedium,
    borderRadius: Sizes.tabDotMedium / 2,
  },
});
