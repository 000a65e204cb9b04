// Canvas viewport arithmetic. Font units have y up, canvas pixels y down. Every function
// returns its input unchanged for a non-finite or unusable argument, so a bad wheel delta
// or an empty box can never write NaN into the view.
import { isEmptyBounds, type Bounds, type Point } from "../../geometry";
import { glyphContoursBounds, type Glyph } from "../../model";
import type { Viewport } from "../state";

export const MIN_VIEWPORT_SCALE = 1e-6;
export const MAX_VIEWPORT_SCALE = 256;
export const DEFAULT_FIT_MARGIN = 48;
/** A fitted box is grown by this fraction of its size, half on each side. */
const FIT_GROWTH = 0.05;

const finite = (...values: number[]) => values.every(Number.isFinite);
export const clampViewportScale = (s: number) =>
  Math.min(MAX_VIEWPORT_SCALE, Math.max(MIN_VIEWPORT_SCALE, s));
/** Guards divisions against a viewport written with a zero scale. */
const safeScale = (v: Viewport) => Math.max(v.scale, MIN_VIEWPORT_SCALE);

export function createViewport(width: number, height: number, scale = 1, centerX = 0, centerY = 0): Viewport {
  return { width, height, scale, centerX, centerY };
}

/** True when every field is finite, the size not negative and the scale positive. */
export function isUsableViewport(v: Viewport): boolean {
  return (
    finite(v.width, v.height, v.scale, v.centerX, v.centerY) && v.width >= 0 && v.height >= 0 && v.scale > 0
  );
}

export function fontToScreen(v: Viewport, point: Point): Point {
  return {
    x: (point.x - v.centerX) * v.scale + v.width / 2,
    y: (v.centerY - point.y) * v.scale + v.height / 2,
  };
}

export function screenToFont(v: Viewport, point: Point): Point {
  const s = safeScale(v);
  return {
    x: (point.x - v.width / 2) / s + v.centerX,
    y: v.centerY - (point.y - v.height / 2) / s,
  };
}

/** Zooms by a factor keeping the font point under the screen point where it is. */
export function zoomViewportAt(v: Viewport, factor: number, point: Point): Viewport {
  if (!finite(factor, point.x, point.y) || factor <= 0) return v;
  const scale = clampViewportScale(safeScale(v) * factor);
  if (scale === v.scale) return v;
  const k = 1 / safeScale(v) - 1 / scale;
  const dx = point.x - v.width / 2;
  const dy = point.y - v.height / 2;
  return { ...v, scale, centerX: v.centerX + dx * k, centerY: v.centerY - dy * k };
}

export function panViewport(v: Viewport, dx: number, dy: number): Viewport {
  if (!finite(dx, dy) || (dx === 0 && dy === 0)) return v;
  const s = safeScale(v);
  return { ...v, centerX: v.centerX - dx / s, centerY: v.centerY + dy / s };
}

export function fitViewportToBounds(v: Viewport, box: Bounds, margin = DEFAULT_FIT_MARGIN): Viewport {
  if (isEmptyBounds(box) || !finite(box.minX, box.minY, box.maxX, box.maxY, margin)) return v;
  const boxWidth = (box.maxX - box.minX) * (1 + FIT_GROWTH);
  const boxHeight = (box.maxY - box.minY) * (1 + FIT_GROWTH);
  const availableWidth = Math.max(v.width - 2 * margin, 1);
  const availableHeight = Math.max(v.height - 2 * margin, 1);
  // A box of zero size divides to infinity and lands on the largest scale.
  const scale = clampViewportScale(Math.min(availableWidth / boxWidth, availableHeight / boxHeight));
  return { ...v, scale, centerX: (box.minX + box.maxX) / 2, centerY: (box.minY + box.maxY) / 2 };
}

export { glyphContoursBounds };

export function fitViewportToGlyph(v: Viewport, glyph: Glyph, margin = DEFAULT_FIT_MARGIN): Viewport {
  const box = glyphContoursBounds(glyph);
  if (isEmptyBounds(box)) return { ...v, centerX: 0, centerY: 0 };
  return fitViewportToBounds(v, box, margin);
}

/** Half the visible extent in font units, around the centre. */
export function visibleHalfExtents(v: Viewport): { hw: number; hh: number } {
  const s = safeScale(v);
  return { hw: v.width / (2 * s), hh: v.height / (2 * s) };
}

/** True when the box lies wholly outside the visible rectangle. */
export function boundsOffscreen(v: Viewport, box: Bounds): boolean {
  const { hw, hh } = visibleHalfExtents(v);
  return (
    box.maxX < v.centerX - hw ||
    box.minX > v.centerX + hw ||
    box.maxY < v.centerY - hh ||
    box.minY > v.centerY + hh
  );
}

/** True when the box lies wholly inside the visible rectangle. */
export function boundsInside(v: Viewport, box: Bounds): boolean {
  const { hw, hh } = visibleHalfExtents(v);
  return (
    box.minX >= v.centerX - hw &&
    box.maxX <= v.centerX + hw &&
    box.minY >= v.centerY - hh &&
    box.maxY <= v.centerY + hh
  );
}
