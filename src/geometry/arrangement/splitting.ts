import type { Bounds, Point } from "../types";
import type { Contour } from "../types";
import { cubicBox, forEachOverlappingPair } from "./boxes";
import { type Cubic, cubicPointAt, isFiniteCubic, nearestPointOnCubic, splitCubic } from "./curves";
import { distanceToSegment, isHandleless, segmentIntersections } from "./intersections";
import type { Piece } from "./types";
import { segmentsOf } from "./winding";
import { hypot } from "../vectors";

const TOUCH = 0.001;

/**
 * Cuts the cubic at the ascending whole-curve parameters; a cut that falls within 1e-6 of
 * either end of the remaining stretch is skipped, and so is one the caller refuses.
 */
function cutAt(
  curve: Cubic,
  cuts: readonly number[],
  refuse?: (first: Cubic, rest: Cubic) => boolean,
): Cubic[] {
  const parts: Cubic[] = [];
  let rest = curve;
  let previous = 0;
  for (const t of cuts) {
    const local = (t - previous) / (1 - previous);
    if (local <= 1e-6 || local >= 1 - 1e-6) continue;
    const [first, second] = splitCubic(rest, local);
    if (refuse?.(first, second)) continue;
    parts.push(first);
    rest = second;
    previous = t;
  }
  parts.push(rest);
  // De Casteljau gives the parts of a straight segment handles along the line; drop them so
  // that outlines rebuilt from the parts keep plain corner nodes.
  if (parts.length > 1 && isHandleless(curve)) return parts.map((c) => [c[0], c[0], c[3], c[3]] as const);
  return parts;
}

/** Sorted, keeping a value only when it passes the last kept one by more than the gap. */
function spacedCuts(values: number[], gap: number): number[] {
  values.sort((a, b) => a - b);
  const kept: number[] = [];
  for (const v of values) if (kept.length === 0 || v > kept[kept.length - 1]! + gap) kept.push(v);
  return kept;
}

const pointBox = (p: Point): Bounds => ({ minX: p.x, minY: p.y, maxX: p.x, maxY: p.y });

interface ContourSegment {
  curve: Cubic;
  contour: number;
}

/** Segments with a non-finite coordinate take no part: they have no place in the plane. */
function segmentList(contours: readonly Contour[]): ContourSegment[] {
  return contours.flatMap((contour, index) =>
    segmentsOf(contour)
      .filter(isFiniteCubic)
      .map((curve) => ({ curve, contour: index })),
  );
}

/**
 * Whether the point lies within the band around the cubic's chord line that holds the whole
 * curve (its controls' signed distances to the line), grown by the margin: a cheap test that
 * rules out most nodes before the search for the nearest curve point.
 */
function withinFatLine(c: Cubic, p: Point, margin: number): boolean {
  const dx = c[3].x - c[0].x;
  const dy = c[3].y - c[0].y;
  const length = hypot(dx, dy);
  if (!(length > 1e-9)) return true;
  const side = (q: Point) => (dx * (q.y - c[0].y) - dy * (q.x - c[0].x)) / length;
  const d1 = side(c[1]);
  const d2 = side(c[2]);
  const d = side(p);
  return d >= Math.min(0, d1, d2) - margin && d <= Math.max(0, d1, d2) + margin;
}

/**
 * Reports every parameter where a segment meets a segment of another contour, and where a
 * node of another contour touches it (a T-junction), until the visitor returns true.
 * A contour's own crossings are not reported.
 */
export function visitContacts(
  contours: readonly Contour[],
  visit: (segment: number, t: number) => boolean | void,
  segments: readonly ContourSegment[] = segmentList(contours),
): void {
  const nodes: { point: Point; contour: number }[] = [];
  contours.forEach((contour, index) => {
    for (const node of contour.nodes) nodes.push({ point: { x: node.x, y: node.y }, contour: index });
  });
  const boxes = [...segments.map((s) => cubicBox(s.curve)), ...nodes.map((n) => pointBox(n.point))];
  const count = segments.length;
  const margins = boxes.map((_, i) => (i < count ? 1e-6 : TOUCH));
  forEachOverlappingPair(
    boxes,
    (i, j) => {
      if (j < count) {
        const a = segments[i]!;
        const b = segments[j]!;
        if (a.contour === b.contour) return false;
        for (const hit of segmentIntersections(a.curve, b.curve)) {
          if (visit(i, hit.ta) || visit(j, hit.tb)) return true;
        }
        return false;
      }
      if (i >= count) return false;
      const segment = segments[i]!;
      const node = nodes[j - count]!;
      if (segment.contour === node.contour) return false;
      const [start, , , end] = segment.curve;
      const p = node.point;
      if (hypot(p.x - start.x, p.y - start.y) < TOUCH || hypot(p.x - end.x, p.y - end.y) < TOUCH) {
        return false;
      }
      if (!withinFatLine(segment.curve, p, TOUCH)) return false;
      const nearest = nearestPointOnCubic(segment.curve, p);
      return (
        nearest.distance < TOUCH && nearest.t > 1e-4 && nearest.t < 1 - 1e-4 && visit(i, nearest.t) === true
      );
    },
    margins,
  );
}

