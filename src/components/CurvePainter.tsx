import React from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { Colors } from '../theme/colors';
import { argbToCss, HexColor } from '../theme/hexColor';
import { Sizes } from '../theme/sizes';

/** The ring's colours: accent blue into the light blue. */
export const ringColors: readonly number[] = [
  new HexColor(Colors.nearlyDarkBlue).value,
  new HexColor(Colors.ringLight).value,
  new HexColor(Colors.ringLight).value,
];

/** The ring's angle for the card's entry value v: 360 as the card starts entering, 140 once it has. */
export function ringAngle(v: number): number {
  return 140 + 220 * (1 - v);
}

export const ARC_START = 278;
const GRADIENT_START = 268;
const GRADIENT_END = 630;
/** Degrees per gradient segment; small enough that the steps do not show at the ring's size. */
export const SEGMENT = 2;
/** The arc runs half a stroke inside the box; its caps are discs of the same radius. */
const HALF_STROKE = Sizes.ringStroke / 2;

const rad = (deg: number) => (deg * Math.PI) / 180;
const r3 = (n: number) => {
  const v = Math.round(n * 1000) / 1000;
  return Object.is(v, -0) ? 0 : v;
};

function pointAt(cx: number, cy: number, radius: number, deg: number): [number, number] {
  return [cx + radius * Math.cos(rad(deg)), cy + radius * Math.sin(rad(deg))];
}

/** An SVG arc on the circle (cx, cy, radius) from `start` sweeping `sweep` degrees (clockwise, y down). */
export function arcPath(
  cx: number,
  cy: number,
  radius: number,
  start: number,
  sweep: number,
): string {
  const [x0, y0] = pointAt(cx, cy, radius, start);
  const [x1, y1] = pointAt(cx, cy, radius, start + sweep);
  const large = Math.abs(sweep) > 180 ? 1 : 0;
  const dir = sweep >= 0 ? 1 : 0;
  return `M${r3(x0)} ${r3(y0)} A${r3(radius)} ${r3(radius)} 0 ${large} ${dir} ${r3(x1)} ${r3(y1)}`;
}

/** Colour of the repeating sweep gradient (three colours spread evenly over 268°..630°) at `deg`. */
export function sweepColorAt(deg: number, colors: readonly number[] = ringColors): string {
  const span = GRADIENT_END - GRADIENT_START;
  const t = ((((deg - GRADIENT_START) % span) + span) % span) / span;
  const scaled = t * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(scaled));
  const f = scaled - i;
  const a = colors[i] >>> 0;
  const b = colors[i + 1] >>> 0;
  const ch = (shift: number) => {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    return Math.round(ca + (cb - ca) * f);
  };
  return argbToCss(((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0);
}

export const ringShadows: { color: string; width: number }[] = [
  { color: new HexColor(Colors.shadow).withOpacity(0.4), width: 14 },
  { color: new HexColor(Colors.grey).withOpacity(0.3), width: 16 },
  { color: new HexColor(Colors.grey).withOpacity(0.2), width: 20 },
  { color: new HexColor(Colors.grey).withOpacity(0.1), width: 22 },
];

/**
 * The ring around the properties count. SVG has no sweep gradient, so the coloured arc is drawn
 * as short segments, each in the gradient's colour at its middle, with round caps in the colours
 * of the two ends.
 */
export function CurvePainter({
  angle,
  colors = ringColors,
  width,
  height,
  layer = 'all',
}: {
  angle: number;
  colors?: readonly number[];
  width: number;
  height: number;
  /** One layer alone, without caps or dot: the pieces of a ring whose sweep is animated. */
  layer?: 'all' | 'shadows' | 'arc';
}) {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width / 2, height / 2) - HALF_STROKE;
  const sweep = angle - 5;
  const arc = arcPath(cx, cy, radius, ARC_START, sweep);

  const segments: { d: string; color: string }[] = [];
  const count = Math.max(1, Math.ceil(sweep / SEGMENT));
  const step = sweep / count;
  for (let i = 0; i < count; i++) {
    const from = ARC_START + i * step;
    // A little overlap hides the hairline seams antialiasing leaves between butt-ended pieces.
    const len = i === count - 1 ? step : step + 0.5;
    segments.push({
      d: arcPath(cx, cy, radius, from, len),
      color: sweepColorAt(from + step / 2, colors),
    });
  }
  const [sx, sy] = pointAt(cx, cy, radius, ARC_START);
  const [ex, ey] = pointAt(cx, cy, radius, ARC_START + sweep);

  // The dot sits at the arc's end: straight up, turned clockwise by angle + 2.
  const [dx, dy] = pointAt(width / 2, width / 2, width / 2 - HALF_STROKE, angle + 2 - 90);

  return (
    <Svg
      width={width}
      height={height}
      testID={layer === 'all' ? 'curve-painter' : `curve-painter-${layer}`}
      accessible={false}
    >
      {layer !== 'arc' &&
        ringShadows.map((s) => (
          <Path
            key={s.width}
            d={arc}
            stroke={s.color}
            strokeWidth={s.width}
            strokeLinecap={layer === 'all' ? 'round' : 'butt'}
            fill="none"
          />
        ))}
      {layer !== 'shadows' && (
        <G>
          {segments.map((s, i) => (
            <Path
              key={i}
              d={s.d}
              stroke={s.color}
              strokeWidth={Sizes.ringStroke}
              strokeLinecap="butt"
              fill="none"
            />
          ))}
          {layer === 'all' && (
            <>
              <Circle cx={sx} cy={sy} r={HALF_STROKE} fill={sweepColorAt(ARC_START, colors)} />
              <Circle
                cx={ex}
                cy={ey}
                r={HALF_STROKE}
                fill={sweepColorAt(ARC_START + sweep, colors)}
              />
            </>
          )}
        </G>
      )}
      {layer === 'all' && (
        <Circle cx={dx} cy={dy} r={Sizes.ringDot} fill={Colors.white} testID="curve-painter-dot" />
      )}
    </Svg>
  );
}
