import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { isRtlInForce } from '../lib/i18n/translate';

/** Fits both a view's and a picture's style. */
type Mirror = { transform: { scaleX: number }[] };

const MIRROR: Mirror = { transform: [{ scaleX: -1 }] };

/**
 * The style that turns a drawing with a side (an arrow, corner art) to face the other way when
 * the text runs right to left; nothing otherwise.
 */
export function mirroredStyle(): Mirror | null {
  return isRtlInForce() ? MIRROR : null;
}

/**
 * A picture whose direction means something (back, forward), turned to face the other way when
 * the text runs right to left. Pictures without a direction are left as drawn.
 */
export function Mirrored({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={mirroredStyle() ?? undefined}>
      {children}
    </View>
  );
}
