import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { Colors } from '../theme/colors';
import { isRtlInForce, t } from '../lib/i18n/translate';
import { useAnimationController } from '../lib/animation/animationController';
import { MotionView } from '../lib/animation/MotionView';
import { useScreenShown } from '../navigation/screenShown';

const sweepCurve = Easing.inOut(Easing.ease);

export const SHIMMER_ROWS = 3;
const SWEEP_MS = 1500;

/** One placeholder shape in the base colour, with the shared highlight passing through it. */
function Block({
  sweep,
  width,
  height,
}: {
  sweep: Animated.Value;
  width: DimensionValue;
  height: number;
}) {
  // The highlight crosses the block's own width; offsets are in points for the animation thread.
  // It moves the way the text reads: from the right, right to left.
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);
  const from = isRtlInForce() ? measured : -measured;
  const translateX = useMemo(
    () => sweep.interpolate({ inputRange: [0, 1], outputRange: [from, -from] }),
    [sweep, from],
  );
  return (
    <View
      style={[styles.block, { width, height }]}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
    >
      <MotionView
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={[Colors.shimmerBase, Colors.shimmerHighlight, Colors.shimmerBase]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </MotionView>
    </View>
  );
}

/** Three placeholder rows under a moving highlight, shown while a screen waits for its data. */
export function Shimmer() {
  const controller = useAnimationController(SWEEP_MS);
  const sweep = controller.animated;
  // An endless animation behind another screen only burns frames.
  const shown = useScreenShown();

  useEffect(() => {
    if (!shown) return undefined;
    let on = true;
    const pass = () => {
      controller.value = 0;
      void controller.animateTo(1, { curve: sweepCurve }).then((done) => {
        if (done && on) pass();
      });
    };
    pass();
    return () => {
      on = false;
      controller.stop();
    };
  }, [controller, shown]);

  return (
    <View
      style={styles.container}
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
    >
      {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
        <View key={i} style={styles.row} testID="shimmer-row">
          <Block sweep={sweep} width={48} height={48} />
          <View style={styles.lines}>
            <Block sweep={sweep} width="100%" height={8} />
            <View style={styles.gap} />
            <Block sweep={sweep} width="100%" height={8} />
            <View style={styles.gap} />
            <Block sweep={sweep} width={40} height={8} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  block: { backgroundColor: Colors.shimmerBase, overflow: 'hidden' },
  lines: { flex: 1, paddingHorizontal: 8 },
  gap: { height: 2 },
});
