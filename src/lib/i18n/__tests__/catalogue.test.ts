/*
 * Holds the Arabic catalogue to the English one: the same keys, no blank form, Arabic letters and
 * matching placeholder names. The English keys drive the loops, and each entry, plain or counted,
 * is first flattened to a list of texts so that one check serves both shapes.
 */
import { ar } from '../ar';
import type { MessageKey } from '../catalogue';
import { en } from '../en';

const keys = Object.keys(en) as MessageKey[];
const formsOf = (entry: unknown): string[] =>
  typeof entry === 'string' ? [entry] : Object.values(entry as Record<string, string>);
const namesIn = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the Arabic catalogue', () => {
  test('has exactly the English keys', () => {
    expect(Object.keys(ar).sort()).toEqual([...keys].sort());
  });

  test('fills every form, in Arabic letters', () => {
    // Texts that are rightly not Arabic: a language offered by its own name.
    const latin = new Set<MessageKey>(['settings.english']);
    for (const key of keys) {
      for (const text of formsOf(ar[key])) {
        // The key stands on both sides so that a failure prints which entry broke.
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
        if (!latin.has(key)) {
          // One Arabic letter is enough, so a text may still hold Latin placeholders.
          expect({ key, arabic: /[\u0600-\u06FF]/.test(text) }).toEqual({ key, arabic: true });
        }
      }
    }
  });

  test('uses the names the English puts values in, and no other', () => {
    for (const key of keys) {
      // The names are pooled over the English forms: one used in a single form is allowed in each
      // Arabic form and, except for count, required there.
      const english = new Set(formsOf(en[key]).flatMap(namesIn));
      // A counted form may spell the number out ("بلاغان"), so `count` may be left out of one.
      for (const text of formsOf(ar[key])) {
        const used = namesIn(text);
        expect({ key, stray: used.filter((n) => !english.has(n)) }).toEqual({ key, stray: [] });
        const needed = [...english].filter((n) => n !== 'count');
        expect({ key, missing: needed.filter((n) => !used.includes(n)) }).toEqual({
          key,
          missing: [],
        });
      }
    }
  });
});

describe('the English catalogue', () => {
  test('has one key per text and no blank entry', () => {
    for (const key of keys) {
      for (const text of formsOf(en[key]))
        expect({ key, text: text.trim() !== '' }).toEqual({
          key,
          text: true,
        });
    }
  });
});
