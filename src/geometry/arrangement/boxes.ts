import type { Bounds, Point } from "../types";
import type { Cubic } from "./curves";
import { hypot } from "../vectors";

export function cubicBox(c: Cubic): Bounds {
  const [p, q, r, s] = c;
  return {
    minX: Math.min(p.x, q.x, r.x, s.x),
    minY: Math.min(p.y, q.y, r.y, s.y),
    maxX: Math.max(p.x, q.x, r.x, s.x),
    maxY: Math.max(p.y, q.y, r.y, s.y),
  };
}

export const boxesOverlap = (a: Bounds, b: Bounds, slack = 0): boolean =>
  a.minX <= b.maxX + slack &&
  b.minX <= a.maxX + slack &&
  a.minY <= b.maxY + slack &&
  b.minY <= a.maxY + slack;

/** Indices in ascending order of their keys, ties by index: an insertion sort of runs, then merges. */
function orderBy(keys: Float64Array): Int32Array {
  const n = keys.length;
  let from = new Int32Array(n);
  let to = new Int32Array(n);
  for (let i = 0; i < n; i++) from[i] = i;
  const RUN = 16;
  for (let lo = 0; lo < n; lo += RUN) {
    const hi = Math.min(n, lo + RUN);
    for (let i = lo + 1; i < hi; i++) {
      const v = from[i]!;
      const k = keys[v]!;
      let j = i - 1;
      while (j >= lo && keys[from[j]!]! > k) {
        from[j + 1] = from[j]!;
        j--;
      }
      from[j + 1] = v;
    }
  }
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(n, lo + width);
      const hi = Math.min(n, lo + 2 * width);
      let a = lo;
      let b = mid;
      for (let k = lo; k < hi; k++) {
        if (a < mid && (b >= hi || keys[from[a]!]! <= keys[from[b]!]!)) to[k] = from[a++]!;
        else to[k] = from[b++]!;
      }
    }
    [from, to] = [to, from];
  }
  return from;
}

/**
 * Calls visit(i, j) with i < j for every pair of boxes that overlap once each is grown by its
 * margin, until visit returns true. A sweep along x keeps the pair tests near-linear for
 * outlines, whose boxes are small.
 */
export function forEachOverlappingPair(
  boxes: readonly Bounds[],
  visit: (i: number, j: number) => boolean | void,
  margins?: readonly number[],
): void {
  // The grown boxes as flat arrays: the sweep reads them for every pair it passes.
  const n = boxes.length;
  const minX = new Float64Array(n);
  const maxX = new Float64Array(n);
  const minY = new Float64Array(n);
  const maxY = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const b = boxes[i]!;
    const m = margins?.[i] ?? 0;
    minX[i] = b.minX - m;
    maxX[i] = b.maxX + m;
    minY[i] = b.minY - m;
    maxY[i] = b.maxY + m;
  }
  const order = orderBy(minX);
  const active: number[] = [];
  for (const j of order) {
    const left = minX[j]!;
    const bottom = minY[j]!;
    const top = maxY[j]!;
    let kept = 0;
    for (let k = 0; k < active.length; k++) {
      const i = active[k]!;
      if (maxX[i]! < left) continue;
      active[kept++] = i;
      if (minY[i]! <= top && bottom <= maxY[i]!) {
        if (i < j ? visit(i, j) : visit(j, i)) return;
      }
    }
    active.length = kept;
    active.push(j);
  }
}

/** Distance from the point to the box; 0 inside. */
export function boxDistance(b: Bounds, p: Point): number {
  const dx = Math.max(b.minX - p.x, 0, p.x - b.maxX);
  const dy = Math.max(b.minY - p.y, 0, p.y - b.maxY);
  return hypot(dx, dy);
}
