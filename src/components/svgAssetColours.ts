import { Colors, type ColorTokens } from '../theme/colors';

/**
 * The plates behind the drawings under assets/icons/, as drawn, and the token that paints each
 * in the look in force: in the light look the same colour, in the dark one a dimmer plate, light
 * enough that the drawing on it keeps its contrast.
 */
const plates: readonly (readonly [drawn: string, token: keyof ColorTokens])[] = [
  ['#EEF1FC', 'picturePlate'],
  ['#FFF6DC', 'picturePlateWarm'],
];

/** A drawing's source with its plate in the colour of the look in force. */
export function svgInLook(svg: string): string {
  return plates.reduce(
    (text, [drawn, token]) => text.split(`fill="${drawn}"`).join(`fill="${Colors[token]}"`),
    svg,
  );
}
