/*
 * Draws two outline icons on a fixed 24-unit grid, so `size` scales the whole drawing, line width
 * included.
 */
import React from 'react';

import { Circle, Path, Svg } from '../../../components/svgParts';

type IconProps = { size?: number; color: string };

/** A globe: the language setting. */
export function LanguageIcon({ size = 24, color }: IconProps) {
  // The circle spans 3 to 21 on both axes; the path adds the equator between those edges and one
  // meridian curving out to either side.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </Svg>
  );
}

/** A circle half filled: the light or dark look. */
export function LookIcon({ size = 24, color }: IconProps) {
  // The arc runs clockwise from the top (12,3) to the bottom (12,21), so the right half is the
  // filled one, in the outline's own colour.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 3a9 9 0 0 1 0 18z" fill={color} />
    </Svg>
  );
}
