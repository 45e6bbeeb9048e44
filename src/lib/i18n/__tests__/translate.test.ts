/*
 * Checks how a count picks its plural form, how a text is looked up and filled, and how device
 * tags and a stored choice settle the language. Most cases pass the language in, so they hold in
 * whatever order they run; only the case for `t` touches the language `translate.ts` keeps for the
 * whole module. Nothing here calls `loadCatalogue`, so the Arabic cases need the Arabic texts
 * bundled from the start.
 */
import { ar } from '../ar';
import {
  isRtl,
  languageOfTags,
  parseLanguageChoice,
  resolveLanguage,
  textDirection,
} from '../language';
import { pluralCategory } from '../plural';
import { currentLanguage, setLanguage, t, translate } from '../translate';

describe('plural forms', () => {
  // From 3 up the last two digits decide: 102 leaves 2, below the "few" range, so it is "other",
  // while 1011 leaves 11 and is "many". Zero, one and two match only the whole number.
  test.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
    [1000, 'other'],
    [1011, 'many'],
  ])('Arabic %i is %s', (n, category) => {
    expect(pluralCategory('ar', n)).toBe(category);
  });

  test.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'other'],
    [21, 'other'],
  ])('English %i is %s', (n, category) => {
    expect(pluralCategory('en', n)).toBe(category);
  });
});

describe('translate', () => {
  test('fills the named values, in either language', () => {
    expect(translate('en', 'details.call', { who: '+971 4 555 0100' })).toBe(
      'Call +971 4 555 0100',
    );
    expect(translate('ar', 'picker.dayRange', { first: '01/01/2027', last: '31/03/2027' })).toBe(
      'اختر يومًا من 01/01/2027 إلى 31/03/2027',
    );
    // A value that itself looks like a name is put in as it is, not filled again.
    expect(translate('en', 'outbox.reportRefused', { message: 'bad {title}' })).toBe(
      'Your report was not accepted: bad {title}',
    );
  });

  test.each([
    [1, 'سيُحذف بلاغ واحد'],
    [2, 'سيُحذف بلاغان'],
    [3, 'ستُحذف 3 بلاغات'],
    [11, 'سيُحذف 11 بلاغًا'],
    [100, 'سيُحذف 100 بلاغ'],
  ])('counts %i waiting reports in the Arabic form for it', (count, start) => {
    expect(translate('ar', 'summary.logoutReportsWaiting', { count })).toBe(
      `${start} بانتظار الإرسال. هل أنت متأكد أنك تريد تسجيل الخروج؟`,
    );
  });

  test('counts in English as the code does today, "1 issues" included', () => {
    expect(translate('en', 'summary.logoutUpdatesWaiting', { count: 1 })).toMatch(
      /^1 status update waiting/,
    );
    expect(translate('en', 'summary.logoutUpdatesWaiting', { count: 4 })).toMatch(
      /^4 status updates waiting/,
    );
    expect(translate('en', 'summary.issueCount', { count: 1 })).toBe('1 issues');
  });

  test('t follows the language set, English until then', () => {
    // Holds only while no earlier case in this file has left another language set.
    expect(currentLanguage()).toBe('en');
    expect(t('common.ok')).toBe('OK');
    setLanguage('ar');
    try {
      expect(t('common.ok')).toBe(ar['common.ok']);
      expect(t('report.lostPhotos', { count: 2 })).toBe('صورتين');
    } finally {
      // Restored even when an expectation above fails, or later readers of the module's language
      // would get Arabic.
      setLanguage('en');
    }
  });
});

describe('the language in force', () => {
  // Only the first tag counts, and its part before "-" or "_" must equal "ar" once lowercased:
  // "AR_ae" passes, "arn-CL" gives "arn" and falls to English.
  test.each<[string[], 'en' | 'ar']>([
    [['ar-AE'], 'ar'],
    [['ar'], 'ar'],
    [['AR_ae'], 'ar'],
    [['ar-Latn-EG', 'en'], 'ar'],
    [['en-AE', 'ar-AE'], 'en'],
    [['fr-FR'], 'en'],
    [['arn-CL'], 'en'],
    [[''], 'en'],
    [[], 'en'],
  ])('from the device languages %j is %s', (tags, language) => {
    expect(languageOfTags(tags)).toBe(language);
  });

  test('a kept choice overrides the device; "device" follows it', () => {
    expect(resolveLanguage('en', ['ar-AE'])).toBe('en');
    expect(resolveLanguage('ar', ['de-DE'])).toBe('ar');
    expect(resolveLanguage('device', ['ar-SA'])).toBe('ar');
  });

  // Unlike device tags, a stored choice is matched exactly, so "AR" follows the device.
  test.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['device', 'device'],
    ['', 'device'],
    ['AR', 'device'],
    [null, 'device'],
  ])('a stored %j reads as %s', (stored, choice) => {
    expect(parseLanguageChoice(stored)).toBe(choice);
  });

  test('direction', () => {
    expect([isRtl('ar'), textDirection('ar')]).toEqual([true, 'rtl']);
    expect([isRtl('en'), textDirection('en')]).toEqual([false, 'ltr']);
  });
});
