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
