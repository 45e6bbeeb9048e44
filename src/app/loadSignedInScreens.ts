import { signedInPart } from './signedInScreens';

/** Native builds hold every screen in their one bundle: the signed-in ones are there already. */
export function loadSignedInScreens(): Promise<typeof signedInPart> {
  return Promise.resolve(signedInPart);
}

export function loadedSignedInPart(): typeof signedInPart | undefined {
  return signedInPart;
}

export function signedInPartArrived(): Promise<typeof signedInPart> {
  return Promise.resolve(signedInPart);
}
