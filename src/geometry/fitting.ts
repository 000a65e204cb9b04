import type { Cubic } from "./bezier";
import {
  cubicDerivativeAt,
  cubicEndTangent,
  cubicPointAt,
  cubicStartTangent,
  tangentTurnAngle,
} from "./bezier";
import { maxDistanceToCubic, nearestPointOnCubic } from "./cubicQueries";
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

export function completeMergeOptions(options: MergeOptions = {}): CompleteMergeOptions {
  const finite = (value: number | undefined, fallback: number) =>
    typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : fallback;
  return {
    continuity: options.continuity === "g2" ? "g2" : "g1",
    tolerance: finite(options.tolerance, DEFAULT_MERGE_OPTIONS.tolerance),
    angleTolerance: finite(options.angleTolerance, DEFAULT_MERGE_OPTIONS.angleTolerance),
  };
}

/** 17 samples per cubic, spread by each cubic's share of the run's polyline length. */
export function sampleSegmentsByChord(run: readonly Cubic[]): Sample[] {
  const points = run.map((cubic) => {
    const list: Point[] = [];
    for (let k = 0; k <= SAMPLES_PER_CUBIC; k++) list.push(cubicPointAt(cubic, k / SAMPLES_PER_CUBIC));
    return list;
  });
  const lengths = points.map((list) => {
    let length = 0;
    for (let k = 1; k < list.length; k++) length += distance(list[k - 1]!, list[k]!);
    return length;
  });
  let total = lengths.reduce((sum, length) => sum + length, 0);
  if (!(total >= TINY)) total = 1;
  const samples: Sample[] = [];
  let before = 0;
  points.forEach((list, j) => {
    const length = lengths[j]!;
    list.forEach((point, k) => {
      samples.push({ point, t: (before + (k / SAMPLES_PER_CUBIC) * length) / total });
    });
    before += length;
  });
  return samples;
}

const bernstein1 = (t: number) => 3 * (1 - t) * (1 - t) * t;
const bernstein2 = (t: number) => 3 * (1 - t) * t * t;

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
    const b1 = bernstein1(t);
    const b2 = bernstein2(t);
    const b01 = (1 - t) ** 3 + b1;
    const b23 = b2 + t ** 3;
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

interface Evaluation {
  p: number;
  q: number;
  /** Summed squared distance of the points to their nearest curve points. */
  sum: number;
  jpp: number;
  jpq: number;
  jqq: number;
  gp: number;
  gq: number;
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
): Evaluation {
  const cubic = tangentCubic(s, a, p, f, q, e);
  const out: Evaluation = { p, q, sum: 0, jpp: 0, jpq: 0, jqq: 0, gp: 0, gq: 0 };
  for (const point of points) {
    const { t, point: on } = nearestPointOnCubic(cubic, point);
    const rx = on.x - point.x;
    const ry = on.y - point.y;
    const b1 = bernstein1(t);
    const b2 = -bernstein2(t);
    let dpx = b1 * a.x;
    let dpy = b1 * a.y;
    let dqx = b2 * f.x;
    let dqy = b2 * f.y;
    // Reprojection absorbs motion along the curve: only the normal part of each
    // derivative moves the distance, and keeping the rest makes the steps crawl.
    const normal = unit(cubicDerivativeAt(cubic, t));
    if (normal) {
      const nx = -normal.y;
      const ny = normal.x;
      const sp = dpx * nx + dpy * ny;
      const sq = dqx * nx + dqy * ny;
      dpx = sp * nx;
      dpy = sp * ny;
      dqx = sq * nx;
      dqy = sq * ny;
    }
    out.sum += rx * rx + ry * ry;
    out.jpp += dpx * dpx + dpy * dpy;
    out.jpq += dpx * dqx + dpy * dqy;
    out.jqq += dqx * dqx + dqy * dqy;
    out.gp += dpx * rx + dpy * ry;
    out.gq += dqx * rx + dqy * ry;
  }
  return out;
}

/**
 * Gauss-Newton on the two handle lengths, reprojecting every sample onto the curve each
 * step; the evaluation that accepts a step serves as the next iteration's. Gives the
 * refined pair with its score.
 */
