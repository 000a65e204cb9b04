import type { Cubic } from "./bezier";
import { cubicPointAt } from "./bezier";
import { cubicRootsInUnit, polynomialRootsInUnit, quadraticRootsInUnit } from "./roots";
import type { Point } from "./types";
import { hypot } from "./vectors";

export interface NearestPoint {
  /** In [0, 1]. */
  t: number;
  point: Point;
  distance: number;
}

function result(cubic: Cubic, t: number, target: Point): NearestPoint {
  const point = cubicPointAt(cubic, t);
  return { t, point, distance: hypot(point.x - target.x, point.y - target.y) };
}

/** Exact answer for a cubic whose controls lie on its chord's line; absent when they do not. */
function nearestOnStraightCubic(cubic: Cubic, target: Point): NearestPoint | undefined {
  const [p0, c1, c2, p3] = cubic;
  const cx = p3.x - p0.x;
  const cy = p3.y - p0.y;
  const len2 = cx * cx + cy * cy;
  if (!(len2 > 0)) return undefined;
  const tolerance = 1e-9 * len2;
  const across = (p: Point) => cx * (p.y - p0.y) - cy * (p.x - p0.x);
  if (!(Math.abs(across(c1)) <= tolerance) || !(Math.abs(across(c2)) <= tolerance)) return undefined;
  // Distances along the line are measured in units of the chord, or of the farther
  // control when that overshoots it: a tiny chord between long handles would otherwise
  // blow the coefficients up past what the root finder can resolve.
  const len = Math.sqrt(len2);
  const projected = (p: Point) => ((p.x - p0.x) * cx + (p.y - p0.y) * cy) / len;
  const unit = Math.max(len, Math.abs(projected(c1)), Math.abs(projected(c2)));
  const x = projected(c1) / unit;
  const b = projected(c2) / unit;
  const e = len / unit;
  const s = projected(target) / unit;
  // Along the line the curve is the 1-D cubic 3x(1−t)²t + 3b(1−t)t² + e·t³.
  const k3 = 3 * x - 3 * b + e;
  const candidates = [
    0,
    1,
    ...cubicRootsInUnit(k3, 3 * b - 6 * x, 3 * x, -s),
    ...quadraticRootsInUnit(3 * k3, 3 * (2 * b - 4 * x), 3 * x),
  ];
  let bestT = 0;
  let bestGap = Infinity;
  const consider = (t: number) => {
    const u = 1 - t;
    const gap = Math.abs(3 * x * u * u * t + 3 * b * u * t * t + e * t * t * t - s);
    if (gap < bestGap) {
      bestGap = gap;
      bestT = t;
    }
  };
  for (const t of candidates) consider(t);
  // Handles near a third of the way make the cubic term vanish, and the closed form then
  // loses the root (a point on the segment came out tens of units away): search by sign.
  // Only a target within the controls' span can be reached.
  if (bestGap > 1e-9 && s >= Math.min(0, x, b, e) && s <= Math.max(0, x, b, e)) {
    for (const t of polynomialRootsInUnit(-s, 3 * x, 3 * b - 6 * x, k3)) consider(t);
  }
  return result(cubic, bestT, target);
}

const TERNARY_STEPS = 24;
const NEWTON_STEPS = 4;
// Local minima of the samples refined, best first; a curve seldom has more basins.
const MAX_BASINS = 3;

// Power-basis coefficients of B(t) − P (x then y: t³, t², t, 1), shared by the helpers
// below so that the hot loop allocates nothing.
const k: [number, number, number, number, number, number, number, number] = [0, 0, 0, 0, 0, 0, 0, 0];
let sampled = new Float64Array(33);

function dist2(t: number): number {
  const x = ((k[0] * t + k[1]) * t + k[2]) * t + k[3];
  const y = ((k[4] * t + k[5]) * t + k[6]) * t + k[7];
  return x * x + y * y;
}

