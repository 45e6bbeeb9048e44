import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigation, useRoute } from '@react-navigation/native';

import { BottomBar } from '../../components/bottomBar/BottomBar';
import { selectOnly, tenantTabs, type NavIcon } from '../../components/bottomBar/navIcons';
import { CentredSpinner } from '../../components/CentredSpinner';
import { LoadFailure } from '../../components/LoadFailure';
import { Widgets } from '../../components/widgets';
import { useAnimationController } from '../../lib/animation/animationController';
import { runBackThen } from '../../lib/animation/runBackThen';
import { useDelayPassed } from '../../lib/useDelayPassed';
import { tabIndex, tabParam, tenantTabPaths } from '../../navigation/linking';
import { IssueListResponse } from '../../services/api/models/issueListResponse';
import { TenantDashboardResponse } from '../../services/api/models/tenantDashboardResponse';
import { TenantProfileResponse } from '../../services/api/models/tenantProfileResponse';
import { useAuthProvider } from '../../state/AuthProviderScope';
import { loadFirstIssuePage, newIssueListMemory } from '../../state/issuePages';
import { Colors } from '../../theme/colors';
import { IssuesScreen } from '../shared/IssuesScreen';
import { NotificationsScreen } from '../shared/NotificationsScreen';
import { ProfileScreen } from '../shared/ProfileScreen';
import { SummaryScreen } from '../shared/SummaryScreen';

