import type { OutlineGlyph, PenPoint, Stroke } from "./types";
import type { AffineTransform, Point } from "./types";

/** A pointer sample of a pressure-sensitive drag. */
export interface PressureSample extends Point {
  pressure?: number;
}

const MAX_PEN_POINTS = 48;
const MIN_PRESSURE_SPREAD = 0.08;

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Pen points from stylus pressure: 0.4× the base width at no pressure to 1.6× at full, at
 * the samples' fractions of the drawn length; absent when the pressure barely varies.
 */
export function pressureToPenPoints(
  samples: readonly PressureSample[],
  baseWidth: number,
): PenPoint[] | undefined {
  if (!finite(baseWidth) || baseWidth < 0) return undefined;
  const kept = samples.filter((s) => finite(s.x) && finite(s.y) && finite(s.pressure));
  if (kept.length < 2) return undefined;
  const pressures = kept.map((s) => Math.min(1, Math.max(0, s.pressure!)));
  if (Math.max(...pressures) - Math.min(...pressures) < MIN_PRESSURE_SPREAD) return undefined;
  const lengths = [0];
  for (let i = 1; i < kept.length; i++) {
    lengths.push(lengths[i - 1]! + Math.hypot(kept[i]!.x - kept[i - 1]!.x, kept[i]!.y - kept[i - 1]!.y));
  }
  const total = lengths[lengths.length - 1]!;
  if (!(total > 0) || !Number.isFinite(total)) return undefined;
  let indices = kept.map((_, i) => i);
  if (kept.length > MAX_PEN_POINTS) {
    const last = kept.length - 1;
    indices = [0];
    for (let k = 1; k < MAX_PEN_POINTS - 1; k++) indices.push(Math.round((k * last) / (MAX_PEN_POINTS - 1)));
    indices.push(last);
  }
  return indices.map((i) => ({
    position: Math.min(1, Math.max(0, lengths[i]! / total)),
    width: baseWidth * (0.4 + 1.2 * pressures[i]!),
  }));
}

const BRUSH_WIDTH = 60;

/** The stroke a freehand brush drawing gets; pressure pen points replace the narrower ends. */
export function freehandStroke(samples: readonly PressureSample[], pressure: boolean): Stroke {
  const penPoints = pressure ? pressureToPenPoints(samples, BRUSH_WIDTH) : undefined;
  if (penPoints) return { width: BRUSH_WIDTH, cap: "round", join: "round", penPoints };
  return { width: BRUSH_WIDTH, cap: "round", join: "round", capWidth: 24 };
}

/** Head glyphs are the ones whose names begin with "_head". */
export const isHeadGlyphName = (name: string): boolean => name.startsWith("_head");

/**
 * Turns the head glyph until its "left"-to-"right" anchor axis points along the tangent and
 * puts its "left" anchor on the end point; absent without both anchors apart.
 */
export function headPlacementTransform(
  head: OutlineGlyph,
  end: Point,
  tangent: Point,
): AffineTransform | undefined {
  const anchors = head.layers[0]?.anchors ?? [];
  const left = anchors.find((a) => a.name === "left");
  const right = anchors.find((a) => a.name === "right");
  if (!left || !right) return undefined;
  const ax = right.x - left.x;
  const ay = right.y - left.y;
  if (!(Math.hypot(ax, ay) >= 1e-9)) return undefined;
  const angle = Math.atan2(tangent.y, tangent.x) - Math.atan2(ay, ax);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const transform = {
    xx: c,
    xy: -s,
    yx: s,
    yy: c,
    dx: end.x - (c * left.x - s * left.y),
    dy: end.y - (s * left.x + c * left.y),
  };
  return Object.values(transform).every(Number.isFinite) ? transform : undefined;
}
