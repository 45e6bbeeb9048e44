/**
 * The pieces the dashboards' list screens (summary, issues, profile) share: an app bar that turns
 * from transparent to white as the list scrolls, the section list under it, and the fade-and-rise
 * with which each section enters on the dashboard's shared controller.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MotionView } from '../../lib/animation/MotionView';
import { Curves, type AnimationController } from '../../utils/animation_controller';
import { Colors, HexColor, Sizes } from '../../utils/theme';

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
 * stored (causing a redraw) only when it changes; `appBarAnimation` is the first half of the
 * shared controller.
 */
export function useScrollingAppBar(animationController: AnimationController): {
  topBarOpacity: number;
  onScroll: ScrollHandler;
  appBarAnimation: Animated.AnimatedInterpolation<number>;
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
  const appBarAnimation = useMemo(
    () => animationController.interval(0, 0.5, Curves.fastOutSlowIn),
    [animationController],
  );
  return { topBarOpacity, onScroll, appBarAnimation };
}

/** Fades a section in with `animation` and lifts it from 30 below into place. */
export function SectionEntry({
  animation,
  children,
}: {
  animation: Animated.AnimatedInterpolation<number> | Animated.Value;
  children?: ReactNode;
}) {
  const translateY = useMemo(
    () => animation.interpolate({ inputRange: [0, 1], outputRange: [Sizes.sectionRise, 0] }),
    [animation],
  );
  return (
    <MotionView style={{ opacity: animation, transform: [{ translateY }] }}>
      {children}
    </MotionView>
  );
}

// Browsers without Roboto fall back to their sans-serif face, not the serif default.
const titleFont = Platform.select({ ios: undefined, web: 'Roboto, sans-serif', default: 'Roboto' });

/**
 * The list screens' app bar, laid over the top of the screen. `leading` stands left of the title
 * (the profile's chevron), `trailing` at the right end (the issues screen's person icon).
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
              Varnel
            </Text>
          </View>
          {trailing}
        </View>
      </View>
    </MotionView>
  );
}

type EmptyOverlay = React.ComponentType<object> | React.ReactElement | null;

/**
 * The section list of a list screen: one virtualised FlatList, drawn 50 ms after the screen
 * appears, padded to clear the app bar above and the dashboard's bottom bar below. Its first
 * layout runs the shared controller forward, which is what brings the dashboard's add button
 * and notch back after a tab switch. `ListEmptyOverlay`, when given, is drawn centred over the list.
 */
export function MainListView<T>({
  animationController,
  onScroll,
  data,
  renderItem,
  keyExtractor,
  refreshing,
  onRefresh,
  ListEmptyOverlay,
}: {
  animationController: AnimationController;
  onScroll: ScrollHandler;
  data: T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  refreshing?: boolean;
  onRefresh?: () => void;
  ListEmptyOverlay?: EmptyOverlay;
}) {
  const insets = useSafeAreaInsets();
  const ready = useGetData(50);
  const onLayout = useCallback(() => {
    animationController.forward();
  }, [animationController]);
  // Drawing the sections counts as laying them out, whether or not a layout pass reports back.
  useEffect(() => {
    if (ready) animationController.forward();
  }, [ready, animationController]);

  if (!ready) return <View style={styles.fill} />;

  let overlay: ReactNode = null;
  if (ListEmptyOverlay) {
    overlay = React.isValidElement(ListEmptyOverlay)
      ? ListEmptyOverlay
      : React.createElement(ListEmptyOverlay as React.ComponentType<object>);
  }

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <FlatList
          testID="main-list"
          style={styles.fill}
          data={data}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={{
            paddingTop: Sizes.toolbarHeight + insets.top + Sizes.listTopSpace,
            paddingBottom: Sizes.bottomBarRowHeight + insets.bottom,
          }}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={!!refreshing}
                onRefresh={onRefresh}
                progressViewOffset={Sizes.toolbarHeight + insets.top}
              />
            ) : undefined
          }
        />
        {overlay ? (
          <View style={styles.overlay} pointerEvents="box-none">
            {overlay}
          </View>
        ) : null}
      </View>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/** True once `ms` have passed since the component appeared: the lists' short pause before drawing. */
export function useGetData(ms: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setDone(true), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return done;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBarFrame: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  appBarPanel: {
    borderBottomLeftRadius: 32,
    shadowOffset: { width: 1.1, height: 1.1 },
    shadowRadius: 10,
  },
  appBarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 8,
  },
  appBarTitleBox: { flex: 1, paddingLeft: 8 },
  appBarTitle: {
    fontWeight: '700',
    color: Colors.amber,
    textAlign: 'left',
    letterSpacing: 1.2,
  },
});
