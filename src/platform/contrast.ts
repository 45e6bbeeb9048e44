import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the platform asks apps for more contrast: Android's high-contrast text, iOS's darker
 * system colours or bold text. Read once at start-up, before the colour tokens are first used.
 */
let more = false;

export async function readContrastPreference(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') more = await AccessibilityInfo.isHighTextContrastEnabled();
    else if (Platform.OS === 'ios') {
      const [darker, bold] = await Promise.all([
        AccessibilityInfo.isDarkerSystemColorsEnabled(),
        AccessibilityInfo.isBoldTextEnabled(),
      ]);
      more = darker || bold;
    }
  } catch {
    // A platform that cannot tell gets the default look.
    more = false;
  }
  return more;
}

/** The answer of the last read; false before any. */
export function prefersMoreContrast(): boolean {
  return more;
}