/** The tenant's home: Summary, Issues, Notifications and Profile tabs over the notched bar. */
export function DashboardTenant() {
  const auth = useAuthProvider();
  const animationController = useAnimationController(600);

  const navigation = useNavigation();
  const route = useRoute();
  // The lists are shared by every dashboard of this run: whatever an earlier one left selected,
  // this one starts on Summary, or on the tab named in the address (a reload, a link), where it
  // opens once loaded. Done before the first draw so the bar never shows another tab.
  const [firstTab] = useState(() => {
    const tab = tabIndex(tenantTabPaths, (route.params as { tab?: string })?.tab);
    selectOnly(tenantTabs, tab);
    return tab;
  });
  const openingTab = useRef(firstTab);

  // While the Summary's loads run, the whole screen is the loading indicator.
  const [summaryLoading, setSummaryLoading] = useState(true);
  // The Summary's load failed: the bar stays, and the body says so with "Try again".
  const [failed, setFailed] = useState(false);
  const [tabBody, setTabBody] = useState<React.ReactElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dataReady = useDelayPassed(200);

  const shown = useRef(true);
  const bodyKey = useRef(0);
  const loadRun = useRef(0);
  const switchRun = useRef(0);
  // The list loaded here is the one the Issues tab shows at once (and refreshes): one fetch per need.
  const [memory] = useState(newIssueListMemory);
  const replies = useRef({
    profile: new TenantProfileResponse(),
    dashboard: new TenantDashboardResponse(),
    issueList: new IssueListResponse(),
  });

  const nextKey = () => {
    bodyKey.current += 1;
    return `body-${bodyKey.current}`;
  };

  const setRemoveAllSelection = useCallback((navIcon: NavIcon) => {
    selectOnly(tenantTabs, navIcon.position);
    if (shown.current) redraw();
  }, []);

  // Tab switches and this callback refer to each other; a ref keeps both stable.
  const changeIndexRef = useRef<(index: number) => void>(() => {});
  const reInstateWidget = useCallback(
    (text: string) => {
      const index = text === 'Issues' ? 1 : text === 'Profile' ? 3 : -1;
      if (index < 0) return;
      setRemoveAllSelection(tenantTabs[index]);
      changeIndexRef.current(index);
    },
    [setRemoveAllSelection],
  );

  /** Shows a tab's body and puts the tab into the address, so a reload comes back to it. */
  const showBody = useCallback(
    (index: number, body: React.ReactElement | null) => {
      setTabBody(body);
      navigation.setParams(tabParam(tenantTabPaths, index) as never);
    },
    [navigation],
  );

  const initialLoad = useCallback(() => {
    showBody(
      0,
      <SummaryScreen
        key={nextKey()}
        animationController={animationController}
        reInstateWidget={reInstateWidget}
        issues={replies.current.dashboard.data?.issues ?? []}
      />,
    );
  }, [animationController, reInstateWidget, showBody]);

  const bodyFor = useCallback(
    (index: number): React.ReactElement | null => {
      switch (index) {
        case 1:
          return (
            <IssuesScreen
              key={nextKey()}
              animationController={animationController}
              memory={memory}
            />
          );
        case 2:
          return <NotificationsScreen key={nextKey()} />;
        case 3:
          return (
            <ProfileScreen
              key={nextKey()}
              animationController={animationController}
              reInstateWidget={reInstateWidget}
              showBackButton={false}
            />
          );
        default:
          return null;
      }
    },
    [animationController, reInstateWidget, memory],
  );

  const aPICalls = useCallback(async () => {
    const run = ++loadRun.current;
    // Only the latest load may show its result: a reload started meanwhile supersedes this one.
    const current = () => shown.current && run === loadRun.current;
    const fail = () => {
      if (!current()) return;
      Widgets.snackBar('Something went wrong');
      setSummaryLoading(false);
      setFailed(true);
      void animationController.forward();
      redraw();
    };

    const profile = await auth.getProfileDetails();
    if (!current()) return;
    replies.current.profile = profile;
    if (profile.status !== 'success') return fail();

    const dashboard = await auth.getTenantDashboard();
    if (!current()) return;
    replies.current.dashboard = dashboard;
    if (dashboard.status !== 'success') return fail();

    const issueList = await loadFirstIssuePage(auth, memory);
    if (!current()) return;
    replies.current.issueList = issueList;
    if (issueList.status !== 'success') return fail();

    setSummaryLoading(false);
    setFailed(false);
    const opening = openingTab.current;
    openingTab.current = 0;
    if (opening > 0) showBody(opening, bodyFor(opening));
    else initialLoad();
  }, [auth, initialLoad, bodyFor, showBody, animationController, memory]);

  const changeIndex = useCallback(
    (index: number) => {
      const run = ++switchRun.current;
      const isCurrent = () => shown.current && run === switchRun.current;
      if (index === 0) {
        openingTab.current = 0;
        setSummaryLoading(true);
        setFailed(false);
        void aPICalls();
        void animationController.reverse();
        return;
      }
      if (index < 1 || index > 3) return;
      void runBackThen(animationController, isCurrent, () => {
        setFailed(false);
        showBody(index, bodyFor(index));
      });
    },
    [aPICalls, animationController, bodyFor, showBody],
  );
  useEffect(() => {
    changeIndexRef.current = changeIndex;
  }, [changeIndex]);

  const addClick = useCallback(() => {
    Widgets.navigate('TenantProperties');
  }, []);

  const onSelected = useCallback(
    (navIcon: NavIcon) => {
      setRemoveAllSelection(navIcon);
      changeIndex(navIcon.position);
    },
    [setRemoveAllSelection, changeIndex],
  );

  useEffect(() => {
    shown.current = true;
    const t = setTimeout(() => void aPICalls(), 0);
    return () => {
      shown.current = false;
      clearTimeout(t);
    };
    // Loads once on entry; later loads come from selecting Summary.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    selectOnly(tenantTabs, 0);
    changeIndex(0);
  }, [changeIndex]);

  if (summaryLoading) {
    return <CentredSpinner background={Colors.background} />;
  }

  return (
    <View style={styles.page}>
      {dataReady ? (
        <>
          <View style={styles.body}>{failed ? <LoadFailure onRetry={retry} /> : tabBody}</View>
          <BottomBar
            tabs={tenantTabs}
            animationController={animationController}
            onSelected={onSelected}
            addClick={addClick}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
});
