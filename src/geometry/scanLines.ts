// Crossings of parallel scan lines with outline segments, and the inside runs between them.
import type { Cubic } from "./bezier";
import { cubicYMonotonePieces } from "./bezier";
import { monotonePieceCrossing, monotonePieceCrossingsX } from "./contours";
import type { Bounds, Point } from "./types";
import { roomFor } from "./growBuffers";

const swap = (p: Point): Point => ({ x: p.y, y: p.x });

/** The cubic with x and y exchanged, so that vertical scans run as horizontal ones. */
export const transposeCubic = (c: Cubic): Cubic => [swap(c[0]), swap(c[1]), swap(c[2]), swap(c[3])];

export function controlBox(segments: readonly Cubic[]): Bounds {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const segment of segments) {
    for (const p of segment) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  return { minX, minY, maxX, maxY };
}

/**
 * Prepared once per outline: its y-monotone pieces with their y ranges, so that each scan
 * line only bisects the pieces it meets.
 */
export interface ScanPieces {
  pieces: Cubic[];
  lows: Float64Array;
  highs: Float64Array;
}

// Outline points come as nodes of several shapes; plain points of one shape keep the
// crossing searches, which read them millions of times, on one fast path.
const plain = (p: Point): Point => ({ x: p.x, y: p.y });

export function scanPieces(segments: readonly Cubic[]): ScanPieces {
  const pieces: Cubic[] = [];
  for (const segment of segments) {
    if (!(finite(segment[0]) && finite(segment[1]) && finite(segment[2]) && finite(segment[3]))) continue;
    for (const piece of cubicYMonotonePieces(segment)) {
      pieces.push([plain(piece[0]), plain(piece[1]), plain(piece[2]), plain(piece[3])]);
    }
  }
  // Both lists in one buffer: a glyph's scans make a few of these, and each buffer costs.
  const count = pieces.length;
  const both = new Float64Array(2 * count);
  const lows = both.subarray(0, count);
  const highs = both.subarray(count);
  for (let i = 0; i < count; i++) {
    const piece = pieces[i]!;
    lows[i] = Math.min(piece[0].y, piece[3].y);
    highs[i] = Math.max(piece[0].y, piece[3].y);
  }
  return { pieces, lows, highs };
}

const finite = (p: Point): boolean => Number.isFinite(p.x) && Number.isFinite(p.y);

/**
 * The x of every crossing of the line at height y, ascending. Ranges are half-open, so a
 * line through a node counts the crossing there once, never zero or two times.
 */
export function scanLineCrossings({ pieces, lows, highs }: ScanPieces, y: number): number[] {
  const xs: number[] = [];
  for (let i = 0; i < pieces.length; i++) {
    if (y < lows[i]! || y >= highs[i]!) continue;
    const crossing = monotonePieceCrossing(pieces[i]!, y);
    if (crossing) xs.push(crossing.x);
  }
  return xs.sort((a, b) => a - b);
}

/** Lengths of the inside runs (first to second crossing, third to fourth, …). */
export function insideRuns(crossings: readonly number[]): number[] {
  const runs: number[] = [];
  for (let i = 0; i + 1 < crossings.length; i += 2) runs.push(crossings[i + 1]! - crossings[i]!);
  return runs;
}

/**
 * Runs along `lines` horizontal lines spread evenly over [low, high], both ends included,
 * keeping those longer than 1 and shorter than `longest`. Each piece is met only by the
 * lines of its own y range, found by halving over the lines' heights, and the crossings
 * gather in one flat buffer: the work follows the crossings, not lines times pieces.
 */
