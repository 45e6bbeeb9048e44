import { ar } from './ar';
import type { ArabicCatalogue } from './catalogue';
import type { Language } from './language';

/** Phones carry every catalogue in their one bundle: none is fetched. */
export const bundledCatalogues: { ar?: ArabicCatalogue } = { ar };

export function fetchCatalogue(_language: Language): Promise<ArabicCatalogue | undefined> {
  return Promise.resolve(undefined);
}
