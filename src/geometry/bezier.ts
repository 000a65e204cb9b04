import type { Point } from "./types";
import { hypot, lerp } from "./vectors";

/** Start, first control, second control, end. Straight segments keep their controls on the ends. */
export type Cubic = readonly [Point, Point, Point, Point];

/** A quadratic Bézier: start, control, end. */
export interface Quadratic {
  p0: Point;
  c: Point;
  p1: Point;
}

/** De Casteljau evaluation. */
// The same steps as de Casteljau's lerps, on plain numbers: every query of the editor
// evaluates curves, and the intermediate points were most of the garbage.
const mix = (a: number, b: number, t: number) => a + (b - a) * t;

export const cubicPointAt = (cubic: Cubic, t: number): Point => cubicPointInto(cubic, t, { x: 0, y: 0 });

/** The same point written into `out`, for loops that would otherwise allocate one per sample. */
export function cubicPointInto(cubic: Cubic, t: number, out: Point): Point {
  const [p0, c1, c2, p3] = cubic;
  const ax = mix(p0.x, c1.x, t);
  const ay = mix(p0.y, c1.y, t);
  const bx = mix(c1.x, c2.x, t);
  const by = mix(c1.y, c2.y, t);
  const cx = mix(c2.x, p3.x, t);
  const cy = mix(c2.y, p3.y, t);
  out.x = mix(mix(ax, bx, t), mix(bx, cx, t), t);
  out.y = mix(mix(ay, by, t), mix(by, cy, t), t);
  return out;
}

export function cubicDerivativeAt(cubic: Cubic, t: number): Point {
  const [p0, c1, c2, p3] = cubic;
  const d0x = 3 * (c1.x - p0.x);
  const d0y = 3 * (c1.y - p0.y);
  const d1x = 3 * (c2.x - c1.x);
  const d1y = 3 * (c2.y - c1.y);
  const d2x = 3 * (p3.x - c2.x);
  const d2y = 3 * (p3.y - c2.y);
  return { x: mix(mix(d0x, d1x, t), mix(d1x, d2x, t), t), y: mix(mix(d0y, d1y, t), mix(d1y, d2y, t), t) };
}

export function splitCubic(cubic: Cubic, t: number): [Cubic, Cubic] {
  const [p0, c1, c2, p3] = cubic;
  const a = lerp(p0, c1, t);
  const b = lerp(c1, c2, t);
  const c = lerp(c2, p3, t);
  const ab = lerp(a, b, t);
  const bc = lerp(b, c, t);
  const m = lerp(ab, bc, t);
  return [
    [p0, a, ab, m],
    [m, bc, c, p3],
  ];
}

/** Cuts at ascending parameters inside (0, 1); one more piece than parameters. */
export function splitCubicAtParameters(cubic: Cubic, parameters: readonly number[]): Cubic[] {
  const pieces: Cubic[] = [];
  let rest = cubic;
  let previous = 0;
  for (const s of parameters) {
    const [head, tail] = splitCubic(rest, (s - previous) / (1 - previous));
    pieces.push(head);
    rest = tail;
    previous = s;
  }
  pieces.push(rest);
  return pieces;
}

/** Distance from p to the chord a–b, the projection clamped to the chord. */
function distanceToChord(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return hypot(p.x - a.x, p.y - a.y);
  const u = Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return hypot(p.x - (a.x + u * dx), p.y - (a.y + u * dy));
}

/** Exact arc length of a quadratic; degenerate ones measure their control polyline. */
export function quadraticLength(p0: Point, q: Point, p2: Point): number {
  const ax = q.x - p0.x;
  const ay = q.y - p0.y;
  const bx = p2.x - 2 * q.x + p0.x;
  const by = p2.y - 2 * q.y + p0.y;
  const a = bx * bx + by * by;
  const b = 2 * (ax * bx + ay * by);
  const c = ax * ax + ay * ay;
  const d = 4 * a * c - b * b;
  if (a === 0 || d <= 64e-12 * (a * a + c * c + 1)) {
    return hypot(ax, ay) + hypot(p2.x - q.x, p2.y - q.y);
  }
  const sa = Math.sqrt(a);
  const sd = Math.sqrt(d);
  const g = (y: number) => {
    const f = Math.sqrt(a * y * y + b * y + c);
    return ((2 * a * y + b) * f) / (4 * a) + (d / (8 * a * sa)) * Math.asinh((2 * a * y + b) / sd);
  };
  return 2 * (g(1) - g(0));
}

