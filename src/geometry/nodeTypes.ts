import type { Contour, Node, NodeType } from "./types";
import { segmentAt } from "./contours";
import type { Point } from "./types";
import { lerp, scaleVector, subtractVectors, vectorLength } from "./vectors";

export type HandleSide = "in" | "out";

const handleKey = (which: HandleSide) => (which === "in" ? "inHandle" : "outHandle");
const oppositeKey = (which: HandleSide) => (which === "in" ? "outHandle" : "inHandle");

export const isFinitePoint = (p: Point): boolean => Number.isFinite(p.x) && Number.isFinite(p.y);
const liesOnNode = (p: Point, node: Point): boolean => p.x === node.x && p.y === node.y;
const samePoint = (a: Point | undefined, b: Point | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.x === b.x && a.y === b.y);

/** True when the two nodes carry the same fields with the same values. */
export function sameNode(a: Node, b: Node): boolean {
  if (a === b) return true;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return (
    a.id === b.id &&
    a.x === b.x &&
    a.y === b.y &&
    a.type === b.type &&
    a.tension === b.tension &&
    a.isStar === b.isStar &&
    samePoint(a.inHandle, b.inHandle) &&
    samePoint(a.outHandle, b.outHandle) &&
    keysA.every((key) => Object.hasOwn(b, key))
  );
}

/** The input node when the edit produced an equal one, so callers can compare identity. */
const keepIfSame = (before: Node, after: Node): Node => (sameNode(before, after) ? before : after);

/** Indices of the neighbours a node has along its contour (a closed contour wraps). */
export function neighbourIndices(contour: Contour, index: number): { previous?: number; next?: number } {
  const count = contour.nodes.length;
  const result: { previous?: number; next?: number } = {};
  if (count < 2 || index < 0 || index >= count) return result;
  if (contour.closed || index > 0) result.previous = (index - 1 + count) % count;
  if (contour.closed || index < count - 1) result.next = (index + 1) % count;
  return result;
}

/** The contour with some of its nodes replaced; the same contour when none differ. */
export function replaceNodes(contour: Contour, replacements: Map<number, Node>): Contour {
  let nodes: Node[] | undefined;
  for (const [index, node] of replacements) {
    const current = contour.nodes[index];
    if (!current || sameNode(current, node)) continue;
    nodes ??= contour.nodes.slice();
    nodes[index] = node;
  }
  return nodes ? { ...contour, nodes } : contour;
}

