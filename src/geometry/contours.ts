import type { Contour, ContourDirection, Node } from "../model/types";
import type { Cubic } from "./bezier";
import { cubicPointAt, cubicYMonotonePieces } from "./bezier";
import { emptyBounds, pointsBounds, unionBounds } from "./bounds";
import type { Bounds, Point } from "./types";

/** The nodes a segment runs between, with their indices in the contour. */
export interface SegmentRef {
  from: Node;
  to: Node;
  fromIndex: number;
  toIndex: number;
}

type Handled = Pick<Node, "x" | "y" | "inHandle" | "outHandle">;

/** A missing handle collapses onto its own node. */
export function segmentCubic(from: Handled, to: Handled): Cubic {
  const start = { x: from.x, y: from.y };
  const end = { x: to.x, y: to.y };
  return [start, from.outHandle ?? start, to.inHandle ?? end, end];
}

const segmentCount = (c: Contour) =>
  c.nodes.length < 2 ? 0 : c.closed ? c.nodes.length : c.nodes.length - 1;

export function contourSegments(contour: Contour): Cubic[] {
  const { nodes } = contour;
  const count = segmentCount(contour);
  const segments: Cubic[] = [];
  for (let i = 0; i < count; i++) segments.push(segmentCubic(nodes[i]!, nodes[(i + 1) % nodes.length]!));
  return segments;
}

export function segmentAt(contour: Contour, index: number): SegmentRef | undefined {
  const { nodes } = contour;
  const from = nodes[index];
  if (!from || !Number.isInteger(index) || index < 0) return undefined;
  const toIndex = (index + 1) % nodes.length;
  if (toIndex === 0 && !contour.closed) return undefined;
  return { from, to: nodes[toIndex]!, fromIndex: index, toIndex };
}

/** Control boxes, so every handle is inside, not only the ink. */
export function contourBounds(contour: Contour): Bounds {
  let bounds = emptyBounds();
  for (const segment of contourSegments(contour)) bounds = unionBounds(bounds, pointsBounds(segment));
  return bounds;
}

