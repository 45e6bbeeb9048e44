// Stand-in until the shared date and time pickers land; replaced by them.
import type { ReactElement } from 'react';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
}

export interface DateTimePicker {
  pickDate(request: DatePickRequest): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
  host: ReactElement | null;
}

const unavailable = async (): Promise<null> => {
  throw new Error('No date picker yet');
};

export function useDateTimePicker(): DateTimePicker {
  return { pickDate: unavailable, pickTime: unavailable, host: null };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time of day is dropped, and months past December carry into the next year: 15 November plus
 * 3 asks for month index 13, which `Date` reads as 15 February.
 */
export function monthsLater(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, date.getDate());
}

/**
 * `getMonth` counts from 0, hence the 1 added: 1 March 2022 gives "01/03/2022".
 */
export function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Takes the hour on the 24-hour clock, with seconds fixed at zero: 14 and 5 give "14:05:00".
 */
export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}:00`;
}

export function convenientTime(day: string, time: string): string {
  return `${day} ${time}`;
}
