import type { IdAllocator } from "../ids";
import type { Contour, Node, Stroke } from "../types";
import { contourDirection } from "../contours";
import type { FreehandFit } from "../freehand";
import { fitFreehandPoints } from "../freehand";
import { expandStrokeOutline } from "../strokeOutline";
import type { Point } from "../types";

/** Ids "kind0", "kind1", … from one counter, as a fresh generator hands them out. */
export function countingIds(start = 0): IdAllocator {
  let counter = start;
  return {
    next: (kind = "id") => `${kind}${counter++}`,
    current: () => counter,
    set: (value) => {
      counter = value;
    },
  };
}

/** The contour a freehand fit describes: fresh ids, "smooth" where the fit gives no type. */
export function contourFromFreehandFit(fit: FreehandFit, ids: IdAllocator): Contour {
  const nodes: Node[] = fit.nodes.map((node) => {
    const made: Node = { id: ids.next("node"), x: node.x, y: node.y, type: node.type ?? "smooth" };
    if (node.inHandle) made.inHandle = { x: node.inHandle.x, y: node.inHandle.y };
    if (node.outHandle) made.outHandle = { x: node.outHandle.x, y: node.outHandle.y };
    return made;
  });
  const contour: Contour = {
    id: ids.next("contour"),
    closed: fit.closed,
    direction: "counterclockwise",
    nodes,
  };
  return { ...contour, direction: contourDirection(contour) };
}

/** The outline of a stroke drawn along the fitted samples; absent when fitting or expanding fails. */
export function strokeOutlineOfPoints(
  points: readonly Point[],
  stroke: Stroke,
  ids: IdAllocator = countingIds(),
): Contour | undefined {
  const fit = fitFreehandPoints(points);
  if (!fit) return undefined;
  const skeleton = contourFromFreehandFit(fit, ids);
  return expandStrokeOutline(skeleton, stroke, ids.next("contour"));
}
