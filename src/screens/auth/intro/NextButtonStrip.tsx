/*
 * Draws the intro's bottom strip and turns one controller value into two kinds of change. The
 * strip's entry and the button's growth follow the value directly, so they stop or reverse with
 * it. The dots' fade and the swap from arrow to login label are timed switches instead: the value
 * only flips a boolean, and the switch then runs by its own clock. The button itself is three
 * gradient pieces, a stretched press area and two stacked contents, all inside a box of fixed
 * size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { introMotions, IntroSlide, pageAt, useControllerDerived } from './introMotion';
import { PageDot } from './PageDot';
import {
  activeDotAt,
  dotsVisibleAt,
  loginProgressAt,
  nextButtonShape,
  useSwitch,
} from './nextButtonMotion';
import { ForwardArrowIcon } from '../../../components/icons';
import { Text } from '../../../components/Text';
import type { AnimationController } from '../../../lib/animation/animationController';
import { t } from '../../../lib/i18n/translate';
import { Colors } from '../../../theme/colors';
import { MotionView } from '../../../lib/animation/MotionView';
import { mirroredStyle } from '../../../components/Mirrored';

/**
 * The two ends of the growth, used for both the animated ranges and the static styles, so the two
 * agree. Closed is 58 wide, radius 40, raised 38; open is 258 wide, radius 8, not raised.
 */
const closedShape = nextButtonShape(0);
const openShape = nextButtonShape(1);

/** The bottom strip: the page dots and the next button, which grows into "LOGIN" on the last page. */
export function NextButtonStrip({
  animationController,
  onNextClick,
}: {
  animationController: AnimationController;
  /**
   * Called for both looks of the button, next and login, with nothing to say which, so the caller
   * has to work out the page itself.
   */
  onNextClick: () => void;
}) {
  const insets = useSafeAreaInsets();
  const page = useControllerDerived(animationController, pageAt);
  // Changes half way between two resting values: 0.4 gives dot 1, read out as page 2 of 4, and
  // from 0.5 it is dot 2.
  const activeDot = useControllerDerived(animationController, activeDotAt);
  // Both ends of the range count, so the dots show at rest on 0.2 and on 0.6, and begin to fade
  // once the value passes 0.6 towards the last page.
  const dotsVisible = useControllerDerived(animationController, dotsVisibleAt);
  // Reads the growth from the controller instead of taking the value passed in, so the threshold
  // stays in nextButtonShape: the login look starts once growth is above 0.7, when the bar is over
  // 198 wide.
  const showsLogin = useControllerDerived(
    animationController,
    () => nextButtonShape(loginProgressAt(animationController)).showsLogin,
  );
  // A switch starts at the end that matches its first boolean, so a strip mounted with the dots
  // showing does not fade them in.
  const dotsSwitch = useSwitch(dotsVisible);
  const contentSwitch = useSwitch(showsLogin).animated;
  // The arrows point the way the pages go: towards the start side right to left.
  const arrowSide = mirroredStyle();

  // The button widens from the 58 disc to the 258 bar and is raised by 38 less 38·t. Width and
  // corner radius are not for the animation thread, so the bar is made of pieces it can move: two
  // round ends sliding apart with the radius, and a middle stretched between them; the gradient
  // runs top to bottom, so the pieces meet seamlessly.
  const grow = useMemo(() => {
    // Inside this callback `t` is the growth from 0 to 1 and hides the imported translate function
    // of the same name.
    const t = animationController.interval(0.6, 0.8);
    const by = (from: number, to: number) =>
      t.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    // Half of the extra width, (258 - 58) / 2 = 100, because the button grows equally to both
    // sides.
    const spread = (openShape.width - closedShape.width) / 2;
    // The middle's edges stay on the centres of the two round ends. At growth 0.5 the ends have
    // moved 50 each, so their centres are at 79 and 179 of the 258 box, and the middle, scaled to
    // 100 wide around 129, covers just that stretch. `hit` starts at 58/258 so that the press area
    // is as wide as the visible button: 58 at first, 158 half way, 258 at the end.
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

  // Order matters within the button: the press area lies over the gradient pieces and under the
  // two contents. The contents ignore touches, so a press on the arrow or the label falls through
  // to it. It also carries the spoken name, which changes with showsLogin.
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
          accessibilityLabel={t('intro.page', { page: activeDot + 1, pages: 4 })}
        >
          {[0, 1, 2, 3].map((i) => (
            <PageDot key={i} active={i === activeDot} />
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
              accessibilityLabel={showsLogin ? t('intro.login') : t('intro.next')}
              style={styles.fill}
            />
          </MotionView>
          <MotionView
            pointerEvents="none"
            style={[styles.content, arrowStyle]}
            aria-hidden={showsLogin}
            importantForAccessibility={showsLogin ? 'no-hide-descendants' : 'auto'}
          >
            <View style={arrowSide} testID="intro-next-arrow">
              <ForwardArrowIcon size={24} color={Colors.white} />
            </View>
          </MotionView>
          <MotionView
            pointerEvents="none"
            style={[styles.content, loginStyle]}
            aria-hidden={!showsLogin}
            importantForAccessibility={showsLogin ? 'auto' : 'no-hide-descendants'}
          >
            <View style={styles.loginRow}>
              <Text
                size="lg"
                weight="medium"
                color={Colors.white}
                style={styles.loginText}
                numberOfLines={1}
              >
                {t('intro.login')}
              </Text>
              <View style={arrowSide}>
                <ForwardArrowIcon size={24} color={Colors.white} />
              </View>
            </View>
          </MotionView>
        </View>
      </MotionView>
    </IntroSlide>
  );
}

/**
 * One copy fills each piece. All three are equally tall, so their colours match at every height,
 * and stretching the middle sideways does not alter a top-to-bottom gradient.
 */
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

/**
 * The button's box is 258 wide even while only the disc shows, so growing causes no new layout.
 * Each piece leaves equal gaps at both sides, 29 for the middle and 100 for an end, so it is
 * centred before any shift. The ends clip their content, or the square gradient would cover the
 * round corners.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  column: { alignItems: 'center' },
  dots: { flexDirection: 'row', marginBottom: 16 },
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
  loginText: { marginEnd: 16 },
});
