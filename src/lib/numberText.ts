import { currentLanguage } from './i18n/translate';

/**
 * The locale `Intl` formats in for the language in force. Arabic keeps Western digits (`nu-latn`):
 * the service's own numbers (ids, DEWA, telephones) are written in them, and one screen should
 * not mix two digit sets.
 */
export function intlLocale(): string {
  return currentLanguage() === 'ar' ? 'ar-u-nu-latn' : 'en';
}

/**
 * A number as the language in force writes it, with exactly `fractionDigits` decimals. English
 * keeps the plain form the app has always shown ("4.2", "1024"); Arabic goes through `Intl`, or
 * the plain form where the engine carries no `Intl`.
 */
export function numberText(value: number, fractionDigits = 0): string {
  const plain = fractionDigits > 0 ? value.toFixed(fractionDigits) : String(Math.round(value));
  if (currentLanguage() === 'en') return plain;
  try {
    return new Intl.NumberFormat(intlLocale(), {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: false,
    }).format(value);
  } catch {
    return plain;
  }
}
