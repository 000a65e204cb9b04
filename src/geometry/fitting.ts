import type { Cubic } from "./bezier";
import { cubicEndTangent, cubicPointAt, cubicStartTangent, tangentTurnAngle } from "./bezier";
import { maxDistanceToCubic } from "./cubicQueries";
import { polynomialRootsInUnit } from "./roots";
import type { Point } from "./types";
import { cross, distance, vectorLength } from "./vectors";

export interface MergeOptions {
  /** "g1" keeps tangents at the run's ends, "g2" also their curvature. */
  continuity?: "g1" | "g2";
  /** Largest distance between a fitted cubic and the samples it replaces, in font units. */
  tolerance?: number;
  /** Largest turn, in radians, between segments that still belong to one run. */
  angleTolerance?: number;
}

export type CompleteMergeOptions = Required<MergeOptions>;

export const DEFAULT_MERGE_OPTIONS: CompleteMergeOptions = {
  continuity: "g1",
  tolerance: 0.5,
  angleTolerance: 0.035,
};

/** A point of a run and its parameter in [0, 1] along the run. */
export interface Sample {
  point: Point;
  t: number;
}

const TINY = 1e-9;
const SAMPLES_PER_CUBIC = 16;
const COARSE_SAMPLES_PER_CUBIC = 8;

export function completeMergeOptions(options: MergeOptions = {}): CompleteMergeOptions {
  const finite = (value: number | undefined, fallback: number) =>
    typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : fallback;
  return {
    continuity: options.continuity === "g2" ? "g2" : "g1",
    tolerance: finite(options.tolerance, DEFAULT_MERGE_OPTIONS.tolerance),
    angleTolerance: finite(options.angleTolerance, DEFAULT_MERGE_OPTIONS.angleTolerance),
  };
}

/** 17 samples per cubic (or as asked), spread by each cubic's share of the run's polyline length. */
export function sampleSegmentsByChord(run: readonly Cubic[], perCubic = SAMPLES_PER_CUBIC): Sample[] {
  // Plain loops: this runs for every fit, and closures cost here.
  const points: Point[] = [];
  const lengths: number[] = [];
  let total = 0;
  for (const cubic of run) {
    let length = 0;
    let previous: Point | undefined;
    for (let k = 0; k <= perCubic; k++) {
      const point = cubicPointAt(cubic, k / perCubic);
      if (previous) length += Math.hypot(point.x - previous.x, point.y - previous.y);
      points.push(point);
      previous = point;
    }
    lengths.push(length);
    total += length;
  }
  if (!(total >= TINY)) total = 1;
  const samples: Sample[] = [];
  let before = 0;
  for (let j = 0; j < run.length; j++) {
    const length = lengths[j]!;
    for (let k = 0; k <= perCubic; k++) {
      samples.push({ point: points[j * (perCubic + 1) + k]!, t: (before + (k / perCubic) * length) / total });
    }
    before += length;
  }
  return samples;
}

const pointsOf = (samples: readonly Sample[]): Point[] => {
  const points: Point[] = new Array<Point>(samples.length);
  for (let i = 0; i < samples.length; i++) points[i] = samples[i]!.point;
  return points;
};

const parametersOf = (samples: readonly Sample[]): Float64Array => {
  const ts = new Float64Array(samples.length);
  for (let i = 0; i < samples.length; i++) ts[i] = samples[i]!.t;
  return ts;
};

function unit(v: Point): Point | undefined {
  const length = vectorLength(v);
  return length >= TINY && Number.isFinite(length) ? { x: v.x / length, y: v.y / length } : undefined;
}

/** The cubic from s to e leaving along a with handle p and arriving along f with handle q. */
const tangentCubic = (s: Point, a: Point, p: number, f: Point, q: number, e: Point): Cubic => [
  s,
  { x: s.x + p * a.x, y: s.y + p * a.y },
  { x: e.x - q * f.x, y: e.y - q * f.y },
  e,
];

type Pair = readonly [number, number];