export function sampleRuns(
  prepared: ScanPieces,
  low: number,
  high: number,
  lines: number,
  longest: number,
): number[] {
  const steps = lines - 1;
  if (!(steps >= 1)) return sampleRunsLineByLine(prepared, low, high, lines, longest);
  const heights = (scratch.heights = roomFor(scratch.heights, lines));
  for (let k = 0; k <= steps; k++) heights[k] = low + ((high - low) * k) / steps;
  // A single line sits at 0/0; heights out of order would break the halving.
  if (!(heights[steps]! >= heights[0]!) || Number.isNaN(heights[steps]!)) {
    return sampleRunsLineByLine(prepared, low, high, lines, longest);
  }
  const { pieces, lows, highs } = prepared;
  const first = (scratch.first = roomFor(scratch.first, pieces.length));
  const past = (scratch.past = roomFor(scratch.past, pieces.length));
  const starts = (scratch.starts = roomFor(scratch.starts, lines + 1));
  starts.fill(0, 0, lines + 1);
  const perUnit = steps / (high - low);
  for (let i = 0; i < pieces.length; i++) {
    const from = firstAtOrAbove(heights, lines, lows[i]!, (lows[i]! - low) * perUnit);
    const to = firstAtOrAbove(heights, lines, highs[i]!, (highs[i]! - low) * perUnit);
    first[i] = from;
    past[i] = to;
    for (let k = from; k < to; k++) starts[k + 1]!++;
  }
  for (let k = 0; k < lines; k++) starts[k + 1]! += starts[k]!;
  const xs = (scratch.xs = roomFor(scratch.xs, starts[lines]!));
  const filled = (scratch.filled = roomFor(scratch.filled, lines));
  filled.set(starts.subarray(0, lines));
  let found = scratch.found;
  for (let i = 0; i < pieces.length; i++) {
    const from = first[i]!;
    const to = past[i]!;
    if (from === to) continue;
    found = scratch.found = roomFor(found, to - from);
    monotonePieceCrossingsX(pieces[i]!, heights, from, to, found);
    for (let k = from; k < to; k++) {
      const x = found[k - from]!;
      if (!Number.isNaN(x)) xs[filled[k]!++] = x;
    }
  }
  const runs: number[] = [];
  for (let k = 0; k < lines; k++) {
    const from = starts[k]!;
    const to = filled[k]!;
    sortRange(xs, from, to);
    for (let j = from; j + 1 < to; j += 2) {
      const run = xs[j + 1]! - xs[j]!;
      if (run > 1 && run < longest) runs.push(run);
    }
  }
  return runs;
}

// Kept between calls: a glyph's scans would otherwise make half a dozen typed arrays each,
// and making one costs more than filling it.
const scratch = {
  heights: new Float64Array(256),
  xs: new Float64Array(4096),
  first: new Int32Array(256),
  past: new Int32Array(256),
  starts: new Int32Array(256),
  filled: new Int32Array(256),
  found: new Float64Array(256),
};

/**
 * Ascending order of xs[from, to) in place: a line holds a handful of crossings, so an
 * insertion sort beats making a view to sort per line. Equal values (0 and −0 among them)
 * give the same runs in either order.
 */
function sortRange(xs: Float64Array, from: number, to: number): void {
  if (to - from > 32) {
    xs.subarray(from, to).sort();
    return;
  }
  for (let i = from + 1; i < to; i++) {
    const v = xs[i]!;
    let j = i - 1;
    while (j >= from && xs[j]! > v) {
      xs[j + 1] = xs[j]!;
      j--;
    }
    xs[j + 1] = v;
  }
}

/**
 * The first of the `count` heights (ascending) that is at least y; `count` when none is.
 * The lines are evenly spaced, so the search starts at the line the spacing puts y at
 * (`estimate`, in lines) and steps from there, to the same index as a halving.
 */
function firstAtOrAbove(heights: Float64Array, count: number, y: number, estimate: number): number {
  let k = Math.ceil(estimate);
  if (!(k >= 0)) k = 0;
  else if (k > count) k = count;
  while (k > 0 && heights[k - 1]! >= y) k--;
  while (k < count && heights[k]! < y) k++;
  return k;
}

/** The same runs, every line asking every piece: the plain computation. */
export function sampleRunsLineByLine(
  prepared: ScanPieces,
  low: number,
  high: number,
  lines: number,
  longest: number,
): number[] {
  const runs: number[] = [];
  const steps = lines - 1;
  for (let k = 0; k <= steps; k++) {
    const y = low + ((high - low) * k) / steps;
    for (const run of insideRuns(scanLineCrossings(prepared, y))) {
      if (run > 1 && run < longest) runs.push(run);
    }
  }
  return runs;
}
