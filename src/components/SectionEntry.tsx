import React, { useMemo, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { MotionView } from '../lib/animation/MotionView';
import { Sizes } from '../theme/sizes';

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
    <MotionView style={{ opacity: animation, transform: [{ translateY }] }}>{children}</MotionView>
  );
}
