// Construction snaps of a single dragged node: the lines continuing or crossing the
// tangents of its neighbours, and centerlines between nearly antiparallel segments.
import { contourSegments, nearestPointOnCubic, pointsBounds, type Cubic, type Point } from "../../geometry";
import type { Contour } from "../../model";

export type ConstructionKind = "continuation" | "perpendicular" | "centerline";

export interface ConstructionCandidate {
  kind: ConstructionKind;
  distance: number;
  point: Point;
  line: { a: Point; b: Point };
}

export interface ConstructionHit {
  kind: ConstructionKind;
  point: Point;
  line: { a: Point; b: Point };
}

const RANK: Record<ConstructionKind, number> = { continuation: 0, perpendicular: 1, centerline: 2 };
/** |u × w| below this counts as nearly parallel. */
export const CENTERLINE_PARALLEL = 0.25;
/** u · w below this counts as running the other way. */
export const CENTERLINE_OPPOSED = -0.3;
export const CENTERLINE_MIN_WIDTH = 2;
export const CENTERLINE_MAX_WIDTH = 600;

/** The candidate on the line through a along the unit direction, when within the radius. */
function lineCandidate(
  kind: ConstructionKind,
  a: Point,
  dir: Point,
  p: Point,
  radius: number,
): ConstructionCandidate | undefined {
  const s = (p.x - a.x) * -dir.y + (p.y - a.y) * dir.x;
  if (!(Math.abs(s) <= radius)) return undefined;
  return {
    kind,
    distance: Math.abs(s),
    point: { x: p.x + s * dir.y, y: p.y - s * dir.x },
    line: { a, b: { x: a.x + dir.x, y: a.y + dir.y } },
  };
}

/** Replaces the best when clearly nearer, or about as near and of an earlier kind. */
export function betterConstruction(
  best: ConstructionCandidate | undefined,
  next: ConstructionCandidate,
): ConstructionCandidate {
  if (!best) return next;
  if (next.distance < best.distance - 0.5) return next;
  if (Math.abs(next.distance - best.distance) <= 0.5 && RANK[next.kind] < RANK[best.kind]) return next;
  return best;
}

const unit = (from: Point, to: Point): Point | undefined => {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  return length < 1e-6 ? undefined : { x: dx / length, y: dy / length };
};

export function neighbourCandidates(
  contours: readonly Contour[],
  nodeId: string,
  p: Point,
  radius: number,
): ConstructionCandidate[] {
  const found: ConstructionCandidate[] = [];
  for (const contour of contours) {
    const { nodes, closed } = contour;
    const k = nodes.findIndex((n) => n.id === nodeId);
    if (k < 0) continue;
    const count = nodes.length;
    const tangents: { at: Point; t: Point }[] = [];
    if (k > 0 || closed) {
      const prev = nodes[(k - 1 + count) % count]!;
      const t = prev.outHandle && unit(prev, prev.outHandle);
      if (t && prev.id !== nodeId) tangents.push({ at: prev, t });
    }
    if (k < count - 1 || closed) {
      const next = nodes[(k + 1) % count]!;
      const t = next.inHandle && unit(next.inHandle, next);
      if (t && next.id !== nodeId) tangents.push({ at: next, t });
    }
    for (const { at, t } of tangents) {
      const a = { x: at.x, y: at.y };
      const continuation = lineCandidate("continuation", a, t, p, radius);
      if (continuation) found.push(continuation);
      const perpendicular = lineCandidate("perpendicular", a, { x: -t.y, y: t.x }, p, radius);
      if (perpendicular) found.push(perpendicular);
    }
  }
  return found;
}