// Halving shrinks the control points' distance to the chord fourfold, so a curve a
// billion units wide is flat within 0.25 by this depth; it only stops absurd input, which
// is then measured by quadratics over 2¹⁶ pieces.
const MAX_LENGTH_DEPTH = 16;

function lengthAt(cubic: Cubic, flatness: number, depth: number): number {
  const [p0, c1, c2, p3] = cubic;
  const off = distanceToChord(c1, p0, p3) + distanceToChord(c2, p0, p3);
  if (off <= flatness || depth >= MAX_LENGTH_DEPTH) {
    const q = {
      x: (3 * (c1.x + c2.x) - p0.x - p3.x) / 4,
      y: (3 * (c1.y + c2.y) - p0.y - p3.y) / 4,
    };
    return quadraticLength(p0, q, p3);
  }
  const [a, b] = splitCubic(cubic, 0.5);
  return lengthAt(a, flatness, depth + 1) + lengthAt(b, flatness, depth + 1);
}

const isFinitePoint = (p: Point) => Number.isFinite(p.x) && Number.isFinite(p.y);
export const isFiniteCubic = (cubic: Cubic): boolean => cubic.every(isFinitePoint);

/**
 * Arc length by subdividing until each piece is flat within the flatness, then measuring
 * its replacing quadratic exactly. A non-finite cubic has no length: NaN.
 */
export function cubicLength(cubic: Cubic, flatness = 0.25): number {
  if (!isFiniteCubic(cubic)) return NaN;
  return lengthAt(cubic, flatness, 0);
}

export function cubicLengthTo(cubic: Cubic, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return cubicLength(cubic);
  return cubicLength(splitCubic(cubic, t)[0]);
}

/** Bisects for the parameter whose length from the start is the given length. */
export function cubicParameterAtLength(cubic: Cubic, length: number, totalLength: number): number {
  if (!(totalLength > 0) || !(length > 0)) return 0;
  if (length >= totalLength) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 48; i++) {
    const mid = (lo + hi) / 2;
    if (cubicLengthTo(cubic, mid) < length) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

const EXTREMUM_EPSILON = 1e-12;

/** Zeros strictly inside (0, 1) of one coordinate's derivative. */
function axisExtrema(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p2 - 2 * p1 + p0);
  const c = p1 - p0;
  if (Math.abs(a) < EXTREMUM_EPSILON) {
    if (Math.abs(b) <= EXTREMUM_EPSILON) return [];
    const t = -c / b;
    return t > 0 && t < 1 ? [t] : [];
  }
  const disc = b * b - 4 * a * c;
  if (!(disc >= 0)) return [];
  const sq = Math.sqrt(disc);
  const roots: number[] = [];
  const t1 = (-b - sq) / (2 * a);
  const t2 = (-b + sq) / (2 * a);
  if (t1 > 0 && t1 < 1) roots.push(t1);
  if (t2 > 0 && t2 < 1) roots.push(t2);
  return roots;
}

const ascending = (a: number, b: number) => a - b;

export function cubicExtremaParameters(cubic: Cubic): number[] {
  const [p0, c1, c2, p3] = cubic;
  const roots = new Set([...axisExtrema(p0.x, c1.x, c2.x, p3.x), ...axisExtrema(p0.y, c1.y, c2.y, p3.y)]);
  return [...roots].filter((t) => t > 1e-6 && t < 1 - 1e-6).sort(ascending);
}

