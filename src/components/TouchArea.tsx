import React from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Sizes } from '../theme/sizes';

export interface TouchAreaProps extends Omit<PressableProps, 'style'> {
  /** The size of what is drawn inside; the layout keeps room for this much only. */
  width: number;
  height: number;
  /** Applied while pressed (the drawing fades through the transparent area around it). */
  pressedStyle?: StyleProp<ViewStyle>;
}

/**
 * A pressable that answers over at least the minimum touch target around a smaller drawing. The
 * spare area is taken back by negative margins, so neighbours sit where they would beside the
 * drawing alone; unlike hitSlop it also counts in browsers.
 */
export function TouchArea({ width, height, pressedStyle, children, ...pressable }: TouchAreaProps) {
  const outerWidth = Math.max(width, Sizes.minTouchTarget);
  const outerHeight = Math.max(height, Sizes.minTouchTarget);
  return (
    <Pressable
      {...pressable}
      style={({ pressed }) => [
        {
          width: outerWidth,
          height: outerHeight,
          marginHorizontal: (width - outerWidth) / 2,
          marginVertical: (height - outerHeight) / 2,
          alignItems: 'center',
          justifyContent: 'center',
        },
        pressed ? pressedStyle : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
