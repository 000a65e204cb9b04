// The outlines the rectangle, ellipse and pen tools add, and where the pen adds its node.
import { contourSegments, cubicPointAt, pointInContour, windingNumber, type Point } from "../../geometry";
import { createContour, createNode, type Contour, type IdAllocator, type Node } from "../../model";
import type { AppStore } from "../../store";
import { editedLayer } from "../display/displayedGlyph";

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

/** A corner at the press, or, for a drag, a smooth node whose handles are the drag point and its mirror. */
export function penNode(ids: IdAllocator, press: Point, drag: Point | undefined): Node {
  if (!drag) return createNode(ids, press.x, press.y);
  return {
    ...createNode(ids, press.x, press.y, "smooth"),
    inHandle: { x: 2 * press.x - drag.x, y: 2 * press.y - drag.y },
    outHandle: { x: drag.x, y: drag.y },
  };
}

/**
 * Whether a new shape lies wholly inside existing ink: its centre and every node and
 * segment midpoint are inked, and no node of the ink lies inside the shape (which would
 * make it a shape around or across the outline).
 */
export function isCounterShape(shape: Contour, ink: readonly Contour[], a: Point, b: Point): boolean {
  if (ink.length === 0) return false;
  const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  if (windingNumber(centre, ink) === 0) return false;
  for (const contour of ink) for (const node of contour.nodes) if (pointInContour(shape, node)) return false;
  const tests = [...shape.nodes, ...contourSegments(shape).map((cubic) => cubicPointAt(cubic, 0.5))];
  return tests.every((p) => windingNumber(p, ink) !== 0);
}

/**
 * The contour a pen click extends: the last open contour of the edited layer that is
 * visible and unlocked. A component's open contour exists only in the display and a locked
 * one refuses edits, so neither is ever the target.
 */
export function penTargetContour(
  state: Pick<AppStore, "project" | "selection" | "activeLayerIndex">,
): Contour | undefined {
  return editedLayer(state)?.contours.findLast((c) => !c.closed && !c.locked && !c.hidden);
}
