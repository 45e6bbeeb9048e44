/*
 * Draws a horizontal row of issue cards, or an empty picture with a text when there are none. The
 * list is cut to a maximum, and each card gets its own slice of one animation controller that the
 * strip creates for itself. The cards start that controller when they are laid out, and their
 * opacity and sideways slide both follow their slice. The section around them enters on a separate
 * animation passed in by the caller. Pressing a card hands its issue id and the tenant flag to the
 * details opener.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { startAligned } from './issueDetails/startAligned';
import { openIssueDetails } from './openIssueDetails';
import { SectionEntry } from './SectionEntry';
import { SvgAsset } from './SvgAsset';
import {
  type AnimationController,
  useAnimationController,
} from '../lib/animation/animationController';
import { isRtlInForce, t } from '../lib/i18n/translate';
import { statusText } from '../lib/issueStatus';
import { datePart, shownText } from '../lib/text';
import type { Issues } from '../services/api/models/tenantDashboardResponse';
import { useIsTenant } from '../state/session';
import { Colors } from '../theme/colors';
import { HexColor } from '../theme/hexColor';
import { Sizes } from '../theme/sizes';
import { MotionView } from '../lib/animation/MotionView';
import { FontSizes } from '../theme/typography';

/** Most cards the Summary strip shows; the Issues tab has the full list. */
export const MAX_STRIP_CARDS = 10;
/**
 * Length in milliseconds of the whole strip's entrance, shared by all cards: more cards start
 * closer together rather than making the entrance longer.
 */
const STRIP_DURATION_MS = 2000;
/**
 * Sideways distance a card travels while entering; its sign is chosen by text direction in
 * IssueCard.
 */
const CARD_SLIDE = 100;

/** One colour pair of an issue card, as colour texts. */
export class IssueCardColors {
  /**
   * Both are kept as plain texts and turned into drawable colours by IssueCard at render time.
   */
  constructor(
    readonly startColor: string,
    readonly endColor: string,
  ) {}
}

/** The five pairs the strip cycles through; card i takes pair i mod 5. */
export const issueColors: readonly IssueCardColors[] = [
  new IssueCardColors(Colors.issuePair0Start, Colors.issuePair0End),
  new IssueCardColors(Colors.issuePair1Start, Colors.issuePair1End),
  new IssueCardColors(Colors.issuePair2Start, Colors.issuePair2End),
  new IssueCardColors(Colors.issuePair3Start, Colors.issuePair3End),
  new IssueCardColors(Colors.issuePair4Start, Colors.issuePair4End),
];

export interface IssueCardProps {
  colors: IssueCardColors;
  issue: Issues;
  /**
   * The strip's shared controller. The card only starts it; the movement itself is read from
   * `animation`.
   */
  animationController: AnimationController;
  /**
   * Expected to run from 0 to 1, since it is used directly as the opacity and as the input of the
   * slide.
   */
  animation: Animated.AnimatedInterpolation<number>;
  isTenant: boolean;
  /**
   * Used only for the test id. It is compared with undefined rather than tested for truth, so the
   * first card still gets `issue-card-0`.
   */
  index?: number;
}

/**
 * One card of the strip: gradient panel, three captioned values and the tilted status badge on
 * its start corner. In Arabic the card is mirrored: badge, rounded corner, gradient and shadow
 * swap sides, and it slides in from the other side.
 */
export function IssueCard({
  colors,
  issue,
  animationController,
  animation,
  isTenant,
  index,
}: IssueCardProps) {
  const start = new HexColor(colors.startColor).css;
  // The end colour also paints the shadow and the badge, so a change here shows in three places.
  const end = new HexColor(colors.endColor).css;
  const rtl = isRtlInForce();
  // Left to right, the offset goes from 100 to 0, so at 0.25 the card is still 75 to the right;
  // right to left it is 75 to the left at that point. At 1 both directions rest at 0.
  const translateX = animation.interpolate({
    inputRange: [0, 1],
    outputRange: [rtl ? -CARD_SLIDE : CARD_SLIDE, 0],
  });
  const title = shownText(issue.title);
  // Applied to the title and the values but not to the captions. It comes last in each style list,
  // so on a shared key it wins over the styles before it.
  const aligned = startAligned();
  return (
    <MotionView
      testID={index === undefined ? undefined : `issue-card-${index}`}
      style={[styles.card, { opacity: animation, transform: [{ translateX }] }]}
      onLayout={() => {
        // Runs for each card as it is laid out, including cards mounted later by scrolling, so the
        // shared controller receives repeated calls. Nothing else in this component starts it:
        // without this call the cards would stay at their starting opacity and offset.
        void animationController.forward();
      }}
    >
      <Pressable
        // Named by what it shows, so a spoken name matches the visible one.
        accessibilityRole="button"
        onPress={() => openIssueDetails(issue.id, isTenant)}
        style={styles.cardPress}
      >
        <View style={[styles.panelShadow, rtl && styles.panelShadowRtl, { shadowColor: end }]}>
          <LinearGradient
            testID="issue-card-gradient"
            colors={[start, end]}
            start={{ x: rtl ? 1 : 0, y: 0 }}
            end={{ x: rtl ? 0 : 1, y: 1 }}
            style={styles.panel}
          >
            <Text style={[styles.title, aligned]} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.caption}>{t('issues.issueId')}</Text>
            <Text style={[styles.value, styles.code, aligned]} numberOfLines={1}>
              {shownText(issue.id)}
            </Text>
            <Text style={styles.caption}>{t('issues.updated')}</Text>
            <Text style={[styles.value, aligned]} numberOfLines={1}>
              {datePart(issue.updated_at)}
            </Text>
            <Text style={styles.caption}>{t('issues.created')}</Text>
            <Text style={[styles.value, aligned]} numberOfLines={1}>
              {datePart(issue.created_at)}
            </Text>
          </LinearGradient>
        </View>
        <View
          testID="issue-status-badge"
          style={[styles.badge, rtl && styles.badgeRtl, { backgroundColor: end }]}
        >
          <Text style={styles.badgeText}>{statusText(issue.status)}</Text>
        </View>
      </Pressable>
    </MotionView>
  );
}

