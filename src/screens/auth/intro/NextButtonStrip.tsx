import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { introMotions, IntroSlide, pageAt, useControllerDerived } from './introMotion';
import { ForwardArrowIcon } from '../../../components/icons';
import {
  useAnimationController,
  type AnimationController,
} from '../../../lib/animation/animationController';
import { Colors } from '../../../theme/colors';
import { MotionView } from '../../../lib/animation/MotionView';
import { FontSizes } from '../../../theme/typography';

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

/** A 0..1 that runs to 1 while `on` holds and back to 0 otherwise, in SWITCH_MS. */
function useSwitch(on: boolean): AnimationController {
  const controller = useAnimationController(SWITCH_MS, on ? 1 : 0);
  useEffect(() => {
    void (on ? controller.forward() : controller.reverse());
  }, [on, controller]);
  return controller;
}

function Dot({ active }: { active: boolean }) {
  const on = useSwitch(active);
  // The active colour fades in over the inactive one: an opacity, which the platform animates.
  return (
    <View style={[styles.dot, styles.dotInactive]}>
      <MotionView style={[styles.dot, styles.dotActive, { opacity: on.animated }]} />
    </View>
  );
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
  const dotsSwitch = useSwitch(dotsVisible);
  const contentSwitch = useSwitch(showsLogin).animated;

  // The button widens from the 58 disc to the 258 bar and is raised by 38 less 38·t. Width and
  // corner radius are not for the animation thread, so the bar is made of pieces it can move: two
  // round ends sliding apart with the radius, and a middle stretched between them; the gradient
  // runs top to bottom, so the pieces meet seamlessly.
  const grow = useMemo(() => {
    const t = animationController.interval(0.6, 0.8);
    const by = (from: number, to: number) =>
      t.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    const spread = (openShape.width - closedShape.width) / 2;
    return {
      raise: by(-closedShape.raise, -openShape.raise),
      radius: by(closedShape.radius, openShape.radius),
      left: by(0, -spread),
      right: by(0, spread),
      middle: t,
      hit: by(closedShape.width / openShape.width, 1),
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
      <MotionView style={[styles.column, { transform: [{ translateY: grow.raise }] }]}>
        <MotionView
          style={[styles.dots, { opacity: dotsSwitch.animated }]}
          aria-hidden={!dotsVisible}
          importantForAccessibility={dotsVisible ? 'auto' : 'no-hide-descendants'}
          // A picture of where the user is; a name needs a role to be allowed.
          accessibilityRole="image"
          accessibilityLabel={`Page ${activeDot + 1} of 4`}
        >
          {[0, 1, 2, 3].map((i) => (
            <Dot key={i} active={i === activeDot} />
          ))}
        </MotionView>
        <View style={styles.button} testID="next-button">
          <MotionView
            style={[styles.middle, { transform: [{ scaleX: grow.middle }] }]}
            pointerEvents="none"
          >
            <Gradient />
          </MotionView>
          {[grow.left, grow.right].map((shift, i) => (
            <MotionView
              key={i}
              pointerEvents="none"
              style={[
                styles.end,
                { borderRadius: grow.radius, transform: [{ translateX: shift }] },
              ]}
            >
              <Gradient />
            </MotionView>
          ))}
          <MotionView style={[styles.fill, { transform: [{ scaleX: grow.hit }] }]}>
            <Pressable
              onPress={onNextClick}
              accessibilityRole="button"
              accessibilityLabel={showsLogin ? 'LOGIN' : 'Next'}
              style={styles.fill}
            />
          </MotionView>
          <MotionView
            pointerEvents="none"
            style={[styles.content, arrowStyle]}
            aria-hidden={showsLogin}
            importantForAccessibility={showsLogin ? 'no-hide-descendants' : 'auto'}
          >
            <ForwardArrowIcon size={24} color={Colors.white} />
          </MotionView>
          <MotionView
            pointerEvents="none"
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
          </MotionView>
        </View>
      </MotionView>
    </IntroSlide>
  );
}

function Gradient() {
  return (
    <LinearGradient
      colors={[Colors.introButtonTop, Colors.introButtonBottom]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  column: { alignItems: 'center' },
  dots: { flexDirection: 'row', marginBottom: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  dotInactive: { backgroundColor: Colors.introDotInactive },
  dotActive: {
    position: 'absolute',
    top: 0,
    left: 0,
    marginHorizontal: 0,
    backgroundColor: Colors.introDotActive,
  },
  button: { height: closedShape.height, width: openShape.width, alignItems: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  middle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: closedShape.width / 2,
    width: openShape.width - closedShape.width,
  },
  end: {
    position: 'absolute',
    top: 0,
    left: (openShape.width - closedShape.width) / 2,
    width: closedShape.width,
    height: closedShape.height,
    overflow: 'hidden',
  },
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
  loginText: { color: Colors.white, fontSize: FontSizes.lg, fontWeight: '500', marginRight: 16 },
});
