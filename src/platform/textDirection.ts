import { I18nManager } from 'react-native';

/**
 * Lays the app out right to left or not. React Native reads the direction once, when the app
 * starts: a change made here shows from the next start, so the answer says whether one is needed.
 */
export function applyTextDirection(rtl: boolean, _language: string): { restartNeeded: boolean } {
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL === rtl) return { restartNeeded: false };
  I18nManager.forceRTL(rtl);
  return { restartNeeded: true };
}
