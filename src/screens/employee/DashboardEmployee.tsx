/*
 * Puts the two employee tabs into the shared dashboard frame. One animation controller serves the
 * tab state, the frame and the issue list, while `tabs.selected` marks the bar and `tabs.shown`
 * picks the body.
 */
import React from 'react';

import { employeeTabs } from '../../components/bottomBar/navIcons';
import { useAnimationController } from '../../lib/animation/animationController';
import { useDelayPassed } from '../../lib/useDelayPassed';
import { employeeTabPaths } from '../../navigation/linking';
import { DashboardFrame } from '../shared/dashboard/DashboardFrame';
import { useDashboardTabs, useTabInAddress } from '../shared/dashboard/useDashboardTabs';
import { IssuesScreen } from '../shared/IssuesScreen';
import { NotificationsScreen } from '../shared/NotificationsScreen';

/** The employee's home: their Issues and Notifications tabs over the plain bar. Loads nothing itself. */
export function DashboardEmployee() {
  const controller = useAnimationController(600);
  const tabs = useDashboardTabs(controller, employeeTabPaths);
  useTabInAddress(employeeTabPaths, tabs.shown);
  const ready = useDelayPassed(200);
  // Index 1 is Notifications and any other index falls to Issues, so the order must agree with
  // `employeeTabs` and `employeeTabPaths`. A changed `bodyKey` makes React mount the body anew.
  return (
    <DashboardFrame
      tabs={employeeTabs}
      selected={tabs.selected}
      controller={controller}
      onSelected={tabs.choose}
      ready={ready}
    >
      {tabs.shown === 1 ? (
        <NotificationsScreen key={tabs.bodyKey} />
      ) : (
        <IssuesScreen key={tabs.bodyKey} animationController={controller} />
      )}
    </DashboardFrame>
  );
}
