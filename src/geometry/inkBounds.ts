// Tight bounds of the drawn curves. Side bearings and ink widths are measured from these:
// a control box would count handles that overshoot the curve (common in italics).
import type { Contour } from "./types";
import { cubicExtremaParameters, cubicPointAt } from "./bezier";
import { emptyBounds, extendBounds, unionBounds } from "./bounds";
import { contourSegments } from "./contours";
import type { Bounds } from "./types";

const cache = new WeakMap<Contour, Bounds>();

/** The nodes and every curve's extremes; the empty box for a contour without nodes. */
export function contourInkBounds(contour: Contour): Bounds {
  const known = cache.get(contour);
  if (known) return known;
  let bounds = emptyBounds();
  for (const node of contour.nodes) {
    if (Number.isFinite(node.x) && Number.isFinite(node.y)) bounds = extendBounds(bounds, node);
  }
  for (const cubic of contourSegments(contour)) {
    // A straight segment has no extreme between its nodes.
    if (cubic[1] === cubic[0] && cubic[2] === cubic[3]) continue;
    for (const t of cubicExtremaParameters(cubic)) {
      const p = cubicPointAt(cubic, t);
      if (Number.isFinite(p.x) && Number.isFinite(p.y)) bounds = extendBounds(bounds, p);
    }
  }
  cache.set(contour, bounds);
  return bounds;
}

export function contoursInkBounds(contours: readonly Contour[], start: Bounds = emptyBounds()): Bounds {
  let bounds = start;
  for (const contour of contours) bounds = unionBounds(bounds, contourInkBounds(contour));
  return bounds;
}
