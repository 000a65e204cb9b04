/*
 * Turns a choice of faces back into outlines. For editable contours it rebuilds the face graph,
 * keeps the half-edges that separate a chosen face from anything else, chains them and gives the
 * resulting nodes fresh ids. For drawing it works from the faces' own curves, cancels the shared
 * ones and joins the rest by their end vertices. In both cases `included` is matched to faces by
 * index, so its order must be that of the faces.
 */
import type { Point } from "../types";
import type { Contour, Node, NodeType } from "../types";
import type { IdAllocator } from "../ids";
import { type Cubic, contourDirection, cubicPointAt } from "./curves";
import { chainBoundaryEdges } from "./chaining";
import { type FaceGrouping, buildFaceGraph, sampledLoopArea } from "./faces";
import type { Face } from "./types";
import { edgeKey, vertexKey } from "./vertexGrid";
import { cubicsWindingAt } from "./winding";
import { hypot } from "../vectors";

const sameSpot = (a: Point, b: Point) => Math.abs(a.x - b.x) <= 1e-9 && Math.abs(a.y - b.y) <= 1e-9;

/**
 * Compares the directions into and out of the node. With the node at (10, 0) and the incoming
 * control at (7, 0), an outgoing control at (13, 0) gives "symmetric", (15, 0) "smooth" and (10,
 * 3) "corner".
 */
function nodeType(node: Point, inControl: Point, outControl: Point): NodeType {
  const ax = node.x - inControl.x;
  const ay = node.y - inControl.y;
  const bx = outControl.x - node.x;
  const by = outControl.y - node.y;
  const la = hypot(ax, ay);
  const lb = hypot(bx, by);
  // A handle of no length has no direction to compare.
  if (la < 1e-9 || lb < 1e-9) return "corner";
  // The cross product is la · lb times the sine of the turn, so the tolerance is on the angle
  // whatever the handle lengths. The positive dot product rules out handles that double back.
  if (Math.abs(ax * by - ay * bx) <= 1e-6 * la * lb && ax * bx + ay * by > 0) {
    return Math.abs(la - lb) <= 1e-9 ? "symmetric" : "smooth";
  }
  return "corner";
}

/** A closed contour with one node per curve, its handles taken from the curves' controls. */
export function contourFromLoop(loop: readonly Cubic[], ids: IdAllocator): Contour {
  const nodes: Node[] = loop.map((curve, i) => {
    const at = curve[0];
    // The incoming handle belongs to the previous curve, and the index wraps so that the first
    // node takes it from the last curve.
    const inControl = loop[(i - 1 + loop.length) % loop.length]![2];
    const outControl = curve[1];
    const node: Node = { id: ids.next("node"), x: at.x, y: at.y, type: nodeType(at, inControl, outControl) };
    if (!sameSpot(inControl, at)) node.inHandle = { x: inControl.x, y: inControl.y };
    if (!sameSpot(outControl, at)) node.outHandle = { x: outControl.x, y: outControl.y };
    return node;
  });
  // The direction is a placeholder until it can be measured from the finished nodes.
  const contour: Contour = { id: ids.next("contour"), closed: true, direction: "counterclockwise", nodes };
  contour.direction = contourDirection(contour);
  return contour;
}

/**
 * Loops of fewer than three curves are kept when they close and enclose an area: a lens
 * between two overlapping circles is bounded by just two curves.
 */
function isOutlineLoop(curves: readonly Cubic[]): boolean {
  // Three or more curves pass without the closing and area tests.
  if (curves.length >= 3) return true;
  if (curves.length === 0) return false;
  const closes = vertexKey(curves[curves.length - 1]![3]) === vertexKey(curves[0]![0]);
  // Two curves running back over each other close as well, but enclose nothing and fail here.
  return closes && Math.abs(sampledLoopArea(curves)) >= 0.5;
}

