import type { signedInPart } from './signedInScreens';

type Part = typeof signedInPart;

let loaded: Part | undefined;
let announce: (part: Part) => void = () => undefined;
const arrived = new Promise<Part>((resolve) => (announce = resolve));

/** The signed-in screens, in a file of their own that the sign-in screens do not wait for. */
export function loadSignedInScreens(): Promise<Part> {
  return import('./signedInScreens').then((m) => {
    loaded = m.signedInPart;
    announce(loaded);
    return loaded;
  });
}

/** That file, if it has been loaded by now. */
export function loadedSignedInPart(): Part | undefined {
  return loaded;
}

/** Settles once some load of that file has come in; asks for none itself. */
export function signedInPartArrived(): Promise<Part> {
  return arrived;
}
