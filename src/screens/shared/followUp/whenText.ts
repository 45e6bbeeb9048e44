import { isRtl } from '../../../lib/i18n/language';
import { currentLanguage } from '../../../lib/i18n/translate';
import { dayText, timeText } from '../../../lib/dates';

/**
 * The convenient day and time as the cards show them. In English, the form the service receives
 * ("21/12/2026", "14:05:00"); in Arabic, the locale's own (Western digits, as the glossary keeps
 * them). What is sent is always `dayText`/`timeText`, whatever is shown.
 */
const arabicDay = new Intl.DateTimeFormat('ar-u-nu-latn', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const arabicTime = new Intl.DateTimeFormat('ar-u-nu-latn', { hour: 'numeric', minute: '2-digit' });

export function shownDay(date: Date): string {
  return isRtl(currentLanguage()) ? arabicDay.format(date) : dayText(date);
}

export function shownTime(hour: number, minute: number): string {
  if (!isRtl(currentLanguage())) return timeText(hour, minute);
  return arabicTime.format(new Date(2000, 0, 1, hour, minute));
}