/** Ternary search about a sample, then Newton steps on (B − P)·B′. */
function refine(t0: number, n: number): number {
  let lo = Math.max(0, t0 - 1 / n);
  let hi = Math.min(1, t0 + 1 / n);
  for (let i = 0; i < TERNARY_STEPS; i++) {
    const u1 = lo + (hi - lo) / 3;
    const u2 = hi - (hi - lo) / 3;
    if (dist2(u1) < dist2(u2)) hi = u2;
    else lo = u1;
  }
  let t = (lo + hi) / 2;
  const [ax, bx, cx, dx, ay, by, cy, dy] = k;
  for (let i = 0; i < NEWTON_STEPS; i++) {
    const x = ((ax * t + bx) * t + cx) * t + dx;
    const y = ((ay * t + by) * t + cy) * t + dy;
    const d1x = (3 * ax * t + 2 * bx) * t + cx;
    const d1y = (3 * ay * t + 2 * by) * t + cy;
    const f = x * d1x + y * d1y;
    if (Math.abs(f) < 1e-12) break;
    const denominator = d1x * d1x + d1y * d1y + x * (6 * ax * t + 2 * bx) + y * (6 * ay * t + 2 * by);
    if (!(denominator > 1e-12)) break;
    t = Math.min(1, Math.max(0, t - f / denominator));
  }
  // Non-finite coordinates poison every distance; keep the parameter in range regardless.
  if (!(t >= 0 && t <= 1)) return t0;
  // A minimum at an end of the curve is no stationary point: Newton cannot reach it and
  // the search stops short of the end by up to ~2e-6 of the parameter.
  if (lo === 0 && dist2(0) <= dist2(t)) return 0;
  if (hi === 1 && dist2(1) <= dist2(t)) return 1;
  // A loop inside the window can draw the search to a farther dip than its own sample.
  return dist2(t0) < dist2(t) ? t0 : t;
}

/**
 * The curve point nearest to the target: sampled, narrowed by ternary search and polished
 * by Newton steps. Every local minimum of the samples (up to three, best first) is
 * refined, not only the best sample: where the curve passes closest between two samples,
 * another basin can hold the best sample. The cost stays bounded because hit-testing runs
 * this for every segment under the pointer.
 */
export function nearestPointOnCubic(cubic: Cubic, target: Point, samples = 32): NearestPoint {
  const straight = nearestOnStraightCubic(cubic, target);
  if (straight) return straight;
  const [p0, c1, c2, p3] = cubic;
  k[0] = p3.x - 3 * c2.x + 3 * c1.x - p0.x;
  k[1] = 3 * (c2.x - 2 * c1.x + p0.x);
  k[2] = 3 * (c1.x - p0.x);
  k[3] = p0.x - target.x;
  k[4] = p3.y - 3 * c2.y + 3 * c1.y - p0.y;
  k[5] = 3 * (c2.y - 2 * c1.y + p0.y);
  k[6] = 3 * (c1.y - p0.y);
  k[7] = p0.y - target.y;

  const n = samples >= 1 ? Math.floor(samples) : 1;
  if (sampled.length < n + 1) sampled = new Float64Array(n + 1);
  for (let i = 0; i <= n; i++) sampled[i] = dist2(i / n);

  // The best local minima, kept sorted by sampled distance (first sample on ties).
  const basins: number[] = [];
  for (let i = 0; i <= n; i++) {
    const d = sampled[i]!;
    if ((i > 0 && !(d < sampled[i - 1]!)) || (i < n && d > sampled[i + 1]!)) continue;
    let at = basins.length;
    while (at > 0 && d < sampled[basins[at - 1]!]!) at--;
    if (at < MAX_BASINS) {
      basins.splice(at, 0, i);
      if (basins.length > MAX_BASINS) basins.pop();
    }
  }

  let bestT = 0;
  let best = Infinity;
  for (const i of basins) {
    const t = refine(i / n, n);
    const d = dist2(t);
    if (d < best) {
      best = d;
      bestT = t;
    }
  }
  return result(cubic, bestT, target);
}

/** The largest distance from any of the points to the cubic; 0 for no points. */
export function maxDistanceToCubic(cubic: Cubic, points: readonly Point[]): number {
  let max = 0;
  for (const p of points) max = Math.max(max, nearestPointOnCubic(cubic, p).distance);
  return max;
}

const SIDE_EPSILON = 1e-6;
const FLAT_EPSILON = 1e-9;
const MAX_CROSSING_DEPTH = 20;
const MERGE_DISTANCE = 1e-4;

/**
 * Signed areas against the line are affine in the control points, so halving the curve
 * halves the 1-D Bézier of its four areas the same way: the search runs on four numbers.
 * Parameters are kept absolute (offset + local · scale); being dyadic they map exactly.
 * Where only one half can hold a crossing (nearly everywhere below the top levels) the
 * search steps into it without a call; each level's merge still runs, deepest first.
 */