/** Cuts every segment at its contacts with other contours; a contour is never cut at its own crossings. */
export function splitAtIntersections(contours: readonly Contour[]): Piece[] {
  const segments = segmentList(contours);
  const cuts: number[][] = segments.map(() => []);
  visitContacts(contours, (segment, t) => void cuts[segment]!.push(t), segments);
  const pieces: Piece[] = [];
  segments.forEach((segment, i) => {
    for (const curve of cutAt(segment.curve, spacedCuts(cuts[i]!, 1e-4))) {
      const [start, , , end] = curve;
      if (hypot(end.x - start.x, end.y - start.y) > 1e-9)
        pieces.push({ curve, contourIndex: segment.contour });
    }
  });
  return pieces;
}

const isStraight = (c: Cubic) =>
  distanceToSegment(c[1], c[0], c[3]) <= 0.01 && distanceToSegment(c[2], c[0], c[3]) <= 0.01;

/** Where the end projects onto the piece along its chord: bisection of the signed projection. */
function parameterAtProjection(curve: Cubic, end: Point): number {
  const cx = curve[3].x - curve[0].x;
  const cy = curve[3].y - curve[0].y;
  const f = (t: number) => {
    const p = cubicPointAt(curve, t);
    return (p.x - end.x) * cx + (p.y - end.y) * cy;
  };
  const f0 = f(0);
  const f1 = f(1);
  if (Math.abs(f0) <= 1e-9) return 0;
  if (Math.abs(f1) <= 1e-9) return 1;
  if (Math.sign(f0) === Math.sign(f1)) return Math.abs(f0) <= Math.abs(f1) ? 0 : 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (Math.sign(f(mid)) === Math.sign(f0)) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** Chord parameters of p along the piece's chord, unclamped. */
function chordParameter(c: Cubic, p: Point): number {
  const dx = c[3].x - c[0].x;
  const dy = c[3].y - c[0].y;
  const len2 = dx * dx + dy * dy;
  return len2 > 0 ? ((p.x - c[0].x) * dx + (p.y - c[0].y) * dy) / len2 : 0;
}

function lineDistance(p: Point, c: Cubic): number {
  const dx = c[3].x - c[0].x;
  const dy = c[3].y - c[0].y;
  const len = hypot(dx, dy);
  return len > 0
    ? Math.abs(dx * (p.y - c[0].y) - dy * (p.x - c[0].x)) / len
    : hypot(p.x - c[0].x, p.y - c[0].y);
}

function directionsAgree(a: Cubic, b: Cubic): boolean {
  const angle = (c: Cubic) => Math.atan2(c[3].y - c[0].y, c[3].x - c[0].x);
  let d = Math.abs(angle(a) - angle(b)) % (2 * Math.PI);
  if (d > Math.PI) d = 2 * Math.PI - d;
  return d <= 0.02 || Math.PI - d <= 0.02;
}

const chord = (c: Cubic) => hypot(c[3].x - c[0].x, c[3].y - c[0].y);

/** Cuts straight pieces lying on top of each other at each other's ends, so shared stretches match. */
export function splitCollinearOverlaps(pieces: readonly Piece[]): Piece[] {
  let current = [...pieces];
  for (let pass = 0; pass < 3; pass++) {
    const straight = current.map((p, i) => i).filter((i) => isStraight(current[i]!.curve));
    const cuts = new Map<number, number[]>();
    const addCut = (piece: number, t: number) => {
      if (!(t > 0.02 && t < 0.98)) return;
      const list = cuts.get(piece);
      if (list) list.push(t);
      else cuts.set(piece, [t]);
    };
    // Nearly parallel lines drift apart by up to 0.02 per unit of length, hence the margins.
    const boxes = straight.map((i) => cubicBox(current[i]!.curve));
    const margins = straight.map((i) => 0.03 + 0.02 * chord(current[i]!.curve));
    forEachOverlappingPair(
      boxes,
      (si, sj) => {
        const i = straight[si]!;
        const j = straight[sj]!;
        const a = current[i]!.curve;
        const b = current[j]!.curve;
        if (!directionsAgree(a, b) || lineDistance(b[0], a) > 0.05) return;
        const g = chordParameter(b, a[0]);
        const h = chordParameter(b, a[3]);
        if ((g < 0.02 && h < 0.02) || (g > 0.98 && h > 0.98)) return;
        addCut(i, parameterAtProjection(a, b[0]));
        addCut(i, parameterAtProjection(a, b[3]));
        addCut(j, parameterAtProjection(b, a[0]));
        addCut(j, parameterAtProjection(b, a[3]));
      },
      margins,
    );
    if (cuts.size === 0) break;
    const next: Piece[] = [];
    current.forEach((piece, index) => {
      const list = cuts.get(index);
      if (!list) {
        next.push(piece);
        return;
      }
      const refuse = (first: Cubic, rest: Cubic) => chord(first) < 0.05 || chord(rest) < 0.05;
      for (const curve of cutAt(piece.curve, spacedCuts(list, 0), refuse)) {
        next.push({ curve, contourIndex: piece.contourIndex });
      }
    });
    current = next;
  }
  return current;
}
