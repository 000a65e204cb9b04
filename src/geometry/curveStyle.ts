import type { Cubic } from "./bezier";
import type { Point } from "./types";

/** A segment's shape relative to its chord, to copy onto other segments. */
export interface CurveStyle {
  /** Handle length over chord length at each end. */
  inRatio: number;
  outRatio: number;
  /** Each handle's angle to the chord as seen from its own end, in radians. */
  inAngle: number;
  outAngle: number;
}

const TINY = 1e-9;
const angleOf = (v: Point): number => Math.atan2(v.y, v.x);

export function captureCurveStyle(cubic: Cubic): CurveStyle | undefined {
  const [p0, c1, c2, p3] = cubic;
  const chord = { x: p3.x - p0.x, y: p3.y - p0.y };
  const length = Math.hypot(chord.x, chord.y);
  if (length < TINY) return undefined;
  const chordAngle = angleOf(chord);
  const first = { x: c1.x - p0.x, y: c1.y - p0.y };
  const second = { x: c2.x - p3.x, y: c2.y - p3.y };
  return {
    inRatio: Math.hypot(first.x, first.y) / length,
    outRatio: Math.hypot(second.x, second.y) / length,
    inAngle: angleOf(first) - chordAngle,
    outAngle: angleOf(second) - (chordAngle + Math.PI),
  };
}

/** The cubic with its controls rebuilt from the style on its own chord. */
export function applyCurveStyle(cubic: Cubic, style: CurveStyle): Cubic {
  const [p0, , , p3] = cubic;
  const length = Math.hypot(p3.x - p0.x, p3.y - p0.y);
  if (length < TINY) return cubic;
  const theta = Math.atan2(p3.y - p0.y, p3.x - p0.x);
  const inAngle = theta + style.inAngle;
  const outAngle = theta + Math.PI + style.outAngle;
  const inLength = style.inRatio * length;
  const outLength = style.outRatio * length;
  return [
    p0,
    { x: p0.x + Math.cos(inAngle) * inLength, y: p0.y + Math.sin(inAngle) * inLength },
    { x: p3.x + Math.cos(outAngle) * outLength, y: p3.y + Math.sin(outAngle) * outLength },
    p3,
  ];
}
