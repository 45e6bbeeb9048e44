import React, { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  ARC_START,
  CurvePainter,
  ringAngle,
  ringColors,
  ringShadows,
  sweepColorAt,
} from './CurvePainter';
import { MotionView } from '../lib/animation/MotionView';
import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';

const W = Sizes.ringPaint;
const C = W / 2;
const RADIUS = C - Sizes.ringStroke / 2;
const FULL = ringAngle(0);

/** The arc's sweep at entry value v: 355° as the card starts entering, 135° once it has. */
export const sweepAt = (v: number) => ringAngle(v) - 5;

/** The values of v at which the arc's end crosses the ring's bottom (90°) and top (270°). */
const V_BOTTOM = (sweepAt(0) - (450 - ARC_START)) / (sweepAt(0) - sweepAt(1));
const V_TOP = (sweepAt(0) - (630 - ARC_START)) / (sweepAt(0) - sweepAt(1));

/**
 * How far each half's window is turned at v: the right half (270° to 450°) shows the arc from its
 * start up to the end while the end lies in it, the left half (90° to 270°) likewise after it.
 */
export function windowTurns(v: number): { right: number; left: number; end: number } {
  const s = sweepAt(v);
  const end = ARC_START + s;
  return {
    right: Math.min(450, end) - 450,
    left: Math.max(90, Math.min(270, end - 360)) - 270,
    end: s - sweepAt(0),
  };
}

const deg = (n: number) => `${n}deg`;

/** A rotation following v, piecewise linear between the points where the end changes half. */
function turn(v: Animated.AnimatedInterpolation<number>, of: (v: number) => number) {
  const points = [0, V_TOP, V_BOTTOM, 1];
  return v.interpolate({
    inputRange: points,
    outputRange: points.map((p) => deg(of(p))),
    extrapolate: 'clamp',
  });
}

function Half({
  side,
  rotation,
  counter,
  children,
}: {
  side: 'left' | 'right';
  rotation: Animated.AnimatedInterpolation<string>;
  counter: Animated.AnimatedInterpolation<string>;
  children: ReactNode;
}) {
  const half = side === 'left' ? styles.leftHalf : styles.rightHalf;
  const whole = side === 'left' ? styles.wholeFromLeft : styles.wholeFromRight;
  return (
    <View style={[styles.half, half]}>
      <MotionView style={[styles.whole, whole, { transform: [{ rotate: rotation }] }]}>
        <View style={[styles.half, half]}>
          <MotionView style={[styles.whole, whole, { transform: [{ rotate: counter }] }]}>
            {children}
          </MotionView>
        </View>
      </MotionView>
    </View>
  );
}

/** The part of `drawing` (a full 355° ring layer) between the arc's start and its end at v. */
function Reveal({ v, drawing }: { v: Animated.AnimatedInterpolation<number>; drawing: ReactNode }) {
  const turns = useMemo(
    () => ({
      right: turn(v, (p) => windowTurns(p).right),
      rightBack: turn(v, (p) => -windowTurns(p).right),
      left: turn(v, (p) => windowTurns(p).left),
      leftBack: turn(v, (p) => -windowTurns(p).left),
    }),
    [v],
  );
  return (
    <View style={StyleSheet.absoluteFill}>
      <Half side="right" rotation={turns.right} counter={turns.rightBack}>
        {drawing}
      </Half>
      <Half side="left" rotation={turns.left} counter={turns.leftBack}>
        {drawing}
      </Half>
    </View>
  );
}

/** A disc centred on the ring at `angle` (degrees, clockwise from the right). */
function discAt(angle: number, diameter: number) {
  const a = (angle * Math.PI) / 180;
  return {
    position: 'absolute' as const,
    left: C + RADIUS * Math.cos(a) - diameter / 2,
    top: C + RADIUS * Math.sin(a) - diameter / 2,
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
  };
}

const END_AT_REST = ARC_START + FULL - 5;

/**
 * The properties ring with its sweep following the card's entry animation `v`, drawn once and
 * uncovered by turning windows rather than redrawn: the ring's two halves each show the drawing
 * through a half-disc window that turns with v, while the drawing inside turns back so it stays
 * put. The round ends are discs, the moving one turned with the arc's end.
 */
export function RingSweep({ v }: { v: Animated.AnimatedInterpolation<number> }) {
  const motion = useMemo(() => {
    const samples = [0, 0.25, 0.5, 0.75, V_TOP, V_BOTTOM, 1].sort((a, b) => a - b);
    return {
      end: v.interpolate({
        inputRange: [0, 1],
        outputRange: [deg(windowTurns(0).end), deg(windowTurns(1).end)],
      }),
      endColor: v.interpolate({
        inputRange: samples,
        outputRange: samples.map((p) => sweepColorAt(ARC_START + sweepAt(p), ringColors)),
      }),
    };
  }, [v]);

  const shadows = <CurvePainter angle={FULL} width={W} height={W} layer="shadows" />;
  const arc = <CurvePainter angle={FULL} width={W} height={W} layer="arc" />;
  const dotAngle = ringAngle(0) + 2 - 90;

  return (
    <View style={styles.box} pointerEvents="none" testID="ring-sweep">
      {ringShadows.map((s) => (
        <View
          key={`start-${s.width}`}
          style={[discAt(ARC_START, s.width), { backgroundColor: s.color }]}
        />
      ))}
      <MotionView style={[styles.whole, { transform: [{ rotate: motion.end }] }]}>
        {ringShadows.map((s) => (
          <View
            key={`end-${s.width}`}
            style={[discAt(END_AT_REST, s.width), { backgroundColor: s.color }]}
          />
        ))}
      </MotionView>
      <Reveal v={v} drawing={shadows} />
      <Reveal v={v} drawing={arc} />
      <View
        style={[
          discAt(ARC_START, Sizes.ringStroke),
          { backgroundColor: sweepColorAt(ARC_START, ringColors) },
        ]}
      />
      <MotionView
        style={[styles.whole, { transform: [{ rotate: motion.end }] }]}
        testID="ring-sweep-end"
      >
        <MotionView
          style={[discAt(END_AT_REST, Sizes.ringStroke), { backgroundColor: motion.endColor }]}
        />
        <View style={[discAt(dotAngle, Sizes.ringDot * 2), { backgroundColor: Colors.white }]} />
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The halves are placed by the screen's left and right in either text direction.
  box: { width: W, height: W, direction: 'ltr' },
  whole: { position: 'absolute', top: 0, left: 0, width: W, height: W },
  half: { position: 'absolute', top: 0, width: C, height: W, overflow: 'hidden' },
  leftHalf: { left: 0 },
  rightHalf: { left: C },
  wholeFromLeft: { left: 0 },
  wholeFromRight: { left: -C },
});
