/**
 * The convenient date and time as the cards show them, in the language in force, made from the
 * texts the service receives ("dd/MM/yyyy", "HH:mm:ss"). Made at render from those texts, so a
 * draft kept in another language shows in this one; what is sent stays the service's format.
 *
 * - `shownDay(dayText)`: "1, Mar - 2022 (Tuesday)" in English; "" for a text that names no day.
 * - `shownTime(timeText)`: "14:30:00" in English, "2:30 م" in Arabic; "" for a text that names no
 *   time.
 */
import { isoWeekday, timeText as timeOfDayText } from '../../../lib/dates';
import { currentLanguage, t } from '../../../lib/i18n/translate';

type MonthKey = `month.${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12}`;
type WeekdayKey = `weekday.${1 | 2 | 3 | 4 | 5 | 6 | 7}`;

export function shownDay(dayText: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dayText.trim());
  if (!m) return '';
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 31/02 would roll into March: not a day the picker gave.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return '';
  }
  return t('date.long', {
    day,
    month: t(`month.${month}` as MonthKey),
    year,
    weekday: t(`weekday.${isoWeekday(date)}` as WeekdayKey),
  });
}

export function shownTime(timeText: string): string {
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(timeText.trim());
  const [hour, minute] = m ? [Number(m[1]), Number(m[2])] : [NaN, NaN];
  if (!(hour <= 23 && minute <= 59)) return '';
  if (currentLanguage() === 'en') return timeOfDayText(hour, minute);
  try {
    // Western digits, as everywhere in the app: "2:30 م".
    return new Intl.DateTimeFormat('ar-u-nu-latn', { hour: 'numeric', minute: '2-digit' }).format(
      new Date(2000, 0, 1, hour, minute),
    );
  } catch {
    // An engine without Intl's Arabic: the plain hours and minutes still read.
    return timeOfDayText(hour, minute).slice(0, 5);
  }
}
