// The outlines the rectangle and ellipse tools draw, built alike for the live preview and
// the commit so that what is committed is what was shown.
import type { Point } from "../../geometry";
import { createContour, createNode, type Contour, type IdAllocator, type Node } from "../../model";

/** 4(√2 − 1)/3: the handle length of a quarter circle of radius 1. */
export const ELLIPSE_KAPPA = 0.5522847498307936;

/** A closed counter-clockwise rectangle of four corners from (minX, minY) round. */
export function buildRectangleContour(ids: IdAllocator, a: Point, b: Point): Contour {
  const minX = Math.min(a.x, b.x);
  const maxX = Math.max(a.x, b.x);
  const minY = Math.min(a.y, b.y);
  const maxY = Math.max(a.y, b.y);
  const contour = createContour(ids, true);
  return {
    ...contour,
    nodes: [
      createNode(ids, minX, minY),
      createNode(ids, maxX, minY),
      createNode(ids, maxX, maxY),
      createNode(ids, minX, maxY),
    ],
  };
}

/** The ellipse inscribed in the box of a and b: four smooth nodes right, top, left, bottom (counter-clockwise). */
export function buildEllipseContour(ids: IdAllocator, a: Point, b: Point): Contour {
  const cx = (a.x + b.x) / 2;
  const cy = (a.y + b.y) / 2;
  const rx = Math.abs(b.x - a.x) / 2;
  const ry = Math.abs(b.y - a.y) / 2;
  const kx = ELLIPSE_KAPPA * rx;
  const ky = ELLIPSE_KAPPA * ry;
  const node = (x: number, y: number, inHandle: Point, outHandle: Point): Node => ({
    ...createNode(ids, x, y, "smooth"),
    inHandle,
    outHandle,
  });
  const contour = createContour(ids, true);
  return {
    ...contour,
    nodes: [
      node(cx + rx, cy, { x: cx + rx, y: cy - ky }, { x: cx + rx, y: cy + ky }),
      node(cx, cy + ry, { x: cx + kx, y: cy + ry }, { x: cx - kx, y: cy + ry }),
      node(cx - rx, cy, { x: cx - rx, y: cy + ky }, { x: cx - rx, y: cy - ky }),
      node(cx, cy - ry, { x: cx - kx, y: cy - ry }, { x: cx + kx, y: cy - ry }),
    ],
  };
}

/** The shape's first corner: the press point, or, drawn from the centre, the press mirrored through the current point. */
export const shapeFirstCorner = (start: Point, current: Point, fromCentre: boolean | undefined): Point =>
  fromCentre ? { x: 2 * start.x - current.x, y: 2 * start.y - current.y } : start;
