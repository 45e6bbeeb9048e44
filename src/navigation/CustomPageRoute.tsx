import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useAnimationController } from '../lib/animation/animationController';
import { MotionView } from '../lib/animation/MotionView';

export const CUSTOM_ROUTE_DURATION_MS = 1000;

/** Brings a screen in by scaling it from nothing to full size about its centre. */
export function CustomPageRoute({ children }: { children: React.ReactNode }) {
  const controller = useAnimationController(CUSTOM_ROUTE_DURATION_MS);
  useEffect(() => {
    controller.forward();
  }, [controller]);
  return (
    <MotionView style={[styles.fill, { transform: [{ scale: controller.animated }] }]}>
      {children}
    </MotionView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