export interface IssueStripProps {
  animationController: AnimationController;
  /**
   * Drives the entrance of the section as a whole; the cards do not read it.
   */
  animation: Animated.AnimatedInterpolation<number>;
  /**
   * Undefined and an empty list look the same here: both show the empty picture.
   */
  issues: Issues[] | undefined;
}

/** The Summary's horizontal strip of the dashboard's issues, each card entering in turn. */
export function IssueStrip({ animation, issues }: IssueStripProps) {
  // Kept apart from the `animation` prop, so the cards can be staggered over their own two
  // seconds.
  const strip = useAnimationController(STRIP_DURATION_MS);
  // Until the stored role is read the strip behaves as for a tenant.
  const isTenant = useIsTenant();

  // With 14 issues the first 10 are kept, in the order given. The memo keeps the same array
  // between renders, which in turn keeps `entries` from being rebuilt.
  const shown = useMemo(() => (issues ?? []).slice(0, MAX_STRIP_CARDS), [issues]);
  const count = shown.length;
  // One animation per shown card, at the same index, so both lists must come from `shown`. With 5
  // cards the third (i = 2) gets the interval from 0.4 to 1.0: later cards start later and all end
  // together. An empty list never reaches the division by `count`.
  const entries = useMemo(
    () => shown.map((_, i) => strip.interval(i / count, 1.0)),
    [shown, count, strip],
  );

  // The list key joins the id with the position, so issues with equal or absent ids still get
  // distinct keys.
  return (
    <SectionEntry animation={animation}>
      <View style={styles.strip}>
        {count > 0 ? (
          <FlatList
            horizontal
            data={shown}
            keyExtractor={(item, i) => `${shownText(item.id)}-${i}`}
            contentContainerStyle={styles.stripContent}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <IssueCard
                index={index}
                colors={issueColors[index % issueColors.length]}
                issue={item}
                animationController={strip}
                animation={entries[index]}
                isTenant={isTenant}
              />
            )}
          />
        ) : (
          <View style={styles.empty}>
            <SvgAsset
              name="svg_list_empty"
              width={Sizes.emptyPictureSmall}
              height={Sizes.emptyPictureSmall}
            />
            <Text style={styles.emptyText}>{t('issues.noneReported')}</Text>
          </View>
        )}
      </View>
    </SectionEntry>
  );
}

/**
 * The `start` and `end` properties follow the layout direction by themselves, but shadow offsets
 * and rotations do not, which is why those two have separate Rtl styles. The panel and its shadow
 * view repeat the same corner radii; change them together or the shadow's outline no longer fits
 * the panel.
 */
const styles = StyleSheet.create({
  strip: { height: Sizes.issueStripHeight, width: '100%' },
  // Room above the cards for the tilted badges, which a scrolling strip would otherwise clip.
  stripContent: {
    paddingTop: Sizes.issueBadgeOffset,
    paddingBottom: 0,
    paddingRight: 16,
    paddingLeft: 16,
  },
  card: { width: Sizes.issueCardWidth, height: Sizes.issueStripHeight },
  cardPress: { flex: 1 },
  panelShadow: {
    flex: 1,
    marginTop: 32,
    marginLeft: 8,
    marginRight: 8,
    marginBottom: 16,
    borderRadius: 8,
    borderTopStartRadius: 8,
    borderTopEndRadius: 54,
    shadowOffset: { width: 1.1, height: 4 },
    shadowOpacity: 0.6,
    shadowRadius: 8,
    elevation: 6,
  },
  panelShadowRtl: { shadowOffset: { width: -1.1, height: 4 } },
  panel: {
    flex: 1,
    borderRadius: 8,
    borderTopEndRadius: 54,
    paddingTop: 40,
    paddingLeft: 12,
    paddingRight: 12,
    paddingBottom: 8,
  },
  title: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: FontSizes.md,
    letterSpacing: 0.2,
    marginBottom: 6,
  },
  caption: { color: Colors.white, fontSize: FontSizes.xxs, opacity: 0.85, marginTop: 2 },
  value: { color: Colors.white, fontSize: FontSizes.sm, fontWeight: '500' },
  badge: {
    position: 'absolute',
    start: -Sizes.issueBadgeOffset,
    top: Sizes.issueBadgeOffset,
    borderRadius: Sizes.issueBadgeRadius,
    paddingHorizontal: 10,
    paddingVertical: 4,
    transform: [{ rotate: '-45deg' }],
  },
  badgeRtl: { transform: [{ rotate: '45deg' }] },
  // An id reads left to right inside Arabic text too.
  code: { writingDirection: 'ltr' },
  badgeText: { color: Colors.white, fontWeight: 'bold', fontSize: FontSizes.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.indigo, fontSize: FontSizes.base, marginTop: 32, marginBottom: 32 },
});
