/**
 * Day arithmetic and the date and time texts of the forms that ask for a convenient time.
 *
 * - `startOfDay(date)`: the same day at local midnight.
 * - `monthsLater(date, months)`: the same day `months` later at midnight; an overflowing day
 *   carries into the next month (30 November + 3 months is 2 March, not the end of February).
 *
 * What the service receives, always in the same form whatever the language:
 * - `dayText(date)`: "dd/MM/yyyy", e.g. "01/03/2022".
 * - `timeText(hour, minute)`: "09:05:00".
 * - `convenientTime(dayText, timeText)`: the two joined by one space, "01/03/2022 14:30:00".
 * - `isoDay(date)` / `parseIsoDay(text)`: the "yyyy-mm-dd" form of a browser's date input.
 * - `parseIsoTime(text)`: "hh:mm" (optionally ":ss") of a browser's time input as hour and minute.
 * - `formatSignInTime(date)`: "yyyy-MM-dd kk:mm", the sign-in's time stamp.
 *
 * What the user reads, in the language in force (English exactly as the app has always written it):
 * - `monthAbbreviation(month)`: "Jan" to "Dec" for 1 to 12 ("يناير" … in Arabic).
 * - `weekdayName(weekday)`: "Monday" to "Sunday" for 1 to 7 (Monday first).
 * - `isoWeekday(date)`: the weekday number of a day, Monday 1 to Sunday 7.
 * - `longDayText(date)`: "1, Mar - 2022 (Tuesday)", the date card's text ("الثلاثاء، 1 مارس 2022").
 * - `shownDayText(date)`: a day in short: "01/03/2022" in English, the locale's short form else.
 * - `shownTimeText(hour, minute)`: a picked time: "09:05:00" in English, "9:05 ص" in Arabic.
 * - `clockText(date)`: the hour and minute of a moment: "14:05" in English, "2:05 م" in Arabic.
 */

import { currentLanguage, t } from './i18n/translate';
import { intlLocale, numberText } from './numberText';

// The sign-in's time stamp has a module of its own: the sign-in screens need nothing else here.
export { formatSignInTime } from './signInTime';

/** A time of day as the time pickers give it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function monthsLater(date: Date, months: number): Date {
  // The Date constructor carries an overflowing month into the year and a day into the month.
  return new Date(date.getFullYear(), date.getMonth() + months, date.getDate());
}

export function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function monthAbbreviation(month: number): string {
  if (!(Number.isInteger(month) && month >= 1 && month <= 12)) return '';
  return t(`month.${month}` as 'month.1');
}

export function weekdayName(weekday: number): string {
  if (!(Number.isInteger(weekday) && weekday >= 1 && weekday <= 7)) return '';
  return t(`weekday.${weekday}` as 'weekday.1');
}

export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

export function longDayText(date: Date): string {
  return t('date.long', {
    day: numberText(date.getDate()),
    month: monthAbbreviation(date.getMonth() + 1),
    year: numberText(date.getFullYear()),
    weekday: weekdayName(isoWeekday(date)),
  });
}

/** `Intl`'s text for a moment, or null where the engine carries no `Intl` for it. */
function intlText(date: Date, options: Intl.DateTimeFormatOptions): string | null {
  try {
    return new Intl.DateTimeFormat(intlLocale(), options).format(date);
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

export function clockText(date: Date): string {
  const plain = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (currentLanguage() === 'en') return plain;
  return intlText(date, { hour: 'numeric', minute: '2-digit' }) ?? plain;
}

export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}:00`;
}

export function convenientTime(day: string, time: string): string {
  return `${day} ${time}`;
}

export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day at local midnight, or null for anything that is not a real "yyyy-mm-dd" day. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // new Date(2022, 1, 30) is 2 March: a day the input could not have meant.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

export function parseIsoTime(text: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}
