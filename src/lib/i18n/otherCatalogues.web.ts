import type { ArabicCatalogue } from './catalogue';
import type { Language } from './language';

/** The web's first load carries English alone: a page in Arabic fetches its texts at start-up. */
export const bundledCatalogues: { ar?: ArabicCatalogue } = {};

export function fetchCatalogue(language: Language): Promise<ArabicCatalogue | undefined> {
  return language === 'ar' ? import('./ar').then((m) => m.ar) : Promise.resolve(undefined);
}
