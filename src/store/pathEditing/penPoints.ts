// Pen points of a contour's stroke: pure edits the pen-point actions and deleting share.
import type { Contour, PenPoint } from "../../model";

/** Pen points closer than this (as a fraction of the length) count as the same point. */
export const PEN_POINT_MATCH = 0.005;

function withPenPoints(contour: Contour, penPoints: PenPoint[]): Contour {
  const stroke = { ...contour.stroke! };
  if (penPoints.length > 0) stroke.penPoints = penPoints;
  else delete stroke.penPoints;
  return { ...contour, stroke };
}

/** The contour without that pen point (an emptied list is removed); absent when it has none there. */
export function withoutPenPoint(contour: Contour, index: number): Contour | undefined {
  const points = contour.stroke?.penPoints;
  if (!points || !points[index]) return undefined;
  return withPenPoints(
    contour,
    points.filter((_, i) => i !== index),
  );
}

/** The contour with one pen point changed; absent when it has none at the index. */
export function withPenPoint(
  contour: Contour,
  index: number,
  change: Partial<PenPoint>,
): Contour | undefined {
  const points = contour.stroke?.penPoints;
  const point = points?.[index];
  if (!points || !point) return undefined;
  return withPenPoints(
    contour,
    points.map((p, i) => (i === index ? { ...point, ...change } : p)),
  );
}

/** Adds a pen point, or replaces the width of one within reach; the contour and the point's index. */
export function withAddedPenPoint(contour: Contour, position: number, width: number) {
  if (!contour.stroke) return undefined;
  const points = contour.stroke.penPoints ?? [];
  const near = points.findIndex((p) => Math.abs(p.position - position) <= PEN_POINT_MATCH);
  if (near >= 0) return { contour: withPenPoint(contour, near, { width })!, index: near };
  return { contour: withPenPoints(contour, [...points, { position, width }]), index: points.length };
}
