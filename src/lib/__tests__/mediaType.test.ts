/*
 * Feeds `mediaKindOfHead` the opening bytes of many file formats and expects 'image', 'video' or
 * null. Heads are put together from text and raw byte values, so each table row shows the
 * signature beside the answer.
 */
import { mediaKindOfHead } from '../mediaType';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
/**
 * The brand fills bytes 8 to 11, after a four-byte size and 'ftyp'; it alone separates the HEIC
 * and AVIF rows from MP4.
 */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

test.each([
  ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], [0, 0]), 'image'],
  ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'image'],
  ['GIF', bytes('GIF89a', [0, 0]), 'image'],
  ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image'],
  ['BMP', bytes('BM', Array(12).fill(0)), 'image'],
  ['HEIC', ftyp('heic'), 'image'],
  ['AVIF', ftyp('avif'), 'image'],
  ['MP4', ftyp('isom'), 'video'],
  ['MOV', ftyp('qt  '), 'video'],
  ['an old QuickTime file', bytes([0, 0, 0, 8], 'wide', [0, 0]), 'video'],
  ['3GP', ftyp('3gp4'), 'video'],
  ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3], [0, 0]), 'video'],
  ['text', bytes('Meter reading: 4711'), null],
  ['a PDF', bytes('%PDF-1.7\n'), null],
  ['too few bytes to tell', bytes([0xff, 0xd8]), null],
  ['nothing', bytes(), null],
])('%s is %s', (_what, head, kind) => {
  expect(mediaKindOfHead(head)).toBe(kind);
});
