import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { isRtl } from '../lib/i18n/language';
import { currentLanguage } from '../lib/i18n/translate';

/**
 * A picture whose direction means something (back, forward), turned to face the other way when
 * the text runs right to left. Pictures without a direction are left as drawn.
 */
export function Mirrored({ children, testID }: { children: ReactNode; testID?: string }) {
  const rtl = isRtl(currentLanguage());
  return (
    <View testID={testID} style={rtl ? { transform: [{ scaleX: -1 }] } : undefined}>
      {children}
    </View>
  );
}
