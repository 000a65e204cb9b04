import type { Contour, Node } from "./types";
import type { Point } from "./types";
import {
  addVectors,
  distance,
  dot,
  normalizeVector,
  scaleVector,
  subtractVectors,
  vectorLength,
} from "./vectors";

/** A node found across contours, as the canvas collects them for clusters. */
export interface NodeRef {
  contourId: string;
  nodeIndex: number;
  node: Node;
}

/** New absolute handle positions proposed for one node. */
export interface HandleProposal {
  contourId: string;
  nodeId: string;
  inHandle?: Point;
  outHandle?: Point;
}

const TINY = 1e-6;

/**
 * Turns p's in-handle and q's out-handle onto their length-weighted mean
 * direction, keeping both lengths, so the path runs smoothly from p into q.
 * Absent when a handle is missing or too short, or the path turns back.
 */
export function alignJunctionHandles(
  p: Point,
  pIn: Point | undefined,
  q: Point,
  qOut: Point | undefined,
): { inHandle: Point; outHandle: Point } | undefined {
  if (!pIn || !qOut) return undefined;
  const r = distance(pIn, p);
  const s = distance(qOut, q);
  if (r < TINY || s < TINY) return undefined;
  const arriving = normalizeVector(subtractVectors(p, pIn));
  const leaving = normalizeVector(subtractVectors(qOut, q));
  if (dot(arriving, leaving) < 0) return undefined;
  const w = addVectors(scaleVector(arriving, r), scaleVector(leaving, s));
  if (vectorLength(w) < TINY * (r + s)) return undefined;
  const u = normalizeVector(w);
  return { inHandle: subtractVectors(p, scaleVector(u, r)), outHandle: addVectors(q, scaleVector(u, s)) };
}

const changed = (proposed: Point, current: Point | undefined): boolean =>
  !current || distance(proposed, current) > TINY;

/** Handle proposals that make the junctions between two nodes (in both orders) smooth. */
export function alignHandlesBetweenNodes(a: NodeRef, b: NodeRef): HandleProposal[] {
  const proposals = new Map<NodeRef, { inHandle?: Point; outHandle?: Point }>([
    [a, {}],
    [b, {}],
  ]);
  for (const [first, second] of [
    [a, b],
    [b, a],
  ] as const) {
    const aligned = alignJunctionHandles(first.node, first.node.inHandle, second.node, second.node.outHandle);
    if (!aligned) continue;
    if (changed(aligned.inHandle, first.node.inHandle)) proposals.get(first)!.inHandle = aligned.inHandle;
    if (changed(aligned.outHandle, second.node.outHandle))
      proposals.get(second)!.outHandle = aligned.outHandle;
  }
  const result: HandleProposal[] = [];
  for (const [ref, handles] of proposals) {
    if (!handles.inHandle && !handles.outHandle) continue;
    result.push({ contourId: ref.contourId, nodeId: ref.node.id, ...handles });
  }
  return result;
}

/** References to every node of the contours that are neither hidden nor locked. */
export function editableNodeRefs(contours: readonly Contour[]): NodeRef[] {
  const refs: NodeRef[] = [];
  for (const contour of contours) {
    if (contour.hidden || contour.locked) continue;
    contour.nodes.forEach((node, nodeIndex) => refs.push({ contourId: contour.id, nodeIndex, node }));
  }
  return refs;
}

/** The nodes reached from the point by chaining through nodes within the radius, in the order taken. */
export function nodeClusterAt(refs: readonly NodeRef[], point: Point, radius: number): NodeRef[] {
  const taken: NodeRef[] = [];
  const left = new Set(refs);
  const work: Point[] = [point];
  while (work.length > 0) {
    const from = work.pop()!;
    for (const ref of left) {
      if (distance(ref.node, from) > radius) continue;
      left.delete(ref);
      taken.push(ref);
      work.push(ref.node);
    }
  }
  return taken;
}
