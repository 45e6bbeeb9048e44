/*
 * Checks how the languages a platform reports become an ordered list of tags, taken from Expo's
 * locales on a device and from `navigator` in a browser. Either reader gives an empty list when
 * its source is missing or fails.
 */
import { deviceLanguageTags } from '../deviceLanguage';
import { deviceLanguageTags as browserLanguageTags } from '../deviceLanguage.web';

let mockLocales: () => unknown[] = () => [];
// Looks up mockLocales on each call, so a test can replace it after the import. Jest lets a
// hoisted factory use an outer variable only if its name starts with "mock".
jest.mock('expo-localization', () => ({ getLocales: () => mockLocales() }));

describe("the device's languages", () => {
  // The second locale falls back to its code, 'en'; the third has neither tag nor code and is left
  // out.
  test('are its locales, first first, with the language code where a tag is missing', () => {
    mockLocales = () => [
      { languageTag: 'ar-AE', languageCode: 'ar' },
      { languageTag: '', languageCode: 'en' },
      { languageTag: '', languageCode: null },
    ];
    expect(deviceLanguageTags()).toEqual(['ar-AE', 'en']);
  });

  test('are none when the platform cannot tell', () => {
    mockLocales = () => {
      throw new Error('no locale module');
    };
    expect(deviceLanguageTags()).toEqual([]);
  });

  // The single `language` counts only when the list is empty or undefined, and an empty string is
  // not a tag.
  test.each<[readonly string[] | undefined, string, string[]]>([
    [['ar-SA', 'en-GB'], 'ar-SA', ['ar-SA', 'en-GB']],
    [[], 'fr-FR', ['fr-FR']],
    [undefined, 'de', ['de']],
    [[], '', []],
  ])('in a browser with languages %j and language %j are %j', (languages, language, tags) => {
    // Must be configurable, or the delete in the finally block would fail.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { languages, language },
    });
    try {
      expect(browserLanguageTags()).toEqual(tags);
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  test('are none where there is no browser', () => {
    expect(typeof navigator).toBe('undefined');
    expect(browserLanguageTags()).toEqual([]);
  });
});
