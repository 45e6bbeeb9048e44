import type { ArabicPlural, EnglishPlural, MessageKey, ParamsArg } from './catalogue';
import { isRtl, type Language } from './language';
import { bundledEnglish } from './bundledEnglish';
import { bundledCatalogues, fetchCatalogue } from './otherCatalogues';
import { pluralCategory, type PluralCategory } from './plural';

type Entry = string | EnglishPlural | ArabicPlural;

type Catalogue = Readonly<Partial<Record<MessageKey, Entry>>>;

const catalogues: Partial<Record<Language, Catalogue>> & { en: Catalogue } = {
  en: bundledEnglish,
  ...bundledCatalogues,
};

/**
 * Adds the English the build brought later (the web's signed-in part brings its screens' texts;
 * phones have all of it from the start).
 */
export function addEnglish(entries: Catalogue): void {
  catalogues.en = { ...catalogues.en, ...entries };
}

/**
 * Makes the language's texts available where the build fetches them apart (the web's Arabic);
 * until they are in, and should they never come, its texts are given in English.
 */
export async function loadCatalogue(language: Language): Promise<void> {
  if (catalogues[language]) return;
  const entries = await fetchCatalogue(language);
  if (entries) catalogues[language] = entries;
}

/** The language texts are given in until start-up has read the choice: English, as before. */
let current: Language = 'en';

export function setLanguage(language: Language): void {
  current = language;
}

export function currentLanguage(): Language {
  return current;
}

/** Whether the language in force is written right to left: fixed for a run, read when drawing. */
export function isRtlInForce(): boolean {
  return isRtl(current);
}

function formOf(language: Language, entry: Entry, count: number): string {
  if (typeof entry === 'string') return entry;
  const category = pluralCategory(language, count);
  const forms: Partial<Record<PluralCategory, string>> = entry;
  return forms[category] ?? entry.other;
}

function fill(text: string, params: Readonly<Record<string, string | number>>): string {
  // A name without a value stays as written, so a gap shows instead of vanishing.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** A text in the given language, its `{names}` filled in; a counted text takes the form `count` asks for. */
export function translate<K extends MessageKey>(
  language: Language,
  key: K,
  ...args: ParamsArg<K>
): string {
  const params = (args[0] ?? {}) as Readonly<Record<string, string | number>>;
  const count = typeof params.count === 'number' ? params.count : 0;
  const catalogue = catalogues[language] ?? catalogues.en;
  const entry = catalogue[key] as Entry | undefined;
  // A key made at run time ("month." + n) that names nothing shows as itself, never throws.
  if (entry === undefined) return key;
  const text = formOf(catalogue === catalogues.en ? 'en' : language, entry, count);
  // An empty translation is a slip, never meant: the English says something.
  const english = catalogues.en[key];
  if (text === '' && english !== undefined) return fill(formOf('en', english, count), params);
  return fill(text, params);
}

/** A text in the language in force. */
export function t<K extends MessageKey>(key: K, ...args: ParamsArg<K>): string {
  return translate(current, key, ...args);
}
