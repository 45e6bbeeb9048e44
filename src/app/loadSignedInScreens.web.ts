import type { signedInScreens } from './signedInScreens';

/** The signed-in screens, in a file of their own that the sign-in screens do not wait for. */
export function loadSignedInScreens(): Promise<typeof signedInScreens> {
  return import('./signedInScreens').then((m) => m.signedInScreens);
}