function leastSquaresPair(
  samples: readonly Sample[],
  s: Point,
  a: Point,
  e: Point,
  f: Point,
): Pair | undefined {
  let uu = 0;
  let uv = 0;
  let vv = 0;
  let ur = 0;
  let vr = 0;
  for (const { point, t } of samples) {
    const u = 1 - t;
    const b1 = 3 * u * u * t;
    const b2 = 3 * u * t * t;
    const b01 = u * u * u + b1;
    const b23 = b2 + t * t * t;
    // Residual of the cubic with both handles at zero length.
    const rx = b01 * s.x + b23 * e.x - point.x;
    const ry = b01 * s.y + b23 * e.y - point.y;
    const ux = b1 * a.x;
    const uy = b1 * a.y;
    const vx = -b2 * f.x;
    const vy = -b2 * f.y;
    uu += ux * ux + uy * uy;
    uv += ux * vx + uy * vy;
    vv += vx * vx + vy * vy;
    ur += ux * rx + uy * ry;
    vr += vx * rx + vy * ry;
  }
  const det = uu * vv - uv * uv;
  if (!(Math.abs(det) >= 1e-12)) return undefined;
  const p = (-ur * vv + vr * uv) / det;
  const q = (-vr * uu + ur * uv) / det;
  return p >= 0 && q >= 0 ? [p, q] : undefined;
}

const MAX_REFINEMENTS = 16;
// With a tolerance to meet, refinement stops once it is met or can no longer be.
const TOLERANT_REFINEMENTS = 8;
const HOPELESS_FACTOR = 16;
const SLOW_PROGRESS = 0.9;
const NEAR_MISS_FACTOR = 4;
const PROJECTION_STEPS = 3;
const FIRST_PROJECTION_STEPS = 8;

interface Evaluation {
  p: number;
  q: number;
  /** Summed squared distance of the points to their curve points. */
  sum: number;
  /** Largest of those distances: never less than the true distance to the curve. */
  max: number;
  jpp: number;
  jpq: number;
  jqq: number;
  gp: number;
  gq: number;
  /** The curve parameter of each point. */
  ts: Float64Array;
}

/**
 * Newton steps on (B(t) − P)·B′(t) from each point's last parameter. Handles change little
 * between steps, so a few steps from the old parameter land where a full search would, at a
 * fraction of its cost; any parameter gives an upper bound on the distance, so tolerance
 * checks on these distances stay safe.
 */
function projectWarm(
  cubic: Cubic,
  points: readonly Point[],
  from: Float64Array,
  to: Float64Array,
  steps: number,
): void {
  const [p0, c1, c2, p3] = cubic;
  // Power basis: B(t) = ((A t + B) t + C) t + D.
  const ax = p3.x - 3 * c2.x + 3 * c1.x - p0.x;
  const bx = 3 * (c2.x - 2 * c1.x + p0.x);
  const cx = 3 * (c1.x - p0.x);
  const ay = p3.y - 3 * c2.y + 3 * c1.y - p0.y;
  const by = 3 * (c2.y - 2 * c1.y + p0.y);
  const cy = 3 * (c1.y - p0.y);
  for (let i = 0; i < points.length; i++) {
    const target = points[i]!;
    const dx = p0.x - target.x;
    const dy = p0.y - target.y;
    let t = from[i]!;
    for (let step = 0; step < steps; step++) {
      const x = ((ax * t + bx) * t + cx) * t + dx;
      const y = ((ay * t + by) * t + cy) * t + dy;
      const d1x = (3 * ax * t + 2 * bx) * t + cx;
      const d1y = (3 * ay * t + 2 * by) * t + cy;
      const f = x * d1x + y * d1y;
      const slope = d1x * d1x + d1y * d1y + x * (6 * ax * t + 2 * bx) + y * (6 * ay * t + 2 * by);
      if (!(slope > 1e-12)) break;
      const next = Math.min(1, Math.max(0, t - f / slope));
      const moved = Math.abs(next - t);
      t = next;
      if (moved < 1e-10) break;
    }
    to[i] = t;
  }
}

