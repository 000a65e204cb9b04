/*
 * Builds and combines axis-aligned boxes as new values, starting from an inverted infinite box
 * that takes on whatever is first added to it.
 */
import type { AffineTransform, Bounds, Point } from "./types";
import { applyTransform } from "./transforms";

export const emptyBounds = (): Bounds => ({
  minX: Infinity,
  minY: Infinity,
  maxX: -Infinity,
  maxY: -Infinity,
});

/**
 * The comparison is strict, so a single point or a flat line is not empty.
 */
export const isEmptyBounds = (b: Bounds): boolean => b.minX > b.maxX || b.minY > b.maxY;

export const extendBounds = (b: Bounds, p: Point): Bounds => ({
  minX: Math.min(b.minX, p.x),
  minY: Math.min(b.minY, p.y),
  maxX: Math.max(b.maxX, p.x),
  maxY: Math.max(b.maxY, p.y),
});

export const unionBounds = (a: Bounds, b: Bounds): Bounds => ({
  minX: Math.min(a.minX, b.minX),
  minY: Math.min(a.minY, b.minY),
  maxX: Math.max(a.maxX, b.maxX),
  maxY: Math.max(a.maxY, b.maxY),
});

/**
 * Without the check an empty box would measure −Infinity.
 */
export const boundsWidth = (b: Bounds): number => (isEmptyBounds(b) ? 0 : b.maxX - b.minX);
export const boundsHeight = (b: Bounds): number => (isEmptyBounds(b) ? 0 : b.maxY - b.minY);

export function pointsBounds(points: readonly Point[]): Bounds {
  let b = emptyBounds();
  for (const p of points) b = extendBounds(b, p);
  return b;
}

/** The box of the four transformed corners; the empty box stays empty. */
export function transformBounds(t: AffineTransform, b: Bounds): Bounds {
  // Infinite corners times a zero coefficient would give NaN.
  if (isEmptyBounds(b)) return emptyBounds();
  // A rotation can make any corner the extreme one: a unit square turned by 45° needs a box √2
  // wide.
  return pointsBounds([
    applyTransform(t, { x: b.minX, y: b.minY }),
    applyTransform(t, { x: b.maxX, y: b.minY }),
    applyTransform(t, { x: b.maxX, y: b.maxY }),
    applyTransform(t, { x: b.minX, y: b.maxY }),
  ]);
}
