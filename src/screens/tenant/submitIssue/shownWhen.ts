/**
 * The convenient date and time as the cards show them, in the language in force, made from the
 * texts the service receives ("dd/MM/yyyy", "HH:mm:ss"). Made at render from those texts, so a
 * draft kept in another language shows in this one; what is sent stays the service's format.
 *
 * - `shownDay(dayText)`: "1, Mar - 2022 (Tuesday)" in English; "" for a text that names no day.
 * - `shownTime(timeText)`: "14:30:00" in English, "2:30 م" in Arabic; "" for a text that names no
 *   time.
 */
import { longDayText, shownTimeText } from '../../../lib/dates';

export function shownDay(dayText: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dayText.trim());
  if (!m) return '';
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 31/02 would roll into March: not a day the picker gave.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return '';
  }
  return longDayText(date);
}

export function shownTime(timeText: string): string {
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(timeText.trim());
  const [hour, minute] = m ? [Number(m[1]), Number(m[2])] : [NaN, NaN];
  if (!(hour <= 23 && minute <= 59)) return '';
  return shownTimeText(hour, minute);
}
