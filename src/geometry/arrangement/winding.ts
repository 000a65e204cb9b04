import type { Point } from "../types";
import type { Contour } from "../../model/types";
import { type Cubic, contourSegments, cubicsWindingNumber } from "./curves";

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
