import type { IdAllocator } from "./ids";
import type { Contour, Node, NodeType } from "./types";
import type { Cubic } from "./bezier";
import { cubicExtremaParameters, cubicPointAt, splitCubic, splitCubicAtParameters } from "./bezier";
import { isCubicOnLine, lineCubicIntersections } from "./cubicQueries";
import { openContourAtNode } from "./contourEdits";
import { contourDirection, contourSegments, reverseNodes, segmentAt, segmentCubic } from "./contours";
import { isFinitePoint, neighbourIndices, withoutKeys } from "./nodeTypes";
import type { Point } from "./types";
import {
  addVectors,
  cross,
  distance,
  dot,
  normalizeVector,
  scaleVector,
  subtractVectors,
  vectorLength,
} from "./vectors";

const TINY = 1e-9;

function isRedundantCorner(previous: Point, node: Point, next: Point): boolean {
  const incoming = subtractVectors(node, previous);
  const outgoing = subtractVectors(next, node);
  const inLength = vectorLength(incoming);
  const outLength = vectorLength(outgoing);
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
  let nodes: Node[] = [];
  for (const node of contour.nodes) {
    const kept = nodes[nodes.length - 1];
    // A square test, so a node diagonally near the last one merges too.
    if (kept && Math.abs(node.x - kept.x) <= tolerance && Math.abs(node.y - kept.y) <= tolerance) continue;
    nodes.push(node);
  }
  const minimum = contour.closed ? 3 : 2;
  let removed = true;
  while (removed && nodes.length > minimum) {
    const before = nodes;
    const count = before.length;
    nodes = before.filter((node, i) => {
      if (node.type !== "corner" || node.inHandle || node.outHandle) return true;
      if (!contour.closed && (i === 0 || i === count - 1)) return true;
      return !isRedundantCorner(before[(i - 1 + count) % count]!, node, before[(i + 1) % count]!);
    });
    removed = nodes.length < count;
  }
  if (nodes.length < minimum) return undefined;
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
  const { previous, next } = neighbourIndices(contour, index);
  const previousNode = previous === undefined ? undefined : contour.nodes[previous];
  const nextNode = next === undefined ? undefined : contour.nodes[next];
  const directions: Point[] = [];
  const inward = node.inHandle ?? previousNode;
  if (inward) directions.push(subtractVectors(node, inward));
  const outward = node.outHandle ?? nextNode;
  if (outward) directions.push(subtractVectors(outward, node));
  const sum = directions
    .filter((v) => vectorLength(v) >= TINY)
    .reduce((total, v) => addVectors(total, normalizeVector(v)), { x: 0, y: 0 });
  if (vectorLength(sum) < TINY) return undefined;
  const tangent = normalizeVector(sum);
  let travel = dot(subtractVectors(target, node), tangent);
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

/**
 * A contour made by cutting another: only the fields a fresh piece may carry
 * over from its source, and the corner components still attached to its nodes.
 */
export function contourPiece(source: Contour, id: string, nodes: Node[], closed: boolean): Contour {
  const piece: Contour = { id, closed, direction: "counterclockwise", nodes };
  piece.direction = contourDirection(piece);
  if (source.fill) piece.fill = source.fill;
  if (source.stroke) piece.stroke = source.stroke;
  const nodeIds = new Set(nodes.map((node) => node.id));
  const corners = source.cornerComponents?.filter((corner) => nodeIds.has(corner.nodeId));
  if (corners && corners.length > 0) piece.cornerComponents = corners;
  return piece;
}

/** A copy of the node with a new id and without the named handles. */
export const renewNode = (node: Node, ids: IdAllocator, ...drop: ("inHandle" | "outHandle")[]): Node =>
  withoutKeys({ ...node, id: ids.next("node") }, ...drop);

/**
 * Joins two open contours end to end, choosing the orientation with the
 * smallest gap. The first contour's ink (stroke and fill, else the second's)
 * carries over, so joined brush strokes keep their look.
 */
export function joinOpenContours(a: Contour, b: Contour, newId: string | IdAllocator): Contour {
  let nodes = [...a.nodes, ...b.nodes];
  if (a.nodes.length > 0 && b.nodes.length > 0) {
    const reversedA = reverseNodes(a.nodes);
    const reversedB = reverseNodes(b.nodes);
    const arrangements: [Node[], Node[]][] = [
      [a.nodes, b.nodes],
      [a.nodes, reversedB],
      [reversedA, b.nodes],
      [reversedA, reversedB],
    ];
    let best = Infinity;
    for (const [first, second] of arrangements) {
      const gap = distance(first[first.length - 1]!, second[0]!);
      if (gap < best) {
        best = gap;
        nodes = [...first, ...second];
      }
    }
  }
  const id = typeof newId === "string" ? newId : newId.next("contour");
  const joined: Contour = { id, closed: false, direction: "counterclockwise", nodes };
  const stroke = a.stroke ?? b.stroke;
  const fill = a.fill ?? b.fill;
  if (stroke) joined.stroke = stroke;
  if (fill) joined.fill = fill;
  return joined;
}

/**
 * Rebuilds the contour with a new node at every cut parameter of every segment,
 * every handle taken from the split cubics. The same contour when nothing is cut.
 */
function cutAtParameters(
  contour: Contour,
  cutsOf: (cubic: Cubic) => number[],
  type: NodeType,
  ids: IdAllocator,
): Contour {
  if (contour.nodes.length < 2) return contour;
  const cubics = contourSegments(contour);
  const cuts = cubics.map(cutsOf);
  if (cuts.every((list) => list.length === 0)) return contour;
  const nodes: Node[] = [];
  let previousLast: Cubic | undefined;
  cubics.forEach((cubic, i) => {
    const pieces = splitCubicAtParameters(cubic, cuts[i]!);
    const start: Node = { ...contour.nodes[i]!, outHandle: pieces[0]![1] };
    if (previousLast) start.inHandle = previousLast[2];
    nodes.push(start);
    for (let k = 1; k < pieces.length; k++) {
      const piece = pieces[k]!;
      nodes.push({
        id: ids.next("node"),
        x: piece[0].x,
        y: piece[0].y,
        type,
        inHandle: pieces[k - 1]![2],
        outHandle: piece[1],
      });
    }
    previousLast = pieces[pieces.length - 1]!;
  });
  if (contour.closed) {
    nodes[0] = { ...nodes[0]!, inHandle: previousLast![2] };
  } else {
    const last: Node = { ...contour.nodes[contour.nodes.length - 1]!, inHandle: previousLast![2] };
    delete last.outHandle;
    nodes.push(last);
  }
  return { ...contour, nodes };
}

/** A smooth node at every interior x or y extremum of every segment. */
export function addExtremePoints(contour: Contour, ids: IdAllocator): Contour {
  return cutAtParameters(contour, cubicExtremaParameters, "smooth", ids);
}

/**
 * Parameters where the drawn segment from a to b cuts the cubic: away from the
 * segment's ends, within half a unit of the drawn stretch, and thinned.
 */
export function lineCutParameters(cubic: Cubic, a: Point, b: Point): number[] {
  if (isCubicOnLine(cubic, a, b)) return [];
  const minX = Math.min(a.x, b.x) - 0.5;
  const maxX = Math.max(a.x, b.x) + 0.5;
  const minY = Math.min(a.y, b.y) - 0.5;
  const maxY = Math.max(a.y, b.y) + 0.5;
  const kept: number[] = [];
  for (const t of lineCubicIntersections(cubic, a, b)) {
    if (t <= 1e-6 || t >= 1 - 1e-6) continue;
    const p = cubicPointAt(cubic, t);
    if (p.x < minX || p.x > maxX || p.y < minY || p.y > maxY) continue;
    if (distance(p, cubic[0]) <= 0.01 || distance(p, cubic[3]) <= 0.01) continue;
    const last = kept[kept.length - 1];
    if (last !== undefined && Math.abs(t - last) < 1e-4) continue;
    kept.push(t);
  }
  return kept;
}

/** A corner node at every crossing with the drawn line; the same contour when there is none. */
export function sliceContourByLine(contour: Contour, a: Point, b: Point, ids: IdAllocator): Contour {
  if (!isFinitePoint(a) || !isFinitePoint(b)) return contour;
  return cutAtParameters(contour, (cubic) => lineCutParameters(cubic, a, b), "corner", ids);
}

/** Inserts the given node at parameter t of the segment, reshaping both halves to the same curve. */
export function splitCurveSegmentAt(contour: Contour, segmentIndex: number, t: number, node: Node): Contour {
  const segment = segmentAt(contour, segmentIndex);
  if (!segment || !Number.isFinite(t)) return contour;
  const [first, second] = splitCubic(segmentCubic(segment.from, segment.to), Math.min(1, Math.max(0, t)));
  const nodes = contour.nodes.slice();
  nodes[segment.fromIndex] = { ...segment.from, outHandle: first[1] };
  nodes[segment.toIndex] = { ...nodes[segment.toIndex]!, inHandle: second[2] };
  const inserted: Node = { ...node, x: first[3].x, y: first[3].y, inHandle: first[2], outHandle: second[1] };
  nodes.splice(segment.fromIndex + 1, 0, inserted);
  return { ...contour, nodes };
}

/**
 * Cuts the path at parameter t of a segment. A closed contour opens there into
 * one open contour that starts and ends at the cut (the end a copy with a new
 * id), so the whole outline stays drawn; an open one falls into two.
 */
export function splitContourAtSegment(
  contour: Contour,
  segmentIndex: number,
  t: number,
  ids: IdAllocator,
): Contour[] {
  if (!Number.isFinite(t) || t <= 0.001 || t >= 0.999 || !segmentAt(contour, segmentIndex)) return [contour];
  const cut: Node = { id: ids.next("node"), x: 0, y: 0, type: "corner" };
  const withCut = splitCurveSegmentAt(contour, segmentIndex, t, cut);
  const cutIndex = withCut.nodes.findIndex((node) => node.id === cut.id);
  const cutNode = withCut.nodes[cutIndex]!;
  if (contour.closed) {
    const opened = openContourAtNode(withCut, cutIndex);
    const nodes = [
      withoutKeys(cutNode, "inHandle"),
      ...opened.nodes.slice(1),
      renewNode(cutNode, ids, "outHandle"),
    ];
    return [{ ...opened, nodes }];
  }
  const head = withCut.nodes.slice(0, cutIndex + 1);
  const tail = [renewNode(cutNode, ids), ...withCut.nodes.slice(cutIndex + 1)];
  return [
    contourPiece(contour, contour.id, head, false),
    contourPiece(contour, ids.next("contour"), tail, false),
  ];
}
