import { signedInScreens } from './signedInScreens';

/** Native builds hold every screen in their one bundle: the signed-in ones are there already. */
export function loadSignedInScreens(): Promise<typeof signedInScreens> {
  return Promise.resolve(signedInScreens);
}
