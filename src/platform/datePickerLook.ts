/**
 * What the drawn pickers tell the platform about the app's look and language, so the system's
 * own calendar, wheels and date field match the dialog around them.
 *
 * - `pickerScheme()`: the look whose colours are in force.
 * - `pickerLocale()`: the locale for the platform's picker in Arabic; undefined (the device's own)
 *   otherwise.
 */
import { isRtlInForce } from '../lib/i18n/translate';
import { lookInUse } from '../theme/colors';

export function pickerScheme(): 'light' | 'dark' {
  return lookInUse();
}

export function pickerLocale(): string | undefined {
  return isRtlInForce() ? 'ar-AE' : undefined;
}
