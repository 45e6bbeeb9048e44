/*
 * Compares the English catalogue with what the app's text functions return, so a wording changed
 * on one side only fails here. The expected side asks translate for English by name, while helpers
 * such as byteSizeText and longDayText use the language in force. The comparisons therefore need
 * English in force, and nothing here switches it.
 */
import { reportSentText, sessionEndedText, statusSentText } from '../../../app/OutboxSender';
import { logoutQuestionText, logoutQuestion } from '../../../components/SummaryCard';
import { statusWaitingText } from '../../../components/WaitingReports';
import { offlineText, refusedText, unreachableText } from '../../../services/failureReason';
import { byteSizeText } from '../../byteSize';
import { longDayText, monthAbbreviation, weekdayName } from '../../dates';
import { statusText } from '../../issueStatus';
import type { MessageKey } from '../catalogue';
import { translate } from '../translate';

// Only texts are read here; the push library's start-up warning would only be noise.
jest.mock('../../../platform/pushMessaging', () => ({}));

/**
 * The catalogue's English is what the code writes today: until the screens take their texts from
 * it, a text changed in one place and not the other shows here.
 */
describe('the English the code writes', () => {
  // The table's function calls run while the tests are being collected, before any test body.
  // Status 9 stands for a number outside the named ones, 1 to 5.
  test.each<[MessageKey, string]>([
    ['failure.offline', offlineText()],
    ['failure.unreachable', unreachableText()],
    ['common.somethingWentWrong', refusedText()],
    ['outbox.reportSent', reportSentText()],
    ['outbox.statusSent', statusSentText()],
    ['outbox.sessionEnded', sessionEndedText()],
    ['outbox.statusWaiting', statusWaitingText()],
    ['summary.logoutQuestion', logoutQuestionText()],
    ['status.created', statusText(1)],
    ['status.assigned', statusText(2)],
    ['status.rectified', statusText(3)],
    ['status.closed', statusText(4)],
    ['status.deleted', statusText(5)],
    ['status.unknown', statusText(9)],
  ])('%s', (key, code) => {
    // The key is known only at run time; the cast to a key that takes no values lets the call
    // compile without any.
    expect(translate('en', key as 'common.ok')).toBe(code);
  });

  test.each([1, 2, 11])('the logout question with %i waiting, for both roles', (count) => {
    expect(translate('en', 'summary.logoutReportsWaiting', { count })).toBe(
      logoutQuestion(count, true),
    );
    expect(translate('en', 'summary.logoutUpdatesWaiting', { count })).toBe(
      logoutQuestion(count, false),
    );
  });

  test('month and weekday names and the long date', () => {
    // Months and weekdays count from 1 here; 0 would give an empty string from either helper.
    for (let m = 1; m <= 12; m++) {
      expect(translate('en', `month.${m}` as 'month.1')).toBe(monthAbbreviation(m));
    }
    for (let d = 1; d <= 7; d++) {
      expect(translate('en', `weekday.${d}` as 'weekday.1')).toBe(weekdayName(d));
    }
    // Date months count from 0, so 11 is December. 20 December 2026 is a Sunday, for which getDay
    // gives 0 and isoWeekday 7, hence weekdayName(7) below.
    const day = new Date(2026, 11, 20);
    expect(
      translate('en', 'date.long', {
        day: day.getDate(),
        month: monthAbbreviation(12),
        year: 2026,
        weekday: weekdayName(7),
      }),
    ).toBe(longDayText(day));
  });

  // One size for each unit. 3 * 1024 ** 3 bytes is 3072 MB, past the 1024 limit, so it is divided
  // once more and shown with one decimal as 3.0.
  test.each<[number, MessageKey, string]>([
    [512, 'size.bytes', '512'],
    [340 * 1024, 'size.kilobytes', '340'],
    [4.2 * 1024 * 1024, 'size.megabytes', '4.2'],
    [3 * 1024 ** 3, 'size.gigabytes', '3.0'],
  ])('%i bytes', (bytes, key, size) => {
    expect(translate('en', key as 'size.bytes', { size })).toBe(byteSizeText(bytes));
  });
});