/** Half the shoelace sum over the on-curve nodes, always including the closing pair. */
export function signedArea(contour: Pick<Contour, "nodes">): number {
  const { nodes } = contour;
  let sum = 0;
  for (let i = 0; i < nodes.length; i++) {
    const a = nodes[i]!;
    const b = nodes[(i + 1) % nodes.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

/** Exact signed area enclosed by one cubic and the chords to the origin (Green's theorem). */
function cubicArea([p0, p1, p2, p3]: Cubic): number {
  return (
    (6 * (p0.x * p1.y - p1.x * p0.y) +
      3 * (p0.x * p2.y - p2.x * p0.y) +
      (p0.x * p3.y - p3.x * p0.y) +
      3 * (p1.x * p2.y - p2.x * p1.y) +
      3 * (p1.x * p3.y - p3.x * p1.y) +
      6 * (p2.x * p3.y - p3.x * p2.y)) /
    20
  );
}

/** Area under the curves, the contour read as closed. */
export function curveArea(contour: Contour): number {
  const closedCopy = contour.closed ? contour : { ...contour, closed: true };
  let sum = 0;
  for (const segment of contourSegments(closedCopy)) sum += cubicArea(segment);
  return sum;
}

const FLAT_AREA = 1e-6;

/**
 * Counter-clockwise when the node polygon's area is ≥ 0. A polygon that encloses nothing
 * (two curved nodes running there and back) defers to the curves, else such a contour
 * would always read counter-clockwise.
 */
export function contourDirection(contour: Contour): ContourDirection {
  let area = signedArea(contour);
  if (Math.abs(area) <= FLAT_AREA) area = curveArea(contour);
  return area >= 0 ? "counterclockwise" : "clockwise";
}

const BISECTIONS = 60;

/**
 * Where a y-monotone piece crosses the line at height y, counting the range half-open
 * (its lower end in, its upper end out) so that a line through a node meets the two
 * segments there once in all, and a node at a local extreme of y either twice or not at all.
 */
export function monotonePieceCrossing(piece: Cubic, y: number): { x: number; upward: boolean } | undefined {
  const y0 = piece[0].y;
  const y1 = piece[3].y;
  const upward = y0 <= y && y < y1;
  if (!upward && !(y1 <= y && y < y0)) return undefined;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < BISECTIONS; i++) {
    const mid = (lo + hi) / 2;
    const py = cubicPointAt(piece, mid).y;
    if (upward ? py < y : py > y) lo = mid;
    else hi = mid;
  }
  return { x: cubicPointAt(piece, (lo + hi) / 2).x, upward };
}

/** Contribution of one y-monotone piece to the winding number around p. */
function pieceWinding(piece: Cubic, p: Point): number {
  const crossing = monotonePieceCrossing(piece, p.y);
  if (!crossing || crossing.x < p.x) return 0;
  return crossing.upward ? 1 : -1;
}

/** Signed count of the cubics' crossings of the ray from p towards +x. */
export function cubicsWindingNumber(cubics: Iterable<Cubic>, p: Point): number {
  let winding = 0;
  for (const cubic of cubics) {
    // The curve stays inside its control box: skip what cannot reach the ray.
    let minY = Infinity;
    let maxY = -Infinity;
    let maxX = -Infinity;
    for (const q of cubic) {
      minY = Math.min(minY, q.y);
      maxY = Math.max(maxY, q.y);
      maxX = Math.max(maxX, q.x);
    }
    if (p.y < minY || p.y > maxY || maxX < p.x) continue;
    for (const piece of cubicYMonotonePieces(cubic)) winding += pieceWinding(piece, p);
  }
  return winding;
}

/** Winding number over the contours' own segments (open ones get no closing segment). */
export function windingNumber(point: Point, contours: readonly Contour[]): number {
  let winding = 0;
  for (const contour of contours) winding += cubicsWindingNumber(contourSegments(contour), point);
  return winding;
}

/** Nonzero rule; a point on the boundary counts that boundary's crossing. */
export const pointInContour = (contour: Contour, point: Point): boolean =>
  cubicsWindingNumber(contourSegments(contour), point) !== 0;

/** The nodes back to front, each with its handles exchanged. */
export function reverseNodes(nodes: readonly Node[]): Node[] {
  return nodes
    .map((node) => {
      if (!node.inHandle && !node.outHandle) return node;
      const { inHandle, outHandle, ...rest } = node;
      const swapped: Node = { ...rest };
      if (outHandle) swapped.inHandle = outHandle;
      if (inHandle) swapped.outHandle = inHandle;
      return swapped;
    })
    .reverse();
}

/**
 * The contour with these nodes, closing state and direction; the contour itself when
 * none of them differs, so callers can tell that nothing changed.
 */
export function withNodes(
  contour: Contour,
  nodes: readonly Node[],
  direction: ContourDirection = contour.direction,
  closed: boolean = contour.closed,
): Contour {
  const same =
    direction === contour.direction &&
    closed === contour.closed &&
    nodes.length === contour.nodes.length &&
    nodes.every((node, i) => node === contour.nodes[i]);
  return same ? contour : { ...contour, nodes: [...nodes], direction, closed };
}

export function reversedContour(contour: Contour): Contour {
  const nodes = reverseNodes(contour.nodes);
  return withNodes(contour, nodes, contourDirection({ ...contour, nodes }));
}

/**
 * Outer contours counter-clockwise, counters clockwise, alternating with nesting depth
 * as read at each contour's first node. Contours already right stay the same objects.
 */
export function correctPathDirection(contours: readonly Contour[]): Contour[] {
  let changed = false;
  const corrected = contours.map((contour, index) => {
    const first = contour.nodes[0];
    if (!first) return contour;
    let depth = 0;
    contours.forEach((other, j) => {
      if (j !== index && pointInContour(other, first)) depth++;
    });
    const wanted: ContourDirection = depth % 2 === 0 ? "counterclockwise" : "clockwise";
    if (contourDirection(contour) === wanted) return contour;
    changed = true;
    return reversedContour(contour);
  });
  return changed ? corrected : (contours as Contour[]);
}
