import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { notchPiece } from './tabClipper';
import { Curves, type AnimationController } from '../../lib/animation/animationController';
import { MotionView } from '../../lib/animation/MotionView';
import { isRtlInForce } from '../../lib/i18n/translate';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';

const R = Sizes.bottomBarNotchRadius;
/** Half the width of the notch piece; the outline is plain top edge beyond it. */
const HALF = 1.5 * R;
/** The notch piece reaches a little below the notch, under the bottom piece, so no seam shows. */
const PIECE_HEIGHT = R + 2;
const piecePath = notchPiece(R, PIECE_HEIGHT);

/**
 * The bar's white surface, its outline that of TabClipper with notch radius R·e. That outline is
 * the plain bar with its middle and its two top corners scaled by e, so it is drawn from fixed
 * pieces that the controller only moves: the notch piece scales about the notch's centre, the two
 * sides slide apart to make room for it, the part below the notch slides down by its depth, and
 * the corners round by R·e/2. Without a controller the bar is the plain rectangle.
 *
 * The pieces are placed by the screen's left and right, whatever the text direction (the outline
 * is the same either way); right to left the notch piece is drawn mirrored.
 */
export function BarSurface({ controller }: { controller?: AnimationController }) {
  const pieces = useMemo(() => {
    if (!controller) return undefined;
    const e = controller.interval(0, 1, Curves.fastOutSlowIn);
    const by = (to: number) => e.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
    return {
      corner: by(R / 2),
      left: by(-HALF),
      right: by(HALF),
      below: by(R),
      notch: e,
    };
  }, [controller]);
  const rtl = isRtlInForce();

  if (!pieces) {
    return <View style={[styles.clip, styles.white]} testID="bottom-bar-outline" />;
  }
  return (
    <MotionView
      style={[
        styles.clip,
        { borderTopLeftRadius: pieces.corner, borderTopRightRadius: pieces.corner },
      ]}
      pointerEvents="none"
      testID="bottom-bar-outline"
    >
      <MotionView
        style={[styles.white, styles.left, { transform: [{ translateX: pieces.left }] }]}
      />
      <MotionView
        style={[styles.white, styles.right, { transform: [{ translateX: pieces.right }] }]}
      />
      <MotionView
        style={[styles.white, styles.below, { transform: [{ translateY: pieces.below }] }]}
      />
      <MotionView
        style={[
          styles.notch,
          {
            transform: rtl ? [{ scale: pieces.notch }, { scaleX: -1 }] : [{ scale: pieces.notch }],
          },
        ]}
        testID="bottom-bar-notch"
      >
        <Svg width={HALF * 2} height={PIECE_HEIGHT}>
          <Path d={piecePath} fill={Colors.white} />
        </Svg>
      </MotionView>
    </MotionView>
  );
}

const styles = StyleSheet.create({
  // Phones would swap left and right right to left; the pieces keep their sides.
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden', direction: 'ltr' },
  white: { backgroundColor: Colors.white },
  // Each side reaches one point past the middle, under the notch piece's plain ends.
  left: { position: 'absolute', top: 0, bottom: 0, left: 0, right: '50%', marginRight: -1 },
  right: { position: 'absolute', top: 0, bottom: 0, right: 0, left: '50%', marginLeft: -1 },
  below: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  notch: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -HALF,
    width: HALF * 2,
    height: PIECE_HEIGHT,
    transformOrigin: 'top',
  },
});
