import { t } from './i18n/translate';
import { numberText } from './numberText';

/**
 * A file size as people read it: "512 B", "340 KB", "4.2 MB" (1024-based, as phones show), in
 * the language in force ("4.2 ميغابايت").
 */
export function byteSizeText(bytes: number): string {
  if (!(bytes >= 0)) return '';
  if (bytes < 1024) return t('size.bytes', { size: numberText(bytes) });
  const kb = Math.round(bytes / 1024);
  if (kb < 1024) return t('size.kilobytes', { size: numberText(kb) });
  const mb = bytes / (1024 * 1024);
  if (mb < 1024) return t('size.megabytes', { size: numberText(mb, 1) });
  return t('size.gigabytes', { size: numberText(mb / 1024, 1) });
}

/** A whole number of megabytes, as a limit is read: "500 MB". */
export function megabytesText(bytes: number): string {
  return t('size.megabytes', { size: numberText(Math.round(bytes / 2 ** 20)) });
}

/** The sum of the sizes that are known; null when none is. */
export function totalBytes(sizes: (number | undefined)[]): number | null {
  const known = sizes.filter((s): s is number => typeof s === 'number' && s >= 0);
  return known.length ? known.reduce((a, b) => a + b, 0) : null;
}
