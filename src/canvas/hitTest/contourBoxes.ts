// Boxes that let the hit tests skip what cannot be near the pointer. A curve stays inside
// the box of its four control points, so a point farther than the tolerance from that box
// is farther than the tolerance from the curve. Kept per contour record.
import type { Contour, Node } from "../../model";

/**
 * [minX, minY, maxX, maxY] of every node and handle of the contour, then the same four
 * numbers for each segment's control points.
 */
const boxes = new WeakMap<Contour, Float64Array>();

export const segmentCountOf = (contour: Contour): number =>
  contour.nodes.length < 2 ? 0 : contour.closed ? contour.nodes.length : contour.nodes.length - 1;

function include(out: Float64Array, at: number, x: number, y: number): void {
  if (x < out[at]!) out[at] = x;
  if (y < out[at + 1]!) out[at + 1] = y;
  if (x > out[at + 2]!) out[at + 2] = x;
  if (y > out[at + 3]!) out[at + 3] = y;
}

function reset(out: Float64Array, at: number): void {
  out[at] = Infinity;
  out[at + 1] = Infinity;
  out[at + 2] = -Infinity;
  out[at + 3] = -Infinity;
}

function build(contour: Contour): Float64Array {
  const { nodes } = contour;
  const count = segmentCountOf(contour);
  const out = new Float64Array(4 + 4 * count);
  reset(out, 0);
  for (const node of nodes) {
    include(out, 0, node.x, node.y);
    if (node.inHandle) include(out, 0, node.inHandle.x, node.inHandle.y);
    if (node.outHandle) include(out, 0, node.outHandle.x, node.outHandle.y);
  }
  for (let i = 0; i < count; i++) {
    const at = 4 + 4 * i;
    const from: Node = nodes[i]!;
    const to: Node = nodes[(i + 1) % nodes.length]!;
    reset(out, at);
    include(out, at, from.x, from.y);
    if (from.outHandle) include(out, at, from.outHandle.x, from.outHandle.y);
    if (to.inHandle) include(out, at, to.inHandle.x, to.inHandle.y);
    include(out, at, to.x, to.y);
  }
  return out;
}

export function contourBoxes(contour: Contour): Float64Array {
  let found = boxes.get(contour);
  if (!found) boxes.set(contour, (found = build(contour)));
  return found;
}

/** Whether (x, y) lies within `reach` of box `index` (0 the whole contour, i + 1 segment i). */
export function nearBox(list: Float64Array, index: number, x: number, y: number, reach: number): boolean {
  const at = 4 * index;
  return (
    x >= list[at]! - reach &&
    x <= list[at + 2]! + reach &&
    y >= list[at + 1]! - reach &&
    y <= list[at + 3]! + reach
  );
}

const positions = new WeakMap<Contour, Float64Array>();

/**
 * x, y of every node, kept per contour record: node records come in many shapes, which
 * makes reading them in a scan over thousands of nodes slow.
 */
export function contourNodePositions(contour: Contour): Float64Array {
  let found = positions.get(contour);
  if (!found) {
    found = new Float64Array(contour.nodes.length * 2);
    contour.nodes.forEach((node, i) => {
      found![2 * i] = node.x;
      found![2 * i + 1] = node.y;
    });
    positions.set(contour, found);
  }
  return found;
}
