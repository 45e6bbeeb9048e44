/*
 * Draws three issue counts side by side, each as a caption, a bar and a counted text. CountsRow
 * receives the counts as strings, turns each into a translated phrase through countText, and hands
 * text, colours and bar to CountColumn, which does the drawing. The left bar grows with the
 * animation prop, while the other two share the controller's animated value. Bars are scaled
 * rather than resized, and the reading direction decides which edge they grow from.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { AnimationController } from '../../lib/animation/animationController';
import { MotionView } from '../../lib/animation/MotionView';
import { isRtlInForce, t } from '../../lib/i18n/translate';
import { Colors } from '../../theme/colors';
import { HexColor } from '../../theme/hexColor';
import { Sizes } from '../../theme/sizes';
import { Text } from '../Text';

/**
 * Built once when the module loads; one object gives both the solid colour for a gradient's strong
 * end and the faded ones for its weak end and the track.
 */
export const idAccent = new HexColor(Colors.cardIdAccent);
export const nameAccent = new HexColor(Colors.cardNameAccent);
const pendingAccent = new HexColor(Colors.cardPendingAccent);

type CountKey = 'summary.inTotal' | 'summary.issueCount';

/**
 * A count the service sent, as text, in its counted form. What is not a whole number (a count
 * left out) is shown as it came, in the form for many.
 */
function countText(key: CountKey, count: string): string {
  const n = Number(count);
  // Number('') is 0, so an empty count has to be ruled out by hand. The round trip through String
  // turns away spellings that parse but are not plain digits: '05' parses to 5 and '1e3' to 1000,
  // whose texts differ from the input, so both take the fallback below.
  if (count !== '' && Number.isInteger(n) && n >= 0 && String(n) === count) {
    return t(key, { count: n });
  }
  // Phrases the count for 100, then puts the raw text where the digits stood: if the phrase were
  // '100 issues', a count of '-' would read '- issues'. This works only while the translation
  // writes the number as the plain digits 100.
  return t(key, { count: 100 }).split('100').join(count);
}

/**
 * Held as text because a count may not be a number; countText settles that when drawing.
 */
export interface Counts {
  issuesTotal: string;
  issuesClosed: string;
  issuesPending: string;
}

/** The summary's three issue counts, each over a bar that grows in with the entry. */
export function CountsRow({
  counts,
  animation,
  controller,
}: {
  counts: Counts;
  animation: Animated.AnimatedInterpolation<number>;
  controller: AnimationController;
}) {
  const track = Sizes.countTrackWidth;
  // The full lengths are fixed shares of the track, about 83%, 67% and 33%, and do not follow the
  // counts. A track of 120 would give 100, 80 and 40.
  const left = { length: track / 1.2, grow: animation };
  const middle = { length: track / 1.5, grow: controller.animated };
  const right = { length: track / 3, grow: controller.animated };
  return (
    <View style={styles.counts}>
      <CountColumn
        align="flex-start"
        caption={t('summary.issues')}
        color={idAccent}
        bar={left}
        gradient={[idAccent.css, idAccent.withOpacity(0.5)]}
        text={countText('summary.inTotal', counts.issuesTotal)}
      />
      <CountColumn
        align="center"
        caption={t('summary.finished')}
        color={nameAccent}
        bar={middle}
        gradient={[nameAccent.withOpacity(0.1), nameAccent.css]}
        text={countText('summary.issueCount', counts.issuesClosed)}
      />
      <CountColumn
        align="flex-end"
        caption={t('summary.pending')}
        color={pendingAccent}
        bar={right}
        gradient={[pendingAccent.withOpacity(0.1), pendingAccent.css]}
        text={countText('summary.issueCount', counts.issuesPending)}
      />
    </View>
  );
}

function CountColumn({
  align,
  caption,
  color,
  bar,
  gradient,
  text,
}: {
  align: 'flex-start' | 'center' | 'flex-end';
  caption: string;
  color: HexColor;
  /** The bar's full length and its 0..1 growth; drawn at full length and scaled from the start. */
  bar: { length: number; grow: Animated.AnimatedInterpolation<number> | Animated.Value };
  /**
   * The first colour lies at the edge the bar grows from, the second at its far end.
   */
  gradient: [string, string];
  text: string;
}) {
  // Drives both the scaling origin and the gradient's direction; they must turn together, or the
  // colours would run against the growth.
  const rtl = isRtlInForce();
  return (
    <View style={[styles.countColumn, { alignItems: align }]}>
      <View>
        <Text variant="body" weight="medium" color={Colors.darkText} style={styles.countCaption}>
          {caption}
        </Text>
        <View style={[styles.track, { backgroundColor: color.withOpacity(0.2) }]}>
          <MotionView
            style={[
              styles.bar,
              rtl ? styles.barFromRight : null,
              { width: bar.length, transform: [{ scaleX: bar.grow }] },
            ]}
          >
            <LinearGradient
              colors={gradient}
              start={{ x: rtl ? 1 : 0, y: 0 }}
              end={{ x: rtl ? 0 : 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          </MotionView>
        </View>
        <Text variant="caption" color={Colors.captionText} style={styles.countText}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  counts: { flexDirection: 'row', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  countColumn: { flex: 1 },
  countCaption: { letterSpacing: -0.2 },
  track: {
    marginTop: 4,
    width: Sizes.countTrackWidth,
    height: Sizes.countTrackHeight,
    borderRadius: 4,
    overflow: 'hidden',
  },
  bar: {
    height: Sizes.countTrackHeight,
    borderRadius: 4,
    overflow: 'hidden',
    transformOrigin: 'left',
  },
  // Right to left the bars start at the right, where the row begins.
  barFromRight: { transformOrigin: 'right' },
  countText: { marginTop: 6 },
});
