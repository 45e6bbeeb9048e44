import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigation, useRoute } from '@react-navigation/native';

import { BottomBar } from '../../components/bottomBar/BottomBar';
import { selectOnly, employeeTabs, type NavIcon } from '../../components/bottomBar/navIcons';
import { useAnimationController } from '../../lib/animation/animationController';
import { runBackThen } from '../../lib/animation/runBackThen';
import { useDelayPassed } from '../../lib/useDelayPassed';
import { employeeTabPaths, tabIndex, tabParam } from '../../navigation/linking';
import { Colors } from '../../theme/colors';
import { IssuesScreen } from '../shared/IssuesScreen';
import { NotificationsScreen } from '../shared/NotificationsScreen';

/** The employee's home: their Issues and Notifications tabs over the plain bar. Loads nothing itself. */
export function DashboardEmployee() {
  const animationController = useAnimationController(600);
  const navigation = useNavigation();
  const route = useRoute();
  // Whatever an earlier employee dashboard left selected, this one starts on Issues, or on the
  // tab named in the address (a reload, a link).
  const [openingTab] = useState(() => {
    const tab = tabIndex(employeeTabPaths, (route.params as { tab?: string })?.tab);
    selectOnly(employeeTabs, tab);
    return tab;
  });

  const bodyKey = useRef(0);
  const nextKey = () => {
    bodyKey.current += 1;
    return `body-${bodyKey.current}`;
  };
  const [tabBody, setTabBody] = useState<React.ReactElement>(() =>
    openingTab === 1 ? (
      <NotificationsScreen key="body-0" />
    ) : (
      <IssuesScreen key="body-0" animationController={animationController} />
    ),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dataReady = useDelayPassed(200);
  const shown = useRef(true);
  const switchRun = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setRemoveAllSelection = useCallback((navIcon: NavIcon) => {
    selectOnly(employeeTabs, navIcon.position);
    if (shown.current) redraw();
  }, []);

  const changeIndex = useCallback(
    (index: number) => {
      if (index !== 0 && index !== 1) return;
      const run = ++switchRun.current;
      const isCurrent = () => shown.current && run === switchRun.current;
      void runBackThen(animationController, isCurrent, () => {
        setTabBody(
          index === 0 ? (
            <IssuesScreen key={nextKey()} animationController={animationController} />
          ) : (
            <NotificationsScreen key={nextKey()} />
          ),
        );
        // The tab goes into the address, so a reload comes back to it.
        navigation.setParams(tabParam(employeeTabPaths, index) as never);
      });
    },
    [animationController, navigation],
  );

  const onSelected = useCallback(
    (navIcon: NavIcon) => {
      setRemoveAllSelection(navIcon);
      changeIndex(navIcon.position);
    },
    [setRemoveAllSelection, changeIndex],
  );

  return (
    <View style={styles.page}>
      {dataReady ? (
        <>
          <View style={styles.body}>{tabBody}</View>
          <BottomBar
            tabs={employeeTabs}
            animationController={animationController}
            onSelected={onSelected}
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
