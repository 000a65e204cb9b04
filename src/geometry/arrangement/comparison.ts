import type { Contour, Node } from "../types";
import type { Point } from "../types";
import { visitContacts } from "./splitting";

const within = (a: number, b: number, tolerance: number) => Math.abs(a - b) <= tolerance;

function handlesEqual(a: Point | undefined, b: Point | undefined, tolerance: number): boolean {
  if (!a || !b) return !a && !b;
  return within(a.x, b.x, tolerance) && within(a.y, b.y, tolerance);
}

const nodesEqual = (a: Node, b: Node, tolerance: number) =>
  within(a.x, b.x, tolerance) &&
  within(a.y, b.y, tolerance) &&
  a.type === b.type &&
  handlesEqual(a.inHandle, b.inHandle, tolerance) &&
  handlesEqual(a.outHandle, b.outHandle, tolerance);

/** Same contours, in order, node by node within the tolerance; types and handle presence must match. */
export function contoursEqual(a: readonly Contour[], b: readonly Contour[], tolerance = 0.5): boolean {
  if (a.length !== b.length) return false;
  return a.every((ca, i) => {
    const cb = b[i]!;
    return (
      ca.nodes.length === cb.nodes.length && ca.nodes.every((n, k) => nodesEqual(n, cb.nodes[k]!, tolerance))
    );
  });
}

/** Whether two of the contours cross or touch; a contour crossing itself does not count. */
export function contoursOverlap(contours: readonly Contour[]): boolean {
  let touching = false;
  visitContacts(contours, () => {
    touching = true;
    return true;
  });
  return touching;
}
