import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBar } from '../../components/bottomBar/BottomBar';
import { selectOnly, tenantTabs, type NavIcon } from '../../components/bottomBar/navIcons';
import { CentredSpinner } from '../../components/CentredSpinner';
import { OfflineNotice } from '../../components/OfflineNotice';
import { WaitingReports } from '../../components/WaitingReports';
import { LoadFailure } from '../../components/LoadFailure';
import { Widgets } from '../../components/widgets';
import { useAnimationController } from '../../lib/animation/animationController';
import { runBackThen } from '../../lib/animation/runBackThen';
import { useDelayPassed } from '../../lib/useDelayPassed';
import { tabIndex, tabParam, tenantTabPaths } from '../../navigation/linking';
import { useIsOffline } from '../../state/connection';
import { useTenantHome, type TenantHome } from '../../state/queries';
import { Colors } from '../../theme/colors';
import { IssuesScreen } from '../shared/IssuesScreen';
import { NotificationsScreen } from '../shared/NotificationsScreen';
import { ProfileScreen } from '../shared/ProfileScreen';
import { SummaryScreen } from '../shared/SummaryScreen';

/** The tenant's home: Summary, Issues, Notifications and Profile tabs over the notched bar. */
export function DashboardTenant() {
  const animationController = useAnimationController(600);
  // Profile, counts, then issues, stopping at the first failure; on entry and on selecting Summary.
  // The list loaded here is the one the Issues tab shows at once (and refreshes): one fetch per need.
  const home = useTenantHome();
  const { reload } = home;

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
  const [openingTab, setOpeningTab] = useState(firstTab);

  const loaded = !home.loading && home.data?.ok === true;
  const [tabBody, setTabBody] = useState<React.ReactElement | null>(null);
  // The tab whose body is shown (or, for the Summary, being loaded); it goes into the address.
  const [shownTab, setShownTab] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dataReady = useDelayPassed(200);

  const shown = useRef(true);
  const bodyKey = useRef(0);
  const switchRun = useRef(0);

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
  const openTab = useCallback(
    (text: string) => {
      const index = text === 'Issues' ? 1 : text === 'Profile' ? 3 : -1;
      if (index < 0) return;
      setRemoveAllSelection(tenantTabs[index]);
      changeIndexRef.current(index);
    },
    [setRemoveAllSelection],
  );

  const bodyFor = useCallback(
    (index: number, key: string): React.ReactElement | null => {
      switch (index) {
        case 1:
          return <IssuesScreen key={key} animationController={animationController} />;
        case 2:
          return <NotificationsScreen key={key} />;
        case 3:
          return (
            <ProfileScreen
              key={key}
              animationController={animationController}
              openTab={openTab}
              showBackButton={false}
            />
          );
        default:
          return null;
      }
    },
    [animationController, openTab],
  );

  // Every answer: the Summary built from it, or the failure said with "Try again" over the bar.
  const answer = home.loading ? undefined : home.data;
  const [built, setBuilt] = useState<{ answer?: TenantHome; count: number }>({ count: 0 });
  if (answer?.ok && answer !== built.answer && openingTab > 0) {
    // The first answer of a dashboard opened on another tab: that tab, not the Summary.
    const opening = openingTab;
    setOpeningTab(0);
    setBuilt({ answer, count: built.count });
    setShownTab(opening);
    setTabBody(bodyFor(opening, 'opening-body'));
  } else if (answer?.ok && answer !== built.answer && shownTab !== 0) {
    // Loaded afresh behind another tab (a report sent meanwhile): that tab stays, and choosing
    // Summary loads it again.
    setBuilt({ answer, count: built.count });
  } else if (answer?.ok && answer !== built.answer) {
    // initialLoad: a new Summary from this answer.
    const count = built.count + 1;
    setBuilt({ answer, count });
    setShownTab(0);
    setTabBody(
      <SummaryScreen
        key={`summary-${count}`}
        animationController={animationController}
        openTab={openTab}
        issues={answer.dashboard?.data?.issues ?? []}
      />,
    );
  }
  // Offline before the Summary came: said so; the library loads it once the connection is back.
  const offline = useIsOffline() && !loaded;
  const offlineNow = useRef(offline);
  useEffect(() => {
    offlineNow.current = offline;
  }, [offline]);
  useEffect(() => {
    // Offline, the body says why already.
    if (answer && !answer.ok && !offlineNow.current) Widgets.snackBar('Something went wrong');
  }, [answer]);
  // The Summary's load failed while it is the tab shown: the bar stays usable (its add button
  // grown in), and the body says so.
  const failed = shownTab === 0 && answer !== undefined && !answer.ok;
  useEffect(() => {
    if (failed || (offline && !loaded)) void animationController.forward();
  }, [failed, offline, loaded, animationController]);
  useEffect(() => {
    navigation.setParams(tabParam(tenantTabPaths, shownTab) as never);
  }, [navigation, shownTab]);

  const changeIndex = useCallback(
    (index: number) => {
      const run = ++switchRun.current;
      const isCurrent = () => shown.current && run === switchRun.current;
      if (index === 0) {
        setOpeningTab(0);
        setShownTab(0);
        void reload();
        void animationController.reverse();
        return;
      }
      if (index < 1 || index > 3) return;
      void runBackThen(animationController, isCurrent, () => {
        setShownTab(index);
        setTabBody(bodyFor(index, nextKey()));
      });
    },
    [reload, animationController, bodyFor],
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
    return () => {
      shown.current = false;
    };
  }, []);

  const retry = useCallback(() => {
    selectOnly(tenantTabs, 0);
    changeIndex(0);
  }, [changeIndex]);

  // Only the Summary's load covers the whole screen; another tab shows whatever the Summary did.
  // Offline, it says so instead of waiting or failing, with the reports that wait to be sent.
  // Offline, the bar stays too: a report can be made without the service (it waits in the outbox).
  if (!loaded && shownTab === 0 && (offline || !failed)) {
    return (
      <View style={styles.page}>
        <WaitingReports />
        {offline ? <OfflineNotice /> : <CentredSpinner background={Colors.background} />}
        {offline && dataReady ? (
          <BottomBar
            tabs={tenantTabs}
            animationController={animationController}
            onSelected={onSelected}
            addClick={addClick}
          />
        ) : null}
      </View>
    );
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
