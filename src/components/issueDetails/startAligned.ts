import { Platform, type TextStyle } from 'react-native';

import { isRtlInForce } from '../../lib/i18n/translate';

const NONE: TextStyle = {};
// Only ever used in Arabic, where the start is the right.
const WEB_START: TextStyle = { textAlign: 'right' };

/**
 * Sets a text the service sent (an English title, a name) at the start side of an Arabic screen.
 * A browser otherwise takes each text's direction from its content and sets English flush left,
 * away from its caption. In English nothing changes.
 */
export function startAligned(): TextStyle {
  return Platform.OS === 'web' && isRtlInForce() ? WEB_START : NONE;
}
