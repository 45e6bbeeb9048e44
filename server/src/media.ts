import type { MediaKind } from './forms';

/** Enough of a file's start to tell its type. */
export const HEAD_BYTES = 16;

interface Family {
  kind: MediaKind;
  /** The first is the one stored when the client's name has none of them. */
  extensions: string[];
  matches(head: Buffer): boolean;
}

const ascii = (head: Buffer, at: number, text: string) =>
  head.length >= at + text.length && head.toString('latin1', at, at + text.length) === text;
const brand = (head: Buffer) => (ascii(head, 4, 'ftyp') ? head.toString('latin1', 8, 12) : null);
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
// QuickTime files from before the ftyp box start with one of these.
const OLD_QUICKTIME = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

const FAMILIES: Family[] = [
  {
    kind: 'image',
    extensions: ['.jpg', '.jpeg'],
    matches: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  },
  { kind: 'image', extensions: ['.png'], matches: (h) => ascii(h, 0, '\x89PNG\r\n\x1a\n') },
  {
    kind: 'image',
    extensions: ['.gif'],
    matches: (h) => ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a'),
  },
  {
    kind: 'image',
    extensions: ['.webp'],
    matches: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP'),
  },
  { kind: 'image', extensions: ['.bmp'], matches: (h) => ascii(h, 0, 'BM') && h.length >= 14 },
  {
    kind: 'image',
    extensions: ['.heic', '.heif'],
    matches: (h) => HEIF_BRANDS.has(brand(h) ?? ''),
  },
  {
    kind: 'image',
    extensions: ['.avif'],
    matches: (h) => brand(h) === 'avif' || brand(h) === 'avis',
  },
  {
    kind: 'video',
    extensions: ['.mov'],
    matches: (h) => brand(h) === 'qt  ' || OLD_QUICKTIME.some((box) => ascii(h, 4, box)),
  },
  { kind: 'video', extensions: ['.3gp'], matches: (h) => /^3g[p2]/.test(brand(h) ?? '') },
  {
    kind: 'video',
    extensions: ['.mp4', '.m4v'],
    // Every other ISO media brand (isom, mp41, mp42, avc1, M4V and the like) that is no picture.
    matches: (h) => {
      const b = brand(h);
      return b !== null && !HEIF_BRANDS.has(b) && b !== 'avif' && b !== 'avis';
    },
  },
  {
    kind: 'video',
    extensions: ['.webm', '.mkv'],
    matches: (h) => h.readUInt32BE(0) === 0x1a45dfa3,
  },
];

/**
 * The extension a file is stored under, from what its first bytes are: the client's own when it
 * names the same type, else the type's usual one. Null when the bytes are not a `kind` at all.
 */
export function storedExtension(kind: MediaKind, head: Buffer, clientExt: string): string | null {
  if (head.length < 4) return null;
  const family = FAMILIES.find((f) => f.matches(head));
  if (!family || family.kind !== kind) return null;
  return family.extensions.includes(clientExt) ? clientExt : family.extensions[0];
}

export const ACCEPTED: Record<MediaKind, string> = {
  image: 'JPEG, PNG, GIF, WebP, BMP, HEIC or AVIF',
  video: 'MP4, MOV, 3GP, WebM or MKV',
};
