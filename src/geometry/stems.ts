// Stem widths from scan-line runs, diagonal stems, and equalising stems to one width.
import type { Contour } from "./types";
import type { Cubic } from "./bezier";
import { cubicPointAt } from "./bezier";
import { contourSegments, windingNumber } from "./contours";
import { lineCubicIntersections } from "./cubicQueries";
import { isEmptyBounds } from "./bounds";
import {
  controlBox,
  sampleRuns,
  scanLineCrossings,
  scanPieces,
  transposeCubic,
  type ScanPieces,
} from "./scanLines";
import type { Bounds, Point } from "./types";
import { roomFor } from "./growBuffers";

export type StemOrientation = "vertical" | "horizontal";

export interface StemWidth {
  orientation: StemOrientation;
  width: number;
  confidence: number;
}

export interface DiagonalStem {
  angle: number;
  thickness: number;
  confidence: number;
}

export interface StemMove {
  contourId: string;
  nodeId: string;
  dx: number;
  dy: number;
}

/** One segment of a contour: segment i runs from node i to node i + 1. */
export interface StemSegmentRef {
  contourId: string;
  index: number;
  cubic: Cubic;
}

export interface StemTargets {
  vertical?: number;
  horizontal?: number;
}

const STEM_LINES = 129;
const DIAGONAL_LINES = 97;
const DIAGONAL_ANGLES = [30, 45, 60, 120, 135, 150];
const MIN_DIAGONAL_CONFIDENCE = 0.1;
const ALONG_ACROSS_RATIO = 1.2;
const ACCEPTED_MISMATCH = 0.5;
const ALREADY_EQUAL = 0.02;
const RAY_LENGTH = 4000;
const AHEAD = 0.0001;
const TINY = 1e-9;

/**
 * Run lengths of the segments' inside stretches: horizontal scan lines for vertical stems,
 * vertical ones for horizontal stems; runs of half the extent or more are the whole shape.
 */
export function sampleStemRuns(
  segments: readonly Cubic[],
  orientation: StemOrientation,
  extent: number,
): number[] {
  return stemRunsIn(segments, controlBox(segments), orientation, extent);
}

/** `sampleStemRuns` with the segments' control box already taken. */
function stemRunsIn(segments: readonly Cubic[], box: Bounds, orientation: StemOrientation, extent: number) {
  if (!(extent > 0)) return [];
  if (isEmptyBounds(box)) return [];
  if (orientation === "vertical") {
    if (!(box.maxY > box.minY)) return [];
    return sampleRuns(scanPieces(segments), box.minY, box.maxY, STEM_LINES, 0.5 * extent);
  }
  if (!(box.maxX > box.minX)) return [];
  return sampleRuns(scanPieces(segments.map(transposeCubic)), box.minX, box.maxX, STEM_LINES, 0.5 * extent);
}

/** The most common run length, with the share of runs near it as confidence. */
export function dominantRunWidth(runs: readonly number[]): { width: number; confidence: number } | undefined {
  // Runs fall in bins of width 2; the bin that first reaches the largest count wins, in the
  // order in which bins got their first run, and the mean adds the runs of the winning bin
  // and its two neighbours bin by bin, each in the runs' own order.
  const keys = (binScratch.keys = roomFor(binScratch.keys, runs.length));
  const values = (binScratch.values = roomFor(binScratch.values, runs.length));
  let kept = 0;
  let top = 0;
  for (const run of runs) {
    if (!(run > 1)) continue;
    const key = Math.round(run / 2);
    values[kept] = run;
    keys[kept++] = key;
    if (key > top) top = key;
  }
  if (kept === 0) return undefined;
  // The shared counts are all zero between calls: the bins used are cleared on the way out.
  const counts =
    top <= 4 * runs.length + 1024 ? (binScratch.counts = roomFor(binScratch.counts, top + 2)) : undefined;
  const byKey = counts ? undefined : new Map<number, number>();
  const order: number[] = [];
  for (let i = 0; i < kept; i++) {
    const key = keys[i]!;
    const count = counts ? counts[key]! : (byKey!.get(key) ?? 0);
    if (count === 0) order.push(key);
    if (counts) counts[key] = count + 1;
    else byKey!.set(key, count + 1);
  }
  const countOf = (key: number): number => (counts ? (counts[key] ?? 0) : (byKey!.get(key) ?? 0));
  let best = 0;
  let bestSize = 0;
  for (const key of order) {
    const size = countOf(key);
    if (size > bestSize) {
      best = key;
      bestSize = size;
    }
  }
  let sum = 0;
  let gathered = 0;
  for (const key of [best - 1, best, best + 1]) {
    if (key < 1 || countOf(key) === 0) continue;
    for (let i = 0; i < kept; i++) {
      if (keys[i] === key) {
        sum += values[i]!;
        gathered++;
      }
    }
  }
  if (counts) for (const key of order) counts[key] = 0;
  const mean = sum / gathered;
  return { width: Math.round(mean * 10) / 10, confidence: gathered / kept };
}