/** Reprojects every point onto the cubic of (p, q): the score and the Gauss-Newton system in one pass. */
function evaluatePair(
  points: readonly Point[],
  s: Point,
  a: Point,
  f: Point,
  e: Point,
  p: number,
  q: number,
  from: Float64Array,
  steps = PROJECTION_STEPS,
): Evaluation {
  const cubic = tangentCubic(s, a, p, f, q, e);
  const ts = new Float64Array(points.length);
  projectWarm(cubic, points, from, ts, steps);
  let sum = 0;
  let max = 0;
  let jpp = 0;
  let jpq = 0;
  let jqq = 0;
  let gp = 0;
  let gq = 0;
  const p0 = cubic[0];
  const c1 = cubic[1];
  const c2 = cubic[2];
  const p3 = cubic[3];
  for (let i = 0; i < points.length; i++) {
    const point = points[i]!;
    const t = ts[i]!;
    const u = 1 - t;
    const onX = u * u * u * p0.x + 3 * u * t * (u * c1.x + t * c2.x) + t * t * t * p3.x;
    const onY = u * u * u * p0.y + 3 * u * t * (u * c1.y + t * c2.y) + t * t * t * p3.y;
    const rx = onX - point.x;
    const ry = onY - point.y;
    const b1 = 3 * u * u * t;
    const b2 = -3 * u * t * t;
    let dpx = b1 * a.x;
    let dpy = b1 * a.y;
    let dqx = b2 * f.x;
    let dqy = b2 * f.y;
    // Reprojection absorbs motion along the curve: only the normal part of each
    // derivative moves the distance, and keeping the rest makes the steps crawl.
    const tx = 3 * (u * u * (c1.x - p0.x) + 2 * u * t * (c2.x - c1.x) + t * t * (p3.x - c2.x));
    const ty = 3 * (u * u * (c1.y - p0.y) + 2 * u * t * (c2.y - c1.y) + t * t * (p3.y - c2.y));
    const length = Math.hypot(tx, ty);
    if (length >= TINY && Number.isFinite(length)) {
      const nx = -ty / length;
      const ny = tx / length;
      const sp = dpx * nx + dpy * ny;
      const sq = dqx * nx + dqy * ny;
      dpx = sp * nx;
      dpy = sp * ny;
      dqx = sq * nx;
      dqy = sq * ny;
    }
    const d2 = rx * rx + ry * ry;
    sum += d2;
    if (d2 > max) max = d2;
    jpp += dpx * dpx + dpy * dpy;
    jpq += dpx * dqx + dpy * dqy;
    jqq += dqx * dqx + dqy * dqy;
    gp += dpx * rx + dpy * ry;
    gq += dqx * rx + dqy * ry;
  }
  return { p, q, sum, max: Math.sqrt(max), jpp, jpq, jqq, gp, gq, ts };
}

/**
 * Gauss-Newton on the two handle lengths, reprojecting every sample onto the curve each
 * step; the evaluation that accepts a step serves as the next iteration's. Gives the
 * refined pair with its score. With a tolerance, it stops as soon as every sample lies
 * within it, and gives up on a fit still far outside it after a few steps.
 */
function refinePair(
  points: readonly Point[],
  initial: Float64Array,
  s: Point,
  a: Point,
  f: Point,
  e: Point,
  start: Pair,
  tolerance: number | undefined,
): Evaluation {
  // The first projection starts from the run's chord parameters, further from the curve.
  let current = evaluatePair(points, s, a, f, e, start[0], start[1], initial, FIRST_PROJECTION_STEPS);
  let previous = Infinity;
  const limit = tolerance === undefined ? MAX_REFINEMENTS : TOLERANT_REFINEMENTS;
  for (let iteration = 0; iteration < limit; iteration++) {
    const { p, q, sum, jpp, jpq, jqq, gp, gq } = current;
    if (tolerance !== undefined) {
      if (current.max <= tolerance) break;
      if (iteration >= 2 && current.max > HOPELESS_FACTOR * tolerance) break;
      // Crawling while still well outside the tolerance: more steps will not get there.
      if (sum > SLOW_PROGRESS * previous && current.max > 2 * tolerance) break;
    }
    if (!(sum < previous - 1e-12)) break;
    const det = jpp * jqq - jpq * jpq;
    if (!(Math.abs(det) >= 1e-12)) break;
    const stepP = -(gp * jqq - gq * jpq) / det;
    const stepQ = -(gq * jpp - gp * jpq) / det;
    let factor = 1;
    let accepted: Evaluation | undefined;
    while (factor >= 1e-6) {
      const np = p + factor * stepP;
      const nq = q + factor * stepQ;
      if (np > 0 && nq > 0) {
        const next = evaluatePair(points, s, a, f, e, np, nq, current.ts);
        if (next.sum <= sum + 1e-9) {
          accepted = next;
          break;
        }
      }
      factor /= 2;
    }
    if (!accepted) break;
    previous = sum;
    current = accepted;
  }
  return current;
}

