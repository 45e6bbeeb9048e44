/*
 * Draws the dashboard's issues as a short horizontal strip of coloured cards that slide and fade
 * in one after another, or a picture and a message when there are none. The strip owns one
 * animation controller and cuts from it a staggered interval per card; the cards start that
 * controller when they are laid out. Colours go by position and the badge's label by status code.
 * A tap goes through a shared opener that picks the details screen from the user's role, and the
 * vertical list uses the same opener.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Issues } from '../../network/model/tenant_dashboard_response';
import { type AnimationController, useAnimationController } from '../../utils/animation_controller';
import { SvgAsset } from '../../utils/svg_asset';
import { Colors, HexColor, Sizes } from '../../utils/theme';
import { datePart, shownText, useRoleFlag } from '../../utils/util_functions';
import { Widgets } from '../../utils/util_widgets';
import { SectionEntry } from './scrolling_app_bar';

/** Most cards the Summary strip shows; the Issues tab has the full list. */
export const MAX_STRIP_CARDS = 10;
/**
 * The run time of the whole strip, shared by its cards, not the time one card takes.
 */
const STRIP_DURATION_MS = 2000;
/**
 * How far to the right of its place a card starts, in layout units.
 */
const CARD_SLIDE = 100;

/** One colour pair of an issue card, as colour texts. */
export class IssuesViewData {
  /**
   * Kept as text and turned into CSS colours at render. The start colour is the gradient's top
   * left; the end colour also tints the card's shadow and fills its badge.
   */
  constructor(
    readonly startColor: string,
    readonly endColor: string,
  ) {}
}

/** The five pairs the strip cycles through; card i takes pair i mod 5. */
export const issueColors: readonly IssuesViewData[] = [
  new IssuesViewData(Colors.issuePair0Start, Colors.issuePair0End),
  new IssuesViewData(Colors.issuePair1Start, Colors.issuePair1End),
  new IssuesViewData(Colors.issuePair2Start, Colors.issuePair2End),
  new IssuesViewData(Colors.issuePair3Start, Colors.issuePair3End),
  new IssuesViewData(Colors.issuePair4Start, Colors.issuePair4End),
];

/**
 * Keyed by text because the codes may arrive as numbers or strings.
 */
const statusLabels: Record<string, string> = {
  '1': 'Created',
  '2': 'Assigned',
  '3': 'Rectified',
  '4': 'Closed',
  '5': 'Deleted',
};

/** The label of a dashboard status code, compared as decimal text. */
export function statusText(code: string | number | null | undefined): string {
  // Number 1 and text '1' both become the key '1' and give "Created", while '01' matches nothing.
  // Null and undefined become a key the table does not hold, so they end as "Unknown".
  const key = code === null || code === undefined ? '' : String(code);
  // The own-property test keeps names inherited from Object, such as 'toString', from being taken
  // for labels.
  return Object.prototype.hasOwnProperty.call(statusLabels, key) ? statusLabels[key] : 'Unknown';
}

/** Opens an issue's details by role; the opener reloads nothing on return. */
export function openIssueDetails(id: number | undefined, isTenant: boolean): void {
  // The details screens take a pair: the id as text and a callback for the return. The pair is the
  // same for both roles; the screen name alone differs.
  const arg: [string, () => void] = [shownText(id), () => {}];
  if (isTenant) Widgets.navigate('IssueDetailsScreenTenant', arg);
  else Widgets.navigate('IssueDetailsScreenEmployee', arg);
}

/**
 * The animation is this card's own share of the strip's progress, from 0 to 1, while the
 * controller is the one the whole strip shares. The index serves just the test id, so a card
 * outside a strip can leave it out.
 */
export interface IssuesViewProps {
  issuesViewData: IssuesViewData;
  issue: Issues;
  animationController: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
  isTenant: boolean;
  index?: number;
}

