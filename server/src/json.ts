/**
 * Pieces of JSON text written by hand, byte for byte as JSON.stringify writes them, for replies
 * whose shape is fixed: building the objects only to have them walked again costs more than the
 * reads behind them.
 */

/** What JSON.stringify escapes in a string: quote, backslash, controls, and surrogates (a pair it keeps, which it is left to see). */
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;

export function jsonString(text: string): string {
  return ESCAPED.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/** A value as JSON.stringify writes it as an object's member; undefined where it leaves the key out. */
export function jsonValue(value: unknown): string | undefined {
  if (typeof value === 'string') return jsonString(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (value === null) return 'null';
  return JSON.stringify(value);
}

/** `,"key":value`, or nothing where JSON.stringify leaves the key out; see jsonObject. */
export function jsonMember(key: string, value: unknown): string {
  const text = jsonValue(value);
  return text === undefined ? '' : `,"${key}":${text}`;
}

/** An object from its members as jsonMember writes them (each with its leading comma). */
export function jsonObject(members: string): string {
  return members === '' ? '{}' : `{${members.slice(1)}}`;
}
