// The outline geometry that lives on contours as references: pen strokes, corner
// components and segment components. Stroke outlines without heads are cached by the
// identity of their contour record while its stroke record stays the same.
import type { AffineTransform } from "../geometry/types";
import type { Contour, CornerComponent, Glyph, Stroke } from "./types";

export type GlyphLookup = (name: string) => Glyph | undefined;

/** The contour with its segment components' nodes put in; the contour itself when none resolves. */
export function expandSegments(contour: Contour, _lookup: GlyphLookup, _layerIndex: number): Contour {
  // TODO(strokes): expandSegmentComponents
  return contour;
}

/** Where a corner glyph sits on its node, or absent. */
export function cornerPlacement(
  _contour: Contour,
  _corner: CornerComponent,
  _glyph: Glyph,
  _layerIndex: number,
): AffineTransform | undefined {
  // TODO(strokes): cornerComponentTransform
  return undefined;
}

/** The filled outline contours of a stroked contour. */
export function strokeOutlineContours(contour: Contour, _stroke: Stroke, _lookup: GlyphLookup): Contour[] {
  // TODO(strokes): expandStrokeContour
  return [contour];
}
