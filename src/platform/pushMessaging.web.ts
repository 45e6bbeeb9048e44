/** Browsers get no device token without a push service of their own; the web build has none. */
export async function initPushMessaging(): Promise<void> {}

export async function getDeviceToken(): Promise<string | null> {
  return null;
}

/** Without push messages no notification is ever tapped. */
export async function launchingNotificationLink(): Promise<string | null> {
  return null;
}

export function onNotificationLink(_listener: (url: string) => void): () => void {
  return () => {};
}

/** No notification reaches a browser build, so none carries an address. */
export function linkOf(_response: unknown): string | null {
  return null;
}
