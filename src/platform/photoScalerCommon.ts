/**
 * What photo scaling does on every platform: photos longer than `MAX_LONG_SIDE` on their long
 * side become JPEG of that size at `JPEG_QUALITY`; smaller photos and every video go as picked.
 *
 * - `resizeFor(width, height)`: the target size of a photo that must shrink, or null.
 * - `jpegName(name)`: the name sent for the scaled photo: the picked name with ".jpg".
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
