import type { Contour } from "../types";
import { cubicBox, forEachOverlappingPair } from "../arrangement/boxes";
import { segmentIntersections } from "../arrangement/intersections";
import { contourSegments } from "../contours";

const END = 1e-6;

/**
 * Pairs of segments of one contour that cross, found with the arrangement's own
 * intersection test. A hit counts only where it is inside both segments, so neighbours
 * meeting at their shared node and outlines touching along a seam do not count.
 */
export function selfCrossings(contour: Contour, limit = Infinity): [number, number][] {
  const segments = contourSegments(contour);
  const found: [number, number][] = [];
  forEachOverlappingPair(segments.map(cubicBox), (i, j) => {
    const inside = segmentIntersections(segments[i]!, segments[j]!).some(
      (hit) => hit.ta > END && hit.ta < 1 - END && hit.tb > END && hit.tb < 1 - END,
    );
    if (inside) found.push([i, j]);
    return found.length >= limit;
  });
  return found;
}

export const crossesItself = (contour: Contour): boolean => selfCrossings(contour, 1).length > 0;
