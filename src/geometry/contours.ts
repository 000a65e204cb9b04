import type { Contour, ContourDirection, Node } from "./types";
import type { Cubic } from "./bezier";
import { cubicYMonotonePieces } from "./bezier";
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

/** x of the cubic at t, without allocating: the winding loops run this millions of times. */
function xAt(c: Cubic, t: number): number {
  const u = 1 - t;
  return u * u * u * c[0].x + 3 * u * t * (u * c[1].x + t * c[2].x) + t * t * t * c[3].x;
}

/** How far before an exact match the search checks that the piece is still short of it. */
const MATCH_CHECK = 1e-10;

/** A rise this small against the heights themselves is rounding noise. */
const FLAT_RISE = 1e-9;

let heightSteps = 0;
/** How many heights the crossing searches have evaluated; tests read it. */
export const crossingSearchSteps = (): number => heightSteps;

/**
 * The parameter where a y-monotone piece reaches height y, counted as the first parameter
 * not short of it: Newton steps kept inside a shrinking bracket, a halving wherever a step
 * would leave it. On a nearly flat piece a whole stretch of parameters rounds to height y,
 * so an exact match counts only when a step just before it is still short; otherwise the
 * search bisects the rest of the bracket.
 */
function parameterAtHeight(piece: Cubic, y: number, upward: boolean): number {
  // No closures here: this runs millions of times per audit, and each call would build them anew.
  const y0 = piece[0].y;
  const y1 = piece[1].y;
  const y2 = piece[2].y;
  const y3 = piece[3].y;
  return searchHeight(
    y0,
    y1,
    y2,
    y3,
    y,
    upward,
    heightAt(y0, y1, y2, y3, 0.5),
    slopeAt(y0, y1, y2, y3, 0.5),
    isFlatRise(y0, y3),
  );
}

/** A piece whose rise is within rounding of its height has no slope to follow. */
const isFlatRise = (y0: number, y3: number): boolean =>
  Math.abs(y3 - y0) <= FLAT_RISE * Math.max(1, Math.abs(y0), Math.abs(y3));

function slopeAt(y0: number, y1: number, y2: number, y3: number, t: number): number {
  const u = 1 - t;
  return 3 * (u * u * (y1 - y0) + 2 * u * t * (y2 - y1) + t * t * (y3 - y2));
}

/**
 * The search of `parameterAtHeight` with its first step, at the middle, given: that step
 * is the same for every height, so a scan asking one piece at many heights takes it once.
 */
function searchHeight(
  y0: number,
  y1: number,
  y2: number,
  y3: number,
  y: number,
  upward: boolean,
  midHeight: number,
  midSlope: number,
  flat: boolean,
): number {
  let lo = 0;
  let hi = 1;
  let t = 0.5;
  let bisecting = flat;
  let py = midHeight;
  for (let i = 0; ;) {
    if (upward ? py < y : py > y) lo = t;
    else hi = t;
    if (hi - lo <= 1e-15) break;
    if (!bisecting && py === y) {
      const before = t - MATCH_CHECK;
      if (before <= lo) return t;
      const pb = heightAt(y0, y1, y2, y3, before);
      if (upward ? pb < y : pb > y) return t;
      hi = before;
      bisecting = true;
    }
    if (bisecting) t = (lo + hi) / 2;
    else {
      const slope = i === 0 ? midSlope : slopeAt(y0, y1, y2, y3, t);
      const next = slope !== 0 ? t - (py - y) / slope : NaN;
      t = next > lo && next < hi ? next : (lo + hi) / 2;
    }
    if (++i >= BISECTIONS) break;
    py = heightAt(y0, y1, y2, y3, t);
  }
  return bisecting ? (lo + hi) / 2 : t;
}

/**
 * The crossing x of the piece at heights[from], …, heights[to − 1], written to
 * out[0], out[1], …: the same values by the same steps, with the middle step taken once for
 * all heights. A falling piece is searched with its heights negated, which is exact and
 * turns every comparison the same way round, so the loop has no direction to test.
 */
