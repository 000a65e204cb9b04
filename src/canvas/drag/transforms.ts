// The affine transforms of the rotate, scale and flip operations, and two small readings
// of point and number lists.
import {
  isEmptyBounds,
  pointsBounds,
  rotation,
  scaling,
  transformAbout,
  type AffineTransform,
  type Point,
} from "../../geometry";

export const scaleAboutPoint = (centre: Point, sx: number, sy: number): AffineTransform =>
  transformAbout(scaling(sx, sy), centre);

/** Counter-clockwise in font space. */
export const rotateAboutPoint = (centre: Point, degrees: number): AffineTransform =>
  transformAbout(rotation((degrees * Math.PI) / 180), centre);

/** "horizontal" mirrors x about the centre; any other direction mirrors y. */
export const flipAboutPoint = (centre: Point, direction: string): AffineTransform =>
  direction === "horizontal" ? scaleAboutPoint(centre, -1, 1) : scaleAboutPoint(centre, 1, -1);

/** The minimum, the maximum, or the middle of the range; null for no values. */
export function valuesRange(values: readonly number[], mode: string): number | null {
  if (values.length === 0) return null;
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return mode === "min" ? min : mode === "max" ? max : (min + max) / 2;
}

/** The centre of the points' bounding box; the origin for none. */
export function pointsCentre(points: readonly Point[]): Point {
  const box = pointsBounds(points);
  if (isEmptyBounds(box)) return { x: 0, y: 0 };
  return { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
}
