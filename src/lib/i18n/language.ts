/** The languages the app is written in; English is the one it falls back to. */
export type Language = 'en' | 'ar';

/** What the user keeps in the preferences: follow the device, or one language whatever it says. */
export type LanguageChoice = 'device' | Language;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['device', 'en', 'ar'];

/** A stored choice as text; anything unknown (a first run, an older build's value) follows the device. */
export function parseLanguageChoice(text: string | null | undefined): LanguageChoice {
  return LANGUAGE_CHOICES.find((c) => c === text) ?? 'device';
}

/**
 * The language of a device whose preferred languages are these BCP 47 tags, first first: Arabic
 * when the first one is Arabic of any region, English for every other.
 */
export function languageOfTags(tags: readonly string[]): Language {
  const primary = (tags[0] ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return primary === 'ar' ? 'ar' : 'en';
}

export function resolveLanguage(choice: LanguageChoice, deviceTags: readonly string[]): Language {
  return choice === 'device' ? languageOfTags(deviceTags) : choice;
}

/** Whether the language is written right to left: what `I18nManager.forceRTL` and `dir` take. */
export function isRtl(language: Language): boolean {
  return language === 'ar';
}

export function textDirection(language: Language): 'rtl' | 'ltr' {
  return isRtl(language) ? 'rtl' : 'ltr';
}