export function monotonePieceCrossingsX(
  piece: Cubic,
  heights: Float64Array,
  from: number,
  to: number,
  out: Float64Array,
): void {
  const [p0, p1, p2, p3] = piece;
  const rising = p0.y < p3.y;
  const low = rising ? p0.y : p3.y;
  const high = rising ? p3.y : p0.y;
  const sign = rising ? 1 : -1;
  const flat = isFlatRise(p0.y, p3.y);
  const y0 = sign * p0.y;
  const y1 = sign * p1.y;
  const y2 = sign * p2.y;
  const y3 = sign * p3.y;
  const midHeight = heightAt(y0, y1, y2, y3, 0.5);
  const midSlope = slopeAt(y0, y1, y2, y3, 0.5);
  let evaluated = 0;
  for (let k = from; k < to; k++) {
    const h = heights[k]!;
    if (!(low <= h && h < high)) {
      out[k - from] = NaN;
      continue;
    }
    // The loop of `searchHeight`, rising, with its evaluations written out.
    const y = sign * h;
    let lo = 0;
    let hi = 1;
    let t = 0.5;
    let bisecting = flat;
    let py = midHeight;
    let matched = false;
    for (let i = 0; ;) {
      if (py < y) lo = t;
      else hi = t;
      if (hi - lo <= 1e-15) break;
      if (!bisecting && py === y) {
        const before = t - MATCH_CHECK;
        if (before <= lo) {
          matched = true;
          break;
        }
        const ub = 1 - before;
        evaluated++;
        const pb =
          ub * ub * ub * y0 + 3 * ub * before * (ub * y1 + before * y2) + before * before * before * y3;
        if (pb < y) {
          matched = true;
          break;
        }
        hi = before;
        bisecting = true;
      }
      if (bisecting) t = (lo + hi) / 2;
      else {
        const slope = i === 0 ? midSlope : slopeAt(y0, y1, y2, y3, t);
        const next = slope !== 0 ? t - (py - y) / slope : NaN;
        t = next > lo && next < hi ? next : (lo + hi) / 2;
      }
      if (++i >= BISECTIONS) break;
      const u = 1 - t;
      evaluated++;
      py = u * u * u * y0 + 3 * u * t * (u * y1 + t * y2) + t * t * t * y3;
    }
    if (!matched && bisecting) t = (lo + hi) / 2;
    out[k - from] = xAt(piece, t);
  }
  heightSteps += evaluated;
}

function heightAt(y0: number, y1: number, y2: number, y3: number, t: number): number {
  heightSteps++;
  const u = 1 - t;
  return u * u * u * y0 + 3 * u * t * (u * y1 + t * y2) + t * t * t * y3;
}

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
  return { x: xAt(piece, parameterAtHeight(piece, y, upward)), upward };
}

/**
 * Contribution of one y-monotone piece to the winding number around p. The crossing lies
 * within the piece's control box, so a box wholly on one side of p decides without a search.
 */
function pieceWinding(piece: Cubic, px: number, py: number): number {
  const y0 = piece[0].y;
  const y1 = piece[3].y;
  let sign: number;
  if (y0 <= py && py < y1) sign = 1;
  else if (y1 <= py && py < y0) sign = -1;
  else return 0;
  const [a, b, c, d] = piece;
  if (a.x >= px && b.x >= px && c.x >= px && d.x >= px) return sign;
  if (a.x < px && b.x < px && c.x < px && d.x < px) return 0;
  return xAt(piece, parameterAtHeight(piece, py, sign > 0)) < px ? 0 : sign;
}

/** Control heights in order: the curve is y-monotone as it stands (most outline segments are). */
export function isYMonotone(c: Cubic): boolean {
  const y0 = c[0].y;
  const y1 = c[1].y;
  const y2 = c[2].y;
  const y3 = c[3].y;
  return (y0 <= y1 && y1 <= y2 && y2 <= y3) || (y0 >= y1 && y1 >= y2 && y2 >= y3);
}

// Curves are immutable tuples, so their monotone pieces can be kept by identity. Only curves
// that need cutting are kept: a weak map entry per curve costs more than the test above.
const monotoneCache = new WeakMap<Cubic, Cubic[]>();

/** The cubic's y-monotone pieces, computed once per cubic. */
export function monotonePiecesOf(cubic: Cubic): Cubic[] {
  if (isYMonotone(cubic)) return [cubic];
  let pieces = monotoneCache.get(cubic);
  if (!pieces) {
    pieces = cubicYMonotonePieces(cubic);
    monotoneCache.set(cubic, pieces);
  }
  return pieces;
}

/** Signed count of the crossings of the ray from p towards +x by y-monotone pieces. */
export function monotonePiecesWinding(pieces: readonly Cubic[], p: Point): number {
  let winding = 0;
  const { x, y } = p;
  for (let i = 0; i < pieces.length; i++) winding += pieceWinding(pieces[i]!, x, y);
  return winding;
}

/** Signed count of the cubics' crossings of the ray from p towards +x. */
export function cubicsWindingNumber(cubics: Iterable<Cubic>, p: Point): number {
  let winding = 0;
  const { x, y } = p;
  for (const cubic of cubics) {
    // The curve stays inside its control box: skip what cannot reach the ray.
    const [a, b, c, d] = cubic;
    if (y < a.y && y < b.y && y < c.y && y < d.y) continue;
    if (y > a.y && y > b.y && y > c.y && y > d.y) continue;
    if (x > a.x && x > b.x && x > c.x && x > d.x) continue;
    if (isYMonotone(cubic)) {
      winding += pieceWinding(cubic, x, y);
      continue;
    }
    const pieces = monotonePiecesOf(cubic);
    for (let i = 0; i < pieces.length; i++) winding += pieceWinding(pieces[i]!, x, y);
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
