import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MotionView } from '../../../lib/animation/MotionView';
import { Colors } from '../../../theme/colors';
import { useSwitch } from './nextButtonMotion';

/** One page dot; the active colour fades in over the inactive one. */
export function PageDot({ active }: { active: boolean }) {
  const on = useSwitch(active);
  // The active colour fades in over the inactive one: an opacity, which the platform animates.
  return (
    <View style={[styles.dot, styles.dotInactive]}>
      <MotionView style={[styles.dot, styles.dotActive, { opacity: on.animated }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  dotInactive: { backgroundColor: Colors.introDotInactive },
  dotActive: {
    position: 'absolute',
    top: 0,
    left: 0,
    marginHorizontal: 0,
    backgroundColor: Colors.introDotActive,
  },
});
