import React, { useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddButton } from './AddButton';
import { BarSurface } from './BarSurface';
import type { BarTab } from './navIcons';
import { TabIcon } from './TabIcon';
import { Curves, type AnimationController } from '../../lib/animation/animationController';
import { isRtlInForce } from '../../lib/i18n/translate';
import { MotionView } from '../../lib/animation/MotionView';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { useSnackClearance } from '../OverlayHost';

const barShadow: ViewStyle =
  Platform.OS === 'web'
    ? // Follows the notched outline, where a box shadow would draw the plain rectangle.
      ({ filter: `drop-shadow(0px -2px 8px ${Colors.barShadow})` } as ViewStyle)
    : {
        elevation: Sizes.bottomBarElevation,
        shadowColor: Colors.shadow,
        shadowOpacity: 0.16,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: -2 },
      };

/**
 * How far each of the four tabs moves, in centre gaps, when the gap opens: the tabs share the
 * row's width less the gap, so the outer ones move by an eighth of it and the inner ones by
 * three eighths, away from the middle. Positive is towards the row's end; a transform moves
 * by the screen's left and right, so right to left the signs turn over.
 */
const GAP_SHIFTS = [-1 / 8, -3 / 8, 3 / 8, 1 / 8];

/**
 * The dashboards' bottom bar, laid over the bottom of the screen. With `addClick` it is the
 * tenant's bar: four tabs around a centre gap and notch that follow the shared controller, and the
 * add button in the notch. Without it, the reduced bar: two tabs, a straight top edge and no add
 * button.
 */
export function BottomBar({
  tabs,
  selected,
  animationController,
  onSelected,
  addClick,
}: {
  tabs: readonly BarTab[];
  /** The index of the tab drawn selected. */
  selected: number;
  animationController: AnimationController;
  /** Runs when a tab's icon animation has run forward: the dashboard selects that tab. */
  onSelected: (index: number) => void;
  addClick?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const full = addClick !== undefined;
  // The tenant's bar follows the shared controller: tabs make way for the centre gap (64 × e)
  // and the add button grows by e. Transforms only, so the platform animates them.
  const rtl = isRtlInForce();
  const motion = useMemo(() => {
    if (!full) return undefined;
    const e = animationController.interval(0, 1, Curves.fastOutSlowIn);
    const towardsEnd = rtl ? -1 : 1;
    return {
      e,
      shifts: GAP_SHIFTS.map((k) =>
        e.interpolate({
          inputRange: [0, 1],
          outputRange: [0, towardsEnd * k * Sizes.bottomBarCentreGap],
        }),
      ),
    };
  }, [full, animationController, rtl]);

  // Messages stay above the bar, and above the add button where it rises out of the notch.
  useSnackClearance(
    insets.bottom + Sizes.bottomBarRowHeight + (full ? Sizes.bottomBarNotchRadius : 0),
  );

  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={[styles.surface, barShadow]} testID="bottom-bar">
        <BarSurface controller={full ? animationController : undefined} />
        <View style={styles.row} accessibilityRole="tablist">
          {tabs.map((tab, position) => {
            const shift = motion?.shifts[position];
            return (
              <MotionView
                style={[styles.tabCell, shift ? { transform: [{ translateX: shift }] } : null]}
                key={position}
                testID={`bottom-bar-tab-${position}`}
              >
                <TabIcon
                  tab={tab}
                  position={position}
                  selected={position === selected}
                  onSelected={onSelected}
                />
              </MotionView>
            );
          })}
        </View>
        <View style={{ height: insets.bottom }} />
      </View>
      {motion && addClick ? (
        <AddButton scale={motion.e} bottomInset={insets.bottom} onPress={addClick} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  surface: { backgroundColor: Colors.transparent },
  row: { height: Sizes.bottomBarRowHeight, flexDirection: 'row', alignItems: 'center' },
  tabCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
