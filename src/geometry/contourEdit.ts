/*
 * Thins out a contour's nodes and works out where one node lands when slid along its tangent.
 * Neither operation changes its input: tidying returns the same contour, a new one or undefined,
 * while sliding returns coordinates for the caller to apply. Tidying first merges nodes by
 * distance, then keeps testing handle-less corners against their current neighbours until a pass
 * removes none or the minimum count is reached. Both operations treat a vector shorter than one
 * shared threshold as having no direction.
 */
import type { Contour, Node } from "../model/types";
import { neighbourIndices } from "./nodeTypes";
import type { Point } from "./types";
import {
  addVectors,
  cross,
  dot,
  normalizeVector,
  scaleVector,
  subtractVectors,
  vectorLength,
} from "./vectors";

/**
 * Vectors shorter than this are never normalised or divided by.
 */
const TINY = 1e-9;

/**
 * The cross product over both lengths is the sine of the turn, so the limit does not depend on
 * scale. For (0, 0), (50, 0.02), (100, 0) it is 2 / 2500 = 0.0008 and the node is redundant; with
 * y at 0.03 it is 0.0012 and the node stays.
 */
function isRedundantCorner(previous: Point, node: Point, next: Point): boolean {
  const incoming = subtractVectors(node, previous);
  const outgoing = subtractVectors(next, node);
  const inLength = vectorLength(incoming);
  const outLength = vectorLength(outgoing);
  // A node lying on a neighbour is surplus, and leaving here also avoids dividing by zero below.
  if (inLength < TINY || outLength < TINY) return true;
  // Nearly straight and not turning back.
  return (
    Math.abs(cross(incoming, outgoing)) / (inLength * outLength) <= 0.001 && dot(incoming, outgoing) >= 0
  );
}

/**
 * Merges near-duplicate nodes and drops handle-less corners on straight runs.
 * Absent when fewer nodes than a valid contour needs would remain.
 */
export function tidyContour(contour: Contour, tolerance = 0.5): Contour | undefined {
  // Nodes are compared with the last kept one, not the last seen. With x at 0, 0.4 and 0.8 and a
  // tolerance of 0.5, the second merges into the first and the third stays.
  let nodes: Node[] = [];
  for (const node of contour.nodes) {
    const kept = nodes[nodes.length - 1];
    // A square test, so a node diagonally near the last one merges too.
    if (kept && Math.abs(node.x - kept.x) <= tolerance && Math.abs(node.y - kept.y) <= tolerance) continue;
    nodes.push(node);
  }
  const minimum = contour.closed ? 3 : 2;
  let removed = true;
  // Removing a node gives its neighbours new neighbours, so passes repeat. Each pass that
  // continues the loop has dropped at least one node, so it ends.
  while (removed && nodes.length > minimum) {
    const before = nodes;
    const count = before.length;
    // Neighbours are read from the list as it stood before the pass, so adjacent corners can go
    // together, and one pass can fall below the minimum.
    nodes = before.filter((node, i) => {
      if (node.type !== "corner" || node.inHandle || node.outHandle) return true;
      // The index wrap below would pair an open end with the opposite end, so ends are exempt.
      if (!contour.closed && (i === 0 || i === count - 1)) return true;
      return !isRedundantCorner(before[(i - 1 + count) % count]!, node, before[(i + 1) % count]!);
    });
    removed = nodes.length < count;
  }
  if (nodes.length < minimum) return undefined;
  // Nodes are only ever removed, so an equal count means nothing changed.
  return nodes.length === contour.nodes.length ? contour : { ...contour, nodes };
}

/**
 * Where a node goes when slid along its own tangent towards the target: never
 * past the projection of either neighbour. Absent when it has no tangent.
 */
export function slideNodeAlongTangent(
  contour: Contour,
  index: number,
  target: Point,
): { x: number; y: number; inHandle?: Point; outHandle?: Point } | undefined {
  const node = contour.nodes[index];
  if (!node || contour.nodes.length < 2 || !Number.isFinite(target.x) || !Number.isFinite(target.y)) {
    return undefined;
  }
  // A side without a neighbour sets no limit on the travel, and gives a direction only if the node
  // has a handle there.
  const { previous, next } = neighbourIndices(contour, index);
  const previousNode = previous === undefined ? undefined : contour.nodes[previous];
  const nextNode = next === undefined ? undefined : contour.nodes[next];
  const directions: Point[] = [];
  const inward = node.inHandle ?? previousNode;
  if (inward) directions.push(subtractVectors(node, inward));
  const outward = node.outHandle ?? nextNode;
  if (outward) directions.push(subtractVectors(outward, node));
  // Directions are scaled to unit length before adding, so a distant neighbour weighs no more than
  // a close handle. A handle lying on the node has no direction and is left out.
  const sum = directions
    .filter((v) => vectorLength(v) >= TINY)
    .reduce((total, v) => addVectors(total, normalizeVector(v)), { x: 0, y: 0 });
  if (vectorLength(sum) < TINY) return undefined;
  const tangent = normalizeVector(sum);
  let travel = dot(subtractVectors(target, node), tangent);
  // The margin of 1e-6 keeps the node from landing on a neighbour's projection. For a node at x =
  // 50 between 0 and 100, travel is held between about −50 and 50.
  if (previousNode) travel = Math.max(travel, dot(subtractVectors(previousNode, node), tangent) + 1e-6);
  if (nextNode) travel = Math.min(travel, dot(subtractVectors(nextNode, node), tangent) - 1e-6);
  const offset = scaleVector(tangent, travel);
  const result: { x: number; y: number; inHandle?: Point; outHandle?: Point } = {
    x: node.x + offset.x,
    y: node.y + offset.y,
  };
  if (node.inHandle) result.inHandle = addVectors(node.inHandle, offset);
  if (node.outHandle) result.outHandle = addVectors(node.outHandle, offset);
  return result;
}
