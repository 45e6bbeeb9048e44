import type { en } from './en';

/** The English catalogue's shape: a key per text, its English as a literal type. */
export type EnglishCatalogue = typeof en;

export type MessageKey = keyof EnglishCatalogue;

/** The two forms English counts take. */
export interface EnglishPlural {
  readonly one: string;
  readonly other: string;
}

/** Arabic's six forms of a counted text: 0, 1, 2, 3–10, 11–99, and the rest (100, 101, 102…). */
export interface ArabicPlural {
  readonly zero: string;
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
  readonly other: string;
}

/**
 * The Arabic catalogue must have every English key, no other, and all six forms wherever the
 * English is counted: a gap fails the type check, not a screen.
 */
export type ArabicCatalogue = {
  readonly [K in MessageKey]: EnglishCatalogue[K] extends string ? string : ArabicPlural;
};

/** The names between braces in a text: "Call {who}" gives "who". */
type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

type TextsOf<E> = E extends string ? E : E extends EnglishPlural ? E['one'] | E['other'] : never;

type NamesOf<K extends MessageKey> =
  | Placeholders<TextsOf<EnglishCatalogue[K]>>
  | (EnglishCatalogue[K] extends string ? never : 'count');

/** What `t` needs for a key: a value for every name its English uses; `count` for a counted text. */
export type MessageParams<K extends MessageKey> = {
  readonly [N in NamesOf<K>]: N extends 'count' ? number : string | number;
};

/** The arguments after the key: none for a plain text, the values for one with names. */
export type ParamsArg<K extends MessageKey> = [NamesOf<K>] extends [never]
  ? []
  : [params: MessageParams<K>];
