// What spacing, kerning and the glyph analysis measure of a glyph on one layer.
import type { Contour, Project } from "../model/types";
import { flattenGlyphContours, resolveGlyph } from "../model/components";
import { strokeOutlineContours } from "../model/contourParts";

/**
 * The glyph's ink on a layer: its flattened contours with every stroked contour replaced by
 * its expanded outline (a skeleton is not ink; measuring it would space a stroked glyph as
 * if it were a hairline). Heads are drawn from the head glyph at the same layer.
 */
export function glyphInkContours(project: Project, glyphName: string, layerIndex = 0): Contour[] {
  const lookup = (name: string) => resolveGlyph(project, name, layerIndex);
  return flattenGlyphContours(project, glyphName, layerIndex).flatMap((contour) =>
    contour.stroke ? strokeOutlineContours(contour, contour.stroke, lookup) : [contour],
  );
}
