import { enSignedOut } from './enSignedOut';

/**
 * The web's first load carries the signed-out screens' English alone; the signed-in part adds
 * the rest as it loads (`provideSignedInTexts`), before any of its screens draws.
 */
export const bundledEnglish = enSignedOut;
