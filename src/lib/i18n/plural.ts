import type { Language } from './language';

/** The plural forms a count can take: English uses one and other, Arabic all six. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The form a whole count takes. Written out rather than read from `Intl.PluralRules`, which not
 * every JavaScript engine the app runs on carries. Arabic: 0, 1, 2, then 3–10, 11–99 and 100+
 * by the last two digits (103 is "few", 111 "many", 100 "other").
 */
export function pluralCategory(language: Language, count: number): PluralCategory {
  const n = Math.abs(Math.trunc(count));
  if (language === 'en') return n === 1 ? 'one' : 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11 && lastTwo <= 99) return 'many';
  return 'other';
}
