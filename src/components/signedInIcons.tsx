/*
 * Holds line drawings as small components, some of which the details cards use for calls, media
 * and empty states. They all work alike: the shapes are fixed, and the props go unchanged to
 * `LineIcon`, so size and colour are the caller's choice. The coordinates stay between 2 and 22 on
 * both axes; a new icon should keep to the same grid to match the others in scale.
 */
import type { IconProps } from './icons';
import { LineIcon } from './LineIcon';
import { Circle, Path, Rect } from './svgParts';

// The signed-in screens' icons, drawn as those in icons.tsx.

export function ChevronLeftIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M15 18l-6-6 6-6" />
    </LineIcon>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

export function PersonOutlineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20c0-3.5 3.6-6 8-6s8 2.5 8 6" />
    </LineIcon>
  );
}

/**
 * The dot of the "i" is a stroke 0.01 long, visible through the line's caps and not its length;
 * with flat caps it would vanish.
 */
export function InfoIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M12 16v-5M12 8h.01" />
    </LineIcon>
  );
}

export function NotesIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={4} y={3} width={16} height={18} rx={2} />
      <Path d="M8 8h8M8 12h8M8 16h4" />
    </LineIcon>
  );
}

/**
 * The arc starts at the upper right (17.66, 6.85), runs clockwise round the bottom and ends at the
 * upper left (6.34, 6.85). That leaves an opening 11.32 wide for the stem at x = 12.
 */
export function PowerIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M12 3v8" />
      <Path d="M17.66 6.85a8 8 0 1 1-11.32 0" />
    </LineIcon>
  );
}

export function ShieldIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z" />
      <Path d="M9 12l2 2 4-4" />
    </LineIcon>
  );
}

export function SystemUpdateIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={6} y={2} width={12} height={20} rx={2} />
      <Path d="M12 8v6M9 11l3 3 3-3M11 18.5h2" />
    </LineIcon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />
    </LineIcon>
  );
}

export function PlayIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M8 5l11 7-11 7z" />
    </LineIcon>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M3 8a2 2 0 0 1 2-2h2.5L9 4h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <Circle cx={12} cy={13} r={3.5} />
    </LineIcon>
  );
}

export function GalleryIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={3} y={4} width={18} height={16} rx={2} />
      <Circle cx={8.5} cy={9.5} r={1.5} />
      <Path d="M21 16l-5-5-10 9" />
    </LineIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

/**
 * The two short strokes run from y = 3 to y = 7, across the frame's top edge at 5, like binding
 * rings.
 */
export function CalendarIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={3} y={5} width={18} height={16} rx={2} />
      <Path d="M3 10h18M8 3v4M16 3v4" />
    </LineIcon>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3.5 2" />
    </LineIcon>
  );
}

/**
 * The second path traces just the left and bottom edges of a picture lying behind the first.
 */
export function PhotoLibraryIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={7} y={3} width={14} height={14} rx={2} />
      <Path d="M3 7v12a2 2 0 0 0 2 2h12" />
      <Path d="M21 13l-4-4-7 7" />
    </LineIcon>
  );
}

/**
 * The body ends at x = 2 + 14 = 16, where the lens begins, so the two must move together.
 */
export function VideoCameraIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={2} y={6} width={14} height={12} rx={2} />
      <Path d="M16 10l6-4v12l-6-4z" />
    </LineIcon>
  );
}

export function DeleteIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M4 7h16M10 11v6M14 11v6M9 7V4h6v3" />
      <Path d="M6 7l1 13a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-13" />
    </LineIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" />
    </LineIcon>
  );
}

/** A globe: the language setting. */
export function LanguageIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </LineIcon>
  );
}

/** A circle, one half shaded with lines: the light or dark look. */
export function LookIcon(props: IconProps) {
  // The outer lines stop short of the rim: 4.5 above or below the centre the circle is about 7.8
  // wide on that side, and they are 6.5 long. The middle one reaches it, at 12 + 9 = 21.
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 3v18M12 7.5h6.5M12 12h9M12 16.5h6.5" />
    </LineIcon>
  );
}
