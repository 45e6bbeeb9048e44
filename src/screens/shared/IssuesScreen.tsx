import React, { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from '../../components/Text';

import { AppBar, useScrollingAppBar } from '../../components/AppBar';
import { CentredSpinner } from '../../components/CentredSpinner';
import { PersonOutlineIcon } from '../../components/signedInIcons';
import { IssueListItem } from '../../components/IssueListItem';
import { LoadFailure } from '../../components/LoadFailure';
import { MainListView } from '../../components/MainListView';
import { OfflineNotice } from '../../components/OfflineNotice';
import { SectionEntry } from '../../components/SectionEntry';
import { SvgAsset } from '../../components/SvgAsset';
import { TitleView } from '../../components/TitleView';
import { WaitingReports } from '../../components/WaitingReports';
import { Widgets } from '../../components/widgets';
import type { AnimationController } from '../../lib/animation/animationController';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';
import type { ListedIssue } from '../../services/api/models/issueListResponse';
import { failureTextNow } from '../../services/failureReason';
import { useIsOffline } from '../../state/connection';
import { type IssuePages, useIssuePages } from '../../state/issuePages';
import { useIsTenant } from '../../state/session';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { FontSizes } from '../../theme/typography';

/** Rows of the one virtualised list: the title section, then one row per issue. */
type Row = { kind: 'title' } | { kind: 'issue'; item: ListedIssue; last: boolean };

const TITLE_ROW: Row = { kind: 'title' };

function EmptyIssues() {
  return (
    <View style={styles.emptyBox}>
      <SvgAsset name="svg_list_empty" width={Sizes.emptyPicture} height={Sizes.emptyPicture} />
      <Text style={styles.emptyText}>{t('issues.noAssignments')}</Text>
    </View>
  );
}

/** The list's end while a further page loads, or after one failed. */
function MorePages({ pages }: { pages: IssuePages }) {
  if (pages.loadingMore) {
    return (
      <ActivityIndicator
        accessibilityLabel={t('issues.loadingMore')}
        color={Colors.amber}
        style={styles.more}
      />
    );
  }
  if (!pages.moreFailed) return null;
  return (
    <Pressable
      accessibilityRole="button"
      // The spoken name starts with the visible one.
      accessibilityLabel={t('issues.retryMore')}
      onPress={() => void pages.retryMore()}
      style={({ pressed }) => [styles.moreRetry, pressed && styles.pressed]}
    >
      <Text variant="button" color={Colors.indigoAccent}>
        {t('common.tryAgain')}
      </Text>
    </Pressable>
  );
}

/**
 * The Issues tab of both dashboards: the signed-in user's issues, a page at a time as the user
 * scrolls towards the end. Rows are virtualised so thousands of issues scroll as smoothly as ten.
 * The list last loaded (by the dashboard, or an earlier visit) shows at once while it is refreshed.
 */
export function IssuesScreen({
  animationController,
}: {
  animationController: AnimationController;
}) {
  const { topBarOpacity, onScroll } = useScrollingAppBar();
  const pages = useIssuePages();
  const { reply, loading, refreshing, load, refresh: refreshPages } = pages;
  // The role as the session holds it, from the first frame.
  const isTenant = useIsTenant();

  const failed = reply.status !== 'success';
  const issues = pages.items;
  // Offline with no list yet: said so; the library loads it once the connection is back.
  const offline = useIsOffline() && (loading || failed);

  // The failure state has no list whose layout would run the shared controller forward; without
  // this its app bar (and the person icon in it) and the dashboard's add button stay hidden.
  useEffect(() => {
    if ((!loading && failed) || offline) void animationController.forward();
  }, [loading, failed, offline, animationController]);

  // A refresh that fails keeps the rows shown and says why in a snack bar.
  const refresh = useCallback(async () => {
    if (!(await refreshPages())) Widgets.snackBar(await failureTextNow());
  }, [refreshPages]);

  // The title section, then one entry per issue.
  const rows = useMemo<Row[]>(
    () => [
      TITLE_ROW,
      ...issues.map((item, i): Row => ({ kind: 'issue', item, last: i === issues.length - 1 })),
    ],
    [issues],
  );

  const titleAnimation = useMemo(() => animationController.interval(0, 1), [animationController]);
  const listAnimation = useMemo(() => animationController.interval(0, 1), [animationController]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'title' ? (
        <>
          <TitleView
            titleText={t('issues.yourIssueList')}
            actionText=""
            animationController={animationController}
            animation={titleAnimation}
          />
          <WaitingReports />
        </>
      ) : (
        <SectionEntry animation={listAnimation}>
          <IssueListItem item={item.item} isTenant={isTenant} />
          {item.last ? <View style={styles.listEnd} /> : null}
        </SectionEntry>
      ),
    [animationController, titleAnimation, listAnimation, isTenant],
  );

  if (offline) {
    // With the reports that wait for the connection, as the list would show them.
    return (
      <View style={styles.screen}>
        <WaitingReports />
        <OfflineNotice background={Colors.background} />
      </View>
    );
  }
  if (loading) {
    return <CentredSpinner background={Colors.background} />;
  }

  const profileButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('tab.profile')}
      hitSlop={8}
      onPress={() => Widgets.navigate('Profile', { entered: animationController.value === 1 })}
    >
      <PersonOutlineIcon size={Sizes.personIcon} color={Colors.indigoAccent} />
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      {failed ? (
        // A failed load must not look like an empty list: say so and offer another try.
        <LoadFailure onRetry={() => void load()} />
      ) : (
        <MainListView<Row>
          animationController={animationController}
          onScroll={onScroll}
          data={rows}
          renderItem={renderItem}
          keyExtractor={rowKey}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          onEndReached={() => void pages.loadMore()}
          footer={<MorePages pages={pages} />}
          ListEmptyOverlay={rows.length === 1 ? <EmptyIssues /> : null}
        />
      )}
      <AppBar
        animationController={animationController}
        topBarOpacity={topBarOpacity}
        trailing={profileButton}
      />
    </View>
  );
}

function rowKey(row: Row, index: number): string {
  return row.kind === 'title' ? 'title' : `issue-${shownText(row.item.id)}-${index}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  emptyBox: { alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    color: Colors.deepPurple,
    fontSize: FontSizes.base,
    marginTop: 32,
    marginBottom: 32,
  },
  listEnd: { height: 24 },
  pressed: { opacity: 0.7 },
  more: { marginVertical: 16 },
  moreRetry: { alignSelf: 'center', marginVertical: 12, paddingHorizontal: 20, paddingVertical: 8 },
});