/** One card of the strip: gradient panel, three captioned values and the tilted status badge. */
export function IssuesView({
  issuesViewData,
  issue,
  animationController,
  animation,
  isTenant,
  index,
}: IssuesViewProps) {
  const start = new HexColor(issuesViewData.startColor).css;
  const end = new HexColor(issuesViewData.endColor).css;
  // Ties the slide to the same value as the opacity: at 0 the card is 100 to the right and
  // invisible, at 0.5 it is 50 away and half faded in, at 1 it is in place.
  const translateX = animation.interpolate({ inputRange: [0, 1], outputRange: [CARD_SLIDE, 0] });
  const title = shownText(issue.title);
  return (
    <Animated.View
      testID={index === undefined ? undefined : `issue-card-${index}`}
      style={[styles.card, { opacity: animation, transform: [{ translateX }] }]}
      onLayout={() => {
        // Started from layout so the movement does not begin before there is a card to see. The
        // returned promise is dropped on purpose, as nothing waits for the end.
        void animationController.forward();
      }}
    >
      <Pressable
        // Named by what it shows, so a spoken name matches the visible one.
        accessibilityRole="button"
        onPress={() => openIssueDetails(issue.id, isTenant)}
        style={styles.cardPress}
      >
        <View style={[styles.panelShadow, { shadowColor: end }]}>
          <LinearGradient
            testID="issue-card-gradient"
            colors={[start, end]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.panel}
          >
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.caption}>Issue ID</Text>
            <Text style={styles.value} numberOfLines={1}>
              {shownText(issue.id)}
            </Text>
            <Text style={styles.caption}>Updated</Text>
            <Text style={styles.value} numberOfLines={1}>
              {datePart(issue.updated_at)}
            </Text>
            <Text style={styles.caption}>Created</Text>
            <Text style={styles.value} numberOfLines={1}>
              {datePart(issue.created_at)}
            </Text>
          </LinearGradient>
        </View>
        <View testID="issue-status-badge" style={[styles.badge, { backgroundColor: end }]}>
          <Text style={styles.badgeText}>{statusText(issue.status)}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

// Lets code that holds the component reach the label function without a second import.
IssuesView.statusText = statusText;

export interface IssueListViewProps {
  animationController: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
  issues: Issues[] | undefined;
}

/** The Summary's horizontal strip of the dashboard's issues, each card entering in turn. */
export function IssueListView({ animation, issues }: IssueListViewProps) {
  // One controller for the strip, so the cards keep their order relative to each other however
  // many there are.
  const strip = useAnimationController(STRIP_DURATION_MS);
  // Until the stored role is read the strip behaves as for a tenant.
  const isTenant = useRoleFlag(true);

  // A missing list counts as empty. Memoised because slice makes a new array each time, which
  // would rebuild the intervals below on every render.
  const shown = useMemo(() => (issues ?? []).slice(0, MAX_STRIP_CARDS), [issues]);
  const count = shown.length;
  // Card i starts at i / count and ends with the others at 1. With 4 cards the starts are 0, 0.25,
  // 0.5 and 0.75, so later cards move faster over a shorter span. An empty list maps nothing, so
  // the division by a count of 0 is not reached.
  const entries = useMemo(
    () => shown.map((_, i) => strip.interval(i / count, 1.0)),
    [shown, count, strip],
  );

  // The empty case stays inside the same fixed-height box, so the sections below do not shift when
  // issues arrive. Keys join id and position, which keeps repeated ids apart. Colours wrap round:
  // the card at index 7 takes pair 2.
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
              <IssuesView
                index={index}
                issuesViewData={issueColors[index % issueColors.length]}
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
            <Text style={styles.emptyText}>You haven&apos;t reported any issues</Text>
          </View>
        )}
      </View>
    </SectionEntry>
  );
}

/**
 * The shadow view and the gradient panel repeat the same corner radii, since a mismatch would show
 * the shadow's shape behind the panel. The badge is positioned absolutely, moved left past the
 * card's edge and down by the same offset, so it lies across the panel's upper left corner. The
 * strip's side padding gives the first card's badge room to stick out.
 */
const styles = StyleSheet.create({
  strip: { height: Sizes.issueStripHeight, width: '100%' },
  stripContent: { paddingTop: 0, paddingBottom: 0, paddingRight: 16, paddingLeft: 16 },
  card: { width: Sizes.issueCardWidth, height: Sizes.issueStripHeight },
  cardPress: { flex: 1 },
  panelShadow: {
    flex: 1,
    marginTop: 32,
    marginLeft: 8,
    marginRight: 8,
    marginBottom: 16,
    borderRadius: 8,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 54,
    shadowOffset: { width: 1.1, height: 4 },
    shadowOpacity: 0.6,
    shadowRadius: 8,
    elevation: 6,
  },
  panel: {
    flex: 1,
    borderRadius: 8,
    borderTopRightRadius: 54,
    paddingTop: 40,
    paddingLeft: 12,
    paddingRight: 12,
    paddingBottom: 8,
  },
  title: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 14,
    letterSpacing: 0.2,
    marginBottom: 6,
  },
  caption: { color: Colors.white, fontSize: 10, opacity: 0.85, marginTop: 2 },
  value: { color: Colors.white, fontSize: 12, fontWeight: '500' },
  badge: {
    position: 'absolute',
    left: -Sizes.issueBadgeOffset,
    top: Sizes.issueBadgeOffset,
    borderRadius: Sizes.issueBadgeRadius,
    paddingHorizontal: 10,
    paddingVertical: 4,
    transform: [{ rotate: '-45deg' }],
  },
  badgeText: { color: Colors.white, fontWeight: 'bold', fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.indigo, fontSize: 16, marginTop: 32, marginBottom: 32 },
});