/** A segment the centerline search may pair: its curve, unit chord and control box. */
export interface CenterlineSegment {
  curve: Cubic;
  u: Point;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Segments of the contours that neither start nor end at the node, in contour order. */
export function centerlineSegments(
  contours: readonly Contour[],
  nodeId: string,
): (CenterlineSegment | null)[] {
  const list: (CenterlineSegment | null)[] = [];
  for (const contour of contours) {
    const { nodes } = contour;
    contourSegments(contour).forEach((curve, i) => {
      if (nodes[i]!.id === nodeId || nodes[(i + 1) % nodes.length]!.id === nodeId) return;
      const u = unit(curve[0], curve[3]);
      const chord = Math.hypot(curve[3].x - curve[0].x, curve[3].y - curve[0].y);
      // Too short a chord can never pair; it keeps its place in the order all the same.
      if (!u || chord < 1) return list.push(null);
      const box = pointsBounds(curve);
      list.push({ curve, u, minX: box.minX, minY: box.minY, maxX: box.maxX, maxY: box.maxY });
    });
  }
  return list;
}

/** Whether two unit chords are nearly antiparallel. */
export const opposedChords = (u: Point, w: Point): boolean =>
  Math.abs(u.x * w.y - u.y * w.x) < CENTERLINE_PARALLEL && u.x * w.x + u.y * w.y < CENTERLINE_OPPOSED;

/** The centerline candidate of one pair: A nearest the pointer on i, B nearest A on j. */
export function centerlineCandidate(
  first: CenterlineSegment,
  second: CenterlineSegment,
  p: Point,
  radius: number,
): ConstructionCandidate | undefined {
  const a = nearestPointOnCubic(first.curve, p).point;
  const b = nearestPointOnCubic(second.curve, a).point;
  const width = Math.hypot(b.x - a.x, b.y - a.y);
  if (width < CENTERLINE_MIN_WIDTH || width > CENTERLINE_MAX_WIDTH) return undefined;
  return lineCandidate("centerline", { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, first.u, p, radius);
}

/**
 * The pairs worth measuring, for one glyph and one dragged node. For the pair (i, j) the
 * candidate line runs along u_i through a midpoint of a point of box i and a point of box
 * j, so its offset along the normal n_i lies in [lo, hi] = the half-sum of the two boxes'
 * ranges along n_i; a pointer whose own offset lies farther than the radius outside that
 * range can get no candidate from the pair, however far along the line it is. Per first
 * segment the pairs are sorted by the middle of that range, so a query reads only a window.
 */
interface PairIndex {
  segments: (CenterlineSegment | null)[];
  /** Per first segment i: pairs in [start[i], start[i + 1]). */
  start: Int32Array;
  partner: Int32Array;
  middle: Float64Array;
  /** The largest half-width of the ranges of segment i's pairs. */
  reach: Float64Array;
}

const HALF_WINDOW = Math.asin(CENTERLINE_PARALLEL) + 1e-3;

/** [min, max] of n · q over the box. */
function boxRange(s: CenterlineSegment, nx: number, ny: number): [number, number] {
  const x0 = nx * s.minX;
  const x1 = nx * s.maxX;
  const y0 = ny * s.minY;
  const y1 = ny * s.maxY;
  return [Math.min(x0, x1) + Math.min(y0, y1), Math.max(x0, x1) + Math.max(y0, y1)];
}

/** The distance between two boxes, least and greatest. */
function boxDistances(a: CenterlineSegment, b: CenterlineSegment): [number, number] {
  const gx = Math.max(0, a.minX - b.maxX, b.minX - a.maxX);
  const gy = Math.max(0, a.minY - b.maxY, b.minY - a.maxY);
  const fx = Math.max(a.maxX - b.minX, b.maxX - a.minX);
  const fy = Math.max(a.maxY - b.minY, b.maxY - a.minY);
  return [Math.hypot(gx, gy), Math.hypot(fx, fy)];
}

function buildPairIndex(segments: (CenterlineSegment | null)[]): PairIndex {
  const n = segments.length;
  // Segments sorted by chord angle, so each one's antiparallel partners are a window.
  const order: number[] = [];
  const angle = new Float64Array(n);
  segments.forEach((s, i) => {
    if (!s) return;
    angle[i] = Math.atan2(s.u.y, s.u.x);
    order.push(i);
  });
  order.sort((a, b) => angle[a]! - angle[b]!);
  const sortedAngles = order.map((i) => angle[i]!);
  const lowerBound = (value: number) => {
    let lo = 0;
    let hi = sortedAngles.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sortedAngles[mid]! < value) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const start = new Int32Array(n + 1);
  const reach = new Float64Array(n);
  const partners: number[] = [];
  const middles: number[] = [];
  const scratch: { j: number; middle: number }[] = [];
  for (let i = 0; i < n; i++) {
    start[i] = partners.length;
    const first = segments[i];
    if (!first) continue;
    const nx = -first.u.y;
    const ny = first.u.x;
    const [loI, hiI] = boxRange(first, nx, ny);
    scratch.length = 0;
    let widest = 0;
    // The opposite direction, wrapped into (−π, π]; the window may wrap across ±π.
    let centre = angle[i]! + Math.PI;
    if (centre > Math.PI) centre -= 2 * Math.PI;
    const windows: [number, number][] = [[centre - HALF_WINDOW, centre + HALF_WINDOW]];
    if (centre - HALF_WINDOW < -Math.PI) windows.push([centre - HALF_WINDOW + 2 * Math.PI, Math.PI + 1]);
    if (centre + HALF_WINDOW > Math.PI) windows.push([-Math.PI - 1, centre + HALF_WINDOW - 2 * Math.PI]);
    for (const [from, to] of windows) {
      for (let k = lowerBound(from); k < order.length && sortedAngles[k]! <= to; k++) {
        const j = order[k]!;
        if (j <= i) continue;
        const second = segments[j]!;
        if (!opposedChords(first.u, second.u)) continue;
        const [near, far] = boxDistances(first, second);
        if (near > CENTERLINE_MAX_WIDTH || far < CENTERLINE_MIN_WIDTH) continue;
        const [loJ, hiJ] = boxRange(second, nx, ny);
        const lo = (loI + loJ) / 2;
        const hi = (hiI + hiJ) / 2;
        widest = Math.max(widest, (hi - lo) / 2);
        scratch.push({ j, middle: (lo + hi) / 2 });
      }
    }
    scratch.sort((a, b) => a.middle - b.middle);
    for (const { j, middle } of scratch) {
      partners.push(j);
      middles.push(middle);
    }
    reach[i] = widest;
  }
  start[n] = partners.length;
  return {
    segments,
    start,
    partner: Int32Array.from(partners),
    middle: Float64Array.from(middles),
    reach,
  };
}

// What depends only on the glyph's contours and the dragged node, kept for the gesture.
const pairIndexes = new WeakMap<readonly Contour[], { nodeId: string; index: PairIndex }>();

function pairIndexFor(contours: readonly Contour[], nodeId: string): PairIndex {
  const cached = pairIndexes.get(contours);
  if (cached?.nodeId === nodeId) return cached.index;
  const index = buildPairIndex(centerlineSegments(contours, nodeId));
  pairIndexes.set(contours, { nodeId, index });
  return index;
}

/** Centerline candidates in pair order, measuring only the pairs the bounds cannot rule out. */
function centerlineCandidates(index: PairIndex, p: Point, radius: number): ConstructionCandidate[] {
  const found: ConstructionCandidate[] = [];
  const { segments, start, partner, middle, reach } = index;
  const picked: number[] = [];
  // Rounding in the bounds must never cost a candidate.
  const slack = 1e-9 * (1 + Math.abs(p.x) + Math.abs(p.y));
  for (let i = 0; i < segments.length; i++) {
    const from = start[i]!;
    const to = start[i + 1]!;
    if (from === to) continue;
    const first = segments[i]!;
    const offset = -first.u.y * p.x + first.u.x * p.y;
    const window = radius + reach[i]! + slack;
    let lo = from;
    let hi = to;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (middle[mid]! < offset - window) lo = mid + 1;
      else hi = mid;
    }
    picked.length = 0;
    for (let k = lo; k < to && middle[k]! <= offset + window; k++) picked.push(partner[k]!);
    if (picked.length === 0) continue;
    picked.sort((a, b) => a - b);
    for (const j of picked) {
      const candidate = centerlineCandidate(first, segments[j]!, p, radius);
      if (candidate) found.push(candidate);
    }
  }
  return found;
}

/**
 * The construction line nearest the point within the radius (font units): continuation
 * and perpendicular lines of the dragged node's neighbours, then centerlines.
 */
export function findConstructionSnap(
  contours: readonly Contour[],
  draggedNodeId: string,
  point: Point,
  radius: number,
): ConstructionHit | null {
  let best: ConstructionCandidate | undefined;
  for (const candidate of neighbourCandidates(contours, draggedNodeId, point, radius))
    best = betterConstruction(best, candidate);
  for (const candidate of centerlineCandidates(pairIndexFor(contours, draggedNodeId), point, radius))
    best = betterConstruction(best, candidate);
  return best ? { kind: best.kind, point: best.point, line: best.line } : null;
}
