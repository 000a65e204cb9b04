import type { Point } from "../types";
import type { Contour } from "../types";
import { type Cubic, contourSegments, cubicsWindingNumber } from "./curves";
import { isYMonotone, monotonePiecesOf, monotonePiecesWinding } from "../contours";

// Contours are immutable records, so their segments can be kept by identity.
const segmentsCache = new WeakMap<Contour, Cubic[]>();

export function segmentsOf(contour: Contour): Cubic[] {
  let segments = segmentsCache.get(contour);
  if (!segments) {
    segments = contourSegments(contour);
    segmentsCache.set(contour, segments);
  }
  return segments;
}

/*
 * Crossings are counted on y-monotone pieces with a half-open rule. Counting the parameters
 * where a curve meets the ray instead counts a node lying on the ray several times (a
 * handle-less segment slows to a stop at its ends, so it hugs the ray there), and such rays
 * are common: a seed beside a stem's midpoint is level with any node at that height.
 */

/** Nonzero winding of a bare list of cubics around the point (loops and faces). */
export const cubicsWindingAt = (p: Point, curves: readonly Cubic[]): number => cubicsWindingNumber(curves, p);

/** Winding number of the contours around the point; an open contour has no closing segment. */
export function windingNumberAt(p: Point, contours: readonly Contour[]): number {
  let sum = 0;
  for (const contour of contours) sum += cubicsWindingNumber(segmentsOf(contour), p);
  return sum;
}

/**
 * The winding number around many points of one fixed set of curves: their y-monotone pieces
 * are bucketed in horizontal bands, so a query reads only those that can reach its ray.
 */
export function windingQuery(curves: readonly Cubic[]): (p: Point) => number {
  const pieces: Cubic[] = [];
  for (const c of curves) {
    if (isYMonotone(c)) pieces.push(c);
    else for (const piece of monotonePiecesOf(c)) pieces.push(piece);
  }
  if (pieces.length === 0) return () => 0;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const c of pieces) {
    // A monotone piece spans its ends' heights.
    minY = Math.min(minY, c[0].y, c[3].y);
    maxY = Math.max(maxY, c[0].y, c[3].y);
  }
  const count = Math.max(1, Math.ceil(Math.sqrt(pieces.length)));
  const height = (maxY - minY) / count || 1;
  const band = (y: number) => Math.min(count - 1, Math.max(0, Math.floor((y - minY) / height)));
  const bands: Cubic[][] = Array.from({ length: count }, () => []);
  for (const c of pieces) {
    const lo = band(Math.min(c[0].y, c[3].y));
    const hi = band(Math.max(c[0].y, c[3].y));
    for (let b = lo; b <= hi; b++) bands[b]!.push(c);
  }
  return (p) => (p.y < minY || p.y > maxY ? 0 : monotonePiecesWinding(bands[band(p.y)]!, p));
}

export const contoursWindingQuery = (contours: readonly Contour[]): ((p: Point) => number) =>
  windingQuery(contours.flatMap(segmentsOf));
