import type { Point } from "../types";
import { cubicBox, boxesOverlap } from "./boxes";
import { type Cubic, cubicDerivativeAt, cubicPointAt, splitCubic } from "./curves";
import type { IntersectionHit } from "./types";

const MAX_HITS = 64;
const MAX_DEPTH = 32;
const FLATNESS = 0.01;

const near = (a: Point, b: Point, eps: number) => Math.abs(a.x - b.x) <= eps && Math.abs(a.y - b.y) <= eps;

/** Both controls sit on their own end points. */
export const isHandleless = (c: Cubic): boolean => near(c[1], c[0], 1e-9) && near(c[2], c[3], 1e-9);

const chordLength = (c: Cubic) => Math.hypot(c[3].x - c[0].x, c[3].y - c[0].y);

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
  return Math.hypot(p.x - (a.x + dx * t), p.y - (a.y + dy * t));
}

const isFlat = (c: Cubic) =>
  distanceToSegment(c[1], c[0], c[3]) <= FLATNESS && distanceToSegment(c[2], c[0], c[3]) <= FLATNESS;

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
    if (Math.hypot(fx, fy) <= 1e-9) break;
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
  return Math.hypot(pa.x - pb.x, pa.y - pb.y) <= 1e-6;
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

interface Candidate {
  a: Cubic;
  b: Cubic;
  a0: number;
  a1: number;
  b0: number;
  b1: number;
  depth: number;
}

const boxArea = (c: Cubic) => {
  const box = cubicBox(c);
  return (box.maxX - box.minX) * (box.maxY - box.minY);
};

function subdivisionHits(a: Cubic, b: Cubic): IntersectionHit[] {
  const hits: IntersectionHit[] = [];
  const stack: Candidate[] = [{ a, b, a0: 0, a1: 1, b0: 0, b1: 1, depth: 0 }];
  while (stack.length > 0 && hits.length < MAX_HITS) {
    const pair = stack.pop()!;
    if (!boxesOverlap(cubicBox(pair.a), cubicBox(pair.b), 1e-9)) continue;
    if (isFlat(pair.a) && isFlat(pair.b)) {
      const crossing = chordCrossing(pair.a, pair.b, 0);
      const nearMiss = crossing
        ? undefined
        : chordCrossing(pair.a, pair.b, NEAR_MISS / chordLength(pair.a), NEAR_MISS / chordLength(pair.b));
      const found = crossing ?? nearMiss;
      if (found) {
        const ta = startParameter(a, pair.a, pair.a0, pair.a1, found[0]);
        const tb = startParameter(b, pair.b, pair.b0, pair.b1, found[1]);
        const hit = refine(a, b, ta, tb);
        if (crossing || meetsAt(a, b, hit)) hits.push(hit);
      }
      continue;
    }
    if (pair.depth >= MAX_DEPTH) {
      hits.push({ ta: (pair.a0 + pair.a1) / 2, tb: (pair.b0 + pair.b1) / 2 });
      continue;
    }
    const depth = pair.depth + 1;
    if (boxArea(pair.a) >= boxArea(pair.b)) {
      const [first, second] = splitCubic(pair.a, 0.5);
      const mid = (pair.a0 + pair.a1) / 2;
      stack.push({ ...pair, a: second, a0: mid, depth });
      stack.push({ ...pair, a: first, a1: mid, depth });
    } else {
      const [first, second] = splitCubic(pair.b, 0.5);
      const mid = (pair.b0 + pair.b1) / 2;
      stack.push({ ...pair, b: second, b0: mid, depth });
      stack.push({ ...pair, b: first, b1: mid, depth });
    }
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

/** Parameter pairs where two cubics meet, in the order found. */
export function segmentIntersections(a: Cubic, b: Cubic): IntersectionHit[] {
  if (chordLength(a) <= 1e-9 || chordLength(b) <= 1e-9) return [];
  if (isHandleless(a) && isHandleless(b)) return withoutRepeats(straightHits(a, b));
  return withoutRepeats(subdivisionHits(a, b));
}
