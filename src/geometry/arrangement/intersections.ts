import type { Point } from "../types";
import { type Cubic, cubicDerivativeAt, cubicPointAt } from "./curves";
import type { IntersectionHit } from "./types";
import { hypot } from "../vectors";

const MAX_HITS = 64;
const MAX_DEPTH = 32;
const FLATNESS = 0.01;

const near = (a: Point, b: Point, eps: number) => Math.abs(a.x - b.x) <= eps && Math.abs(a.y - b.y) <= eps;

/** Both controls sit on their own end points. */
export const isHandleless = (c: Cubic): boolean => near(c[1], c[0], 1e-9) && near(c[2], c[3], 1e-9);

const chordLength = (c: Cubic) => hypot(c[3].x - c[0].x, c[3].y - c[0].y);

/**
 * A handle-less cubic reaches fraction f of its chord at the t where 3t² − 2t³ = f,
 * not at t = f, so chord parameters must be mapped before they name points of the curve.
 */
export function chordFractionToParameter(f: number): number {
  let t = f;
  for (let i = 0; i < 8; i++) {
    const slope = 6 * t - 6 * t * t;
    if (Math.abs(slope) < 1e-12) break;
    const step = (3 * t * t - 2 * t * t * t - f) / slope;
    t -= step;
    if (Math.abs(step) < 1e-12) break;
  }
  return t;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Distance of p to the segment from a to b, measured to its nearest point. */
export function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? clamp01(((p.x - a.x) * dx + (p.y - a.y) * dy) / len2) : 0;
  return hypot(p.x - (a.x + dx * t), p.y - (a.y + dy * t));
}

/**
 * Chord parameters (s on a, u on b) where two chords cross, each allowed past its chord's
 * ends by the given slack, then clamped to [0, 1]; absent when they do not cross.
 */
function chordCrossing(a: Cubic, b: Cubic, slackA: number, slackB = slackA): [number, number] | undefined {
  const dax = a[3].x - a[0].x;
  const day = a[3].y - a[0].y;
  const dbx = b[3].x - b[0].x;
  const dby = b[3].y - b[0].y;
  const denom = dax * dby - day * dbx;
  if (Math.abs(denom) <= 1e-9) return undefined;
  const ox = b[0].x - a[0].x;
  const oy = b[0].y - a[0].y;
  const s = (ox * dby - oy * dbx) / denom;
  const u = (ox * day - oy * dax) / denom;
  if (s < -slackA || s > 1 + slackA || u < -slackB || u > 1 + slackB) return undefined;
  return [clamp01(s), clamp01(u)];
}

// A flat piece strays up to FLATNESS from its chord, so a crossing near the end of one piece
// can fall just outside both chords of the neighbouring pairs: such near misses are tried too,
// and kept only when refining lands both curves on one point.
const NEAR_MISS = 2 * FLATNESS;

function straightHits(a: Cubic, b: Cubic): IntersectionHit[] {
  const crossing = chordCrossing(a, b, 1e-9);
  if (crossing)
    return [{ ta: chordFractionToParameter(crossing[0]), tb: chordFractionToParameter(crossing[1]) }];
  const dax = a[3].x - a[0].x;
  const day = a[3].y - a[0].y;
  const dbx = b[3].x - b[0].x;
  const dby = b[3].y - b[0].y;
  if (Math.abs(dax * dby - day * dbx) > 1e-9) return [];
  // Parallel: only a shared stretch of one line gives hits, one at each end of it.
  const ox = b[0].x - a[0].x;
  const oy = b[0].y - a[0].y;
  const len2 = dax * dax + day * day;
  if (Math.abs(dax * oy - day * ox) > 1e-9 || len2 < 1e-9) return [];
  const g = (ox * dax + oy * day) / len2;
  const h = ((b[3].x - a[0].x) * dax + (b[3].y - a[0].y) * day) / len2;
  const lo = Math.max(0, Math.min(g, h));
  const hi = Math.min(1, Math.max(g, h));
  if (hi - lo <= 1e-9 || h === g) return [];
  return [lo, hi].map((e) => ({
    ta: chordFractionToParameter(clamp01(e)),
    tb: chordFractionToParameter(clamp01((e - g) / (h - g))),
  }));
}