// Kept between calls, as the scans keep theirs: a glyph bins its runs a dozen times.
const binScratch = {
  keys: new Float64Array(1024),
  values: new Float64Array(1024),
  counts: new Uint32Array(1024),
};

function allSegments(contours: readonly Contour[]): Cubic[] {
  const segments: Cubic[] = [];
  for (const contour of contours) for (const segment of contourSegments(contour)) segments.push(segment);
  return segments;
}

/** Dominant vertical and horizontal stem widths (vertical first); an orientation without runs is left out. */
export function dominantStemWidths(contours: readonly Contour[]): StemWidth[] {
  const segments = allSegments(contours);
  const box = controlBox(segments);
  if (segments.length === 0 || isEmptyBounds(box)) return [];
  const records: StemWidth[] = [];
  const width = box.maxX - box.minX;
  const height = box.maxY - box.minY;
  const vertical = width > 0 ? dominantRunWidth(stemRunsIn(segments, box, "vertical", width)) : undefined;
  if (vertical) records.push({ orientation: "vertical", ...vertical });
  const horizontal =
    height > 0 ? dominantRunWidth(stemRunsIn(segments, box, "horizontal", height)) : undefined;
  if (horizontal) records.push({ orientation: "horizontal", ...horizontal });
  return records;
}

/**
 * Whether `dominantStemWidths` finds any stem: the same scan, stopped at the first run it
 * would keep, so that a toolbar asking only this measures a line or two, not the whole glyph.
 */
export function hasStemRuns(contours: readonly Contour[]): boolean {
  const segments = allSegments(contours);
  const box = controlBox(segments);
  if (segments.length === 0 || isEmptyBounds(box)) return false;
  const width = box.maxX - box.minX;
  const height = box.maxY - box.minY;
  if (width > 0 && box.maxY > box.minY) {
    if (anyRun(scanPieces(segments), box.minY, box.maxY, STEM_LINES, 0.5 * width)) return true;
  }
  if (height > 0 && box.maxX > box.minX) {
    const transposed = scanPieces(segments.map(transposeCubic));
    if (anyRun(transposed, box.minX, box.maxX, STEM_LINES, 0.5 * height)) return true;
  }
  return false;
}

function anyRun(prepared: ScanPieces, low: number, high: number, lines: number, longest: number): boolean {
  const steps = lines - 1;
  for (let k = 0; k <= steps; k++) {
    const xs = scanLineCrossings(prepared, low + ((high - low) * k) / steps);
    for (let i = 0; i + 1 < xs.length; i += 2) {
      const run = xs[i + 1]! - xs[i]!;
      if (run > 1 && run < longest) return true;
    }
  }
  return false;
}

/** Vertical run lengths of segments already turned so that the stem direction is upright. */
export function sampleDiagonalRuns(segments: readonly Cubic[]): number[] {
  return uprightDiagonalRuns(segments.map(transposeCubic));
}

/** The same runs from segments already transposed as well (x and y exchanged). */
function uprightDiagonalRuns(transposed: readonly Cubic[]): number[] {
  const box = controlBox(transposed);
  if (isEmptyBounds(box) || !(box.maxY > box.minY)) return [];
  const longest = 0.5 * (box.maxX - box.minX);
  return sampleRuns(scanPieces(transposed), box.minY, box.maxY, DIAGONAL_LINES, longest);
}

/** The point turned by the angle, then with x and y exchanged. */
const turnTransposed = (p: Point, cos: number, sin: number): Point => ({
  x: p.x * sin + p.y * cos,
  y: p.x * cos - p.y * sin,
});

export function diagonalStems(contours: readonly Contour[]): DiagonalStem[] {
  const segments = allSegments(contours);
  if (segments.length === 0) return [];
  const records: DiagonalStem[] = [];
  for (const angle of DIAGONAL_ANGLES) {
    const radians = (-angle * Math.PI) / 180;
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    // Turned and transposed in one step: the upright scan of the turned outline.
    const upright = segments.map((c): Cubic => [
      turnTransposed(c[0], cos, sin),
      turnTransposed(c[1], cos, sin),
      turnTransposed(c[2], cos, sin),
      turnTransposed(c[3], cos, sin),
    ]);
    const dominant = dominantRunWidth(uprightDiagonalRuns(upright));
    if (dominant && dominant.confidence > MIN_DIAGONAL_CONFIDENCE) {
      records.push({ angle, thickness: dominant.width, confidence: dominant.confidence });
    }
  }
  return records;
}

export const refKey = (ref: Pick<StemSegmentRef, "contourId" | "index">) => `${ref.index}#${ref.contourId}`;