/**
 * A bound on the largest distance of the samples to the cubic, each sample projected from its
 * run parameter by Newton steps: never less than the true distance, and equal to it wherever
 * the steps reach the nearest point, as they do on a cubic that follows the run.
 */
export function maxDistanceBound(cubic: Cubic, samples: readonly Sample[]): number {
  const points = pointsOf(samples);
  const ts = new Float64Array(samples.length);
  projectWarm(cubic, points, parametersOf(samples), ts, FIRST_PROJECTION_STEPS);
  let max = 0;
  for (let i = 0; i < points.length; i++) {
    const on = cubicPointAt(cubic, ts[i]!);
    max = Math.max(max, Math.hypot(on.x - points[i]!.x, on.y - points[i]!.y));
  }
  return max;
}

export interface TangentFit {
  cubic: Cubic;
  /** Largest distance of a sample to the cubic, or more: never less. */
  maxDistance: number;
}

/**
 * The cubic between the first and last sample along the two given tangents whose handle
 * lengths fit the samples best, with a bound on its distance to them; absent without a
 * usable tangent or sample. With a tolerance, the first fit within it is taken.
 */
export function fitTangentCubic(
  samples: readonly Sample[],
  startTangent: Point,
  endTangent: Point,
  extraPairs: readonly Pair[] = [],
  tolerance?: number,
): TangentFit | undefined {
  const first = samples[0];
  const last = samples[samples.length - 1];
  const a = unit(startTangent);
  const f = unit(endTangent);
  if (!first || !last || !a || !f) return undefined;
  const s = first.point;
  const e = last.point;
  const d = distance(s, e);
  const starts: Pair[] = [];
  const least = leastSquaresPair(samples, s, a, e, f);
  if (least) starts.push(least);
  for (const pair of extraPairs) if (pair[0] > 0 && pair[1] > 0) starts.push(pair);
  starts.push([d / 3, d / 3]);
  const points = pointsOf(samples);
  const initial = parametersOf(samples);
  let best: TangentFit | undefined;
  let bestScore = Infinity;
  for (const start of starts) {
    const { p, q, sum, max } = refinePair(points, initial, s, a, f, e, start, tolerance);
    if (sum < bestScore) {
      best = { cubic: tangentCubic(s, a, p, f, q, e), maxDistance: max };
      bestScore = sum;
    }
    // Another start pays only where this one came close.
    if (tolerance !== undefined && (max <= tolerance || max > NEAR_MISS_FACTOR * tolerance)) break;
  }
  return best;
}

/**
 * The cubic between the first and last sample along the two given tangents whose handle
 * lengths fit the samples best; absent without a usable tangent or sample.
 */
export const fitCubicWithTangents = (
  samples: readonly Sample[],
  startTangent: Point,
  endTangent: Point,
  extraPairs: readonly Pair[] = [],
): Cubic | undefined => fitTangentCubic(samples, startTangent, endTangent, extraPairs)?.cubic;

const startCurvature = ([p0, p1, p2]: Cubic): number => {
  const h = { x: p1.x - p0.x, y: p1.y - p0.y };
  const length = vectorLength(h);
  return length < TINY ? 0 : cross(h, { x: p2.x - p1.x, y: p2.y - p1.y }) / length ** 3;
};

const endCurvature = ([, p1, p2, p3]: Cubic): number => {
  const h = { x: p3.x - p2.x, y: p3.y - p2.y };
  const length = vectorLength(h);
  return length < TINY ? 0 : cross(h, { x: p1.x - p2.x, y: p1.y - p2.y }) / length ** 3;
};

