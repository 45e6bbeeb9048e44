/**
 * The app bar of the dashboards' list screens (summary, issues, profile): it turns from
 * transparent to white as the list under it scrolls, and enters on the dashboard's shared
 * controller.
 */
import React, { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Curves, type AnimationController } from '../lib/animation/animationController';
import { MotionView } from '../lib/animation/MotionView';
import { t } from '../lib/i18n/translate';
import { Text } from './Text';
import { Colors } from '../theme/colors';
import { HexColor } from '../theme/hexColor';
import { Sizes } from '../theme/sizes';

const white = new HexColor(Colors.white);
const shadowGrey = new HexColor(Colors.grey);

/** Opacity of the top bar's background for a list scroll offset: reaches 1 after 24. */
function topBarOpacityFor(offset: number): number {
  if (offset >= Sizes.topBarOpacityRange) return 1;
  if (offset >= 0) return offset / Sizes.topBarOpacityRange;
  return 0;
}

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The app-bar state of a list screen: `topBarOpacity` follows the list's scroll offset and is
 * stored (causing a redraw) only when it changes.
 */
export function useScrollingAppBar(): {
  topBarOpacity: number;
  onScroll: ScrollHandler;
} {
  const [topBarOpacity, setTopBarOpacity] = useState(0);
  const last = useRef(0);
  const onScroll = useCallback<ScrollHandler>((event) => {
    const next = topBarOpacityFor(event.nativeEvent.contentOffset.y);
    if (next !== last.current) {
      last.current = next;
      setTopBarOpacity(next);
    }
  }, []);
  return { topBarOpacity, onScroll };
}

// Browsers without Roboto fall back to their sans-serif face, not the serif default.
const titleFont = Platform.select({ ios: undefined, web: 'Roboto, sans-serif', default: 'Roboto' });

/**
 * The list screens' app bar, laid over the top of the screen. `leading` stands before the title
 * (the profile's chevron), `trailing` at the row's end (the issues screen's person icon).
 */
export function AppBar({
  animationController,
  topBarOpacity,
  leading,
  trailing,
}: {
  animationController: AnimationController;
  topBarOpacity: number;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const animation = useMemo(
    () => animationController.interval(0, 0.5, Curves.fastOutSlowIn),
    [animationController],
  );
  const translateY = useMemo(
    () => animation.interpolate({ inputRange: [0, 1], outputRange: [Sizes.sectionRise, 0] }),
    [animation],
  );
  const o = topBarOpacity;
  return (
    <MotionView
      style={[styles.appBarFrame, { opacity: animation, transform: [{ translateY }] }]}
      pointerEvents="box-none"
    >
      <View
        testID="app-bar-panel"
        style={[
          styles.appBarPanel,
          {
            backgroundColor: white.withOpacity(o),
            shadowColor: shadowGrey.css,
            shadowOpacity: 0.4 * o,
            elevation: o > 0 ? 4 : 0,
          },
        ]}
        pointerEvents="box-none"
      >
        <View style={{ height: insets.top }} />
        <View style={styles.appBarRow} pointerEvents="box-none">
          {leading}
          <View style={styles.appBarTitleBox} pointerEvents="none">
            <Text
              accessibilityRole="header"
              style={[
                styles.appBarTitle,
                {
                  fontSize:
                    Sizes.appBarTitleMax - (Sizes.appBarTitleMax - Sizes.appBarTitleMin) * o,
                  marginTop: Sizes.appBarTitleSpaceAbove - 8 * o,
                  marginBottom: Sizes.appBarTitleSpaceBelow - 8 * o,
                  fontFamily: titleFont,
                },
              ]}
            >
              {t('common.appName')}
            </Text>
          </View>
          {trailing}
        </View>
      </View>
    </MotionView>
  );
}

const styles = StyleSheet.create({
  appBarFrame: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  appBarPanel: {
    borderBottomStartRadius: 32,
    shadowOffset: { width: 1.1, height: 1.1 },
    shadowRadius: 10,
  },
  appBarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  appBarTitleBox: { flex: 1, paddingStart: 8 },
  appBarTitle: {
    fontWeight: '700',
    color: Colors.amber,
    letterSpacing: 1.2,
  },
});