/** Newton steps on a(ta) = b(tb), clamped to the unit square. */
function refine(a: Cubic, b: Cubic, ta: number, tb: number): IntersectionHit {
  for (let i = 0; i < 8; i++) {
    const pa = cubicPointAt(a, ta);
    const pb = cubicPointAt(b, tb);
    const fx = pa.x - pb.x;
    const fy = pa.y - pb.y;
    if (hypot(fx, fy) <= 1e-9) break;
    const da = cubicDerivativeAt(a, ta);
    const db = cubicDerivativeAt(b, tb);
    // Jacobian [da, −db]
    const det = -da.x * db.y + db.x * da.y;
    if (Math.abs(det) < 1e-12) break;
    const dta = (-fx * -db.y - -db.x * -fy) / det;
    const dtb = (da.x * -fy - da.y * -fx) / det;
    ta = clamp01(ta + dta);
    tb = clamp01(tb + dtb);
  }
  return { ta, tb };
}

function meetsAt(a: Cubic, b: Cubic, hit: IntersectionHit): boolean {
  const pa = cubicPointAt(a, hit.ta);
  const pb = cubicPointAt(b, hit.tb);
  return hypot(pa.x - pb.x, pa.y - pb.y) <= 1e-6;
}

/** Whole-curve parameter of the point at chord fraction s of a piece spanning [lo, hi]. */
function startParameter(whole: Cubic, piece: Cubic, lo: number, hi: number, s: number): number {
  if (!isHandleless(whole)) return lo + s * (hi - lo);
  const px = piece[0].x + (piece[3].x - piece[0].x) * s;
  const py = piece[0].y + (piece[3].y - piece[0].y) * s;
  const dx = whole[3].x - whole[0].x;
  const dy = whole[3].y - whole[0].y;
  const f = clamp01(((px - whole[0].x) * dx + (py - whole[0].y) * dy) / (dx * dx + dy * dy));
  return chordFractionToParameter(f);
}

/** Distance of (px, py) to the segment from (ax, ay) to (bx, by). */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return hypot(px - (ax + dx * t), py - (ay + dy * t));
}

// A frame of the subdivision stack, flat: a's eight coordinates, b's eight, the parameter
// intervals of a (16, 17) and b (18, 19) on the whole curves, and the depth. The search runs
// for every pair of nearby segments, so it allocates nothing until a flat pair is found.
const FRAME = 21;

const isFlatAt = (s: readonly number[], o: number): boolean =>
  segmentDistance(s[o + 2]!, s[o + 3]!, s[o]!, s[o + 1]!, s[o + 6]!, s[o + 7]!) <= FLATNESS &&
  segmentDistance(s[o + 4]!, s[o + 5]!, s[o]!, s[o + 1]!, s[o + 6]!, s[o + 7]!) <= FLATNESS;

const cubicAt = (s: readonly number[], o: number): Cubic => [
  { x: s[o]!, y: s[o + 1]! },
  { x: s[o + 2]!, y: s[o + 3]! },
  { x: s[o + 4]!, y: s[o + 5]! },
  { x: s[o + 6]!, y: s[o + 7]! },
];

/**
 * Whether the curve at offset `other` lies wholly on one side of the band around the chord
 * line of the curve at offset `own` that holds that curve: then they cannot meet. Boxes of
 * two nearby parallel strokes overlap all the way down; their bands do not.
 */
