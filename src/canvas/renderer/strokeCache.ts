// The filled shapes of stroked contours. Expanding a stroke is the costliest step of a
// frame, so a headless stroke's shapes are kept per contour record while its stroke
// record stays the same; the cache dies with the record. Head glyphs can change without
// the contour changing, so a stroke with heads is expanded on every call.
import { expandStrokeContour } from "../../geometry";
import type { Contour, Stroke } from "../../model";
import type { GlyphResolver } from "./types";

const cache = new WeakMap<Contour, { stroke: Stroke; shapes: Contour[] }>();

export function strokeShapesCached(
  contour: Contour,
  stroke: Stroke,
  resolveGlyph?: GlyphResolver,
): Contour[] {
  if (stroke.startHead || stroke.endHead) return expandStrokeContour(contour, stroke, resolveGlyph);
  const hit = cache.get(contour);
  if (hit && hit.stroke === stroke) return hit.shapes;
  const shapes = expandStrokeContour(contour, stroke, resolveGlyph);
  cache.set(contour, { stroke, shapes });
  return shapes;
}