function crossings(
  d0: number,
  d1: number,
  d2: number,
  d3: number,
  depth: number,
  offset: number,
  scale: number,
  out: number[],
): void {
  const start = out.length;
  // The levels stepped through with one live half; their merges run once the search below ends.
  const topScale = scale;
  let stepped = 0;
  let min = Math.min(d0, d1, d2, d3);
  let max = Math.max(d0, d1, d2, d3);
  if (min > SIDE_EPSILON || max < -SIDE_EPSILON) return;
  for (;;) {
    if (depth > MAX_CROSSING_DEPTH || max - min <= FLAT_EPSILON) {
      out.push(offset + scale / 2);
      return;
    }
    const monotone = monotoneCrossing(d0, d1, d2, d3, depth);
    if (monotone !== undefined) {
      // Dyadic cells: offset + scale · monotone is exactly the halving's own sum.
      if (!Number.isNaN(monotone)) out.push(offset + scale * monotone);
      break;
    }
    const a = (d0 + d1) / 2;
    const b = (d1 + d2) / 2;
    const c = (d2 + d3) / 2;
    const ab = (a + b) / 2;
    const bc = (b + c) / 2;
    const m = (ab + bc) / 2;
    const half = scale / 2;
    const leftMin = Math.min(d0, a, ab, m);
    const leftMax = Math.max(d0, a, ab, m);
    const rightMin = Math.min(m, bc, c, d3);
    const rightMax = Math.max(m, bc, c, d3);
    const leftDead = leftMin > SIDE_EPSILON || leftMax < -SIDE_EPSILON;
    const rightDead = rightMin > SIDE_EPSILON || rightMax < -SIDE_EPSILON;
    if (leftDead && rightDead) return;
    if (leftDead || rightDead) {
      // A single live half: its outputs are this level's, merged at this level's distance later.
      if (leftDead) {
        d0 = m;
        d1 = bc;
        d2 = c;
        offset += half;
        min = rightMin;
        max = rightMax;
      } else {
        d1 = a;
        d2 = ab;
        d3 = m;
        min = leftMin;
        max = leftMax;
      }
      depth += 1;
      scale = half;
      stepped += 1;
      continue;
    }
    crossings(d0, a, ab, m, depth + 1, offset, half, out);
    crossings(m, bc, c, d3, depth + 1, offset + half, half, out);
    mergeFrom(out, start, MERGE_DISTANCE * scale);
    break;
  }
  if (out.length - start < 2) return;
  // Each level merges in its own parameter range, where 1e-4 is 1e-4 · scale absolute.
  let levelScale = topScale;
  const scales: number[] = [];
  for (let i = 0; i < stepped; i++) {
    scales.push(levelScale);
    levelScale /= 2;
  }
  for (let i = scales.length - 1; i >= 0; i--) mergeFrom(out, start, MERGE_DISTANCE * scales[i]!);
}

/** Drops values within `merge` of the last kept one, from `start` on; the list is ascending. */
function mergeFrom(out: number[], start: number, merge: number): void {
  let kept = start;
  for (let i = start + 1; i < out.length; i++) {
    const v = out[i]!;
    if (v - out[kept]! > merge) out[++kept] = v;
  }
  if (kept + 1 < out.length) out.length = kept + 1;
}

/** The search as first written, one call per half: the plain computation it is checked against. */
export function lineCubicIntersectionsByHalves(cubic: Cubic, a: Point, b: Point): number[] {
  const d0 = sideOf(a, b, cubic[0]);
  const d1 = sideOf(a, b, cubic[1]);
  const d2 = sideOf(a, b, cubic[2]);
  const d3 = sideOf(a, b, cubic[3]);
  if (!Number.isFinite(d0 + d1 + d2 + d3)) return [];
  const out: number[] = [];
  crossingsByHalves(d0, d1, d2, d3, 0, 0, 1, out);
  return out;
}

function crossingsByHalves(
  d0: number,
  d1: number,
  d2: number,
  d3: number,
  depth: number,
  offset: number,
  scale: number,
  out: number[],
): void {
  const min = Math.min(d0, d1, d2, d3);
  const max = Math.max(d0, d1, d2, d3);
  if (min > SIDE_EPSILON || max < -SIDE_EPSILON) return;
  if (depth > MAX_CROSSING_DEPTH || max - min <= FLAT_EPSILON) {
    out.push(offset + scale / 2);
    return;
  }
  const a = (d0 + d1) / 2;
  const b = (d1 + d2) / 2;
  const c = (d2 + d3) / 2;
  const ab = (a + b) / 2;
  const bc = (b + c) / 2;
  const m = (ab + bc) / 2;
  const start = out.length;
  const half = scale / 2;
  crossingsByHalves(d0, a, ab, m, depth + 1, offset, half, out);
  crossingsByHalves(m, bc, c, d3, depth + 1, offset + half, half, out);
  mergeFrom(out, start, MERGE_DISTANCE * scale);
}