/** New closed contours around the union of the chosen faces; flags align with `contourFaces`. */
export function contoursOfSelectedFaces(
  contours: readonly Contour[],
  included: readonly boolean[],
  ids: IdAllocator,
  grouping: FaceGrouping = "winding",
): Contour[] {
  const graph = buildFaceGraph(contours, grouping);
  // Flags made under another grouping may differ in number; no contours are returned then.
  if (!graph || graph.faces.length !== included.length) return [];
  const { halfEdges, faceOfEdge } = graph;
  // A half-edge without a face counts as outside.
  const isIn = (e: number) => {
    const face = faceOfEdge[e] ?? -1;
    return face !== -1 && included[face] === true;
  };
  // Between two chosen faces both half-edges are in, so neither is taken; on the outer boundary
  // just the one on the chosen side is.
  const chosen = halfEdges.map((_, i) => i).filter((i) => isIn(i) && !isIn(halfEdges[i]!.twin));
  return chainBoundaryEdges(halfEdges, chosen, (e) => (isIn(e) ? 1 : 0))
    .filter((chain) => isOutlineLoop(chain.curves))
    .map((chain) => contourFromLoop(chain.curves, ids));
}

/** The merged outline of the chosen faces, for drawing: boundaries shared by two chosen faces cancel. */
export function outlineOfSelectedFaces(faces: readonly Face[], included: readonly boolean[]): Cubic[][] {
  const counted = new Map<string, { curve: Cubic; count: number }>();
  faces.forEach((face, f) => {
    if (included[f] !== true) return;
    for (const curve of face.curves) {
      // Both arcs of a lens share their end points, so the midpoint is needed to tell them apart.
      // At parameter 0.5 it is the same whichever way the curve runs.
      const mid = cubicPointAt(curve, 0.5);
      const key = `${edgeKey(curve[0], curve[3])}@${Math.round(mid.x * 10000)},${Math.round(mid.y * 10000)}`;
      const entry = counted.get(key);
      if (entry) entry.count += 1;
      else counted.set(key, { curve, count: 1 });
    }
  });
  const kept = [...counted.values()].filter((e) => e.count === 1).map((e) => e.curve);
  // Several curves can start at one vertex, so each key holds a list.
  const byStart = new Map<string, number[]>();
  kept.forEach((c, i) => {
    const key = vertexKey(c[0]);
    const list = byStart.get(key);
    if (list) list.push(i);
    else byStart.set(key, [i]);
  });
  const taken = new Array<boolean>(kept.length).fill(false);
  const chains: Cubic[][] = [];
  kept.forEach((first, i) => {
    if (taken[i]) return;
    taken[i] = true;
    const chain = [first];
    const startKey = vertexKey(first[0]);
    let end = first[3];
    // Follows unused curves from end to start until the chain returns to its first vertex or
    // nothing continues it.
    for (let steps = 0; steps <= kept.length; steps++) {
      const next = byStart.get(vertexKey(end))?.find((j) => !taken[j]);
      if (next === undefined) break;
      taken[next] = true;
      const curve = kept[next]!;
      chain.push(curve);
      end = curve[3];
      if (vertexKey(end) === startKey) break;
    }
    // Chains that never closed are kept too, provided they have at least two curves.
    if (chain.length >= 2) chains.push(chain);
  });
  return chains;
}

/** The face's curves cut wherever one does not start where the previous one ended. */
export function faceBoundaryRuns(face: Face): Cubic[][] {
  // A face whose curves form an outer ring and then a hole gives two runs. The last run is not
  // joined to the first, even if they meet.
  const runs: Cubic[][] = [];
  let run: Cubic[] = [];
  for (const curve of face.curves) {
    const previous = run[run.length - 1];
    if (previous && vertexKey(previous[3]) !== vertexKey(curve[0])) {
      runs.push(run);
      run = [];
    }
    run.push(curve);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/**
 * Any nonzero winding counts as inside, so the direction of the face's curves does not matter.
 */
export const faceContainsPoint = (face: Face, p: Point): boolean => cubicsWindingAt(p, face.curves) !== 0;
