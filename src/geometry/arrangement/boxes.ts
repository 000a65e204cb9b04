import type { Bounds, Point } from "../types";
import type { Cubic } from "./curves";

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
  const grow = (i: number) => margins?.[i] ?? 0;
  const order = boxes.map((_, i) => i).sort((i, j) => boxes[i]!.minX - grow(i) - (boxes[j]!.minX - grow(j)));
  const active: number[] = [];
  for (const j of order) {
    const bj = boxes[j]!;
    const mj = grow(j);
    let kept = 0;
    for (const i of active) {
      const bi = boxes[i]!;
      const mi = grow(i);
      if (bi.maxX + mi < bj.minX - mj) continue;
      active[kept++] = i;
      if (bi.minY - mi <= bj.maxY + mj && bj.minY - mj <= bi.maxY + mi) {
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
  return Math.hypot(dx, dy);
}
