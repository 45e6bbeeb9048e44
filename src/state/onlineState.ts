/**
 * Whether the device is online, as the connectivity monitor last said (`state/connection.ts`
 * feeds it): true while nobody watches it, as nothing is claimed then. The query library's
 * `onlineManager` follows it; it stands alone so that the signed-out screens, which show it
 * too, carry no query library.
 */
let online = true;
const listeners = new Set<(online: boolean) => void>();
let notify: (tell: () => void) => void = (tell) => tell();

/** How listeners are told (tests run it as an update of the screens). */
export function setOnlineNotify(fn: (tell: () => void) => void): void {
  notify = fn;
}

export function isOnline(): boolean {
  return online;
}

export function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  notify(() => {
    for (const listener of [...listeners]) listener(next);
  });
}

/** Called at each change of `isOnline()`. */
export function onOnlineChanged(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
