import { megabytesText } from '../../lib/byteSize';
import { t } from '../../lib/i18n/translate';

/**
 * What the service takes in one upload (reports and status updates alike): at most `files`
 * files, each at most `fileBytes`, `requestBytes` in all. The forms refuse more before sending.
 */
const MB = 2 ** 20;

export const UPLOAD_LIMITS = {
  files: 20,
  fileBytes: 200 * MB,
  requestBytes: 500 * MB,
} as const;

/** The first limit that files of these sizes pass, as a refusal; null when they fit. */
export function uploadRefusal(sizes: (number | undefined)[]): string | null {
  if (sizes.length > UPLOAD_LIMITS.files) {
    return t('media.tooManyFiles', { count: UPLOAD_LIMITS.files });
  }
  const bytes = sizes.reduce<number>((sum, b) => sum + (b ?? 0), 0);
  if (bytes > UPLOAD_LIMITS.requestBytes) {
    return t('media.tooLarge', { size: megabytesText(UPLOAD_LIMITS.requestBytes) });
  }
  return null;
}
