/** Browsers get no push messages from this app: no tap ever arrives. Same API as native. */
export { ISSUE_LINK_PREFIX, issueLinkOf } from './notificationTapsCommon';

export async function initialNotificationLink(): Promise<string | null> {
  return null;
}

export function onNotificationLink(_listener: (link: string) => void): () => void {
  return () => {};
}
