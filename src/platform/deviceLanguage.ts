import { getLocales } from 'expo-localization';

/** The device's preferred languages as BCP 47 tags, the first first; none when it cannot tell. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales()
      .map((l) => l.languageTag || l.languageCode || '')
      .filter(Boolean);
  } catch {
    return [];
  }
}
