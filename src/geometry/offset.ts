// Growing and shrinking outlines: an exact engine for closed curved outlines, a polygon one otherwise.
import type { IdAllocator } from "./ids";
import type { Contour, Node } from "./types";
import type { Cubic } from "./bezier";
import { cubicDerivativeAt, cubicPointAt } from "./bezier";
import { contourDirection, curveArea, signedArea } from "./contours";
import type { Point } from "./types";
import { contoursOverlap } from "./arrangement/comparison";
import { segmentsOf } from "./arrangement/winding";
import { contoursOfRings } from "./booleanCandidates";
import { removeContourOverlaps } from "./overlaps";
import { type Ring, polygonLib, ringArea } from "./polygonLib";

/**
 * The largest distance an outline is grown or shrunk by, in font units: as far as the
 * largest em. Round joins take nodes in proportion to the root of the distance, so a far
 * larger one builds outlines of millions of nodes, and coordinates past any font's.
 */
export const MAX_OFFSET_DISTANCE = 16384;

/** Whether a distance is one the offset takes; any other leaves the contours as they are. */
export const isOffsetDistance = (distance: number): boolean =>
  Number.isFinite(distance) && Math.abs(distance) <= MAX_OFFSET_DISTANCE;

export interface OffsetOptions {
  /** Positive grows the filled outline, negative shrinks it. */
  distance: number;
}

function rightNormal(d: Point): Point | undefined {
  const length = Math.hypot(d.x, d.y);
  return length < 1e-12 ? undefined : { x: d.y / length, y: -d.x / length };
}

const moved = (p: Point, n: Point, s: number): Point => ({ x: p.x + n.x * s, y: p.y + n.y * s });

/** A segment is straight when it is tiny or both controls lie on its chord's line. */
function isStraight(c: Cubic): boolean {
  const dx = c[3].x - c[0].x;
  const dy = c[3].y - c[0].y;
  const length = Math.hypot(dx, dy);
  if (length < 0.01) return true;
  const off = (p: Point) => Math.abs((p.x - c[0].x) * dy - (p.y - c[0].y) * dx) / length;
  return off(c[1]) <= 0.01 && off(c[2]) <= 0.01;
}

/**
 * Handles for the offset of one segment between its moved ends: the end tangents are kept and the
 * handle lengths solved so the new curve passes through the offset midpoint; translated handles
 * where that fit is singular or wild.
 */
export function refitOffsetSegment(input: Cubic, start: Point, end: Point, s: number): [Point, Point] {
  const up = { x: 0, y: 1 };
  const fallback: [Point, Point] = [
    moved(input[1], rightNormal(cubicDerivativeAt(input, 0)) ?? up, s),
    moved(input[2], rightNormal(cubicDerivativeAt(input, 1)) ?? up, s),
  ];
  const unit = (d: Point) => {
    const length = Math.hypot(d.x, d.y);
    return length < 1e-12 ? undefined : { x: d.x / length, y: d.y / length };
  };
  const a = unit(cubicDerivativeAt(input, 0));
  const l = unit(cubicDerivativeAt(input, 1));
  if (!a || !l) return fallback;
  const c = l.x * a.y - a.x * l.y;
  if (Math.abs(c) < 1e-6) return fallback;
  const p = moved(cubicPointAt(input, 0.5), rightNormal(cubicDerivativeAt(input, 0.5)) ?? up, s);
  const rx = (8 / 3) * (p.x - (start.x + end.x) / 2);
  const ry = (8 / 3) * (p.y - (start.y + end.y) / 2);
  // g a − h l = r, by Cramer's rule.
  const det = -a.x * l.y + l.x * a.y;
  const g = (-rx * l.y + l.x * ry) / det;
  const h = (a.x * ry - a.y * rx) / det;
  const limit = 100 * Math.hypot(end.x - start.x, end.y - start.y) + 1_000_000;
  if (!Number.isFinite(g) || !Number.isFinite(h) || Math.abs(g) > limit || Math.abs(h) > limit)
    return fallback;
  return [
    { x: start.x + g * a.x, y: start.y + g * a.y },
    { x: end.x - h * l.x, y: end.y - h * l.y },
  ];
}

/** The closed contour moved away from its own enclosed area by the distance, one node per node. */
export function offsetCurveContour(contour: Contour, distance: number, ids: IdAllocator): Contour {
  const s = signedArea(contour) >= 0 ? distance : -distance;
  const closedContour = contour.closed ? contour : { ...contour, closed: true };
  const segments = segmentsOf(closedContour);
  const n = contour.nodes.length;
  if (segments.length !== n || n === 0) return contour;
  const nodes: Node[] = contour.nodes.map((node, i) => {
    const incoming = rightNormal(cubicDerivativeAt(segments[(i - 1 + n) % n]!, 1));
    const outgoing = rightNormal(cubicDerivativeAt(segments[i]!, 0));
    let normal = incoming ?? outgoing ?? { x: 0, y: 1 };
    if (incoming && outgoing) {
      const sum = { x: incoming.x + outgoing.x, y: incoming.y + outgoing.y };
      const length = Math.hypot(sum.x, sum.y);
      normal = length < 1e-9 ? incoming : { x: sum.x / length, y: sum.y / length };
    }
    const { inHandle: _in, outHandle: _out, ...rest } = node;
    return { ...rest, ...moved(node, normal, s) };
  });
  segments.forEach((segment, i) => {
    const from = nodes[i]!;
    const to = nodes[(i + 1) % n]!;
    const [outHandle, inHandle] = refitOffsetSegment(segment, from, to, s);
    from.outHandle = outHandle;
    to.inHandle = inHandle;
  });
  return { ...contour, id: ids.next("contour"), closed: true, direction: contourDirection(contour), nodes };
}

