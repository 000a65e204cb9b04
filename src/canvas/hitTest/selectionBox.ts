// The selection box's handles. Handle ids read as on a y-down page: "nw" is (minX, minY),
// which the canvas draws at the lower left because font y grows upward.
import type { Bounds, Point } from "../../geometry";
import { fontToScreen, type Viewport } from "../../store";
import type { BoxHandle, BoxHit } from "../dragState";

export const BOX_HANDLES: readonly BoxHandle[] = ["nw", "n", "ne", "e", "se", "s", "sw", "w"];

/** Handle size 7 plus 3 px of slack. */
export const BOX_HANDLE_HIT_PX = 10;

const centre = (b: Bounds) => ({ cx: (b.minX + b.maxX) / 2, cy: (b.minY + b.maxY) / 2 });

export function bboxHandlePoint(bounds: Bounds, handle: BoxHandle): Point {
  const { cx, cy } = centre(bounds);
  const { minX, minY, maxX, maxY } = bounds;
  switch (handle) {
    case "nw":
      return { x: minX, y: minY };
    case "n":
      return { x: cx, y: minY };
    case "ne":
      return { x: maxX, y: minY };
    case "e":
      return { x: maxX, y: cy };
    case "se":
      return { x: maxX, y: maxY };
    case "s":
      return { x: cx, y: maxY };
    case "sw":
      return { x: minX, y: maxY };
    case "w":
      return { x: minX, y: cy };
  }
}

const opposite: Record<BoxHandle, BoxHandle> = {
  nw: "se",
  n: "s",
  ne: "sw",
  e: "w",
  se: "nw",
  s: "n",
  sw: "ne",
  w: "e",
};

/** The point kept still while the handle is dragged: the centre from the centre (Alt), else the opposite handle. */
export function bboxOppositePoint(bounds: Bounds, handle: BoxHandle, fromCentre: boolean): Point {
  if (fromCentre) {
    const { cx, cy } = centre(bounds);
    return { x: cx, y: cy };
  }
  return bboxHandlePoint(bounds, opposite[handle]);
}

/** A side handle moves along its axis only; a corner handle keeps the point. */
export function constrainToHandleAxis(bounds: Bounds, handle: BoxHandle, point: Point): Point {
  const { cx, cy } = centre(bounds);
  if (handle === "n" || handle === "s") return { x: cx, y: point.y };
  if (handle === "e" || handle === "w") return { x: point.x, y: cy };
  return point;
}

/** The first handle in order within 10 px (not the nearest), "move" inside the box, else null. */
export function bboxHandleAtPoint(point: Point, bounds: Bounds, viewport: Viewport): BoxHit | null {
  for (const handle of BOX_HANDLES) {
    const s = fontToScreen(viewport, bboxHandlePoint(bounds, handle));
    if (Math.hypot(s.x - point.x, s.y - point.y) <= BOX_HANDLE_HIT_PX) return handle;
  }
  const topLeft = fontToScreen(viewport, { x: bounds.minX, y: bounds.maxY });
  const bottomRight = fontToScreen(viewport, { x: bounds.maxX, y: bounds.minY });
  const inside =
    point.x >= topLeft.x && point.x <= bottomRight.x && point.y >= topLeft.y && point.y <= bottomRight.y;
  return inside ? "move" : null;
}
