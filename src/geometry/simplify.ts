import type { Contour, Node } from "./types";
import type { Cubic } from "./bezier";
import { contourSegments } from "./contours";
import { maxDistanceToCubic } from "./cubicQueries";
import type { MergeOptions } from "./fitting";
import {
  completeMergeOptions,
  maxDistanceBound,
  mergeSmoothSegments,
  sampleSegmentsByChord,
} from "./fitting";
import { tidyContour } from "./structuralEdits";
import type { Point } from "./types";
import { distance } from "./vectors";

export interface SimplifyResult {
  /** The merged contour, or the input when nothing could be merged. */
  contour: Contour;
  /** Input segment count minus output segment count. */
  removedSegments: number;
  /** Largest distance between a merged cubic and the segments it replaced; 0 when none merged. */
  maxDeviation: number;
}

const MATCH = 1e-6;
const HANDLE_ON_NODE = 1e-9;
// Fitted runs were checked more densely already; this only measures.
const DEVIATION_SAMPLES = 8;

interface Run {
  first: number;
  last: number;
  cubic: Cubic;
}

/** Which input segments each merged cubic replaces; absent when they do not line up. */
function matchRuns(segments: readonly Cubic[], merged: readonly Cubic[]): Run[] | undefined {
  const runs: Run[] = [];
  let index = 0;
  for (const cubic of merged) {
    while (index < segments.length && distance(segments[index]![0], cubic[0]) > MATCH) index++;
    if (index >= segments.length) return undefined;
    let last = index;
    while (distance(segments[last]![3], cubic[3]) > MATCH && last + 1 < segments.length) last++;
    if (distance(segments[last]![3], cubic[3]) > MATCH) return undefined;
    runs.push({ first: index, last, cubic });
    index = last + 1;
  }
  const covered = runs.reduce((n, run) => n + run.last - run.first + 1, 0);
  return runs[0]?.first === 0 && covered === segments.length ? runs : undefined;
}

/** The bound is exact where the merged cubic follows its run; past the tolerance the full search decides. */
function runDeviation(segments: readonly Cubic[], run: Run, tolerance: number): number {
  const samples = sampleSegmentsByChord(segments.slice(run.first, run.last + 1), DEVIATION_SAMPLES);
  const bound = maxDistanceBound(run.cubic, samples);
  if (bound <= tolerance) return bound;
  return Math.min(
    bound,
    maxDistanceToCubic(
      run.cubic,
      samples.map((s) => s.point),
    ),
  );
}

const handleOrAbsent = (node: Node, handle: Point): Point | undefined =>
  distance(node, handle) <= HANDLE_ON_NODE ? undefined : { x: handle.x, y: handle.y };

function touchedNode(
  node: Node,
  handles: { inHandle?: Point | undefined; outHandle?: Point | undefined },
): Node {
  const next: Node = { ...node };
  for (const side of ["inHandle", "outHandle"] as const) {
    if (!(side in handles)) continue;
    const handle = handles[side];
    if (handle) next[side] = handle;
    else delete next[side];
  }
  if (next.type === "symmetric") {
    const inLength = next.inHandle ? distance(next, next.inHandle) : 0;
    const outLength = next.outHandle ? distance(next, next.outHandle) : 0;
    if (Math.abs(inLength - outLength) > 1e-6) next.type = "smooth";
  }
  if ("isStar" in next) next.isStar = false;
  return next;
}

const unchanged = (contour: Contour): SimplifyResult => ({ contour, removedSegments: 0, maxDeviation: 0 });

/**
 * Merges runs of segments that join smoothly into fewer cubics, keeping corners and the
 * contour's first node. Returns the input contour when nothing merges or anything fails.
 */
export function simplifyContour(contour: Contour, options: MergeOptions = {}): SimplifyResult {
  const segments = contourSegments(contour);
  if (segments.length < 2) return unchanged(contour);
  for (const segment of segments) {
    if (!segment.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) return unchanged(contour);
    if (!(distance(segment[0], segment[3]) >= 1e-9)) return unchanged(contour);
  }
  const merged = mergeSmoothSegments(segments, options);
  const { tolerance } = completeMergeOptions(options);
  if (merged.length >= segments.length) return unchanged(contour);
  const runs = matchRuns(segments, merged);
  if (!runs) return unchanged(contour);

  const { nodes } = contour;
  const removed = new Set<number>();
  for (const run of runs) for (let i = run.first + 1; i <= run.last; i++) removed.add(i);
  if (nodes.length - removed.size < (contour.closed ? 3 : 2)) return unchanged(contour);

  const outHandles = new Map<number, Point | undefined>();
  const inHandles = new Map<number, Point | undefined>();
  let maxDeviation = 0;
  for (const run of runs) {
    if (run.last === run.first) continue;
    const start = run.first;
    const end = (run.last + 1) % nodes.length;
    outHandles.set(start, handleOrAbsent(nodes[start]!, run.cubic[1]));
    inHandles.set(end, handleOrAbsent(nodes[end]!, run.cubic[2]));
    maxDeviation = Math.max(maxDeviation, runDeviation(segments, run, tolerance));
  }
  const next: Node[] = [];
  nodes.forEach((node, i) => {
    if (removed.has(i)) return;
    if (!outHandles.has(i) && !inHandles.has(i)) {
      next.push(node);
      return;
    }
    const handles: { inHandle?: Point | undefined; outHandle?: Point | undefined } = {};
    if (inHandles.has(i)) handles.inHandle = inHandles.get(i);
    if (outHandles.has(i)) handles.outHandle = outHandles.get(i);
    next.push(touchedNode(node, handles));
  });
  return {
    contour: { ...contour, nodes: next },
    removedSegments: segments.length - merged.length,
    maxDeviation,
  };
}

/** Tidied at 0.5 units, then merged at the looser tolerance; absent when tidying leaves too few nodes. */
export function tidyAndSimplifyContour(contour: Contour, tolerance = 1): Contour | undefined {
  const tidied = tidyContour(contour, 0.5);
  if (!tidied) return undefined;
  return simplifyContour(tidied, { continuity: "g1", tolerance }).contour;
}
