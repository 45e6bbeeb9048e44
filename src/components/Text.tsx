import React from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { Colors } from '../theme/colors';
import {
  FontSizes,
  FontWeights,
  TextRoles,
  type FontSize,
  type FontWeight,
  type TextRole,
} from '../theme/typography';

export interface TextProps extends NativeTextProps {
  /** What the text is for; sets its size and weight. */
  variant?: TextRole;
  /** A size or weight off the role, for the one-off. */
  size?: FontSize;
  weight?: FontWeight;
  color?: string;
}

/** The app's text: sized from the type tokens, coloured from the colour tokens. */
export function Text({ variant = 'body', size, weight, color, style, ...rest }: TextProps) {
  const base = TextRoles[variant];
  return (
    <NativeText
      {...rest}
      style={[
        base,
        { color: color ?? Colors.black },
        size !== undefined && { fontSize: FontSizes[size] },
        weight !== undefined && { fontWeight: FontWeights[weight] },
        style,
      ]}
    />
  );
}
