import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { introMotions, IntroSlide, pageAt, useControllerDerived } from './introMotion';
import { ForwardArrowIcon } from '../../../components/icons';
import type { AnimationController } from '../../../lib/animation/animationController';
import { Colors } from '../../../theme/colors';

/** Time the dots and the button's content take to change. */
export const SWITCH_MS = 480;

/** The dot of the page shown: 0 to 3, counting from the first feature page. */
export function activeDotAt(v: number): number {
  if (v >= 0.7) return 3;
  if (v >= 0.5) return 2;
  if (v >= 0.3) return 1;
  return 0;
}

export function dotsVisibleAt(v: number): boolean {
  return v >= 0.2 && v <= 0.6;
}

/** The button's growth, 0 before the last move and 1 after it. */
export function loginProgressAt(controller: AnimationController): number {
  return controller.intervalNow(0.6, 0.8);
}

/** The button's look at growth `t`: a 58 disc that widens into the "LOGIN" bar. */
export function nextButtonShape(t: number) {
  return {
    height: 58,
    width: 58 + 200 * t,
    radius: 8 + 32 * (1 - t),
    raise: 38 - 38 * t,
    showsLogin: t > 0.7,
  };
}

const closedShape = nextButtonShape(0);
const openShape = nextButtonShape(1);

function useTimed(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: target,
      duration: SWITCH_MS,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [target, value]);
  return value;
}

function Dot({ active }: { active: boolean }) {
  const on = useTimed(active ? 1 : 0);
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [Colors.introDotInactive, Colors.introDotActive],
  });
  return <Animated.View style={[styles.dot, { backgroundColor }]} />;
}

/** The bottom strip: the page dots and the next button, which grows into "LOGIN" on the last page. */
export function NextButtonStrip({
  animationController,
  onNextClick,
}: {
  animationController: AnimationController;
  onNextClick: () => void;
}) {
  const insets = useSafeAreaInsets();
  const page = useControllerDerived(animationController, pageAt);
  const activeDot = useControllerDerived(animationController, activeDotAt);
  const dotsVisible = useControllerDerived(animationController, dotsVisibleAt);
  const showsLogin = useControllerDerived(
    animationController,
    () => nextButtonShape(loginProgressAt(animationController)).showsLogin,
  );
  const dotsOpacity = useTimed(dotsVisible ? 1 : 0);
  const contentSwitch = useTimed(showsLogin ? 1 : 0);

  const buttonStyle = useMemo(() => {
    const t = animationController.interval(0.6, 0.8);
    const grow = (from: number, to: number) =>
      t.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    return {
      width: grow(closedShape.width, openShape.width),
      borderRadius: grow(closedShape.radius, openShape.radius),
      // Raised by layout, not by a transform, so the dots above it move up with it.
      marginBottom: grow(closedShape.raise, openShape.raise),
    };
  }, [animationController]);

  // A vertical shared-axis switch: the old content rises and fades, the new comes up from below.
  const { arrowStyle, loginStyle } = useMemo(
    () => ({
      arrowStyle: {
        opacity: contentSwitch.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] }),
        transform: [
          { translateY: contentSwitch.interpolate({ inputRange: [0, 1], outputRange: [0, -30] }) },
        ],
      },
      loginStyle: {
        opacity: contentSwitch.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] }),
        transform: [
          { translateY: contentSwitch.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) },
        ],
      },
    }),
    [contentSwitch],
  );

  return (
    <IntroSlide
      controller={animationController}
      motion={introMotions.bottomStrip}
      style={[styles.strip, { paddingBottom: insets.bottom + 16 }]}
      hidden={page === 0}
    >
      <Animated.View
        style={[styles.dots, { opacity: dotsOpacity }]}
        aria-hidden={!dotsVisible}
        importantForAccessibility={dotsVisible ? 'auto' : 'no-hide-descendants'}
        // A picture of where the user is; a name needs a role to be allowed.
        accessibilityRole="image"
        accessibilityLabel={`Page ${activeDot + 1} of 4`}
      >
        {[0, 1, 2, 3].map((i) => (
          <Dot key={i} active={i === activeDot} />
        ))}
      </Animated.View>
      <Animated.View style={[styles.button, buttonStyle]}>
        <Pressable
          onPress={onNextClick}
          accessibilityRole="button"
          accessibilityLabel={showsLogin ? 'LOGIN' : 'Next'}
          style={styles.fill}
        >
          <LinearGradient
            colors={[Colors.introButtonTop, Colors.introButtonBottom]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={styles.fill}
          >
            <Animated.View
              style={[styles.content, arrowStyle]}
              aria-hidden={showsLogin}
              importantForAccessibility={showsLogin ? 'no-hide-descendants' : 'auto'}
            >
              <ForwardArrowIcon size={24} color={Colors.white} />
            </Animated.View>
            <Animated.View
              style={[styles.content, loginStyle]}
              aria-hidden={!showsLogin}
              importantForAccessibility={showsLogin ? 'auto' : 'no-hide-descendants'}
            >
              <View style={styles.loginRow}>
                <Text style={styles.loginText} numberOfLines={1}>
                  LOGIN
                </Text>
                <ForwardArrowIcon size={24} color={Colors.white} />
              </View>
            </Animated.View>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </IntroSlide>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', marginBottom: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  button: { height: 58, overflow: 'hidden' },
  fill: { flex: 1 },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginRow: { flexDirection: 'row', alignItems: 'center' },
  loginText: { color: Colors.white, fontSize: 18, fontWeight: '500', marginRight: 16 },
});
