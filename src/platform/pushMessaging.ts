import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** Brings up push messaging; Android needs its default channel before any notification shows. */
export async function initPushMessaging(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/**
 * The device's FCM (Android) or APNs (iOS) token, or null when the platform gives none.
 * A failure (no push service configured, a simulator) rejects: the caller keeps its old token.
 */
export async function getDeviceToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  const data: unknown = token?.data;
  return typeof data === 'string' && data !== '' ? data : null;
}

/** The app address a notification carries in its data ("url", such as varnel://issues/42). */
export function linkOf(
  response: Notifications.NotificationResponse | null | undefined,
): string | null {
  const url: unknown = response?.notification?.request?.content?.data?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The address of the notification whose tap started the app, if one did. */
export async function launchingNotificationLink(): Promise<string | null> {
  try {
    return linkOf(await Notifications.getLastNotificationResponseAsync());
  } catch {
    // No notification service to ask: the app starts where it would have anyway.
    return null;
  }
}

/** Calls back with the address of every notification tapped while the app runs. */
export function onNotificationLink(listener: (url: string) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    const url = linkOf(response);
    if (url) listener(url);
  });
  return () => sub.remove();
}
