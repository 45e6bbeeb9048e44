import type { ReactNode } from 'react';
import { Svg } from './svgParts';

/** Shared frame: a 24-unit grid, outline strokes in the given colour, no fill. */
export function LineIcon({
  size,
  color,
  children,
}: {
  size: number;
  color: string;
  children: ReactNode;
}) {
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
