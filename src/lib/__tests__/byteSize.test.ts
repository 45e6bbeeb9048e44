/*
 * Pins where byteSizeText changes unit and how it rounds, and how totalBytes treats sizes that are
 * not known.
 */
import { byteSizeText, totalBytes } from '../byteSize';

describe('byteSizeText', () => {
  // One byte under a megabyte is 1023.999 KB, which would round to 1024 KB, so '1.0 MB' is
  // expected instead. NaN and negative sizes give no text.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [348_160, '340 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [1024 * 1024, '1.0 MB'],
    [4.25 * 1024 * 1024, '4.3 MB'],
    [3 * 1024 ** 3, '3.0 GB'],
    [NaN, ''],
    [-1, ''],
  ])('%d bytes read "%s"', (n, text) => expect(byteSizeText(n)).toBe(text));
});

describe('totalBytes', () => {
  // Unknown sizes are skipped, but a list with no known size gives null, which keeps it apart from
  // a true total of 0.
  it.each([
    [[], null],
    [[undefined], null],
    [[10, undefined, 5], 15],
    [[0], 0],
  ])('%j sums to %p', (sizes, total) => expect(totalBytes(sizes)).toBe(total));
});
