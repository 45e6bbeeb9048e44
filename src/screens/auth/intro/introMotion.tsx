import React, { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from '../../../components/Text';

import { useColumnSize } from '../../../components/ScreenColumn';

import { addNodes } from '../../../lib/animation/animatedNodes';
import { MotionView } from '../../../lib/animation/MotionView';
import {
  Curves,
  intervalValue,
  useControllerDerived,
  type AnimationController,
} from '../../../lib/animation/animationController';
import { StillImage } from '../../../components/StillImage';
import { Colors } from '../../../theme/colors';
import { FontSizes } from '../../../theme/typography';
import { isRtlInForce } from '../../../lib/i18n/translate';

/**
 * How every piece of the intro follows the one controller. An offset is in multiples of the
 * piece's own width (x) or height (y); 0 is where the piece rests. A piece with two segments
 * comes in over the first and leaves over the second.
 */
export interface Segment {
  begin: number;
  end: number;
  from: number;
  to: number;
}

export interface Motion {
  x?: Segment[];
  y?: Segment[];
}

const seg = (begin: number, end: number, from: number, to: number): Segment => ({
  begin,
  end,
  from,
  to,
});

export const introMotions = {
  splashPage: { y: [seg(0, 0.2, 0, -1)] },
  dashboardPage: { y: [seg(0, 0.2, 1, 0)], x: [seg(0.2, 0.4, 0, -1)] },
  dashboardTitle: { y: [seg(0, 0.2, -2, 0)] },
  dashboardText: { x: [seg(0.2, 0.4, 0, -2)] },
  dashboardPicture: { x: [seg(0.2, 0.4, 0, -4)] },
  maintenancePage: { x: [seg(0.2, 0.4, 1, 0), seg(0.4, 0.6, 0, -1)] },
  maintenanceTitle: { x: [seg(0.2, 0.4, 2, 0), seg(0.4, 0.6, 0, -2)] },
  maintenancePicture: { x: [seg(0.2, 0.4, 4, 0), seg(0.4, 0.6, 0, -4)] },
  schedulePage: { x: [seg(0.4, 0.6, 1, 0), seg(0.6, 0.8, 0, -1)] },
  scheduleText: { x: [seg(0.4, 0.6, 2, 0), seg(0.6, 0.8, 0, -2)] },
  schedulePicture: { x: [seg(0.4, 0.6, 4, 0), seg(0.6, 0.8, 0, -4)] },
  welcomePage: { x: [seg(0.6, 0.8, 1, 0), seg(0.8, 1.0, 0, -1)] },
  welcomeTitle: { x: [seg(0.6, 0.8, 2, 0)] },
  welcomePicture: { x: [seg(0.6, 0.8, 4, 0)] },
  topStrip: { y: [seg(0, 0.2, -1, 0)] },
  skip: { x: [seg(0.6, 0.8, 0, 2)] },
  bottomStrip: { y: [seg(0, 0.2, 5, 0)] },
} satisfies Record<string, Motion>;

/**
 * The motion of a piece in a language written right to left: the pages lie side by side the
 * other way (the first at the right, the next to its left), so every sideways move is reversed.
 */
export function mirroredMotion(motion: Motion): Motion {
  if (!motion.x) return motion;
  return { ...motion, x: motion.x.map((s) => ({ ...s, from: -s.from, to: -s.to })) };
}

/** The offset on one axis at controller value `v`, through the fast-out-slow-in curve. */
export function offsetAt(segments: Segment[] | undefined, v: number): number {
  if (!segments?.length) return 0;
  let offset = segments[0].from;
  for (const s of segments) {
    if (v <= s.begin) break;
    offset = s.from + (s.to - s.from) * intervalValue(v, s.begin, s.end, Curves.fastOutSlowIn);
  }
  return offset;
}

function animatedOffset(
  controller: AnimationController,
  segments: Segment[],
  size: number,
): Animated.AnimatedNode {
  // The first segment carries the starting offset, each later one only its own change.
  let sum: Animated.AnimatedNode = controller
    .interval(segments[0].begin, segments[0].end)
    .interpolate({
      inputRange: [0, 1],
      outputRange: [segments[0].from * size, segments[0].to * size],
    });
  for (const s of segments.slice(1)) {
    const part = controller
      .interval(s.begin, s.end)
      .interpolate({ inputRange: [0, 1], outputRange: [0, (s.to - s.from) * size] });
    sum = addNodes(sum, part);
  }
  return sum;
}

/** A piece that slides with the controller by its own measured size. */
export function IntroSlide({
  controller,
  motion: given,
  style,
  hidden,
  children,
}: {
  controller: AnimationController;
  motion: Motion;
  style?: StyleProp<ViewStyle>;
  /** Taken out of the accessibility tree (a piece that is off screen). */
  hidden?: boolean;
  children: ReactNode;
}) {
  const rtl = isRtlInForce();
  const motion = useMemo(() => (rtl ? mirroredMotion(given) : given), [rtl, given]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  // Offsets are multiples of the measured size, so until the first layout a piece that should be
  // away from its resting place would show there instead, over the page at rest.
  const measured = size.width > 0 || size.height > 0;
  const displaced =
    offsetAt(motion.x, controller.value) !== 0 || offsetAt(motion.y, controller.value) !== 0;
  const transform = useMemo(() => {
    const t: Record<string, Animated.AnimatedNode>[] = [];
    if (motion.x) t.push({ translateX: animatedOffset(controller, motion.x, size.width) });
    if (motion.y) t.push({ translateY: animatedOffset(controller, motion.y, size.height) });
    return t;
  }, [controller, motion, size.width, size.height]);
  return (
    <MotionView
      onLayout={onLayout}
      style={[
        style,
        { transform: transform as never },
        !measured && displaced && styles.unmeasured,
      ]}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={hidden ? 'none' : 'box-none'}
    >
      {children}
    </MotionView>
  );
}

/** The page nearest to the controller's value: 0 for the start page, 1 to 4 for the others. */
export function pageAt(v: number): number {
  return Math.round(v / 0.2);
}

export { useControllerDerived };

export interface FeaturePageProps {
  controller: AnimationController;
  /** The page's index, 1 to 4. */
  index: number;
  picture: number;
  title: string;
  text: string;
  motions: { page: Motion; title?: Motion; text?: Motion; picture?: Motion };
  /** Picture first (pages 2 and 4), or title and text first (pages 1 and 3). */
  pictureFirst: boolean;
  pictureMaxHeight: number;
}

const none: Motion = {};

/** One feature page: picture, title and text in a centred column, each sliding at its own pace. */
export function IntroFeaturePage({
  controller,
  index,
  picture,
  title,
  text,
  motions,
  pictureFirst,
  pictureMaxHeight,
}: FeaturePageProps) {
  const { width, height } = useColumnSize();
  const page = useControllerDerived(controller, pageAt);
  // The bars above and below and the title and text take about 360; the picture gets the rest.
  const pictureWidth = Math.max(0, Math.min(350, width - 32, height - 360));
  const pictureView = (
    <IntroSlide key="picture" controller={controller} motion={motions.picture ?? none}>
      <StillImage
        source={picture}
        style={{ width: pictureWidth, height: Math.min(pictureMaxHeight, pictureWidth) }}
      />
    </IntroSlide>
  );
  const titleView = (
    <IntroSlide key="title" controller={controller} motion={motions.title ?? none}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </IntroSlide>
  );
  const textView = (
    <IntroSlide key="text" controller={controller} motion={motions.text ?? none}>
      <Text style={styles.text}>{text}</Text>
    </IntroSlide>
  );
  return (
    <IntroSlide
      controller={controller}
      motion={motions.page}
      style={styles.page}
      hidden={page !== index}
    >
      <View style={styles.column}>
        {pictureFirst ? [pictureView, titleView, textView] : [titleView, textView, pictureView]}
      </View>
    </IntroSlide>
  );
}

export const introStyles = StyleSheet.create({
  title: {
    fontSize: FontSizes.display1,
    fontWeight: 'bold',
    color: Colors.darkText,
    textAlign: 'center',
  },
  text: {
    fontSize: FontSizes.base,
    color: Colors.lightText,
    textAlign: 'center',
    paddingHorizontal: 48,
    paddingVertical: 16,
  },
});

const styles = StyleSheet.create({
  unmeasured: { opacity: 0 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 100 },
  title: introStyles.title,
  text: introStyles.text,
});
