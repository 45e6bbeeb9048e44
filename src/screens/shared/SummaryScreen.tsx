/*
 * Lays out the tenant's first tab as five keyed sections in one scrolling list, with the app bar
 * as its sibling. The sections and their elements are built together when the screen first
 * renders, and the list then only hands those elements out. One animation controller, passed in
 * from outside, drives the list, the bar and the animated sections, whose entrances start at
 * staggered points of its run. Scroll events go from the list through `onScroll`, and the
 * resulting `topBarOpacity` goes to the bar. Taps on the two section titles leave through
 * `openTab`.
 */
import React, { useCallback, useMemo } from 'react';
import { Animated, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppBar, useScrollingAppBar } from '../../components/AppBar';
import { IssueStrip } from '../../components/IssueStrip';
import { MainListView } from '../../components/MainListView';
import { WaitingReports } from '../../components/WaitingReports';
import { SummaryCard } from '../../components/SummaryCard';
import { TitleView } from '../../components/TitleView';
import { Curves, type AnimationController } from '../../lib/animation/animationController';
import { t } from '../../lib/i18n/translate';
import type { Issues } from '../../services/api/models/tenantDashboardResponse';
import { Colors } from '../../theme/colors';

/** The tabs the Summary's section actions open, by their address segment. */
export type SummaryTab = 'issues' | 'profile';

export interface SummaryScreenProps {
  animationController: AnimationController;
  openTab: (tab: SummaryTab) => void;
  /**
   * Taken in when the sections are built, so a changed value does not reach a screen already
   * mounted; the parent has to mount a new one.
   */
  issues: Issues[] | undefined;
}

/**
 * The divisor of the entry offsets, not the number of sections: changing it shifts when each
 * animated section starts.
 */
const COUNT = 9;

interface Section {
  key: string;
  render: () => React.ReactElement;
}

/** The tenant's first tab: their details, the summary card, and the strip of their issues. */
export function SummaryScreen({ animationController, openTab, issues }: SummaryScreenProps) {
  const { topBarOpacity, onScroll } = useScrollingAppBar();

  // Built once: a new dashboard load makes a new screen.
  const sections = useMemo<Section[]>(() => {
    // Section k enters from k/9 of the controller's run to its end: `enter(0)` uses the whole run,
    // while `enter(3)` starts a third of the way in. All finish together, so later ones move in a
    // shorter time.
    const enter = (k: number): Animated.AnimatedInterpolation<number> =>
      animationController.interval(k / COUNT, 1.0, Curves.fastOutSlowIn);
    const built: Section[] = [
      {
        key: 'tenant-details',
        render: () => (
          <TitleView
            titleText={t('summary.tenantDetails')}
            actionText={t('summary.details')}
            animationController={animationController}
            animation={enter(0)}
            onAction={() => openTab('profile')}
          />
        ),
      },
      {
        key: 'summary-card',
        render: () => (
          <SummaryCard
            animationController={animationController}
            animation={enter(1)}
            variant="Summary"
          />
        ),
      },
      {
        key: 'your-issues',
        render: () => (
          <TitleView
            titleText={t('summary.yourIssues')}
            actionText={t('summary.viewAll')}
            animationController={animationController}
            animation={enter(2)}
            onAction={() => openTab('issues')}
          />
        ),
      },
      {
        key: 'waiting-reports',
        render: () => <WaitingReports />,
      },
      {
        key: 'issue-strip',
        render: () => (
          <IssueStrip
            animationController={animationController}
            animation={enter(3)}
            issues={issues}
          />
        ),
      },
    ];
    // Each element is made here once and its `render` returns that same object, so drawing a row
    // again gives React an identical element and creates no new interpolation.
    return built.map((s) => {
      const element = s.render();
      return { key: s.key, render: () => element };
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderItem = useCallback<ListRenderItem<Section>>(({ item }) => item.render(), []);

  return (
    <View style={styles.page}>
      <MainListView
        animationController={animationController}
        onScroll={onScroll}
        data={sections}
        renderItem={renderItem}
        keyExtractor={(s) => s.key}
      />
      <AppBar animationController={animationController} topBarOpacity={topBarOpacity} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
