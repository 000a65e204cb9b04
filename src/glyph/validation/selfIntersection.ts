// Whether a contour crosses itself, and where, by bounded subdivision of its segments.
import type { Contour } from "../../model/types";
import type { Cubic } from "../../geometry/bezier";
import { splitCubic } from "../../geometry/bezier";
import { contourSegments } from "../../geometry/contours";
import type { Point } from "../../geometry/types";
import type { IssueMarker } from "./issues";

/**
 * Each level halves both curves, so at depth 12 a piece spans 1/4096 of its segment's parameter
 * range. Pieces still not flat there are compared by their chords, which bounds the search.
 */
const MAX_DEPTH = 12;
const COINCIDENT = 1e-6;
/**
 * Limit for the two handles' distances from the chord added together, in outline units: 0.25 and
 * 0.25 is still flat, 0.5 and 0.1 is not.
 */
const FLATNESS = 0.5;

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * A cubic stays within the hull of its four control points, so this box encloses it. Boxes apart
 * prove that two curves do not meet; overlapping boxes prove nothing yet.
 */
function controlBox(c: Cubic): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of c) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

const boxesOverlap = (a: Box, b: Box) =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;

/** Distance from p to the segment a–b. */
function distanceToChord(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  // Clamping t keeps the nearest point on the segment: for a (0,0), b (10,0) and p (13,4), t falls
  // from 1.3 to 1 and the distance is 5. A chord without length uses t = 0, the distance to a.
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function isFlat(c: Cubic): boolean {
  const [p0, p1, p2, p3] = c;
  if (Math.hypot(p3.x - p0.x, p3.y - p0.y) < COINCIDENT) return true;
  return distanceToChord(p1, p0, p3) + distanceToChord(p2, p0, p3) <= FLATNESS;
}

/**
 * The sign tells on which side of the line a–b the point c lies, with 0 for a point on it. For a
 * (0,0), b (10,0) and c (5,3) the product is 30, so the result is 1.
 */
const orientation = (a: Point, b: Point, c: Point) =>
  Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));

/** Proper crossing only: touching or collinear chords do not count. */
function chordsCross(a: Cubic, b: Cubic): boolean {
  // The first two signs place b's ends against the line through a, the last two a's ends against
  // the line through b. Both pairs must differ, since one alone would accept a chord that meets
  // only the extension of the other.
  const o1 = orientation(a[0], a[3], b[0]);
  const o2 = orientation(a[0], a[3], b[3]);
  const o3 = orientation(b[0], b[3], a[0]);
  const o4 = orientation(b[0], b[3], a[3]);
  return o1 !== 0 && o2 !== 0 && o3 !== 0 && o4 !== 0 && o1 !== o2 && o3 !== o4;
}

/**
 * Divides both curves until their pieces can be compared as straight chords, and stops at the
 * first pair that crosses. Callers leave depth at 0.
 */
export function cubicsCross(a: Cubic, b: Cubic, depth = 0): boolean {
  if (!boxesOverlap(controlBox(a), controlBox(b))) return false;
  if (depth >= MAX_DEPTH || (isFlat(a) && isFlat(b))) return chordsCross(a, b);
  const [a1, a2] = splitCubic(a, 0.5);
  const [b1, b2] = splitCubic(b, 0.5);
  return (
    cubicsCross(a1, b1, depth + 1) ||
    cubicsCross(a1, b2, depth + 1) ||
    cubicsCross(a2, b1, depth + 1) ||
    cubicsCross(a2, b2, depth + 1)
  );
}

/** Where the chords of two flat pieces meet, parameters inside both. */
function chordIntersection(a: Cubic, b: Cubic): Point | undefined {
  const p = a[0];
  const r = { x: a[3].x - p.x, y: a[3].y - p.y };
  const q = b[0];
  const s = { x: b[3].x - q.x, y: b[3].y - q.y };
  // Solves p + t·r = q + u·s with cross products. Chords (0,0)–(10,10) and (0,10)–(10,0) give -200
  // here, then t = u = 0.5 and the point (5,5).
  const denominator = r.x * s.y - r.y * s.x;
  // Parallel chords and chords without length bring the denominator to zero; they have no single
  // meeting point, and dividing would give unusable parameters.
  if (Math.abs(denominator) < 1e-12) return undefined;
  const qp = { x: q.x - p.x, y: q.y - p.y };
  const t = (qp.x * s.y - qp.y * s.x) / denominator;
  const u = (qp.x * r.y - qp.y * r.x) / denominator;
  if (t < 0 || t > 1 || u < 0 || u > 1) return undefined;
  return { x: p.x + t * r.x, y: p.y + t * r.y };
}

