import { isRtl } from '../../lib/i18n/language';
import { currentLanguage } from '../../lib/i18n/translate';

/** Fits both a view's and a picture's style. */
type Mirror = { transform: { scaleX: number }[] };

const mirror: Mirror = { transform: [{ scaleX: -1 }] };

/** Whether the language in force is written right to left: read at render, fixed for the run. */
export function rightToLeft(): boolean {
  return isRtl(currentLanguage());
}

/**
 * The style that turns a drawing with a side (an arrow, corner art) to face the other way when
 * the language is written right to left; nothing otherwise.
 */
export function mirroredInRtl(): Mirror | null {
  return rightToLeft() ? mirror : null;
}