/** Whether the point is inside the ring by the even-odd rule. */
function ringContains(ring: Ring, [x, y]: [number, number]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The contour as a ring of 17 samples per segment; an open contour closes with a straight line. */
function offsetRing(contour: Contour): Ring {
  const ring: Ring = [];
  for (const c of segmentsOf(contour)) {
    for (let k = 0; k <= 16; k++) {
      const p = cubicPointAt(c, k / 16);
      const last = ring[ring.length - 1];
      if (!last || last[0] !== p.x || last[1] !== p.y) ring.push([p.x, p.y]);
    }
  }
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (ring.length > 1 && first && last && first[0] === last[0] && first[1] === last[1]) ring.pop();
  return ring;
}

const safeOffset = (ring: Ring, distance: number): Ring[] => {
  try {
    return polygonLib.offsetRing(ring, distance);
  } catch {
    return [ring];
  }
};

function smallerSide(ring: Ring): number {
  const xs = ring.map((p) => p[0]);
  const ys = ring.map((p) => p[1]);
  return Math.min(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
}

/** Offset through the polygon library: contours of corner nodes; the inputs when nothing is left. */
export function offsetPolygonContours(
  contours: Contour[],
  options: OffsetOptions,
  ids: IdAllocator,
): Contour[] {
  const d = options.distance;
  if (!isOffsetDistance(d)) return contours;
  const rings = contours
    .map(offsetRing)
    .filter((ring) => ring.length >= 3)
    .map((ring) => ({ ring, area: ringArea(ring) }))
    .sort((a, b) => Math.abs(b.area) - Math.abs(a.area));
  const groups: { outer: { ring: Ring; area: number }; holes: Ring[] }[] = [];
  for (const entry of rings) {
    let best: (typeof groups)[number] | undefined;
    for (const group of groups) {
      if (Math.sign(group.outer.area) === Math.sign(entry.area)) continue;
      if (!ringContains(group.outer.ring, entry.ring[0]!)) continue;
      if (!best || Math.abs(group.outer.area) < Math.abs(best.outer.area)) best = group;
    }
    if (best) best.holes.push(entry.ring);
    else groups.push({ outer: entry, holes: [] });
  }
  const built: Contour[] = [];
  for (const group of groups) {
    if (d < 0 && 2 * Math.abs(d) >= smallerSide(group.outer.ring)) continue;
    try {
      let result = safeOffset(group.outer.ring, d);
      if (group.holes.length > 0) {
        const holes = group.holes
          .map((hole) => safeOffset(hole, -d))
          .reduce((acc, set) => polygonLib.union(acc, set));
        if (result.length > 0 && holes.length > 0) result = polygonLib.difference(result, holes);
      }
      // The library returns outer rings counterclockwise and holes clockwise, as contours want.
      const kept = result.filter((ring) => ring.length >= 3 && Math.abs(ringArea(ring)) >= 0.5 * d * d);
      built.push(...contoursOfRings(kept, ids));
    } catch {
      built.push(...contoursOfRings([group.outer.ring, ...group.holes], ids));
    }
  }
  return built.length > 0 ? built : contours;
}

/** Holes take the negated distance, so growing the outline shrinks its counters. */
function isHole(contour: Contour, contours: readonly Contour[]): boolean {
  if (curveArea(contour) >= 0) return false;
  const probe = contour.nodes[0];
  if (!probe) return false;
  return contours.some((other) => {
    if (other === contour || curveArea(other) <= 0) return false;
    return ringContains(offsetRing(other), [probe.x, probe.y]);
  });
}

/** The contours grown or shrunk by the distance; the same list for 0 or no contours. */
export function offsetContours(contours: Contour[], options: OffsetOptions, ids: IdAllocator): Contour[] {
  const d = options.distance;
  if (contours.length === 0 || d === 0 || !isOffsetDistance(d)) return contours;
  const curved =
    contours.every((c) => c.closed && c.nodes.length >= 2) &&
    contours.some((c) => segmentsOf(c).some((segment) => !isStraight(segment)));
  if (!curved) return offsetPolygonContours(contours, options, ids);
  const result = contours.map((c) => offsetCurveContour(c, isHole(c, contours) ? -d : d, ids));
  // Outlines grown into each other are merged, as the polygon engine's union does.
  return result.length > 1 && contoursOverlap(result) ? removeContourOverlaps(result, ids) : result;
}
