/** Browsers get no device token without a push service of their own; the web build has none. */
export async function initPushMessaging(): Promise<void> {}

export async function getDeviceToken(): Promise<string | null> {
  return null;
}
