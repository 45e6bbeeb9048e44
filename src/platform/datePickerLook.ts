/**
 * What the drawn pickers tell the platform about the app's look and language, so the system's
 * own calendar, wheels and date field match the dialog around them.
 *
 * - `pickerScheme()`: "dark" when the card surface in force is dark, else "light".
 * - `pickerLocale()`: the locale for the platform's picker in Arabic; undefined (the device's own)
 *   otherwise.
 */
import { currentLanguage } from '../lib/i18n/translate';
import { isRtl } from '../lib/i18n/language';
import { Colors, DefaultColors } from '../theme/colors';
import { contrastRatio } from '../theme/contrastRatio';

export function pickerScheme(): 'light' | 'dark' {
  // The look is read from the tokens in force: a surface nearer black than white is the dark one.
  const surface = Colors.white;
  return contrastRatio(surface, DefaultColors.white) > contrastRatio(surface, DefaultColors.black)
    ? 'dark'
    : 'light';
}

export function pickerLocale(): string | undefined {
  return isRtl(currentLanguage()) ? 'ar-AE' : undefined;
}
