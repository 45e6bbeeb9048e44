import React, { type ReactNode, type SVGProps } from 'react';

/**
 * The drawing pieces of the line icons in browsers: the page's own SVG elements, which need no
 * drawing library in the code the sign-in screens load (React takes the same attribute names).
 * Icons are decoration beside a named control, so they are hidden from assistive technology.
 */
type Props<E extends SVGElement> = SVGProps<E> & { children?: ReactNode };

export function Svg({ children, ...props }: Props<SVGSVGElement>) {
  return (
    <svg aria-hidden focusable={false} style={{ display: 'block', flexShrink: 0 }} {...props}>
      {children}
    </svg>
  );
}

export const Path = (props: Props<SVGPathElement>) => <path {...props} />;
export const Circle = (props: Props<SVGCircleElement>) => <circle {...props} />;
export const Rect = (props: Props<SVGRectElement>) => <rect {...props} />;
