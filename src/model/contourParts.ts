// The outline geometry that lives on contours as references: pen strokes, corner
// components and segment components.
import { cornerComponentTransform, expandSegmentComponents } from "../geometry/contourComponents";
import { expandStrokeContour } from "../geometry/strokeOutline";
import type { AffineTransform } from "../geometry/types";
import type { Contour, CornerComponent, Glyph, Stroke } from "./types";

export type GlyphLookup = (name: string) => Glyph | undefined;

/** The contour with its segment components' nodes put in; the contour itself when none resolves. */
export const expandSegments = (contour: Contour, lookup: GlyphLookup, layerIndex: number): Contour =>
  expandSegmentComponents(contour, lookup, layerIndex);

/** Where a corner glyph sits on its node, or absent. */
export function cornerPlacement(
  contour: Contour,
  corner: CornerComponent,
  glyph: Glyph,
  layerIndex: number,
): AffineTransform | undefined {
  const placement: { rotation?: number; offset?: { x: number; y: number } } = {};
  if (corner.rotation !== undefined) placement.rotation = corner.rotation;
  if (corner.offset) placement.offset = corner.offset;
  return cornerComponentTransform(contour, corner.nodeId, glyph, layerIndex, placement);
}

interface CachedOutline {
  stroke: Stroke;
  contours: Contour[];
}

const strokeOutlines = new WeakMap<Contour, CachedOutline>();

/**
 * The filled outline contours of a stroked contour. Without heads the result depends only
 * on the contour and its stroke, so it is kept while both stay the same records.
 */
export function strokeOutlineContours(contour: Contour, stroke: Stroke, lookup: GlyphLookup): Contour[] {
  if (stroke.startHead || stroke.endHead) return expandStrokeContour(contour, stroke, lookup);
  const known = strokeOutlines.get(contour);
  if (known && known.stroke === stroke) return known.contours;
  const contours = expandStrokeContour(contour, stroke, lookup);
  strokeOutlines.set(contour, { stroke, contours });
  return contours;
}
