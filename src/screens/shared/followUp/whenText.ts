import { currentLanguage } from '../../../lib/i18n/translate';
import { dayText, timeText } from '../../../lib/dates';

/**
 * The convenient day and time as the cards show them: in English the form the service receives
 * ("01/03/2022", "14:30:00"), else the locale's short form with Western digits, as the glossary
 * keeps them ("2:30 م"). What is sent stays `dayText`/`timeText` whatever is shown. Where the
 * engine carries no `Intl` for the locale, the service's form is shown.
 */
const LOCALE = 'ar-u-nu-latn';

function intlText(date: Date, options: Intl.DateTimeFormatOptions): string | null {
  try {
    return new Intl.DateTimeFormat(LOCALE, options).format(date);
  } catch {
    return null;
  }
}

export function shownDayText(date: Date): string {
  if (currentLanguage() === 'en') return dayText(date);
  return intlText(date, { day: '2-digit', month: '2-digit', year: 'numeric' }) ?? dayText(date);
}

export function shownTimeText(hour: number, minute: number): string {
  if (currentLanguage() === 'en') return timeText(hour, minute);
  const at = new Date(2000, 0, 1, hour, minute);
  return intlText(at, { hour: 'numeric', minute: '2-digit' }) ?? timeText(hour, minute);
}
