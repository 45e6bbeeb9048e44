import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBar } from '../../components/bottomBar/BottomBar';
import { tenantTabs } from '../../components/bottomBar/navIcons';
import { CentredSpinner } from '../../components/CentredSpinner';
import { LoadFailure } from '../../components/LoadFailure';
import { OfflineNotice } from '../../components/OfflineNotice';
import { WaitingReports } from '../../components/WaitingReports';
import { Widgets } from '../../components/widgets';
import { useAnimationController } from '../../lib/animation/animationController';
import { t } from '../../lib/i18n/translate';
import { useDelayPassed } from '../../lib/useDelayPassed';
import { tenantTabPaths } from '../../navigation/linking';
import { useIsOffline } from '../../state/connection';
import { useTenantHome } from '../../state/queries';
import { Colors } from '../../theme/colors';
import { DashboardFrame } from '../shared/dashboard/DashboardFrame';
import { useDashboardTabs, useTabInAddress } from '../shared/dashboard/useDashboardTabs';
import { IssuesScreen } from '../shared/IssuesScreen';
import { NotificationsScreen } from '../shared/NotificationsScreen';
import { ProfileScreen } from '../shared/ProfileScreen';
import { SummaryScreen, type SummaryTab } from '../shared/SummaryScreen';

const SUMMARY = 0;

/** The tenant's home: Summary, Issues, Notifications and Profile tabs over the notched bar. */
export function DashboardTenant() {
  const controller = useAnimationController(600);
  // Profile, counts, then issues, stopping at the first failure; on entry and on selecting Summary.
  // The list loaded here is the one the Issues tab shows at once (and refreshes): one fetch per need.
  const home = useTenantHome();
  const { reload } = home;
  const tabs = useDashboardTabs(controller, tenantTabPaths);
  const { showNow, choose } = tabs;
  const ready = useDelayPassed(200);

  const answer = home.loading ? undefined : home.data;
  const loaded = answer?.ok === true;
  // Until a tab is chosen, the Summary is drawn (or loading); a tab named in the address opens
  // once the Summary's load is in.
  const shownTab = tabs.chosen || loaded ? tabs.shown : SUMMARY;
  useTabInAddress(tenantTabPaths, shownTab);

  // Offline before the Summary came: said so; the library loads it once the connection is back.
  const offline = useIsOffline() && !loaded;
  const offlineNow = useRef(offline);
  useEffect(() => {
    offlineNow.current = offline;
  }, [offline]);
  useEffect(() => {
    // Offline, the body says why already.
    if (answer && !answer.ok && !offlineNow.current)
      Widgets.snackBar(t('common.somethingWentWrong'));
  }, [answer]);
  // The Summary's load failed while it is the tab shown: the bar stays usable (its add button
  // grown in), and the body says so.
  const failed = shownTab === SUMMARY && answer !== undefined && !answer.ok;
  useEffect(() => {
    if (failed || offline) void controller.forward();
  }, [failed, offline, controller]);

  const select = useCallback(
    (index: number) => {
      if (index !== SUMMARY) {
        choose(index);
        return;
      }
      showNow(SUMMARY);
      void reload();
      void controller.reverse();
    },
    [choose, showNow, reload, controller],
  );
  const openTab = useCallback((tab: SummaryTab) => select(tenantTabPaths.indexOf(tab)), [select]);
  const addClick = useCallback(() => {
    Widgets.navigate('TenantProperties');
  }, []);
  const retry = useCallback(() => select(SUMMARY), [select]);

  // Only the Summary's load covers the whole screen; another tab shows whatever the Summary did.
  // Offline, it says so instead of waiting or failing, with the reports that wait to be sent.
  // Offline, the bar stays too: a report can be made without the service (it waits in the outbox).
  if (!loaded && shownTab === SUMMARY && (offline || !failed)) {
    return (
      <View style={styles.page}>
        <WaitingReports />
        {offline ? <OfflineNotice /> : <CentredSpinner background={Colors.background} />}
        {offline && ready ? (
          <BottomBar
            tabs={tenantTabs}
            selected={tabs.selected}
            animationController={controller}
            onSelected={select}
            addClick={addClick}
          />
        ) : null}
      </View>
    );
  }

  let body: React.ReactNode = null;
  if (failed) body = <LoadFailure onRetry={retry} />;
  else if (tabs.shown === 1)
    body = <IssuesScreen key={tabs.bodyKey} animationController={controller} />;
  else if (shownTab === 2) body = <NotificationsScreen key={tabs.bodyKey} />;
  else if (shownTab === 3)
    body = (
      <ProfileScreen key={tabs.bodyKey} animationController={controller} showBackButton={false} />
    );
  else if (answer?.ok)
    // A new Summary for every answer.
    body = (
      <SummaryScreen
        key={`summary-${home.answeredAt}`}
        animationController={controller}
        openTab={openTab}
        issues={answer.dashboard?.data?.issues ?? []}
      />
    );

  return (
    <DashboardFrame
      tabs={tenantTabs}
      selected={tabs.selected}
      controller={controller}
      onSelected={select}
      addClick={addClick}
      ready={ready}
    >
      {body}
    </DashboardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
