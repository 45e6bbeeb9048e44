/**
 * What photo scaling does on every platform: photos longer than `MAX_LONG_SIDE` on their long
 * side become JPEG of that size at `JPEG_QUALITY`; smaller photos and every video go as picked.
 *
 * - `resizeFor(width, height)`: the target size of a photo that must shrink, or null.
 * - `jpegName(name)`: the name sent for the scaled photo: the picked name with ".jpg".
 * - `ScaleProgress`, `SCALE_STEPS`: how far a scaling is, 0 to 1, told at each step (the decode of
 *   a large photo takes seconds; each step is one platform call that tells nothing meanwhile).
 */
export const MAX_LONG_SIDE = 2560;
export const JPEG_QUALITY = 0.85;

export function resizeFor(width: number, height: number): { width: number; height: number } | null {
  const long = Math.max(width, height);
  if (!(long > MAX_LONG_SIDE)) return null;
  const ratio = MAX_LONG_SIDE / long;
  // The long side exactly at the limit; the short one rounded, never below one pixel.
  return width >= height
    ? { width: MAX_LONG_SIDE, height: Math.max(1, Math.round(height * ratio)) }
    : { width: Math.max(1, Math.round(width * ratio)), height: MAX_LONG_SIDE };
}

export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base || 'photo'}.jpg`;
}

export type ScaleProgress = (done: number) => void;

export const SCALE_STEPS = { read: 0.5, scaled: 0.8 } as const;
