import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface StillImageProps {
  /** A bundled picture (`require` of an asset). */
  source: number;
  style?: StyleProp<ImageStyle>;
}

/** A decorative picture from the app's own assets, scaled to fit its box; not read out. */
export function StillImage({ source, style }: StillImageProps) {
  return (
    <Image
      accessibilityLabel=""
      source={source}
      style={style}
      contentFit="contain"
      accessible={false}
    />
  );
}
