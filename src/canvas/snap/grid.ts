// The grid and the small constraints: handle directions, squares, rotation angles and
// scale factors. Pure functions of their arguments.
import { projectOntoAngle, snapToAngleStep, type Point } from "../../geometry";
import type { Node } from "../../model";

/** The nearest multiple of the step; a half goes towards positive infinity. */
export function roundToStep(value: number, step: number): number {
  if (!(step > 0)) return value;
  const rounded = Math.floor(value / step + 0.5) * step;
  return rounded === 0 ? 0 : rounded;
}

const slantFactor = (slantDegrees: number) => (slantDegrees ? Math.tan((slantDegrees * Math.PI) / 180) : 0);

/** Both coordinates on the grid; with a slant the vertical lines lean by it. */
export function snapPointToGrid(point: Point, pitch: number, slantDegrees = 0): Point {
  if (!(pitch > 0)) return point;
  const k = slantFactor(slantDegrees);
  const y = roundToStep(point.y, pitch);
  if (k === 0) return { x: roundToStep(point.x, pitch), y };
  return { x: roundToStep(point.x - y * k, pitch) + y * k, y };
}

/** One coordinate on the grid; a slanted x uses the point's own y. No axis snaps both. */
export function snapPointToGridOnAxis(
  point: Point,
  pitch: number,
  axis: "x" | "y" | undefined,
  slantDegrees = 0,
): Point {
  if (!(pitch > 0)) return point;
  if (axis === "x") {
    const k = slantFactor(slantDegrees);
    return { x: roundToStep(point.x - point.y * k, pitch) + point.y * k, y: point.y };
  }
  if (axis === "y") return { x: point.x, y: roundToStep(point.y, pitch) };
  return snapPointToGrid(point, pitch, slantDegrees);
}

/**
 * A dragged handle's position: on the grid first, then along the locked angle, else at a
 * 45° step with Shift (same length), else along its current direction with Alt.
 */
export function constrainHandlePosition(
  node: Node,
  which: "in" | "out",
  point: Point,
  shift: boolean,
  alt: boolean,
  pitch: number,
  lockedAngle: number | null | undefined,
  slantDegrees = 0,
): Point {
  const p = pitch > 0 ? snapPointToGrid(point, pitch, slantDegrees) : point;
  if (lockedAngle !== null && lockedAngle !== undefined) return projectOntoAngle(node, p, lockedAngle);
  if (shift) return snapToAngleStep(node, p, 45);
  const handle = which === "in" ? node.inHandle : node.outHandle;
  if (alt && handle) {
    const dx = handle.x - node.x;
    const dy = handle.y - node.y;
    if (dx !== 0 || dy !== 0) return projectOntoAngle(node, p, (Math.atan2(dy, dx) * 180) / Math.PI);
  }
  return p;
}

/** With `on`, the point moved so that its horizontal and vertical extents from start are equal. */
export function constrainToSquare(start: Point, point: Point, on: boolean): Point {
  if (!on) return point;
  const dx = point.x - start.x;
  const dy = point.y - start.y;
  const m = Math.max(Math.abs(dx), Math.abs(dy));
  return { x: start.x + (dx < 0 ? -m : m), y: start.y + (dy < 0 ? -m : m) };
}

/** Shift: the nearest 15°; otherwise a 45° step when within 3° of it. */
export function snapRotationAngle(degrees: number, shift: boolean): number {
  if (shift) return roundToStep(degrees, 15);
  const step = roundToStep(degrees, 45);
  return Math.abs(step - degrees) <= 3 ? step : degrees;
}

const clampFactor = (f: number) => Math.min(100, Math.max(0.01, f));

/** 5 % steps within 2 % of them, clamped to 0.01 … 100. */
export function snapScaleFactor(factor: number): number {
  const f = clampFactor(factor);
  const q = f * 100;
  const step = roundToStep(q, 5);
  return Math.abs(step - q) <= 2 ? clampFactor(step / 100) : f;
}
