import { LineIcon, type IconProps } from './LineIcon';
import { Circle, Path } from './svgParts';

export type { IconProps };

// The icons the sign-in screens draw; the signed-in screens' own are in signedInIcons.tsx, which a
// browser loads with those screens.

export function BackArrowIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M19 12H5M12 19l-7-7 7-7" />
    </LineIcon>
  );
}

export function ForwardArrowIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M5 12h14M12 5l7 7-7 7" />
    </LineIcon>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M2 12c2.5-4.7 6-7 10-7s7.5 2.3 10 7c-2.5 4.7-6 7-10 7s-7.5-2.3-10-7z" />
      <Circle cx={12} cy={12} r={3} />
    </LineIcon>
  );
}
