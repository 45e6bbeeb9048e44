/*
 * Checks that JSON text put together member by member is exactly what `JSON.stringify` gives for
 * the same object.
 */
import { jsonMember, jsonObject } from '../src/json';

describe('JSON written by hand', () => {
  test.each<[string, unknown]>([
    ['plain text', 'Aisha Rahman'],
    ['empty text', ''],
    ['quotes and backslashes', 'a "b" \\ c'],
    ['controls', '\n\r\t\b\f\u0000\u0001\u001f\u007f'],
    ['non-ASCII and line separators', 'é 😀 \u2028\u2029'],
    ['a lone surrogate', 'a\ud800b'],
    ['an integer', 1796311038634],
    ['a fraction and minus zero', [0.1, -0]],
    ['non-finite numbers', NaN],
    ['null', null],
    ['undefined', undefined],
    ['a boolean', true],
    ['an object', { a: [1, 'x'] }],
  ])('%s as JSON.stringify writes it', (_name, value) => {
    // An array row becomes one object with a member for each element, `k0` and `k1`. Other values
    // are followed by `last`, so a left-out undefined must not leave a stray comma.
    const members = Array.isArray(value)
      ? value.map((v, i) => jsonMember(`k${i}`, v)).join('')
      : jsonMember('k', value) + jsonMember('last', 1);
    const object = Array.isArray(value)
      ? Object.fromEntries(value.map((v, i) => [`k${i}`, v]))
      : { k: value, last: 1 };
    expect(jsonObject(members)).toBe(JSON.stringify(object));
  });

  test('an object with every member left out', () => {
    expect(jsonObject(jsonMember('k', undefined))).toBe(JSON.stringify({ k: undefined }));
  });
});