/**
 * Like the tangent fit, then the handle lengths are moved by Newton steps until the
 * cubic's curvature at both ends matches the run's first and last cubic.
 */
export function fitCubicG2(
  samples: readonly Sample[],
  startTangent: Point,
  endTangent: Point,
  firstCubic: Cubic,
  lastCubic: Cubic,
): Cubic | undefined {
  const start = fitCubicWithTangents(samples, startTangent, endTangent);
  const a = unit(startTangent);
  const f = unit(endTangent);
  if (!start || !a || !f) return undefined;
  const [s, c1, c2, e] = start;
  let p = distance(s, c1);
  let q = distance(e, c2);
  const k0 = startCurvature(firstCubic);
  const k1 = endCurvature(lastCubic);
  const dv = { x: e.x - s.x, y: e.y - s.y };
  const fc = cross(a, f);
  const m = cross(a, dv);
  const g = cross(f, dv);
  if (Math.abs(k0) < 1e-12 && Math.abs(k1) < 1e-12 && Math.abs(m) < 1e-12) return start;
  const residual = (pp: number, qq: number): Pair => [
    (m - qq * fc) / (pp * pp) - k0,
    (-pp * fc - g) / (qq * qq) - k1,
  ];
  const size = ([x, y]: Pair) => Math.hypot(x, y);
  for (let iteration = 0; iteration < 12; iteration++) {
    const r = residual(p, q);
    const norm = size(r);
    if (norm < 1e-9) break;
    const j11 = (-2 * (m - q * fc)) / p ** 3;
    const j12 = -fc / (p * p);
    const j21 = -fc / (q * q);
    const j22 = (-2 * (-p * fc - g)) / q ** 3;
    const det = j11 * j22 - j12 * j21;
    if (!(Math.abs(det) >= 1e-15)) return undefined;
    const stepP = -(r[0] * j22 - r[1] * j12) / det;
    const stepQ = -(r[1] * j11 - r[0] * j21) / det;
    let factor = 1;
    for (;;) {
      if (factor < 1e-6) return undefined;
      const np = p + factor * stepP;
      const nq = q + factor * stepQ;
      if (np > 0 && nq > 0 && size(residual(np, nq)) <= norm + 1e-12) {
        p = np;
        q = nq;
        break;
      }
      factor /= 2;
    }
  }
  return tangentCubic(s, a, p, f, q, e);
}

/** Gap between a's second control and where the merged cubic would put it, for the split at s. */
function mergeGap(a: Cubic, b: Cubic, s: number): number {
  const u = 1 - s;
  const x = u * a[2].x - 2 * u * u * a[1].x + u * u * u * a[0].x - s * s * b[2].x + s * s * s * b[3].x;
  const y = u * a[2].y - 2 * u * u * a[1].y + u * u * u * a[0].y - s * s * b[2].y + s * s * s * b[3].y;
  return Math.hypot(x, y);
}

function splitCandidates(a0: number, a1: number, a2: number, b2: number, b3: number): number[] | undefined {
  const c0 = a2 - 2 * a1 + a0;
  const c1 = -a2 + 4 * a1 - 3 * a0;
  const c2 = -2 * a1 + 3 * a0 - b2;
  const c3 = b3 - a0;
  // A coordinate that stays constant along both cubics says nothing about the split.
  if (Math.max(Math.abs(c0), Math.abs(c1), Math.abs(c2), Math.abs(c3)) < 1e-12) return undefined;
  return polynomialRootsInUnit(c0, c1, c2, c3);
}

/** The one cubic that a and b are the two halves of, when they are (split anywhere in [0.02, 0.98]). */
export function mergeExactCubics(a: Cubic, b: Cubic): Cubic | undefined {
  const roots =
    splitCandidates(a[0].x, a[1].x, a[2].x, b[2].x, b[3].x) ??
    splitCandidates(a[0].y, a[1].y, a[2].y, b[2].y, b[3].y) ??
    [];
  roots.sort(ascending);
  for (const s of roots) {
    if (s < 0.02 || s > 0.98) continue;
    if (!(mergeGap(a, b, s) <= 0.01)) continue;
    const [a0, a1] = a;
    const [, , b2, b3] = b;
    return [
      a0,
      { x: a0.x + (a1.x - a0.x) / s, y: a0.y + (a1.y - a0.y) / s },
      { x: b3.x + (b2.x - b3.x) / (1 - s), y: b3.y + (b2.y - b3.y) / (1 - s) },
      b3,
    ];
  }
  return undefined;
}