function outsideFatLine(s: readonly number[], own: number, other: number): boolean {
  const x0 = s[own]!;
  const y0 = s[own + 1]!;
  const dx = s[own + 6]! - x0;
  const dy = s[own + 7]! - y0;
  const length = hypot(dx, dy);
  if (!(length > 1e-9)) return false;
  const nx = -dy / length;
  const ny = dx / length;
  const d1 = (s[own + 2]! - x0) * nx + (s[own + 3]! - y0) * ny;
  const d2 = (s[own + 4]! - x0) * nx + (s[own + 5]! - y0) * ny;
  // The same slack as the box test, and room for the near misses the flat pairs look for.
  const slack = NEAR_MISS + 1e-9;
  const lo = Math.min(0, d1, d2) - slack;
  const hi = Math.max(0, d1, d2) + slack;
  let below = true;
  let above = true;
  for (let k = 0; k < 8; k += 2) {
    const d = (s[other + k]! - x0) * nx + (s[other + k + 1]! - y0) * ny;
    if (!(d < lo)) below = false;
    if (!(d > hi)) above = false;
  }
  return below || above;
}

function pushFrame(stack: number[], frame: readonly number[]): number {
  const base = stack.length;
  for (let k = 0; k < FRAME; k++) stack.push(frame[k]!);
  return base;
}

/** Pushes the two halves of the frame's curve at offset o (0 for a, 8 for b): the second half first. */
function pushHalves(stack: number[], frame: readonly number[], o: number, depth: number): void {
  const x0 = frame[o]!;
  const y0 = frame[o + 1]!;
  const x1 = frame[o + 2]!;
  const y1 = frame[o + 3]!;
  const x2 = frame[o + 4]!;
  const y2 = frame[o + 5]!;
  const x3 = frame[o + 6]!;
  const y3 = frame[o + 7]!;
  const ax = (x0 + x1) / 2;
  const ay = (y0 + y1) / 2;
  const bx = (x1 + x2) / 2;
  const by = (y1 + y2) / 2;
  const cx = (x2 + x3) / 2;
  const cy = (y2 + y3) / 2;
  const abx = (ax + bx) / 2;
  const aby = (ay + by) / 2;
  const bcx = (bx + cx) / 2;
  const bcy = (by + cy) / 2;
  const mx = (abx + bcx) / 2;
  const my = (aby + bcy) / 2;
  const lo = o === 0 ? 16 : 18;
  const mid = (frame[lo]! + frame[lo + 1]!) / 2;
  let base = pushFrame(stack, frame);
  stack[base + o] = mx;
  stack[base + o + 1] = my;
  stack[base + o + 2] = bcx;
  stack[base + o + 3] = bcy;
  stack[base + o + 4] = cx;
  stack[base + o + 5] = cy;
  stack[base + lo] = mid;
  stack[base + 20] = depth;
  base = pushFrame(stack, frame);
  stack[base + o + 2] = ax;
  stack[base + o + 3] = ay;
  stack[base + o + 4] = abx;
  stack[base + o + 5] = aby;
  stack[base + o + 6] = mx;
  stack[base + o + 7] = my;
  stack[base + lo + 1] = mid;
  stack[base + 20] = depth;
}

