/**
 * Taps on push notifications, as addresses the app's linking configuration opens
 * ("varnel://issues/<id>"), so a tap and a link take the same way, sign-in included.
 * Web variant: `notificationTaps.web.ts` (browsers get no pushes here).
 *
 * - `issueLinkOf(data)`: the address for a notification's data, or null when it names no issue.
 * - `initialNotificationLink()`: the tap that started the app (not running before), once.
 * - `onNotificationLink(listener)`: taps while the app runs, foreground or background;
 *   returns the unsubscribe function.
 */
import * as Notifications from 'expo-notifications';

import { issueLinkOf } from './notificationTapsCommon';

export { ISSUE_LINK_PREFIX, issueLinkOf } from './notificationTapsCommon';

function linkOf(response: Notifications.NotificationResponse | null | undefined): string | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER)
    return null;
  return issueLinkOf(response.notification.request.content.data);
}

export async function initialNotificationLink(): Promise<string | null> {
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    // Read once: a later remount of the navigator must not open the same issue again.
    Notifications.clearLastNotificationResponse?.();
    return linkOf(response);
  } catch {
    return null;
  }
}

export function onNotificationLink(listener: (link: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const link = linkOf(response);
    if (link) listener(link);
  });
  return () => subscription.remove();
}