/** The nearest reference crossed by the ray from the origin along the unit direction, and its distance. */
export function nearestSegmentAlongRay(
  references: readonly StemSegmentRef[],
  origin: Point,
  direction: Point,
  skip: ReadonlySet<string> = new Set(),
): { reference: StemSegmentRef; distance: number } | undefined {
  const far = { x: origin.x + RAY_LENGTH * direction.x, y: origin.y + RAY_LENGTH * direction.y };
  let best: { reference: StemSegmentRef; distance: number } | undefined;
  for (const reference of references) {
    if (skip.has(refKey(reference))) continue;
    for (const t of lineCubicIntersections(reference.cubic, origin, far)) {
      const p = cubicPointAt(reference.cubic, t);
      const vx = p.x - origin.x;
      const vy = p.y - origin.y;
      if (vx * direction.x + vy * direction.y <= AHEAD) continue;
      const distance = Math.hypot(vx, vy);
      if (!best || distance < best.distance) best = { reference, distance };
    }
  }
  return best;
}

function segmentReferences(contours: readonly Contour[]): StemSegmentRef[] {
  const references: StemSegmentRef[] = [];
  for (const contour of contours) {
    if (contour.hidden || contour.locked) continue;
    contourSegments(contour).forEach((cubic, index) =>
      references.push({ contourId: contour.id, index, cubic }),
    );
  }
  return references;
}

function neighbourKeys(contour: Contour, index: number): string[] {
  const count = contourSegments(contour).length;
  const keys = [refKey({ contourId: contour.id, index })];
  if (contour.closed) {
    keys.push(refKey({ contourId: contour.id, index: (index - 1 + count) % count }));
    keys.push(refKey({ contourId: contour.id, index: (index + 1) % count }));
  } else {
    if (index > 0) keys.push(refKey({ contourId: contour.id, index: index - 1 }));
    if (index + 1 < count) keys.push(refKey({ contourId: contour.id, index: index + 1 }));
  }
  return keys;
}

/**
 * Node moves that bring every stem near the dominant (or target) width to exactly that width,
 * each edge moving half the difference. A pair of edges counts as a stem only when the
 * stretch between them is ink, so a counter between two stems is never squeezed.
 */
export function equalizeStemWidths(contours: readonly Contour[], targets: StemTargets = {}): StemMove[] {
  const measured = dominantStemWidths(contours);
  const widthOf = (orientation: StemOrientation) =>
    targets[orientation] ?? measured.find((r) => r.orientation === orientation)?.width;
  const order: StemOrientation[] = [
    ...measured.map((r) => r.orientation),
    ...(["vertical", "horizontal"] as const).filter((o) => !measured.some((r) => r.orientation === o)),
  ];
  const passes = order.flatMap((orientation) => {
    const width = widthOf(orientation);
    return width !== undefined && Number.isFinite(width) ? [{ orientation, width }] : [];
  });
  if (passes.length === 0) return [];

  const references = segmentReferences(contours);
  const byId = new Map(contours.map((c) => [c.id, c]));
  const handled = new Set<string>();
  const moves = new Map<string, StemMove>();
  const move = (reference: StemSegmentRef, dx: number, dy: number) => {
    const contour = byId.get(reference.contourId)!;
    const nodes = [
      contour.nodes[reference.index]!,
      contour.nodes[(reference.index + 1) % contour.nodes.length]!,
    ];
    for (const node of nodes) {
      const current = moves.get(node.id) ?? { contourId: contour.id, nodeId: node.id, dx: 0, dy: 0 };
      moves.set(node.id, { ...current, dx: current.dx + dx, dy: current.dy + dy });
    }
  };

  for (const { orientation, width: u } of passes) {
    const d: Point = orientation === "vertical" ? { x: 1, y: 0 } : { x: 0, y: 1 };
    for (const reference of references) {
      const key = refKey(reference);
      if (handled.has(key)) continue;
      const start = reference.cubic[0];
      const end = reference.cubic[3];
      const cx = end.x - start.x;
      const cy = end.y - start.y;
      const along = Math.abs(orientation === "vertical" ? cy : cx);
      const across = Math.abs(orientation === "vertical" ? cx : cy);
      if (Math.hypot(cx, cy) < TINY || along < TINY || along < ALONG_ACROSS_RATIO * across) continue;
      const contour = byId.get(reference.contourId)!;
      const origin = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
      const hit = nearestSegmentAlongRay(
        references,
        origin,
        d,
        new Set(neighbourKeys(contour, reference.index)),
      );
      if (!hit || hit.distance < TINY) continue;
      const mismatch = Math.abs(hit.distance - u) / Math.max(u, TINY);
      if (mismatch > ACCEPTED_MISMATCH) continue;
      // The ray must run through ink to the other edge of the same stem, not across a counter.
      const middle = { x: origin.x + (d.x * hit.distance) / 2, y: origin.y + (d.y * hit.distance) / 2 };
      if (windingNumber(middle, contours) === 0) continue;
      if (mismatch < ALREADY_EQUAL) {
        handled.add(key);
        continue;
      }
      const m = (hit.distance - u) / 2;
      move(reference, d.x * m, d.y * m);
      move(hit.reference, -d.x * m, -d.y * m);
      handled.add(key);
      handled.add(refKey(hit.reference));
    }
  }
  return [...moves.values()].filter((m) => Math.hypot(m.dx, m.dy) > 1e-6);
}
