import type { ReactNode } from 'react';
import { Svg } from './svgParts';
import { Colors } from '../theme/colors';

export type IconProps = { size?: number; color?: string };

/**
 * Shared frame: a 24-unit grid, outline strokes in the given colour (black unless told), no fill.
 * The colour is read when drawn: the tokens follow the look chosen at start-up.
 */
export function LineIcon({
  size = 24,
  color = Colors.black,
  children,
}: IconProps & { children: ReactNode }) {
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
      {children}
    </Svg>
  );
}
