import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { attachIconController, detachIconController, type NavIcon } from './navIcons';
import {
  Curves,
  useAnimationController,
  type AnimationController,
} from '../../lib/animation/animationController';
import { MotionView } from '../../lib/animation/MotionView';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { PlusIcon } from '../icons';
import { BarSurface } from './BarSurface';
import { useSnackClearance } from '../OverlayHost';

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
  'assets/fitness_app/add_issue_disable.png': require('../../../assets/fitness_app/add_issue_disable.png'),
  'assets/fitness_app/add_issue_enable.png': require('../../../assets/fitness_app/add_issue_enable.png'),
};

/** What a screen reader calls a tab, from the picture it shows. */
const tabLabels: Record<string, string> = {
  dashboard: 'Summary',
  ticket: 'Issues',
  notifications: 'Notifications',
  user: 'Profile',
  add_issue: 'Report an issue',
};

export function tabLabel(icon: NavIcon): string {
  const stem = icon.disabledImage.replace(/^.*\//, '').replace(/_disable\.png$/, '');
  return tabLabels[stem] ?? stem;
}

/**
 * One tab's icon. A tap on a tab that is not selected plays the icon's 400 ms animation and,
 * once it has run forward, selects the tab and runs back; the selected tab ignores taps.
 */
export function TabIcons({
  tabIconData,
  onSelected,
}: {
  tabIconData: NavIcon;
  onSelected: () => void;
}) {
  const iconController = useAnimationController(400);
  const onSelectedRef = useRef(onSelected);
  useEffect(() => {
    onSelectedRef.current = onSelected;
  });

  useEffect(() => {
    attachIconController(tabIconData, iconController);
    const remove = iconController.addStatusListener((status) => {
      if (status !== 'completed') return;
      onSelectedRef.current();
      iconController.reverse();
    });
    return () => {
      remove();
      detachIconController(tabIconData, iconController);
    };
  }, [tabIconData, iconController]);

  const scale = useMemo(
    () =>
      iconController
        .interval(0.1, 1.0, Curves.fastOutSlowIn)
        .interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] }),
    [iconController],
  );
  const dot1 = useMemo(
    () => iconController.interval(0.2, 1.0, Curves.fastOutSlowIn),
    [iconController],
  );
  const dot2 = useMemo(
    () => iconController.interval(0.5, 0.8, Curves.fastOutSlowIn),
    [iconController],
  );
  const dot3 = useMemo(
    () => iconController.interval(0.5, 0.6, Curves.fastOutSlowIn),
    [iconController],
  );

  const setAnimation = () => {
    tabIconData.iconController?.forward();
  };

  const label = tabLabel(tabIconData);
  const source =
    tabImages[tabIconData.selected ? tabIconData.enabledImage : tabIconData.disabledImage];

  return (
    <Pressable
      onPress={() => {
        if (!tabIconData.selected) setAnimation();
      }}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: tabIconData.selected }}
      // The browser build reads only the ARIA form.
      aria-selected={tabIconData.selected}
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

const barShadow: ViewStyle =
  Platform.OS === 'web'
    ? // Follows the notched outline, where a box shadow would draw the plain rectangle.
      ({ filter: 'drop-shadow(0px -2px 8px rgba(0, 0, 0, 0.16))' } as ViewStyle)
    : {
        elevation: Sizes.bottomBarElevation,
        shadowColor: Colors.black,
        shadowOpacity: 0.16,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: -2 },
      };

/**
 * The dashboards' bottom bar, laid over the bottom of the screen. With `addClick` it is the
 * tenant's bar: four tabs around a centre gap and notch that follow the shared controller, and the
 * add button in the notch. Without it, the reduced bar: the tabs at positions 0 and 1, a straight
 * top edge and no add button.
 */
export function BottomBar({
  tabs,
  animationController,
  onSelected,
  addClick,
}: {
  tabs: NavIcon[];
  animationController: AnimationController;
  /** Runs when a tab's icon animation has run forward: the dashboard selects that tab. */
  onSelected: (icon: NavIcon) => void;
  addClick?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const full = addClick !== undefined;
  // The tenant's bar follows the shared controller: tabs make way for the centre gap (64 × e)
  // and the add button grows by e. Transforms only, so the platform animates them.
  const motion = useMemo(() => {
    if (!full) return undefined;
    const e = animationController.interval(0, 1, Curves.fastOutSlowIn);
    return {
      e,
      shifts: GAP_SHIFTS.map((k) =>
        e.interpolate({ inputRange: [0, 1], outputRange: [0, k * Sizes.bottomBarCentreGap] }),
      ),
    };
  }, [full, animationController]);

  const tab = (position: number) => {
    const icon = tabs[position];
    const shift = motion?.shifts[position];
    return (
      <MotionView
        style={[styles.tabCell, shift ? { transform: [{ translateX: shift }] } : null]}
        key={position}
      >
        <TabIcons tabIconData={icon} onSelected={() => onSelected(icon)} />
      </MotionView>
    );
  };

  const buttonBox = Sizes.bottomBarNotchRadius * 2;
  // Messages stay above the bar, and above the add button where it rises out of the notch.
  useSnackClearance(
    insets.bottom + Sizes.bottomBarRowHeight + (full ? Sizes.bottomBarNotchRadius : 0),
  );

  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={[styles.surface, barShadow]} testID="bottom-bar">
        <BarSurface controller={full ? animationController : undefined} />
        <View style={styles.row} accessibilityRole="tablist">
          {tab(0)}
          {tab(1)}
          {full ? (
            <>
              {tab(2)}
              {tab(3)}
            </>
          ) : null}
        </View>
        <View style={{ height: insets.bottom }} />
      </View>
      {motion ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.addBox,
            {
              width: buttonBox,
              height: buttonBox,
              bottom: insets.bottom + Sizes.bottomBarRowHeight - Sizes.bottomBarNotchRadius,
              marginLeft: -buttonBox / 2,
            },
          ]}
        >
          <MotionView
            style={[styles.addButtonShadow, { transform: [{ scale: motion.e }] }]}
            testID="add-button"
          >
            <Pressable
              onPress={addClick}
              accessibilityRole="button"
              accessibilityLabel="Report an issue"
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
      ) : null}
    </View>
  );
}

/**
 * How far each of the four tabs moves, in centre gaps, when the gap opens: the tabs share the
 * row's width less the gap, so the outer ones move by an eighth of it and the inner ones by
 * three eighths, away from the middle.
 */
const GAP_SHIFTS = [-1 / 8, -3 / 8, 3 / 8, 1 / 8];

const dotBase: ViewStyle = { position: 'absolute', backgroundColor: Colors.accentBlue };

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  surface: { backgroundColor: Colors.transparent },
  row: { height: Sizes.bottomBarRowHeight, flexDirection: 'row', alignItems: 'center' },
  tabCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
    left: 19 - Sizes.tabDotLarge / 2,
    width: Sizes.tabDotLarge,
    height: Sizes.tabDotLarge,
    borderRadius: Sizes.tabDotLarge / 2,
  },
  dotSmall: {
    top: 10,
    left: 0,
    width: Sizes.tabDotSmall,
    height: Sizes.tabDotSmall,
    borderRadius: Sizes.tabDotSmall / 2,
  },
  dotMedium: {
    top: 16,
    right: 8 - Sizes.tabDotMedium / 2,
    width: Sizes.tabDotMedium,
    height: Sizes.tabDotMedium,
    borderRadius: Sizes.tabDotMedium / 2,
  },
  addBox: { position: 'absolute', left: '50%', padding: 8 },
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