export function subdivisionHits(a: Cubic, b: Cubic): IntersectionHit[] {
  const hits: IntersectionHit[] = [];
  const frame: number[] = new Array<number>(FRAME).fill(0);
  const stack: number[] = [];
  for (let k = 0; k < 4; k++) {
    stack.push(a[k]!.x, a[k]!.y);
  }
  for (let k = 0; k < 4; k++) {
    stack.push(b[k]!.x, b[k]!.y);
  }
  stack.push(0, 1, 0, 1, 0);
  while (stack.length > 0 && hits.length < MAX_HITS) {
    const base = stack.length - FRAME;
    for (let k = 0; k < FRAME; k++) frame[k] = stack[base + k]!;
    stack.length = base;
    const aMinX = Math.min(frame[0]!, frame[2]!, frame[4]!, frame[6]!);
    const aMaxX = Math.max(frame[0]!, frame[2]!, frame[4]!, frame[6]!);
    const aMinY = Math.min(frame[1]!, frame[3]!, frame[5]!, frame[7]!);
    const aMaxY = Math.max(frame[1]!, frame[3]!, frame[5]!, frame[7]!);
    const bMinX = Math.min(frame[8]!, frame[10]!, frame[12]!, frame[14]!);
    const bMaxX = Math.max(frame[8]!, frame[10]!, frame[12]!, frame[14]!);
    const bMinY = Math.min(frame[9]!, frame[11]!, frame[13]!, frame[15]!);
    const bMaxY = Math.max(frame[9]!, frame[11]!, frame[13]!, frame[15]!);
    // Written so that a NaN coordinate drops the pair.
    if (!(aMinX <= bMaxX + 1e-9 && bMinX <= aMaxX + 1e-9 && aMinY <= bMaxY + 1e-9 && bMinY <= aMaxY + 1e-9))
      continue;
    if (outsideFatLine(frame, 0, 8) || outsideFatLine(frame, 8, 0)) continue;
    const a0 = frame[16]!;
    const a1 = frame[17]!;
    const b0 = frame[18]!;
    const b1 = frame[19]!;
    if (isFlatAt(frame, 0) && isFlatAt(frame, 8)) {
      const pa = cubicAt(frame, 0);
      const pb = cubicAt(frame, 8);
      const crossing = chordCrossing(pa, pb, 0);
      const nearMiss = crossing
        ? undefined
        : chordCrossing(pa, pb, NEAR_MISS / chordLength(pa), NEAR_MISS / chordLength(pb));
      const found = crossing ?? nearMiss;
      if (found) {
        const ta = startParameter(a, pa, a0, a1, found[0]);
        const tb = startParameter(b, pb, b0, b1, found[1]);
        const hit = refine(a, b, ta, tb);
        if (crossing || meetsAt(a, b, hit)) hits.push(hit);
      }
      continue;
    }
    const depth = frame[20]!;
    if (depth >= MAX_DEPTH) {
      hits.push({ ta: (a0 + a1) / 2, tb: (b0 + b1) / 2 });
      continue;
    }
    const splitA = (aMaxX - aMinX) * (aMaxY - aMinY) >= (bMaxX - bMinX) * (bMaxY - bMinY);
    pushHalves(stack, frame, splitA ? 0 : 8, depth + 1);
  }
  return hits;
}

function withoutRepeats(hits: IntersectionHit[]): IntersectionHit[] {
  const kept: IntersectionHit[] = [];
  for (const hit of hits) {
    if (!kept.some((k) => Math.abs(k.ta - hit.ta) <= 0.001 && Math.abs(k.tb - hit.tb) <= 0.001))
      kept.push(hit);
  }
  return kept;
}

const cubicValue = (c3: number, c2: number, c1: number, c0: number, t: number) =>
  ((c3 * t + c2) * t + c1) * t + c0;

/** Roots of a t² + b t + c inside (0, 1), by the formula that does not cancel. */
function stableQuadraticRoots(a: number, b: number, c: number): number[] {
  const roots: number[] = [];
  const push = (t: number) => {
    if (t > 0 && t < 1) roots.push(t);
  };
  if (a === 0) {
    if (b !== 0) push(-c / b);
    return roots;
  }
  const disc = b * b - 4 * a * c;
  if (!(disc >= 0)) return roots;
  const q = -(b + (b >= 0 ? 1 : -1) * Math.sqrt(disc)) / 2;
  push(q / a);
  if (q !== 0) push(c / q);
  return roots.sort((x, y) => x - y);
}

/**
 * Roots of the cubic in [0, 1]: the interval is cut at the cubic's extrema into monotone
 * stretches, and each stretch whose ends differ in sign holds one root, found by Newton steps
 * kept inside its bracket. Unlike the closed formula, a vanishing leading coefficient costs
 * nothing in precision.
 */