function refinePair(
  points: readonly Point[],
  s: Point,
  a: Point,
  f: Point,
  e: Point,
  start: Pair,
): Evaluation {
  let current = evaluatePair(points, s, a, f, e, start[0], start[1]);
  let previous = Infinity;
  for (let iteration = 0; iteration < MAX_REFINEMENTS; iteration++) {
    const { p, q, sum, jpp, jpq, jqq, gp, gq } = current;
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
        const next = evaluatePair(points, s, a, f, e, np, nq);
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
 * The cubic between the first and last sample along the two given tangents whose handle
 * lengths fit the samples best; absent without a usable tangent or sample.
 */
export function fitCubicWithTangents(
  samples: readonly Sample[],
  startTangent: Point,
  endTangent: Point,
  extraPairs: readonly Pair[] = [],
): Cubic | undefined {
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
  const points = samples.map((sample) => sample.point);
  let best: Cubic | undefined;
  let bestScore = Infinity;
  for (const start of starts) {
    const { p, q, sum } = refinePair(points, s, a, f, e, start);
    if (sum < bestScore) {
      best = tangentCubic(s, a, p, f, q, e);
      bestScore = sum;
    }
  }
  return best;
}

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

const mergeExpression = (a: Cubic, b: Cubic, s: number): Point => {
  const u = 1 - s;
  const at = (pick: (p: Point) => number) =>
    u * pick(a[2]) - 2 * u * u * pick(a[1]) + u ** 3 * pick(a[0]) - s * s * pick(b[2]) + s ** 3 * pick(b[3]);
  return { x: at((p) => p.x), y: at((p) => p.y) };
};

function splitCandidates(a: Cubic, b: Cubic, pick: (p: Point) => number): number[] | undefined {
  const c0 = pick(a[2]) - 2 * pick(a[1]) + pick(a[0]);
  const c1 = -pick(a[2]) + 4 * pick(a[1]) - 3 * pick(a[0]);
  const c2 = -2 * pick(a[1]) + 3 * pick(a[0]) - pick(b[2]);
  const c3 = pick(b[3]) - pick(a[0]);
  // A coordinate that stays constant along both cubics says nothing about the split.
  if (Math.max(Math.abs(c0), Math.abs(c1), Math.abs(c2), Math.abs(c3)) < 1e-12) return undefined;
  return polynomialRootsInUnit(c0, c1, c2, c3);
}

/** The one cubic that a and b are the two halves of, when they are (split anywhere in [0.02, 0.98]). */
export function mergeExactCubics(a: Cubic, b: Cubic): Cubic | undefined {
  const roots = splitCandidates(a, b, (p) => p.x) ?? splitCandidates(a, b, (p) => p.y) ?? [];
  for (const s of [...roots].sort((x, y) => x - y)) {
    if (s < 0.02 || s > 0.98) continue;
    const gap = mergeExpression(a, b, s);
    if (!(Math.hypot(gap.x, gap.y) <= 0.01)) continue;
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

/** As few cubics as fit the run within the tolerance; never more than the run has. */
export function fitSegmentRun(run: readonly Cubic[], options: CompleteMergeOptions): Cubic[] {
  if (run.length <= 1) return [...run];
  let merged: Cubic | undefined = run[0]!;
  for (let i = 1; i < run.length && merged; i++) merged = mergeExactCubics(merged, run[i]!);
  if (merged) return [merged];

  const first = run[0]!;
  const last = run[run.length - 1]!;
  const samples = sampleSegmentsByChord(run);
  const startTangent = cubicStartTangent(first);
  const endTangent = cubicEndTangent(last);
  let fit: Cubic | undefined;
  if (options.continuity === "g2") {
    fit = fitCubicG2(samples, startTangent, endTangent, first, last);
  } else {
    const extra: Pair[] = [];
    const c1 = chord(first);
    const c2 = chord(last);
    if (c1 > TINY && c2 > TINY) {
      const d = distance(first[0], last[3]);
      extra.push([(distance(first[0], first[1]) * d) / c1, (distance(last[3], last[2]) * d) / c2]);
    }
    fit = fitCubicWithTangents(samples, startTangent, endTangent, extra);
  }
  if (
    fit &&
    maxDistanceToCubic(
      fit,
      samples.map((s) => s.point),
    ) <= options.tolerance
  ) {
    return [fit];
  }
  const half = Math.floor(run.length / 2);
  return [...fitSegmentRun(run.slice(0, half), options), ...fitSegmentRun(run.slice(half), options)];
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