/** Signed area (b − a) × (q − a), unscaled by the line's length. */
const sideOf = (a: Point, b: Point, q: Point) => (b.x - a.x) * (q.y - a.y) - (b.y - a.y) * (q.x - a.x);

/**
 * Ascending parameters where the cubic meets the infinite line through a and b, found by
 * halving down to 2⁻²¹ of the range; values within 1e-4 of each other are merged, so a
 * tangent touch may yield one parameter or several well apart, never a close pair.
 */
export function lineCubicIntersections(cubic: Cubic, a: Point, b: Point): number[] {
  const d0 = sideOf(a, b, cubic[0]);
  const d1 = sideOf(a, b, cubic[1]);
  const d2 = sideOf(a, b, cubic[2]);
  const d3 = sideOf(a, b, cubic[3]);
  const out: number[] = [];
  areaCrossings(d0, d1, d2, d3, out);
  return out;
}

/**
 * The crossings of `lineCubicIntersections` from the four signed areas themselves, written
 * into `out`: scans that already hold the areas (an axis-aligned line's are coordinate
 * differences) run it per segment and line without allocating.
 */
export function areaCrossings(
  d0: number,
  d1: number,
  d2: number,
  d3: number,
  out: number[],
  guess = NaN,
): void {
  out.length = 0;
  if (!Number.isFinite(d0 + d1 + d2 + d3)) return;
  // What the halving's first level would hand to the monotone search, with the caller's
  // guess (a neighbouring line's crossing): the search checks its cell, so any guess is safe.
  const monotone = monotoneCrossing(d0, d1, d2, d3, 0, guess);
  if (monotone === undefined) crossings(d0, d1, d2, d3, 0, 0, 1, out);
  else if (!Number.isNaN(monotone)) out.push(monotone);
}

/**
 * The one crossing of `areaCrossings` where the areas' polygon is monotone, without a list:
 * its parameter, NaN for none, or undefined where `areaCrossings` has to search.
 */
export function monotoneAreaCrossing(
  d0: number,
  d1: number,
  d2: number,
  d3: number,
  guess = NaN,
): number | undefined {
  if (!Number.isFinite(d0 + d1 + d2 + d3)) return NaN;
  return monotoneCrossing(d0, d1, d2, d3, 0, guess);
}

/** Cells of the deepest halving level in the whole parameter range. */
const DEEPEST_CELLS = 2 ** (MAX_CROSSING_DEPTH + 1);
/** A bound on the rounding of `areaAt`, relative to the areas' sizes. */
const ROUNDING = 1e-13;
// Powers of two, exact: the search runs per segment and scan line, and a power costs more.
const LEVEL_SCALES = Array.from({ length: MAX_CROSSING_DEPTH + 2 }, (_, depth) => 2 ** -depth);
const CELL_SIZES = LEVEL_SCALES.map((scale) => 1 / (DEEPEST_CELLS * scale));
/** Live cells past the first that the merges at the top level would still fold into it. */
const TOP_LIVE_SPAN = 200;

/** The 1-D Bézier of the four signed areas at t. */
function areaAt(d0: number, d1: number, d2: number, d3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * d0 + 3 * u * t * (u * d1 + t * d2) + t * t * t * d3;
}

/** The cell of a root of the rising areas at `target`: Newton steps in a bracket, from the chord's guess. */
function guessCell(
  d0: number,
  d1: number,
  d2: number,
  d3: number,
  target: number,
  cells: number,
  guess: number,
): number {
  let lo = 0;
  let hi = 1;
  let t = guess > 0 && guess < 1 ? guess : (target - d0) / (d3 - d0);
  for (let i = 0; i < 8; i++) {
    const value = areaAt(d0, d1, d2, d3, t);
    if (value < target) lo = t;
    else hi = t;
    const u = 1 - t;
    const slope = 3 * (u * u * (d1 - d0) + 2 * u * t * (d2 - d1) + t * t * (d3 - d2));
    const next = slope > 0 ? t - (value - target) / slope : NaN;
    if (!(next > lo && next < hi)) t = (lo + hi) / 2;
    else {
      // A cell's accuracy is enough: the walk that follows settles the rest. Near the root
      // a step leaves an error of about bend · step² / (2 · slope), so a step that leaves
      // less than half a cell ends the search without another evaluation to confirm it.
      const stepped = next - t;
      const bend = 6 * (u * (d2 - 2 * d1 + d0) + t * (d3 - 2 * d2 + d1));
      const close = Math.abs(stepped) * cells < 1 || stepped * stepped * Math.abs(bend) * cells < slope;
      t = next;
      if (close) break;
    }
  }
  return Math.min(cells - 1, Math.max(0, Math.floor(t * cells)));
}

