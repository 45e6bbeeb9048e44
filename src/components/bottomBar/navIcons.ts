import type { MessageKey } from '../../lib/i18n/catalogue';
import { t } from '../../lib/i18n/translate';

/** One tab of a bottom bar: its pictures, unselected and selected. Fixed for the run. */
export interface BarTab {
  readonly disabledImage: string;
  readonly enabledImage: string;
}

const tab = (stem: string): BarTab =>
  Object.freeze({
    disabledImage: `assets/fitness_app/${stem}_disable.png`,
    enabledImage: `assets/fitness_app/${stem}_enable.png`,
  });

/** The tenant's tabs: Summary, Issues, Notifications, Profile. */
export const tenantTabs: readonly BarTab[] = Object.freeze([
  tab('dashboard'),
  tab('ticket'),
  tab('notifications'),
  tab('user'),
]);

/** The employee's tabs: Issues, Notifications. */
export const employeeTabs: readonly BarTab[] = Object.freeze([tab('ticket'), tab('notifications')]);

/** What a screen reader calls a tab, from the picture it shows. */
const tabLabels: Record<string, MessageKey> = {
  dashboard: 'tab.summary',
  ticket: 'tab.issues',
  notifications: 'tab.notifications',
  user: 'tab.profile',
  add_issue: 'tab.reportIssue',
};

export function tabLabel(icon: BarTab): string {
  const stem = icon.disabledImage.replace(/^.*\//, '').replace(/_disable\.png$/, '');
  const key = Object.prototype.hasOwnProperty.call(tabLabels, stem) ? tabLabels[stem] : undefined;
  return key ? t(key as 'tab.summary') : stem;
}
