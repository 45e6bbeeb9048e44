/** WCAG 2 contrast of colour texts as the tokens write them: "#RRGGBB", "rgb(…)", "rgba(…)". */

type Rgba = [number, number, number, number];

export function parseColor(css: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
    return [r, g, b, 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/i.exec(css.trim());
  const parts = fn ? fn[1].split(',').map((p) => Number(p.trim())) : [];
  if (parts.length < 3 || parts.some((p) => !Number.isFinite(p))) {
    throw new Error(`unreadable colour ${css}`);
  }
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** A translucent colour as it shows over an opaque one. */
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b]
    .map((c) => c / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/**
 * The contrast of `fg` drawn on `bg`, from 1 to 21. A translucent `fg` is laid over `bg`, and a
 * translucent `bg` over `base` (what shows through it: the page).
 */
export function contrastRatio(fg: string, bg: string, base = '#FFFFFF'): number {
  const back = over(parseColor(bg), parseColor(base));
  const front = over(parseColor(fg), back);
  const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
