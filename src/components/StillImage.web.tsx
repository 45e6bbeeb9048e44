import React from 'react';
import { Image } from 'react-native';

import type { StillImageProps } from './StillImage';

/**
 * The browser's own image: the signed-out screens draw their pictures without expo-image,
 * which then loads with the signed-in screens that show photos.
 */
export function StillImage({ source, style }: StillImageProps) {
  return (
    <Image
      accessibilityLabel=""
      source={source}
      style={style}
      resizeMode="contain"
      accessible={false}
    />
  );
}
