/**
 * The bottom bar's outline: a rectangle with rounded top corners and a notch in the middle of
 * its top edge that the add button sits in. All arcs scale with the notch radius r, so r = 0
 * gives the plain rectangle.
 */

const rad = (deg: number) => (deg * Math.PI) / 180;

function fmt(n: number): string {
  const v = Math.round(n * 1000) / 1000;
  return String(Object.is(v, -0) ? 0 : v);
}

interface Pen {
  parts: string[];
  x: number;
  y: number;
}

function lineTo(pen: Pen, x: number, y: number): void {
  if (Math.abs(x - pen.x) < 1e-9 && Math.abs(y - pen.y) < 1e-9) return;
  pen.parts.push(`L${fmt(x)} ${fmt(y)}`);
  pen.x = x;
  pen.y = y;
}

/**
 * An arc on the ellipse inscribed in the rectangle (left, top, width, height), from `start`
 * sweeping `sweep` degrees (clockwise positive, y pointing down), joined to the current point
 * by a straight line.
 */
function arcTo(
  pen: Pen,
  left: number,
  top: number,
  width: number,
  height: number,
  start: number,
  sweep: number,
): void {
  const rx = width / 2;
  const ry = height / 2;
  const cx = left + rx;
  const cy = top + ry;
  lineTo(pen, cx + rx * Math.cos(rad(start)), cy + ry * Math.sin(rad(start)));
  const ex = cx + rx * Math.cos(rad(start + sweep));
  const ey = cy + ry * Math.sin(rad(start + sweep));
  if (rx === 0 || ry === 0) {
    lineTo(pen, ex, ey);
    return;
  }
  const large = Math.abs(sweep) > 180 ? 1 : 0;
  const dir = sweep >= 0 ? 1 : 0;
  pen.parts.push(`A${fmt(rx)} ${fmt(ry)} 0 ${large} ${dir} ${fmt(ex)} ${fmt(ey)}`);
  pen.x = ex;
  pen.y = ey;
}

/** The bar's outline for a bar of w × h with notch radius r, as an SVG path. */
export function TabClipper(w: number, h: number, r: number): string {
  const v = r * 2;
  const pen: Pen = { parts: ['M0 0'], x: 0, y: 0 };
  arcTo(pen, 0, 0, r, r, 180, 90);
  arcTo(pen, w / 2 - v / 2 - r + v * 0.04, 0, r, r, 270, 70);
  arcTo(pen, w / 2 - v / 2, -v / 2, v, v, 160, -140);
  arcTo(pen, w - (w / 2 - v / 2) - v * 0.04, 0, r, r, 200, 70);
  arcTo(pen, w - r, 0, r, r, 270, 90);
  lineTo(pen, w, 0);
  lineTo(pen, w, h);
  lineTo(pen, 0, h);
  pen.parts.push('Z');
  return pen.parts.join(' ');
}

/**
 * The middle of the outline at notch radius r: the shoulders and the notch in a box 3r wide and
 * `height` high, the notch's centre at the middle of its top edge. Every other radius gives the
 * same shape scaled about that point, so the bar can follow its controller by a transform.
 */
export function notchPiece(r: number, height: number): string {
  const v = r * 2;
  const w = r * 3;
  const c = w / 2;
  const pen: Pen = { parts: ['M0 0'], x: 0, y: 0 };
  arcTo(pen, c - v / 2 - r + v * 0.04, 0, r, r, 270, 70);
  arcTo(pen, c - v / 2, -v / 2, v, v, 160, -140);
  arcTo(pen, w - (c - v / 2) - v * 0.04, 0, r, r, 200, 70);
  lineTo(pen, w, 0);
  lineTo(pen, w, height);
  lineTo(pen, 0, height);
  pen.parts.push('Z');
  return pen.parts.join(' ');
}
