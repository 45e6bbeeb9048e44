/**
 * Type sizes and weights. Every text's size comes from here, never a literal in a screen: a size
 * scale for the rare one-off, and named roles for what screens repeat.
 */
export const FontSizes = {
  xxs: 10,
  xs: 11,
  sm: 12,
  smPlus: 13,
  md: 14,
  mdPlus: 15,
  base: 16,
  lg: 18,
  xl: 20,
  xxl: 22,
  display3: 24,
  display2: 25,
  display1: 26,
  hero: 28,
} as const;

export type FontSize = keyof typeof FontSizes;

export const FontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

export type FontWeight = keyof typeof FontWeights;

/** The roles text plays across screens: body copy, labels, headings and the like. */
export const TextRoles = {
  body: { fontSize: FontSizes.base },
  bodySmall: { fontSize: FontSizes.md },
  caption: { fontSize: FontSizes.sm },
  label: { fontSize: FontSizes.md, fontWeight: FontWeights.bold },
  button: { fontSize: FontSizes.base, fontWeight: FontWeights.bold },
  heading: { fontSize: FontSizes.lg, fontWeight: FontWeights.bold },
  title: { fontSize: FontSizes.xxl, fontWeight: FontWeights.bold },
} as const;

export type TextRole = keyof typeof TextRoles;
