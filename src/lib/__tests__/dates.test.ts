/*
 * Pins the calendar arithmetic and the exact texts made from days and times, then the parsing of
 * what a browser's date and time inputs give back. Expected days are built in local time through
 * the day helper, so the results do not depend on the time zone the tests run in.
 */
import {
  convenientTime,
  dayText,
  isoDay,
  longDayText,
  monthsLater,
  parseIsoDay,
  parseIsoTime,
  timeText,
} from '../dates';

/**
 * Takes the month as 1 to 12, while Date counts from 0; day(2022, 3, 1) is 1 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('monthsLater carries an overflowing day into the next month', () => {
  // The first row goes from 30 November to 30 February 2022. That month has 28 days, so the two
  // left over make it 2 March; in leap year 2024, 31 January plus one month also lands on 2 March.
  it.each([
    // from, months, expected
    [day(2021, 11, 30), 3, day(2022, 3, 2)], // 30 February 2022
    [day(2022, 1, 31), 1, day(2022, 3, 3)], // common year
    [day(2024, 1, 31), 1, day(2024, 3, 2)], // leap year
    [day(2021, 12, 15), 3, day(2022, 3, 15)], // into the next year
    [day(2023, 10, 31), 3, day(2024, 1, 31)],
    [day(2022, 3, 1), 1, day(2022, 4, 1)],
  ])('%s + %i months is %s', (from, months, expected) => {
    expect(monthsLater(from, months)).toEqual(expected);
  });

  it('drops the time of day', () => {
    // Month 10 here is November, as Date is called directly. toEqual compares the full instant, so
    // leftover hours would fail.
    expect(monthsLater(new Date(2021, 10, 30, 17, 45, 12), 3)).toEqual(day(2022, 3, 2));
  });
});

describe('texts of a picked day', () => {
  // The short text pads day and month to two digits; the long one leaves the day unpadded.
  it.each([
    [day(2022, 3, 1), '01/03/2022', '1, Mar - 2022 (Tuesday)'],
    [day(2022, 1, 5), '05/01/2022', '5, Jan - 2022 (Wednesday)'],
    [day(2021, 12, 25), '25/12/2021', '25, Dec - 2021 (Saturday)'],
    [day(2023, 10, 1), '01/10/2023', '1, Oct - 2023 (Sunday)'],
    [day(2024, 2, 29), '29/02/2024', '29, Feb - 2024 (Thursday)'],
    [day(2022, 8, 22), '22/08/2022', '22, Aug - 2022 (Monday)'],
  ])('%s gives %s and %s', (date, short, long) => {
    expect(dayText(date)).toBe(short);
    expect(longDayText(date)).toBe(long);
  });
});

describe('time texts', () => {
  it.each([
    [14, 30, '14:30:00'],
    [9, 5, '09:05:00'],
    [0, 0, '00:00:00'],
    [23, 59, '23:59:00'],
  ])('%i:%i gives %s', (hour, minute, text) => {
    expect(timeText(hour, minute)).toBe(text);
  });

  it('the convenient time joins day and time with one space', () => {
    expect(convenientTime(dayText(day(2022, 3, 1)), timeText(14, 30))).toBe('01/03/2022 14:30:00');
  });
});

describe("a browser input's texts", () => {
  it('a day goes out and comes back unchanged', () => {
    expect(isoDay(day(2022, 3, 2))).toBe('2022-03-02');
    expect(parseIsoDay('2022-03-02')).toEqual(day(2022, 3, 2));
  });

  // 30 February and month 13 have the right shape but are not on the calendar; the last two are
  // real days in the wrong shape.
  it.each(['', '2022-02-30', '2022-13-01', '02/03/2022', '2022-3-2'])(
    'the day %p is no day',
    (text) => {
      expect(parseIsoDay(text)).toBeNull();
    },
  );

  // Seconds are accepted and dropped. '24:00' is out of range, and '9:05' lacks the leading zero.
  it.each([
    ['14:30', { hour: 14, minute: 30 }],
    ['09:05:00', { hour: 9, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['', null],
    ['24:00', null],
    ['9:05', null],
  ])('the time %p reads as %p', (text, expected) => {
    expect(parseIsoTime(text)).toEqual(expected);
  });
});
