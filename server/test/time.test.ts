/*
 * Checks the two time formatters and the parser against one table of local times, chosen where a
 * 12-hour clock goes wrong. A second table holds texts the parser must turn down.
 */
import { parseConvenientTime, readable, stamp } from '../src/time';

// Local times of one day, so the table reads the same in every time zone.
const at = (hour: number, minute: number) => new Date(2026, 11, 19, hour, minute, 0).getTime();

describe('time texts around midnight and noon', () => {
  test.each([
    [0, 0, '19 Dec 2026, 12:00 AM', '2026-12-19 00:00:00', '19/12/2026 00:00:00'],
    [0, 1, '19 Dec 2026, 12:01 AM', '2026-12-19 00:01:00', '19/12/2026 00:01:00'],
    [9, 5, '19 Dec 2026, 09:05 AM', '2026-12-19 09:05:00', '19/12/2026 09:05:00'],
    [11, 59, '19 Dec 2026, 11:59 AM', '2026-12-19 11:59:00', '19/12/2026 11:59:00'],
    [12, 0, '19 Dec 2026, 12:00 PM', '2026-12-19 12:00:00', '19/12/2026 12:00:00'],
    [12, 1, '19 Dec 2026, 12:01 PM', '2026-12-19 12:01:00', '19/12/2026 12:01:00'],
    [13, 0, '19 Dec 2026, 01:00 PM', '2026-12-19 13:00:00', '19/12/2026 13:00:00'],
    [23, 59, '19 Dec 2026, 11:59 PM', '2026-12-19 23:59:00', '19/12/2026 23:59:00'],
  ])('%i:%i reads %s, stamps %s and parses back from %s', (h, m, text, stamped, convenient) => {
    // Hours 0 and 12 both read as 12, with AM and PM telling them apart, and 13 becomes 01.
    expect(readable(at(h, m))).toBe(text);
    expect(stamp(at(h, m))).toBe(stamped);
    expect(parseConvenientTime(convenient)).toBe(at(h, m));
  });

  test.each([
    '19/12/2026 24:00:00',
    '19/12/2026 12:60:00',
    '19/12/2026 7:05:00',
    '00/12/2026 10:00:00',
  ])('%s is not a time', (value) => {
    // A JavaScript Date would roll 24:00 over to the next day and day 00 back to 30 November; the
    // parser must give null instead.
    expect(parseConvenientTime(value)).toBeNull();
  });
});
