import * as Notifications from 'expo-notifications';

/** Brings up push messaging; on Android this creates the default channel notifications need. */
export async function initPushMessaging(): Promise<void> {
  await Notifications.setNotificationChannelAsync?.('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/** The device's push token, or null when the platform gives none. */
export async function getDeviceToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return token?.data ? String(token.data) : null;
}