/** Pieces whose y runs one way only, cut at the y extrema. */
export function cubicYMonotonePieces(cubic: Cubic): Cubic[] {
  const [p0, c1, c2, p3] = cubic;
  const cuts: number[] = [];
  for (const t of axisExtrema(p0.y, c1.y, c2.y, p3.y)) if (t > 1e-6 && t < 0.999999) cuts.push(t);
  if (cuts.length === 0) return [cubic];
  cuts.sort(ascending);
  return splitCubicAtParameters(cubic, cuts);
}

const TANGENT_EPSILON = 1e-9;

export function cubicStartTangent(cubic: Cubic): Point {
  const [p0, c1, , p3] = cubic;
  const t = { x: c1.x - p0.x, y: c1.y - p0.y };
  return hypot(t.x, t.y) > TANGENT_EPSILON ? t : { x: p3.x - p0.x, y: p3.y - p0.y };
}

export function cubicEndTangent(cubic: Cubic): Point {
  const [p0, , c2, p3] = cubic;
  const t = { x: p3.x - c2.x, y: p3.y - c2.y };
  return hypot(t.x, t.y) > TANGENT_EPSILON ? t : { x: p3.x - p0.x, y: p3.y - p0.y };
}

/**
 * The turn where cubic a runs into cubic b, in [0, π/2]: any turn of a right angle or
 * more reads as π/2. Absent when either tangent is too short to have a direction.
 */
export function tangentTurnAngle(a: Cubic, b: Cubic): number | undefined {
  const ta = cubicEndTangent(a);
  const tb = cubicStartTangent(b);
  const la = hypot(ta.x, ta.y);
  const lb = hypot(tb.x, tb.y);
  if (!(la >= TANGENT_EPSILON) || !(lb >= TANGENT_EPSILON)) return undefined;
  const cos = (ta.x * tb.x + ta.y * tb.y) / (la * lb);
  return Math.acos(Math.min(1, Math.max(0, cos)));
}

const QUADRATIC_SAMPLES = [0.1, 0.25, 0.5, 0.75, 0.9];

/** The one quadratic that best stands in for the cubic, and how far it strays from it. */
export function estimateQuadraticForCubic(cubic: Cubic): { control: Point; error: number } {
  const [p0, c1, c2, p3] = cubic;
  const control = {
    x: (3 * (c1.x + c2.x) - (p0.x + p3.x)) / 4,
    y: (3 * (c1.y + c2.y) - (p0.y + p3.y)) / 4,
  };
  let error = 0;
  for (const t of QUADRATIC_SAMPLES) {
    const p = cubicPointAt(cubic, t);
    const u = 1 - t;
    const qx = u * u * p0.x + 2 * u * t * control.x + t * t * p3.x;
    const qy = u * u * p0.y + 2 * u * t * control.y + t * t * p3.y;
    error = Math.max(error, hypot(p.x - qx, p.y - qy));
  }
  return { control, error };
}

const MAX_QUADRATIC_DEPTH = 16;

function quadraticsOf(cubic: Cubic, tolerance: number, depth: number, out: Quadratic[]): void {
  const { control, error } = estimateQuadraticForCubic(cubic);
  // A NaN error (non-finite input) is not within tolerance; the depth cap still ends it.
  if (error <= tolerance || depth >= MAX_QUADRATIC_DEPTH || !isFiniteCubic(cubic)) {
    out.push({ p0: cubic[0], c: control, p1: cubic[3] });
    return;
  }
  const [a, b] = splitCubic(cubic, 0.5);
  quadraticsOf(a, tolerance, depth + 1, out);
  quadraticsOf(b, tolerance, depth + 1, out);
}

/** Quadratics within the tolerance of the cubic (at most 2¹⁶ of them). */
export function cubicToQuadratics(cubic: Cubic, tolerance = 0.75): Quadratic[] {
  const out: Quadratic[] = [];
  quadraticsOf(cubic, tolerance, 0, out);
  return out;
}
