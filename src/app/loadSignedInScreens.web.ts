import type { flushOutbox, signedInScreens } from './signedInScreens';

/** The signed-in screens, in a file of their own that the sign-in screens do not wait for. */
export function loadSignedInScreens(): Promise<typeof signedInScreens> {
  return import('./signedInScreens').then((m) => m.signedInScreens);
}

/** The outbox's sender, which needs the server-data cache: it comes with the signed-in screens. */
export function loadOutboxFlush(): Promise<typeof flushOutbox> {
  return import('./signedInScreens').then((m) => m.flushOutbox);
}