/**
 * What the halving below this level finds when the areas' control polygon is monotone
 * (nearly every outline segment against an axis-aligned line, and most halves of the
 * rest): every sub-polygon is monotone too, so a cell's hull is its two end values, and
 * the halving keeps the first cell of the deepest level whose end values reach the band
 * around zero. That cell comes from a root of the cubic and a check of its neighbours
 * instead of a halving per level. The answer is in the polygon's own parameter; NaN for
 * no crossing; undefined where the polygon is not monotone, nearly flat, or meets the
 * band over more cells than this level's merge folds into one.
 */
function monotoneCrossing(
  d0: number,
  d1: number,
  d2: number,
  d3: number,
  depth: number,
  guess = NaN,
): number | undefined {
  if (!(d0 <= d1 && d1 <= d2 && d2 <= d3)) {
    if (!(d0 >= d1 && d1 >= d2 && d2 >= d3)) return undefined;
    // Negating is exact and the band is symmetric: search the rising polygon instead.
    d0 = -d0;
    d1 = -d1;
    d2 = -d2;
    d3 = -d3;
  }
  if (d0 > SIDE_EPSILON || d3 < -SIDE_EPSILON) return NaN;
  if (d3 - d0 <= FLAT_EPSILON) return undefined;
  const scale = LEVEL_SCALES[depth] ?? 2 ** -depth;
  const cells = DEEPEST_CELLS * scale;
  const size = CELL_SIZES[depth] ?? 1 / cells;
  // The first cell whose end value is not below the band.
  const target = -SIDE_EPSILON;
  let cell = d0 >= target ? 0 : guessCell(d0, d1, d2, d3, target, cells, guess);
  let start = 0;
  let end = 0;
  // Walk to the exact cell; a guess far off falls back to halving over the cells.
  for (let walked = 0; ; walked++) {
    if (walked > 6) {
      let first = 0;
      let last = cells - 1;
      while (first < last) {
        const mid = Math.floor((first + last) / 2);
        if (areaAt(d0, d1, d2, d3, (mid + 1) * size) < target) first = mid + 1;
        else last = mid;
      }
      cell = first;
      start = areaAt(d0, d1, d2, d3, cell * size);
      end = areaAt(d0, d1, d2, d3, (cell + 1) * size);
      break;
    }
    // The last cell ends at the curve's end, which is not below the band (checked above).
    end = areaAt(d0, d1, d2, d3, (cell + 1) * size);
    if (cell < cells - 1 && end < target) {
      cell++;
      continue;
    }
    start = areaAt(d0, d1, d2, d3, cell * size);
    if (cell > 0 && start >= target) {
      cell--;
      continue;
    }
    break;
  }
  if (start > SIDE_EPSILON || end < target) return NaN;
  // A cell this flat is where the halving stops early.
  if (end - start <= FLAT_EPSILON) return undefined;
  // Later live cells are folded into the first by this level's merge only while they lie
  // within its distance (1e-4 of this level's range). The areas rise, so a cell end past the
  // band by more than any rounding of the sums leaves every later one past it too.
  const rounding = ROUNDING * (Math.abs(d0) + Math.abs(d1) + Math.abs(d2) + Math.abs(d3));
  const past = cell + Math.max(1, Math.floor(TOP_LIVE_SPAN * scale));
  if (
    !(end > SIDE_EPSILON + rounding) &&
    past < cells &&
    !(areaAt(d0, d1, d2, d3, past * size) > SIDE_EPSILON)
  )
    return undefined;
  return (cell + 0.5) * size;
}

/** True when the curve lies on the line; such a curve would otherwise read as crossing it. */
export function isCubicOnLine(cubic: Cubic, a: Point, b: Point): boolean {
  return [0, 0.5, 1].every((t) => Math.abs(sideOf(a, b, cubicPointAt(cubic, t))) <= SIDE_EPSILON);
}
