/**
 * Day arithmetic and the date and time texts of the forms that ask for a convenient time.
 *
 * - `startOfDay(date)`: the same day at local midnight.
 * - `monthsLater(date, months)`: the same day `months` later at midnight; an overflowing day
 *   carries into the next month (30 November + 3 months is 2 March, not the end of February).
 * - `dayText(date)`: "dd/MM/yyyy", e.g. "01/03/2022" (what the service receives).
 * - `monthAbbreviation(month)`: "Jan" to "Dec" for 1 to 12.
 * - `weekdayName(weekday)`: "Monday" to "Sunday" for 1 to 7 (Monday first).
 * - `isoWeekday(date)`: the weekday number of a day, Monday 1 to Sunday 7.
 * - `longDayText(date)`: "1, Mar - 2022 (Tuesday)", the date card's text.
 * - `timeText(hour, minute)`: "09:05:00".
 * - `convenientTime(dayText, timeText)`: the two joined by one space, "01/03/2022 14:30:00".
 * - `isoDay(date)` / `parseIsoDay(text)`: the "yyyy-mm-dd" form of a browser's date input.
 * - `parseIsoTime(text)`: "hh:mm" (optionally ":ss") of a browser's time input as hour and minute.
 * - `formatSignInTime(date)`: "yyyy-MM-dd kk:mm", the sign-in's time stamp.
 */

/** A time of day as the time pickers give it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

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
  return MONTHS[month - 1] ?? '';
}

export function weekdayName(weekday: number): string {
  return WEEKDAYS[weekday - 1] ?? '';
}

export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

export function longDayText(date: Date): string {
  const month = monthAbbreviation(date.getMonth() + 1);
  const weekday = weekdayName(isoWeekday(date));
  return `${date.getDate()}, ${month} - ${date.getFullYear()} (${weekday})`;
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

/** "yyyy-MM-dd kk:mm" in local time, where the hour runs 01 to 24 (the hour after midnight is 24). */
export function formatSignInTime(date: Date): string {
  const hour = date.getHours() === 0 ? 24 : date.getHours();
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(hour)}:${two(date.getMinutes())}`;
}
