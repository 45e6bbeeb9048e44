/*
 * Checks the bar outline by parsing the SVG path back into commands and comparing them with
 * geometry worked out separately. Radius 0 must give a plain rectangle, and radius 38 the full
 * sequence of corners, shoulders and notch.
 */
import { TabClipper } from '../tabClipper';

type Cmd = { op: string; args: number[] };

/**
 * Handles only the absolute commands M, L, A and Z. "A19 19 0 0 1 19 0" becomes op A with seven
 * numbers, and Z gets an empty list.
 */
function parse(d: string): Cmd[] {
  return [...d.matchAll(/([MLAZ])([^MLAZ]*)/g)].map((m) => ({
    op: m[1],
    args:
      m[2].trim() === ''
        ? []
        : m[2]
            .trim()
            .split(/[\s,]+/)
            .map(Number),
  }));
}

const cos = (deg: number) => Math.cos((deg * Math.PI) / 180);
const sin = (deg: number) => Math.sin((deg * Math.PI) / 180);

/**
 * Comparing the joined letters first makes a missing or extra command fail clearly. Numbers may
 * differ by less than 0.005, which leaves room for the path's rounding to three decimals.
 */
function expectCmds(actual: Cmd[], expected: Cmd[]) {
  expect(actual.map((c) => c.op).join('')).toBe(expected.map((c) => c.op).join(''));
  actual.forEach((c, i) => {
    expect(c.args).toHaveLength(expected[i].args.length);
    c.args.forEach((a, j) => expect(a).toBeCloseTo(expected[i].args[j], 2));
  });
}

describe('TabClipper', () => {
  test('r = 0 is the plain rectangle: a straight top edge and no arcs', () => {
    const cmds = parse(TabClipper(390, 96, 0));
    expect(cmds.some((c) => c.op === 'A')).toBe(false);
    const points = cmds.filter((c) => c.args.length === 2).map((c) => c.args);
    // Takes the points before the bottom right corner, which are those along the top edge.
    const top = points.slice(
      0,
      points.findIndex(([x, y]) => x === 390 && y === 96),
    );
    expect(top.every(([, y]) => y === 0)).toBe(true);
    expect(points).toContainEqual([390, 0]);
    expect(points.slice(-2)).toEqual([
      [390, 96],
      [0, 96],
    ]);
    expect(cmds[cmds.length - 1].op).toBe('Z');
  });

  test('r = 38: rounded corners of r/2, shoulders, and a notch of radius r centred on the top edge', () => {
    const w = 390;
    const h = 96;
    const r = 38;
    const c = w / 2;
    // With these sizes the shoulder centres are 141.04 and 248.96, equally far from the middle at
    // 195.
    const shoulderL = w / 2 - r - r + 0.08 * r + r / 2; // centre x of the left shoulder arc
    const shoulderR = w - (w / 2 - r) - 0.08 * r + r / 2;
    const q = r / 2;
    expectCmds(parse(TabClipper(w, h, r)), [
      { op: 'M', args: [0, 0] },
      { op: 'L', args: [0, q] },
      { op: 'A', args: [q, q, 0, 0, 1, q, 0] },
      { op: 'L', args: [shoulderL, 0] },
      { op: 'A', args: [q, q, 0, 0, 1, shoulderL + q * cos(340), q + q * sin(340)] },
      { op: 'L', args: [c + r * cos(160), r * sin(160)] },
      // Anticlockwise (sweep flag 0) from 160° to 20°: through the notch's bottom at (c, r).
      { op: 'A', args: [r, r, 0, 0, 0, c + r * cos(20), r * sin(20)] },
      { op: 'L', args: [shoulderR + q * cos(200), q + q * sin(200)] },
      { op: 'A', args: [q, q, 0, 0, 1, shoulderR, 0] },
      { op: 'L', args: [w - q, 0] },
      { op: 'A', args: [q, q, 0, 0, 1, w, q] },
      { op: 'L', args: [w, 0] },
      { op: 'L', args: [w, h] },
      { op: 'L', args: [0, h] },
      { op: 'Z', args: [] },
    ]);
  });
});
