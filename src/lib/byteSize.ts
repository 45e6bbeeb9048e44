/** A file size as people read it: "512 B", "340 KB", "4.2 MB" (1024-based, as phones show). */
export function byteSizeText(bytes: number): string {
  if (!(bytes >= 0)) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  const kb = Math.round(bytes / 1024);
  if (kb < 1024) return `${kb} KB`;
  const mb = bytes / (1024 * 1024);
  if (mb < 1024) return `${mb.toFixed(1)} MB`;
  return `${(mb / 1024).toFixed(1)} GB`;
}

/** The sum of the sizes that are known; null when none is. */
export function totalBytes(sizes: (number | undefined)[]): number | null {
  const known = sizes.filter((s): s is number => typeof s === 'number' && s >= 0);
  return known.length ? known.reduce((a, b) => a + b, 0) : null;
}