/** A copy of the node without the named fields; the node itself when it has none of them. */
export function withoutKeys(node: Node, ...keys: (keyof Node)[]): Node {
  if (keys.every((key) => !Object.hasOwn(node, key))) return node;
  const copy: Node = { ...node };
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * Sets one handle and lets the node type rule adjust the opposite one:
 * a smooth node keeps the opposite length, a symmetric node mirrors it.
 */
export function moveNodeHandle(node: Node, which: HandleSide, position: Point): Node {
  if (!isFinitePoint(position)) return node;
  const moved: Node = { ...node };
  delete moved.tension;
  moved[handleKey(which)] = { x: position.x, y: position.y };
  const opposite = node[oppositeKey(which)];
  if (node.type === "corner" || liesOnNode(position, node) || !opposite) return keepIfSame(node, moved);
  const offset = subtractVectors(position, node);
  const length = vectorLength(offset);
  const unit = scaleVector(offset, 1 / length);
  const oppositeLength = node.type === "symmetric" ? length : vectorLength(subtractVectors(opposite, node));
  moved[oppositeKey(which)] = { x: node.x - unit.x * oppositeLength, y: node.y - unit.y * oppositeLength };
  return keepIfSame(node, moved);
}

/** Converts a node by its own handles only, without looking at its neighbours. */
export function convertNodeType(node: Node, type: NodeType): Node {
  if (node.type === type) return node;
  const converted: Node = { ...node, type };
  const { inHandle, outHandle } = node;
  if (
    type === "smooth" &&
    node.type !== "symmetric" &&
    inHandle &&
    outHandle &&
    !liesOnNode(outHandle, node)
  ) {
    const unit = scaleVector(
      subtractVectors(outHandle, node),
      1 / vectorLength(subtractVectors(outHandle, node)),
    );
    const inLength = vectorLength(subtractVectors(inHandle, node));
    converted.inHandle = { x: node.x - unit.x * inLength, y: node.y - unit.y * inLength };
  } else if (type === "symmetric") {
    if (outHandle && !liesOnNode(outHandle, node)) {
      converted.inHandle = { x: 2 * node.x - outHandle.x, y: 2 * node.y - outHandle.y };
    } else if (!outHandle && inHandle && !liesOnNode(inHandle, node)) {
      converted.outHandle = { x: 2 * node.x - inHandle.x, y: 2 * node.y - inHandle.y };
    }
  }
  return converted;
}

/**
 * Converts the node at the index, first creating missing handles at a third of
 * each adjacent segment so that both segments become curves at both ends.
 */
export function setContourNodeType(contour: Contour, index: number, type: NodeType): Contour {
  const node = contour.nodes[index];
  if (!node || node.type === type) return contour;
  const replacements = new Map<number, Node>();
  if (type === "corner") {
    replacements.set(index, withoutKeys(convertNodeType(node, type), "isStar"));
    return replaceNodes(contour, replacements);
  }
  const { previous, next } = neighbourIndices(contour, index);
  const previousNode = previous === undefined ? undefined : contour.nodes[previous];
  const nextNode = next === undefined ? undefined : contour.nodes[next];
  const prepared: Node = { ...node };
  if (!prepared.inHandle && previousNode) prepared.inHandle = lerp(node, previousNode, 1 / 3);
  if (!prepared.outHandle && nextNode) prepared.outHandle = lerp(node, nextNode, 1 / 3);
  if (previousNode && previous !== undefined && !previousNode.outHandle) {
    replacements.set(previous, { ...previousNode, outHandle: lerp(previousNode, node, 1 / 3) });
  }
  if (nextNode && next !== undefined && !nextNode.inHandle) {
    const base = replacements.get(next) ?? nextNode;
    replacements.set(next, { ...base, inHandle: lerp(nextNode, node, 1 / 3) });
  }
  replacements.set(index, withoutKeys(convertNodeType(prepared, type), "isStar"));
  return replaceNodes(contour, replacements);
}

/** The node without that handle and without `tension`. */
export function removeHandle(node: Node, which: HandleSide): Node {
  if (!node[handleKey(which)] && node.tension === undefined) return node;
  return withoutKeys(node, handleKey(which), "tension");
}

export const TENSION_MIN = 1;
export const TENSION_MAX = 200;
export const TENSION_DEFAULT = 100;

/**
 * The tension a node's handles were last scaled to. A stored value outside
 * 1..200 (or not a finite number) reads as 100, so a bad file or plugin value
 * can never blow a handle up to infinity or collapse it.
 */
export function effectiveTension(stored: unknown): number {
  return typeof stored === "number" && stored >= TENSION_MIN && stored <= TENSION_MAX
    ? stored
    : TENSION_DEFAULT;
}

/** The node's tension, 100 when absent; absent when the node is missing or has no handle. */
export function nodeTension(contour: Contour, index: number): number | undefined {
  const node = contour.nodes[index];
  if (!node || (!node.inHandle && !node.outHandle)) return undefined;
  return effectiveTension(node.tension);
}

/** Rescales the node's handles from their last tension to the new one and stores it. */
export function withNodeTension(contour: Contour, index: number, value: number): Contour {
  const node = contour.nodes[index];
  if (!node || !Number.isFinite(value)) return contour;
  const clamped = Math.min(TENSION_MAX, Math.max(TENSION_MIN, value));
  const ratio = clamped / effectiveTension(node.tension);
  const scaled: Node = { ...node, tension: clamped };
  if (node.inHandle) scaled.inHandle = lerp(node, node.inHandle, ratio);
  if (node.outHandle) scaled.outHandle = lerp(node, node.outHandle, ratio);
  return replaceNodes(contour, new Map([[index, scaled]]));
}

/** Curved puts the segment's handles at a third and two thirds of its chord; straight removes them. */
export function setSegmentCurved(contour: Contour, segmentIndex: number, curved: boolean): Contour {
  const segment = segmentAt(contour, segmentIndex);
  if (!segment) return contour;
  const { from, to, fromIndex, toIndex } = segment;
  const replacements = new Map<number, Node>();
  if (curved) {
    replacements.set(fromIndex, { ...from, outHandle: lerp(from, to, 1 / 3) });
    const end = replacements.get(toIndex) ?? to;
    replacements.set(toIndex, { ...end, inHandle: lerp(from, to, 2 / 3) });
  } else {
    replacements.set(fromIndex, withoutKeys(from, "outHandle"));
    replacements.set(toIndex, withoutKeys(replacements.get(toIndex) ?? to, "inHandle"));
  }
  return replaceNodes(contour, replacements);
}
