import { en } from './en';
import { addEnglish } from './translate';

/**
 * Called by the signed-in screens' file as it loads: in a browser the first load carries only the
 * signed-out screens' English (`enSignedOut`), and this adds the rest before any of those
 * screens draws. Where everything is loaded at once it changes nothing.
 */
export function provideSignedInTexts(): void {
  addEnglish(en);
}