function unitCubicRoots(
  c3: number,
  c2: number,
  c1: number,
  c0: number,
  atOne: number,
  extrema: readonly number[],
): number[] {
  const roots: number[] = [];
  const cuts = [0, ...extrema, 1];
  for (let k = 0; k + 1 < cuts.length; k++) {
    let lo = cuts[k]!;
    let hi = cuts[k + 1]!;
    // The ends take their exact values: a curve ending on the line must read 0 there.
    let flo = lo === 0 ? c0 : cubicValue(c3, c2, c1, c0, lo);
    const fhi = hi === 1 ? atOne : cubicValue(c3, c2, c1, c0, hi);
    if (flo === 0) {
      if (roots[roots.length - 1] !== lo) roots.push(lo);
      continue;
    }
    if (fhi === 0) {
      roots.push(hi);
      continue;
    }
    if (flo > 0 === fhi > 0) continue;
    let t = (lo + hi) / 2;
    for (let i = 0; i < 60 && hi - lo > 1e-15; i++) {
      const f = cubicValue(c3, c2, c1, c0, t);
      if (f === 0) break;
      if (f > 0 === flo > 0) {
        lo = t;
        flo = f;
      } else hi = t;
      const slope = (3 * c3 * t + 2 * c2) * t + c1;
      const next = slope !== 0 ? t - f / slope : NaN;
      t = next > lo && next < hi ? next : (lo + hi) / 2;
    }
    roots.push(t);
  }
  return roots;
}

/**
 * Hits of a straight segment (handle-less) with a curve, solved rather than subdivided: the
 * curve's signed distance to the line is a cubic in t. Its roots are crossings; where it only
 * comes close (a tangent touch), a candidate is kept when refining lands both on one point,
 * as the subdivision's near misses are. Absent when the curve lies
 * along the line, which only the subdivision resolves.
 */
function lineCurveHits(line: Cubic, curve: Cubic): IntersectionHit[] | undefined {
  const dx = line[3].x - line[0].x;
  const dy = line[3].y - line[0].y;
  const length = hypot(dx, dy);
  const side = (p: Point) => (dx * (p.y - line[0].y) - dy * (p.x - line[0].x)) / length;
  const d0 = side(curve[0]);
  const d1 = side(curve[1]);
  const d2 = side(curve[2]);
  const d3 = side(curve[3]);
  const scale = Math.max(Math.abs(d0), Math.abs(d1), Math.abs(d2), Math.abs(d3));
  if (!(scale > 0.05) || !Number.isFinite(scale)) return undefined;
  if (Math.min(d0, d1, d2, d3) > NEAR_MISS || Math.max(d0, d1, d2, d3) < -NEAR_MISS) return [];
  // Power basis of the distance, scaled to order one for the root formula.
  const c3 = (-d0 + 3 * d1 - 3 * d2 + d3) / scale;
  const c2 = (3 * d0 - 6 * d1 + 3 * d2) / scale;
  const c1 = (-3 * d0 + 3 * d1) / scale;
  const c0 = d0 / scale;
  const hits: IntersectionHit[] = [];
  const tryAt = (t: number, crossing: boolean) => {
    const p = cubicPointAt(curve, t);
    const f = ((p.x - line[0].x) * dx + (p.y - line[0].y) * dy) / (length * length);
    const slack = crossing ? 1e-9 : NEAR_MISS / length;
    if (f < -slack || f > 1 + slack) return;
    const hit = refine(line, curve, chordFractionToParameter(clamp01(f)), t);
    if (meetsAt(line, curve, hit)) hits.push(hit);
  };
  const extrema = stableQuadraticRoots(3 * c3, 2 * c2, c1);
  for (const t of unitCubicRoots(c3, c2, c1, c0, d3 / scale, extrema)) tryAt(t, true);
  const near = NEAR_MISS / scale;
  for (const t of extrema) if (Math.abs(cubicValue(c3, c2, c1, c0, t)) <= near) tryAt(t, false);
  return hits;
}

/** Parameter pairs where two cubics meet. */
export function segmentIntersections(a: Cubic, b: Cubic): IntersectionHit[] {
  if (chordLength(a) <= 1e-9 || chordLength(b) <= 1e-9) return [];
  const straightA = isHandleless(a);
  const straightB = isHandleless(b);
  if (straightA && straightB) return withoutRepeats(straightHits(a, b));
  if (straightA) {
    const hits = lineCurveHits(a, b);
    if (hits) return withoutRepeats(hits);
  } else if (straightB) {
    const hits = lineCurveHits(b, a);
    if (hits) return withoutRepeats(hits.map(({ ta, tb }) => ({ ta: tb, tb: ta })));
  }
  return withoutRepeats(subdivisionHits(a, b));
}
