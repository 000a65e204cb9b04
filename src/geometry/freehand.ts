/*
 * Turns raw pointer samples into path nodes with Bézier handles. The entry point cleans the
 * samples, then tries an ellipse, then a closed fit with corners, and falls back to an open fit.
 * Both non-ellipse fits work alike: thin the points, take a tangent at each, cover them greedily
 * with the longest Hermite spans that stay within a tolerance, and convert the span magnitudes
 * into handles. Lengths, tangents and pieces refer to points by index, so they must come from the
 * same thinned array. Nothing is kept between calls.
 */
import type { Point } from "./types";
import { distance } from "./vectors";

export interface FreehandFitOptions {
  /** Forces a closed result. */
  close?: boolean;
  /** Allows the closed fit whose sharp turns become corners. */
  smooth?: boolean;
}

export interface FreehandNode {
  x: number;
  y: number;
  /** Absent means the caller's default, "smooth". */
  type?: "corner" | "smooth";
  /**
   * Handles are absolute positions, not offsets from the node.
   */
  inHandle: Point;
  outHandle: Point;
}

export interface FreehandFit {
  /**
   * When set, one more segment runs from the last node back to the first.
   */
  closed: boolean;
  nodes: FreehandNode[];
}

export interface Ellipse {
  center: Point;
  /** Semi-axis along the angle. */
  a: number;
  /** Semi-axis across it. */
  b: number;
  /** Radians. */
  angle: number;
}

/** Magnitudes of the two Hermite tangents of a fitted span. */
export interface HermiteSpan {
  /**
   * Multiplies the unit tangent at the start, as m1 does at the end; the Bézier handle lies a
   * third of this away from the node.
   */
  m0: number;
  m1: number;
}

export interface HermitePiece extends HermiteSpan {
  /**
   * Start and end index the thinned points that were fitted, not the caller's samples, and a piece
   * starts where the one before it ended.
   */
  start: number;
  end: number;
}

/**
 * In the samples' own units, whatever the size of the drawing. It is both the least spacing
 * between kept samples and the shortest chord trusted to give a direction.
 */
const MIN_STEP = 0.01;
/**
 * Gates automatic closing and ellipse detection alike, so forcing a close on 12 samples still
 * finds no ellipse.
 */
const CLOSED_CANDIDATE_SAMPLES = 16;
/**
 * Fraction of the bounding-box diagonal: a square of side 100 may end up to about 17 from its
 * start.
 */
const AUTO_CLOSE_GAP = 0.12;
const ELLIPSE_TOLERANCE = 0.35;
const ELLIPSE_HANDLE = 0.5522847498307936;
const MAX_FIT_POINTS = 64;
/**
 * Fraction of the diagonal of the points being fitted, so in a closed fit each span gets its own
 * tolerance.
 */
const FIT_TOLERANCE = 0.01;
const CORNER_ANGLE = 60;
const CORNER_SPACING = 3;
/**
 * Multiple of the span's arc length. After the division by three, a handle reaches at most two arc
 * lengths.
 */
const MAGNITUDE_BOUND = 6;

const isFinitePoint = (p: Point) => Number.isFinite(p.x) && Number.isFinite(p.y);

export function boxDiagonal(points: readonly Point[]): number {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  // Without the empty case the untouched infinities would give an infinite diagonal.
  return points.length === 0 ? 0 : Math.hypot(maxX - minX, maxY - minY);
}

/** Keeps a sample only when it lies at least 0.01 from the last one kept. */
export function dedupePoints(samples: readonly Point[]): Point[] {
  const kept: Point[] = [];
  for (const p of samples) {
    const last = kept[kept.length - 1];
    // Compares with the last kept point, not the previous sample, so slow drift still registers:
    // of x = 0, 0.006 and 0.012 the third is kept. Points are copied, so the result shares no
    // objects with the input.
    if (!last || distance(last, p) >= MIN_STEP) kept.push({ x: p.x, y: p.y });
  }
  return kept;
}

/** Distance from p to the line through a and b (to a when they coincide). */
export function lineDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy);
  // Happens for a loop whose first and last points are the same, where there is no line to measure
  // from.
  if (length === 0) return distance(p, a);
  return Math.abs(dx * (p.y - a.y) - dy * (p.x - a.x)) / length;
}