const chord = (cubic: Cubic) => distance(cubic[0], cubic[3]);
const ascending = (x: number, y: number) => x - y;

/** Neighbours that are halves of one cubic, as that cubic. */
function mergeExactNeighbours(run: readonly Cubic[]): Cubic[] {
  const exact: Cubic[] = [];
  let current = run[0]!;
  for (let i = 1; i < run.length; i++) {
    const merged = mergeExactCubics(current, run[i]!);
    if (merged) current = merged;
    else {
      exact.push(current);
      current = run[i]!;
    }
  }
  exact.push(current);
  return exact;
}

/**
 * As few cubics as fit the run within the tolerance; never more than the run has. Exact
 * halves are joined first: the fits then sample fewer cubics, and a run that is all one
 * cubic needs no fit at all.
 */
export function fitSegmentRun(run: readonly Cubic[], options: CompleteMergeOptions): Cubic[] {
  if (run.length <= 1) return [...run];
  return fitOrHalve(mergeExactNeighbours(run), options);
}

function fitOrHalve(run: readonly Cubic[], options: CompleteMergeOptions): Cubic[] {
  if (run.length <= 1) return [...run];
  const first = run[0]!;
  const last = run[run.length - 1]!;
  const startTangent = cubicStartTangent(first);
  const endTangent = cubicEndTangent(last);
  if (options.continuity === "g2") {
    const samples = sampleSegmentsByChord(run);
    const fit = fitCubicG2(samples, startTangent, endTangent, first, last);
    if (fit && maxDistanceToCubic(fit, pointsOf(samples)) <= options.tolerance) return [fit];
  } else {
    const extra: Pair[] = [];
    const c1 = chord(first);
    const c2 = chord(last);
    if (c1 > TINY && c2 > TINY) {
      const d = distance(first[0], last[3]);
      extra.push([(distance(first[0], first[1]) * d) / c1, (distance(last[3], last[2]) * d) / c2]);
    }
    // Most long runs fail: the fit runs on a coarser sampling, and what it accepts is checked
    // against the full one. The bound is safe; only a near miss is worth the exact check.
    const coarse = sampleSegmentsByChord(run, COARSE_SAMPLES_PER_CUBIC);
    const fit = fitTangentCubic(coarse, startTangent, endTangent, extra, options.tolerance);
    if (fit && fit.maxDistance <= 2 * options.tolerance) {
      const samples = sampleSegmentsByChord(run);
      const bound = maxDistanceBound(fit.cubic, samples);
      if (bound <= options.tolerance) return [fit.cubic];
      if (
        bound <= 2 * options.tolerance &&
        maxDistanceToCubic(fit.cubic, pointsOf(samples)) <= options.tolerance
      ) {
        return [fit.cubic];
      }
    }
  }
  const half = Math.floor(run.length / 2);
  return [...fitOrHalve(run.slice(0, half), options), ...fitOrHalve(run.slice(half), options)];
}

/**
 * Cubics that meet without a gap or a turn are fitted together; corners and gaps end a
 * run. The caller makes sure no cubic's chord is shorter than 1e-9.
 */
export function mergeSmoothSegments(cubics: readonly Cubic[], options: MergeOptions = {}): Cubic[] {
  const complete = completeMergeOptions(options);
  const out: Cubic[] = [];
  let run: Cubic[] = [];
  for (const cubic of cubics) {
    const previous = run[run.length - 1];
    if (previous) {
      const turn = tangentTurnAngle(previous, cubic);
      const breaks =
        !(distance(previous[3], cubic[0]) <= complete.tolerance) ||
        turn === undefined ||
        turn > complete.angleTolerance;
      if (breaks) {
        out.push(...fitSegmentRun(run, complete));
        run = [];
      }
    }
    run.push(cubic);
  }
  out.push(...fitSegmentRun(run, complete));
  return out;
}
