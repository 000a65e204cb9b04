import type { Point } from "./types";

/** Length of (x, y): Math.hypot boxes its arguments, and outline coordinates never overflow. */
export const hypot = (x: number, y: number): number => Math.sqrt(x * x + y * y);

export const addVectors = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
export const subtractVectors = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
export const scaleVector = (a: Point, k: number): Point => ({ x: a.x * k, y: a.y * k });
export const distance = (a: Point, b: Point): number => hypot(a.x - b.x, a.y - b.y);
/** t is not clamped, so callers may extrapolate. */
export const lerp = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});
export const vectorLength = (a: Point): number => hypot(a.x, a.y);
export function normalizeVector(a: Point): Point {
  const length = vectorLength(a);
  return length === 0 ? { x: 0, y: 0 } : { x: a.x / length, y: a.y / length };
}
export const dot = (a: Point, b: Point): number => a.x * b.x + a.y * b.y;
/** Positive when b lies counter-clockwise of a. */
export const cross = (a: Point, b: Point): number => a.x * b.y - a.y * b.x;

const DEG = Math.PI / 180;

/** Turns the point about the origin to the nearest multiple of the step, keeping its distance. */
export function snapToAngleStep(origin: Point, point: Point, stepDegrees = 45): Point {
  const dx = point.x - origin.x;
  const dy = point.y - origin.y;
  if ((dx === 0 && dy === 0) || !(stepDegrees > 0)) return { x: point.x, y: point.y };
  const step = stepDegrees * DEG;
  // Math.round sends a half to the larger value.
  const angle = Math.round(Math.atan2(dy, dx) / step) * step;
  const length = hypot(dx, dy);
  return { x: origin.x + Math.cos(angle) * length, y: origin.y + Math.sin(angle) * length };
}

/** Orthogonal projection of the point onto the line through the origin at the angle. */
export function projectOntoAngle(origin: Point, point: Point, angleDegrees: number): Point {
  const u = { x: Math.cos(angleDegrees * DEG), y: Math.sin(angleDegrees * DEG) };
  const t = dot(subtractVectors(point, origin), u);
  return { x: origin.x + u.x * t, y: origin.y + u.y * t };
}