/** Douglas-Peucker; an explicit stack, so a long boundary cannot overflow the call stack. */
export function simplifyPolyline(samples: readonly Point[], tolerance: number): Point[] {
  if (samples.length <= 2) return [...samples];
  const keep = new Uint8Array(samples.length);
  keep[0] = 1;
  keep[samples.length - 1] = 1;
  const stack: [number, number][] = [[0, samples.length - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop()!;
    let farthest = -1;
    let farthestDistance = -Infinity;
    for (let i = first + 1; i < last; i++) {
      const d = lineDistance(samples[i]!, samples[first]!, samples[last]!);
      if (d > farthestDistance) {
        farthestDistance = d;
        farthest = i;
      }
    }
    // Neighbours have nothing between them and leave farthest at −1. The negated comparison also
    // stops on NaN.
    if (farthest < 0 || !(farthestDistance > tolerance)) continue;
    keep[farthest] = 1;
    // The order of the two halves does not matter: results are only marked in keep and read back
    // in sample order.
    stack.push([farthest, last], [first, farthest]);
  }
  return samples.filter((_, i) => keep[i] === 1);
}

/** At most 64 points, found by the smallest tolerance (doubled, then bisected) that gets there. */
export function reducePolyline(samples: readonly Point[], maxPoints = MAX_FIT_POINTS): Point[] {
  if (samples.length <= maxPoints) return [...samples];
  // The floor matters for a loop, whose ends coincide: doubling a tolerance of 0 would never raise
  // it.
  let tolerance = Math.max(0.001 * distance(samples[0]!, samples[samples.length - 1]!), 1e-6);
  let lower = 0;
  let current = simplifyPolyline(samples, tolerance);
  // Both ends are kept at any tolerance, so maxPoints must be at least 2 for this to finish.
  while (current.length > maxPoints) {
    lower = tolerance;
    tolerance *= 2;
    current = simplifyPolyline(samples, tolerance);
  }
  if (lower > 0) {
    for (let i = 0; i < 10; i++) {
      // The geometric mean halves the bracket in ratio, so 4 and 8 give about 5.66. Throughout,
      // lower leaves too many points while tolerance does not, and current is the result for
      // tolerance.
      const middle = Math.sqrt(lower * tolerance);
      const simplified = simplifyPolyline(samples, middle);
      if (simplified.length > maxPoints) {
        lower = middle;
      } else {
        tolerance = middle;
        current = simplified;
      }
    }
  }
  return current;
}

function unitOrAbsent(dx: number, dy: number): Point | undefined {
  const length = Math.hypot(dx, dy);
  return length >= MIN_STEP ? { x: dx / length, y: dy / length } : undefined;
}

/** Unit direction of the trace at a sample, from its neighbours; absent when it has none. */
export function sampleTangent(samples: readonly Point[], index: number): Point | undefined {
  const here = samples[index];
  if (!here) return undefined;
  const previous = samples[index - 1];
  const next = samples[index + 1];
  if (previous && next) {
    // The neighbours coincide when the trace doubles back, as in (0, 0), (10, 0), (0, 0); the step
    // to the next sample then gives the direction.
    return (
      unitOrAbsent(next.x - previous.x, next.y - previous.y) ?? unitOrAbsent(next.x - here.x, next.y - here.y)
    );
  }
  if (next) return unitOrAbsent(next.x - here.x, next.y - here.y);
  if (previous) return unitOrAbsent(here.x - previous.x, here.y - previous.y);
  return undefined;
}

/** Degrees the loop turns at sample k, looking `step` samples either way (indices wrap). */
export function turnAngleAt(samples: readonly Point[], index: number, step: number): number {
  const n = samples.length;
  if (n === 0) return 0;
  // The remainder keeps its sign in JavaScript, so index −1 of 8 needs the second step to become
  // 7.
  const at = (i: number) => samples[((i % n) + n) % n]!;
  const a = at(index - step);
  const b = at(index);
  const c = at(index + step);
  const ux = b.x - a.x;
  const uy = b.y - a.y;
  const vx = c.x - b.x;
  const vy = c.y - b.y;
  const lu = Math.hypot(ux, uy);
  const lv = Math.hypot(vx, vy);
  if (lu < MIN_STEP || lv < MIN_STEP) return 0;
  // Rounding can push the cosine just past 1 or −1, where acos gives NaN. The angle is unsigned: 0
  // is straight on, 180 a reversal, and left and right turns look the same.
  const cos = Math.min(1, Math.max(-1, (ux * vx + uy * vy) / (lu * lv)));
  return (Math.acos(cos) * 180) / Math.PI;
}

export function cumulativeLengths(points: readonly Point[]): number[] {
  // Entry i is the length of the trace from point 0 to point i.
  const lengths = [0];
  for (let i = 1; i < points.length; i++)
    lengths.push(lengths[i - 1]! + distance(points[i - 1]!, points[i]!));
  return lengths;
}

/** Hermite tangent magnitudes for samples i..j that keep every interior sample within the tolerance. */
export function fitHermiteSpan(
  samples: readonly Point[],
  lengths: readonly number[],
  startTangent: Point | undefined,
  endTangent: Point | undefined,
  i: number,
  j: number,
  tolerance: number,
): HermiteSpan | undefined {
  // Places each sample at its share of the arc length, solves a least-squares problem for the two
  // magnitudes, clamps them, then tests the clamped curve against the tolerance. Both tangents
  // must be unit vectors.
  const p0 = samples[i];
  const p1 = samples[j];
  if (!startTangent || !endTangent || !p0 || !p1) return undefined;
  const l = lengths[j]! - lengths[i]!;
  if (!(l > 0)) return undefined;
  const t0 = startTangent;
  const t1 = endTangent;
  const d = t0.x * t1.x + t0.y * t1.y;
  let a = 0;
  let b = 0;
  let c = 0;
  let p = 0;
  let q = 0;
  for (let k = i + 1; k < j; k++) {
    const u = (lengths[k]! - lengths[i]!) / l;
    const u2 = u * u;
    const u3 = u2 * u;
    const h00 = 2 * u3 - 3 * u2 + 1;
    const h10 = u3 - 2 * u2 + u;
    const h11 = u3 - u2;
    const h01 = 1 - h00;
    const s = samples[k]!;
    // What remains of the sample after the two end points' share; the tangent terms have to
    // account for it.
    const rx = s.x - h00 * p0.x - h01 * p1.x;
    const ry = s.y - h00 * p0.y - h01 * p1.y;
    a += h10 * h10;
    b += h10 * h11 * d;
    c += h11 * h11;
    p += h10 * (t0.x * rx + t0.y * ry);
    q += h11 * (t1.x * rx + t1.y * ry);
  }
  const e = a * c - b * b;
  let m0: number;
  let m1: number;
  // The determinant vanishes when there are no interior samples, or just one between parallel
  // tangents, and the two magnitudes cannot be told apart.
  if (Math.abs(e) > 1e-12) {
    m0 = (c * p - b * q) / e;
    m1 = (a * q - b * p) / e;
  } else if (d > 0.999) {
    let numerator = 0;
    let denominator = 0;
    for (let k = i + 1; k < j; k++) {
      const u = (lengths[k]! - lengths[i]!) / l;
      const g = 2 * u ** 3 - 3 * u * u + u;
      const h01 = 1 - (2 * u ** 3 - 3 * u * u + 1);
      const s = samples[k]!;
      numerator += g * (t0.x * (s.x - p0.x) + t0.y * (s.y - p0.y) - h01 * l);
      denominator += g * g;
    }
    m0 = m1 = denominator > 1e-12 ? numerator / denominator : l / 3;
  } else {
    m0 = m1 = l / 3;
  }
  const bound = MAGNITUDE_BOUND * l;
  // A negative magnitude would point the handle backwards. NaN passes through min and max, hence
  // the finite check below.
  m0 = Math.min(bound, Math.max(0, m0));
  m1 = Math.min(bound, Math.max(0, m1));
  if (!Number.isFinite(m0) || !Number.isFinite(m1)) return undefined;
  // Clamping may have spoiled the least-squares answer, so the final values are tested. Each
  // sample is compared with the curve at its own u, which is never less than its distance to the
  // nearest point of the curve.
  for (let k = i + 1; k < j; k++) {
    const u = (lengths[k]! - lengths[i]!) / l;
    const u2 = u * u;
    const u3 = u2 * u;
    const h00 = 2 * u3 - 3 * u2 + 1;
    const h10 = u3 - 2 * u2 + u;
    const h11 = u3 - u2;
    const h01 = 1 - h00;
    const x = h00 * p0.x + h10 * m0 * t0.x + h11 * m1 * t1.x + h01 * p1.x;
    const y = h00 * p0.y + h10 * m0 * t0.y + h11 * m1 * t1.y + h01 * p1.y;
    if (!(Math.hypot(x - samples[k]!.x, y - samples[k]!.y) <= tolerance)) return undefined;
  }
  return { m0, m1 };
}

/** Longest fitting spans first, from the start onwards; a straight piece where nothing fits. */
export function greedyHermiteSegments(
  samples: readonly Point[],
  lengths: readonly number[],
  tangents: readonly (Point | undefined)[],
  tolerance: number,
): HermitePiece[] {
  const pieces: HermitePiece[] = [];
  const last = samples.length - 1;
  let s = 0;
  while (s < last) {
    // Stands only if even the neighbouring sample gives no span, for want of a tangent or of
    // length. Zero magnitudes put the handles on the nodes, and ending at s + 1 keeps the loop
    // moving.
    let piece: HermitePiece = { start: s, end: s + 1, m0: 0, m1: 0 };
    // Each try walks the samples inside the span, so the work can grow with the cube of the point
    // count; callers thin the points first for this reason.
    for (let end = last; end > s; end--) {
      const span = fitHermiteSpan(samples, lengths, tangents[s], tangents[end], s, end, tolerance);
      if (span) {
        piece = { start: s, end, ...span };
        break;
      }
    }
    pieces.push(piece);
    s = piece.end;
  }
  return pieces;
}

/**
 * A cubic Bézier handle sits a third of the Hermite tangent from its node. A negative m gives the
 * incoming handle, and without a tangent the handle rests on the point.
 */
const along = (p: Point, tangent: Point | undefined, m: number): Point =>
  tangent ? { x: p.x + (tangent.x * m) / 3, y: p.y + (tangent.y * m) / 3 } : { x: p.x, y: p.y };
const mirror = (p: Point, handle: Point): Point => ({ x: 2 * p.x - handle.x, y: 2 * p.y - handle.y });

function fitSpanPieces(points: readonly Point[], toleranceFraction: number, minimum = 0) {
  const lengths = cumulativeLengths(points);
  const tangents = points.map((_, i) => sampleTangent(points, i));
  // The minimum keeps the tolerance above zero when all points coincide.
  const tolerance = Math.max(boxDiagonal(points) * toleranceFraction, minimum);
  return { tangents, pieces: greedyHermiteSegments(points, lengths, tangents, tolerance) };
}

/** Smooth nodes along an open trace, reduced to at most 64 points first. */
export function fitOpenPolyline(samples: readonly Point[]): FreehandNode[] | undefined {
  const points = reducePolyline(dedupePoints(samples));
  if (points.length < 2) return undefined;
  const { tangents, pieces } = fitSpanPieces(points, FIT_TOLERANCE);
  const nodes: FreehandNode[] = [];
  pieces.forEach((piece, index) => {
    const point = points[piece.start]!;
    const tangent = tangents[piece.start];
    const outHandle = along(point, tangent, piece.m0);
    const previous = pieces[index - 1];
    // Both handles follow the same tangent, so the join is smooth even when their lengths differ.
    // The first node has no piece before it and mirrors its outgoing handle.
    const inHandle = previous && tangent ? along(point, tangent, -previous.m1) : mirror(point, outHandle);
    nodes.push({ x: point.x, y: point.y, inHandle, outHandle });
  });
  // Each piece gave only its start node, so the end of the last one is still to be added. Two
  // points or more always yield a piece.
  const lastPiece = pieces[pieces.length - 1]!;
  const end = points[lastPiece.end]!;
  const inHandle = along(end, tangents[lastPiece.end], -lastPiece.m1);
  nodes.push({ x: end.x, y: end.y, inHandle, outHandle: mirror(end, inHandle) });
  return nodes;
}

/**
 * Distance round the loop in samples: of 8, indices 7 and 1 are 2 apart, not 6.
 */
const cyclicGap = (i: number, j: number, n: number) => Math.min(Math.abs(i - j), n - Math.abs(i - j));

/**
 * A closed trace fitted span by span between its sharp turns, which become corner nodes.
 * Each span is reduced to at most 64 points first, so a long trace stays quick to fit.
 */
export function fitClosedWithCorners(
  samples: readonly Point[],
  cornerAngle: number,
  toleranceFraction: number,
  cornerSpacing: number,
): FreehandNode[] {
  const n = samples.length;
  if (n < 2) return [];
  // Looks two samples either way, but only one in a loop of four or fewer, where two steps back
  // and two ahead would meet at the same sample.
  const step = Math.min(2, Math.max(1, Math.floor((n - 1) / 2)));
  const angles = samples.map((_, k) => turnAngleAt(samples, k, step));
  let sharpest = 0;
  angles.forEach((angle, k) => {
    if (angle > angles[sharpest]!) sharpest = k;
  });
  let corners = angles.map((angle, k) => (angle > cornerAngle ? k : -1)).filter((k) => k >= 0);
  if (corners.length > 1) {
    // Taking the sharpest first means that a corner spread over several samples keeps its
    // strongest one. It also leaves the sharpest corner at corners[0], where the seam is cut.
    const byAngle = [...corners].sort((i, j) => angles[j]! - angles[i]!);
    const kept: number[] = [];
    for (const k of byAngle) if (kept.every((other) => cyclicGap(k, other, n) >= cornerSpacing)) kept.push(k);
    corners = kept;
  }
  const seam = corners.length > 0 ? corners[0]! : sharpest;
  // Has n + 1 points, the seam sample standing at both ends, so the last span can run up to it.
  const loop = [...samples.slice(seam), ...samples.slice(0, seam), samples[seam]!];
  // Indices are counted from the seam: with n = 40, seam 30 and corners 30, 0, 10, 20 this gives
  // 0, 10, 20, 30, and n is then added as the last bound.
  const cornerStarts = corners.map((k) => (k - seam + n) % n).sort((i, j) => i - j);
  const bounds = cornerStarts.length > 0 ? [...cornerStarts, n] : [0, n];

  const spans: { points: Point[]; tangents: (Point | undefined)[]; pieces: HermitePiece[] }[] = [];
  for (let s = 0; s + 1 < bounds.length; s++) {
    // The + 1 makes neighbouring spans share their corner sample. Each span sees only its own side
    // of it, so the corner gets one tangent per side, and that is what keeps it sharp.
    const points = reducePolyline(loop.slice(bounds[s]!, bounds[s + 1]! + 1));
    spans.push({ points, ...fitSpanPieces(points, toleranceFraction, 1e-6) });
  }
  const seamTangent = sampleTangent([loop[n - 1]!, loop[0]!, loop[1]!], 1);
  const cornerless = cornerStarts.length === 0;
  const nodes: FreehandNode[] = [];
  spans.forEach((span, s) => {
    // Wraps round, so the first span follows the last; a lone span follows itself.
    const previousSpan = spans[(s - 1 + spans.length) % spans.length]!;
    const previousLast = previousSpan.pieces[previousSpan.pieces.length - 1]!;
    span.pieces.forEach((piece, index) => {
      const point = span.points[piece.start]!;
      let outTangent = span.tangents[piece.start];
      let inTangent = outTangent;
      let inMagnitude = span.pieces[index - 1]?.m1 ?? 0;
      if (index === 0) {
        inTangent = previousSpan.tangents[previousSpan.tangents.length - 1];
        inMagnitude = previousLast.m1;
        // Without corners the seam is an arbitrary cut. One tangent taken across it lines up both
        // handles, so it does not show as a kink.
        if (cornerless) outTangent = inTangent = seamTangent;
      }
      const node: FreehandNode = {
        x: point.x,
        y: point.y,
        type: index === 0 && !cornerless ? "corner" : "smooth",
        inHandle: along(point, inTangent, -inMagnitude),
        outHandle: along(point, outTangent, piece.m0),
      };
      nodes.push(node);
    });
  });
  return nodes;
}

/** An ellipse through every sample within 35 % of its normalised equation, from the samples' moments. */
export function detectEllipse(samples: readonly Point[]): Ellipse | undefined {
  const n = samples.length;
  if (n < CLOSED_CANDIDATE_SAMPLES) return undefined;
  let cx = 0;
  let cy = 0;
  for (const p of samples) {
    cx += p.x;
    cy += p.y;
  }
  cx /= n;
  cy /= n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (const p of samples) {
    const dx = p.x - cx;
    const dy = p.y - cy;
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  // Direction of greatest spread, the major axis of the samples.
  const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const vA = (sxx * cos * cos + 2 * sxy * cos * sin + syy * sin * sin) / n;
  const vB = (sxx * sin * sin - 2 * sxy * sin * cos + syy * cos * cos) / n;
  // A straight trace has almost no spread across its axis and is turned away here.
  if (!(vA > 1e-9) || !(vB > 1e-9)) return undefined;
  // Samples spread evenly round an ellipse have variance a² / 2 along an axis: a circle of radius
  // 100 gives 5000, and √(2 × 5000) = 100.
  const a = Math.sqrt(2 * vA);
  const b = Math.sqrt(2 * vB);
  if (a < 1e-6 || b < 1e-6) return undefined;
  for (const p of samples) {
    const dx = p.x - cx;
    const dy = p.y - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    // Lets a sample lie between about 0.81 and 1.16 times the ellipse's own radius in that
    // direction. One sample outside rejects the whole shape.
    if (!(Math.abs((u * u) / (a * a) + (v * v) / (b * b) - 1) <= ELLIPSE_TOLERANCE)) return undefined;
  }
  return { center: { x: cx, y: cy }, a, b, angle };
}

/** Four nodes on the axes, counter-clockwise in the ellipse's own frame. */
export function ellipseToNodes(ellipse: Ellipse): FreehandNode[] {
  const { center, a, b, angle } = ellipse;
  const k = ELLIPSE_HANDLE;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const place = (x: number, y: number): Point => ({
    x: center.x + x * cos - y * sin,
    y: center.y + x * sin + y * cos,
  });
  // Pairs of a node and the offset to its outgoing handle; the incoming handle takes the opposite
  // offset, so each join is smooth.
  const frame: [Point, Point][] = [
    [
      { x: a, y: 0 },
      { x: 0, y: k * b },
    ],
    [
      { x: 0, y: b },
      { x: -k * a, y: 0 },
    ],
    [
      { x: -a, y: 0 },
      { x: 0, y: -k * b },
    ],
    [
      { x: 0, y: -b },
      { x: k * a, y: 0 },
    ],
  ];
  return frame.map(([node, handle]) => {
    const at = place(node.x, node.y);
    return {
      x: at.x,
      y: at.y,
      inHandle: place(node.x - handle.x, node.y - handle.y),
      outHandle: place(node.x + handle.x, node.y + handle.y),
    };
  });
}

/**
 * Fits pointer samples into nodes with handles: a drawn ellipse, a closed trace with
 * corners (when `smooth`), or a smooth open (or forced-closed) path. Absent for fewer
 * than two usable samples.
 */
export function fitFreehandPoints(
  samples: readonly Point[],
  options?: FreehandFitOptions | null,
): FreehandFit | undefined {
  // Anything but an array counts as no samples, and the filter below drops empty entries, so such
  // input gives undefined instead of throwing.
  const list = Array.isArray(samples) ? samples : [];
  const points = dedupePoints(list.filter((p) => p && isFinitePoint(p)));
  if (points.length < 2) return undefined;
  const close = options?.close === true;
  const diagonal = boxDiagonal(points);
  const gap = distance(points[0]!, points[points.length - 1]!);
  // A forced close skips the sample count and gap tests.
  const candidate =
    (points.length >= CLOSED_CANDIDATE_SAMPLES && diagonal > 0 && gap <= AUTO_CLOSE_GAP * diagonal) || close;
  if (candidate) {
    const ellipse = detectEllipse(points);
    if (ellipse) return { closed: true, nodes: ellipseToNodes(ellipse) };
    if (options?.smooth) {
      const nodes = fitClosedWithCorners(points, CORNER_ANGLE, FIT_TOLERANCE, CORNER_SPACING);
      // With fewer than three nodes the closed fit is dropped and the open fit below takes over.
      if (nodes.length >= 3) return { closed: true, nodes };
    }
  }
  const nodes = fitOpenPolyline(points);
  // Reports close, not candidate: a trace that merely ends near its start stays open if neither
  // closed fit took it.
  return nodes ? { closed: close, nodes } : undefined;
}