/**
 * Follows the same subdivision as cubicsCross but on its own stack, and returns the place. It
 * gives the first point reached, starting from the first halves, even when the curves cross more
 * than once.
 */
export function cubicIntersectionPoint(a: Cubic, b: Cubic): Point | undefined {
  const stack: [Cubic, Cubic, number][] = [[a, b, 0]];
  while (stack.length > 0) {
    const [x, y, depth] = stack.pop()!;
    if (!boxesOverlap(controlBox(x), controlBox(y))) continue;
    if (depth >= MAX_DEPTH || (isFlat(x) && isFlat(y))) {
      const point = chordIntersection(x, y);
      if (point) return point;
      // A pair of flat pieces that do not meet ends only this branch; other pairs on the stack may
      // still hold the crossing.
      continue;
    }
    const [x1, x2] = splitCubic(x, 0.5);
    const [y1, y2] = splitCubic(y, 0.5);
    // Pushed last so the pair of first halves comes off the stack next.
    stack.push([x2, y2, depth + 1], [x2, y1, depth + 1], [x1, y2, depth + 1], [x1, y1, depth + 1]);
  }
  return undefined;
}

/**
 * The three arrays run in parallel: index i means the same segment in each.
 */
interface Segments {
  cubics: Cubic[];
  boxes: Box[];
  /** The ids of the two nodes each segment runs between. */
  ends: [string, string][];
}

function segmentsOf(contour: Contour): Segments {
  const cubics = contourSegments(contour);
  const { nodes } = contour;
  return {
    cubics,
    boxes: cubics.map(controlBox),
    ends: cubics.map((_, i) => [nodes[i]!.id, nodes[(i + 1) % nodes.length]!.id]),
  };
}

/**
 * Segments that share a node meet there by construction, so they are told apart by node id and
 * kept out of the crossing test.
 */
const adjacent = ([a, b]: [string, string], [c, d]: [string, string]) =>
  a === c || a === d || b === c || b === d;

/** Calls visit with each crossing pair i < j of non-adjacent segments until it returns true. */
function visitCrossings(contour: Contour, visit: (i: number, j: number, s: Segments) => boolean): void {
  const s = segmentsOf(contour);
  const count = s.cubics.length;
  if (count < 2) return;
  for (let i = 0; i < count; i++) {
    const boxI = s.boxes[i]!;
    for (let j = i + 1; j < count; j++) {
      // The boxes and node ids rule out most pairs in an ordinary outline before the costly
      // subdivision starts.
      if (!boxesOverlap(boxI, s.boxes[j]!) || adjacent(s.ends[i]!, s.ends[j]!)) continue;
      if (cubicsCross(s.cubics[i]!, s.cubics[j]!) && visit(i, j, s)) return;
    }
  }
}

export function contourSelfIntersects(contour: Contour): boolean {
  let found = false;
  // The assignment also serves as the return value true, which ends the walk at the first
  // crossing.
  visitCrossings(contour, () => (found = true));
  return found;
}

/** One marker on each segment of the first two crossing pairs; the first of a pair carries the badge. */
export function selfIntersectionMarkers(contour: Contour, contourId: string): IssueMarker[] {
  const markers: IssueMarker[] = [];
  visitCrossings(contour, (i, j, { cubics }) => {
    const a = cubics[i]!;
    const b = cubics[j]!;
    // The point search can come back empty, so the badge then falls back to the middle of the
    // first segment's chord: ends (0,0) and (100,40) give (50,20).
    const badge = cubicIntersectionPoint(a, b) ?? { x: (a[0].x + a[3].x) / 2, y: (a[0].y + a[3].y) / 2 };
    markers.push({ contourId, a: a[0], b: a[3], badge }, { contourId, a: b[0], b: b[3] });
    // Each pair adds two markers, so four markers mean two pairs and the walk stops.
    return markers.length >= 4;
  });
  return markers;
}
