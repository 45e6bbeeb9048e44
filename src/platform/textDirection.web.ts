/**
 * Lays the page out right to left or not, at once: the browser reads `dir` and `lang` from the
 * root element (react-native-web's layout and the screen reader's voice follow them).
 */
export function applyTextDirection(rtl: boolean, language: string): { restartNeeded: boolean } {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = language;
  }
  return { restartNeeded: false };
}
