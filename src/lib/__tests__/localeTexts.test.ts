/*
 * Checks two sides of localisation: texts shown to the user change with the language, while texts
 * sent to the service do not. Both tables pair a label with a function and its expected results,
 * and each test sets the language before calling that function. The failed-try counts 1, 2, 5 and
 * 11 are chosen because Arabic words each of them differently.
 */
import { megabytesText, byteSizeText } from '../byteSize';
import {
  clockText,
  convenientTime,
  dayText,
  formatSignInTime,
  longDayText,
  shownDayText,
  shownTimeText,
  timeText,
} from '../dates';
import { setLanguage } from '../i18n/translate';
import { statusText } from '../issueStatus';
import { failedTriesText, nextTryText, OutboxTexts } from '../outboxTexts';

// The language is shared by the whole module, so it goes back to English after each test and no
// case inherits Arabic from the one before.
afterEach(() => setLanguage('en'));

// Arabic dates carry right-to-left marks after each number, so the parts keep their order.

const sunday = new Date(2026, 11, 20, 14, 5);

/** What the user reads, in each language: English as the app has always written it. */
describe.each<[string, () => string, string, string]>([
  ['a long date', () => longDayText(sunday), '20, Dec - 2026 (Sunday)', 'الأحد، 20 ديسمبر 2026'],
  [
    'a short date',
    () => shownDayText(new Date(2022, 2, 1)),
    '01/03/2022',
    '01\u200f/03\u200f/2022',
  ],
  ['a picked time', () => shownTimeText(9, 5), '09:05:00', '9:05 ص'],
  ['a clock time', () => clockText(sunday), '14:05', '2:05 م'],
  ['a size in bytes', () => byteSizeText(512), '512 B', '512 بايت'],
  ['a size in megabytes', () => byteSizeText(4.25 * 2 ** 20), '4.3 MB', '4.3 ميغابايت'],
  ['a limit', () => megabytesText(500 * 2 ** 20), '500 MB', '500 ميغابايت'],
  ['one failed try', () => failedTriesText(1), '1 try failed.', 'فشلت محاولة واحدة.'],
  ['two failed tries', () => failedTriesText(2), '2 tries failed.', 'فشلت محاولتان.'],
  ['five failed tries', () => failedTriesText(5), '5 tries failed.', 'فشلت 5 محاولات.'],
  ['eleven failed tries', () => failedTriesText(11), '11 tries failed.', 'فشلت 11 محاولة.'],
  [
    'the next try',
    () => nextTryText(sunday.getTime()),
    'Next try at 14:05.',
    'المحاولة التالية في 2:05 م.',
  ],
  ['a status the app names', () => statusText(4), 'Closed', 'مغلق'],
  [
    'a reason a report waits',
    () => OutboxTexts.busy,
    'The Varnel service is busy.',
    'خدمة فارنل مشغولة.',
  ],
])('%s', (_, text, english, arabic) => {
  test('in English', () => {
    // The table rows are built while the tests are being registered, before a language is set, so
    // each holds a function; calling it here produces the text in the language just chosen.
    setLanguage('en');
    expect(text()).toBe(english);
  });
  test('in Arabic', () => {
    // Runs the same function as the English test, so a text fixed when its module loaded would
    // fail here.
    setLanguage('ar');
    expect(text()).toBe(arabic);
  });
});

/** What the service receives never changes with the language the user reads. */
test.each<[string, () => string, string]>([
  ['the day', () => dayText(sunday), '20/12/2026'],
  ['the time', () => timeText(9, 5), '09:05:00'],
  [
    'the convenient time',
    () => convenientTime(dayText(sunday), timeText(14, 5)),
    '20/12/2026 14:05:00',
  ],
  ['the sign-in stamp', () => formatSignInTime(sunday), '2026-12-20 14:05'],
])('%s sent to the service is the same in Arabic', (_, text, sent) => {
  // Arabic is set first, as that is where a shared formatter would show: for 9 and 5 the user
  // reads '9:05 ص', but the service must still get '09:05:00'.
  setLanguage('ar');
  expect(text()).toBe(sent);
});
