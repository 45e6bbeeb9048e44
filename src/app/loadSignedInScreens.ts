import { flushOutbox, signedInScreens } from './signedInScreens';

/** Native builds hold every screen in their one bundle: the signed-in ones are there already. */
export function loadSignedInScreens(): Promise<typeof signedInScreens> {
  return Promise.resolve(signedInScreens);
}

/** The outbox's sender, which needs the server-data cache: it comes with the signed-in screens. */
export function loadOutboxFlush(): Promise<typeof flushOutbox> {
  return Promise.resolve(flushOutbox);
}
