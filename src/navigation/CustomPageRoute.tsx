import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAnimationController } from '../lib/animation/animationController';
import { MotionView } from '../lib/animation/MotionView';

export const CUSTOM_ROUTE_DURATION_MS = 1000;

/**
 * Brings a screen in by scaling it from nothing to full size about its centre. The screen itself
 * is drawn in a transition, in short tasks while it is still too small to see, so the hand-over
 * from the splash holds up no input and no frame of the animation.
 */
export function CustomPageRoute({ children }: { children: React.ReactNode }) {
  const controller = useAnimationController(CUSTOM_ROUTE_DURATION_MS);
  const [contentShown, setContentShown] = useState(false);
  useEffect(() => {
    controller.forward();
    startTransition(() => setContentShown(true));
  }, [controller]);
  return (
    <MotionView style={[styles.fill, { transform: [{ scale: controller.animated }] }]}>
      {contentShown ? children : null}
    </MotionView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
