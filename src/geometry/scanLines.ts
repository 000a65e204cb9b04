// Crossings of parallel scan lines with outline segments, and the inside runs between them.
import type { Cubic } from "./bezier";
import { cubicYMonotonePieces } from "./bezier";
import { monotonePieceCrossing } from "./contours";
import { emptyBounds, pointsBounds, unionBounds } from "./bounds";
import type { Bounds, Point } from "./types";

const swap = (p: Point): Point => ({ x: p.y, y: p.x });

/** The cubic with x and y exchanged, so that vertical scans run as horizontal ones. */
export const transposeCubic = (c: Cubic): Cubic => [swap(c[0]), swap(c[1]), swap(c[2]), swap(c[3])];

export function controlBox(segments: readonly Cubic[]): Bounds {
  let box = emptyBounds();
  for (const segment of segments) box = unionBounds(box, pointsBounds(segment));
  return box;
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

export function scanPieces(segments: readonly Cubic[]): ScanPieces {
  const pieces: Cubic[] = [];
  for (const segment of segments) {
    if (!segment.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) continue;
    pieces.push(...cubicYMonotonePieces(segment));
  }
  const lows = new Float64Array(pieces.length);
  const highs = new Float64Array(pieces.length);
  pieces.forEach((piece, i) => {
    lows[i] = Math.min(piece[0].y, piece[3].y);
    highs[i] = Math.max(piece[0].y, piece[3].y);
  });
  return { pieces, lows, highs };
}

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
 * keeping those longer than 1 and shorter than `longest`.
 */
export function sampleRuns(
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
