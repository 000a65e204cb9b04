import type { Contour, Node } from "./types";
import { contourDirection, reversedContour, withNodes } from "./contours";
import { isMirroringTransform } from "./transforms";
import type { AffineTransform, Point } from "./types";

const sameNumber = (a: number, b: number) => a === b || (a !== a && b !== b);
const samePoint = (a: Point, b: Point) => sameNumber(a.x, b.x) && sameNumber(a.y, b.y);

/** Maps a node's position and present handles; the node itself when nothing moves. */
function mapNodePoints(node: Node, map: (p: Point) => Point): Node {
  const position = map(node);
  const inHandle = node.inHandle && map(node.inHandle);
  const outHandle = node.outHandle && map(node.outHandle);
  if (
    samePoint(position, node) &&
    (!inHandle || samePoint(inHandle, node.inHandle!)) &&
    (!outHandle || samePoint(outHandle, node.outHandle!))
  ) {
    return node;
  }
  const moved: Node = { ...node, x: position.x, y: position.y };
  if (inHandle) moved.inHandle = inHandle;
  if (outHandle) moved.outHandle = outHandle;
  return moved;
}

/** Node order is kept; only a mirroring transform turns the direction over. */
export function transformContour(transform: AffineTransform, contour: Contour): Contour {
  const { xx, xy, yx, yy, dx, dy } = transform;
  const nodes = contour.nodes.map((node) =>
    mapNodePoints(node, (p) => ({ x: xx * p.x + xy * p.y + dx, y: yx * p.x + yy * p.y + dy })),
  );
  const direction = isMirroringTransform(transform)
    ? contourDirection({ ...contour, nodes })
    : contour.direction;
  return withNodes(contour, nodes, direction);
}

/** Snaps to a multiple of the step with halves away from zero: −2.5 becomes −3. */
export function roundToStep(value: number, step = 1): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value) / step) * step;
  return rounded === 0 ? 0 : rounded;
}

/** Positions and present handles snapped to the step; the direction field is kept. */
export function roundContour(contour: Contour, step = 1): Contour {
  if (!(step > 0) || !Number.isFinite(step)) return contour;
  const nodes = contour.nodes.map((node) =>
    mapNodePoints(node, (p) => ({ x: roundToStep(p.x, step), y: roundToStep(p.y, step) })),
  );
  return withNodes(contour, nodes);
}

/**
 * A closed contour is rotated to start at the node; an open one can only start at either
 * end, so only its last node changes it (by reversal).
 */
export function setContourStartNode(contour: Contour, nodeId: string): Contour {
  const index = contour.nodes.findIndex((node) => node.id === nodeId);
  if (index <= 0) return contour;
  if (!contour.closed) return index === contour.nodes.length - 1 ? reversedContour(contour) : contour;
  return withNodes(contour, [...contour.nodes.slice(index), ...contour.nodes.slice(0, index)]);
}

export function closedContour(contour: Contour): Contour {
  if (contour.closed) return contour;
  const closed = { ...contour, closed: true };
  return { ...closed, direction: contourDirection(closed) };
}

export function openContour(contour: Contour): Contour {
  return contour.closed ? { ...contour, closed: false } : contour;
}

/**
 * Opens a closed contour so that the node at the index comes first; the segment that
 * entered it disappears while both ends keep their handles.
 */
export function openContourAtNode(contour: Contour, index: number): Contour {
  if (!contour.closed || !Number.isInteger(index) || !contour.nodes[index] || index < 0) return contour;
  const { nodes } = contour;
  return { ...contour, closed: false, nodes: [...nodes.slice(index), ...nodes.slice(0, index)] };
}
