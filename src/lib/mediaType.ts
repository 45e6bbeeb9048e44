/**
 * What a file is, from its first bytes: the photo and video types the service takes, told as it
 * tells them (a name's extension proves nothing; a text file named ".jpg" is no photo).
 *
 * - `HEAD_LENGTH`: how many first bytes are enough.
 * - `mediaKindOfHead(head)`: "image", "video", or null for anything else.
 */
export const HEAD_LENGTH = 16;

type Head = Uint8Array;

const ascii = (h: Head, at: number, text: string) => {
  if (h.length < at + text.length) return false;
  for (let i = 0; i < text.length; i += 1) if (h[at + i] !== text.charCodeAt(i)) return false;
  return true;
};
const brandOf = (h: Head) =>
  ascii(h, 4, 'ftyp') && h.length >= 12 ? String.fromCharCode(...h.subarray(8, 12)) : null;
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
// QuickTime files from before the ftyp box start with one of these.
const OLD_QUICKTIME = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

export function mediaKindOfHead(h: Head): 'image' | 'video' | null {
  if (h.length < 4) return null;
  if (h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff) return 'image';
  if (ascii(h, 0, '\x89PNG\r\n\x1a\n')) return 'image';
  if (ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a')) return 'image';
  if (ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP')) return 'image';
  if (ascii(h, 0, 'BM') && h.length >= 14) return 'image';
  const brand = brandOf(h);
  if (brand !== null) {
    return HEIF_BRANDS.has(brand) || brand === 'avif' || brand === 'avis' ? 'image' : 'video';
  }
  if (OLD_QUICKTIME.some((box) => ascii(h, 4, box))) return 'video';
  if (h[0] === 0x1a && h[1] === 0x45 && h[2] === 0xdf && h[3] === 0xa3) return 'video';
  return null;
}
