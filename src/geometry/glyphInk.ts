// What spacing, kerning and the glyph analysis measure of a glyph: its resolved outline on
// one layer and that layer's own metrics, so that every figure of a pair comes from one master.
import type { Contour, LayerMetrics, Project } from "../model/types";
import { getKey } from "../model/records";
import { layerAt } from "../model/operations";
import { contourBounds } from "./contours";
import { expandStrokeContour } from "./strokeOutline";
import { emptyBounds, unionBounds } from "./bounds";
import type { Bounds } from "./types";

/**
 * The visible contours of a glyph's layer with components resolved; strokes stay as their
 * skeletons, so node-level findings point at nodes the user drew.
 */
export function glyphFlatContours(project: Project, glyphName: string, layerIndex = 0): Contour[] {
  // PENDING: until component flattening lands, this reads the layer's own visible contours;
  // flattenGlyphContours replaces it here (the one call site).
  const layer = layerAt(getKey(project.glyphs, glyphName), layerIndex);
  if (!layer) return [];
  return layer.contours.filter((contour) => !contour.hidden);
}

/**
 * The glyph's ink on a layer: its flattened contours with every stroked contour replaced by
 * its expanded outline (a skeleton is not ink; measuring it would space a stroked glyph as
 * if it were a hairline).
 */
export function glyphInkContours(project: Project, glyphName: string, layerIndex = 0): Contour[] {
  const lookup = (name: string) => getKey(project.glyphs, name);
  return glyphFlatContours(project, glyphName, layerIndex).flatMap((contour) =>
    contour.stroke ? expandStrokeContour(contour, contour.stroke, lookup) : [contour],
  );
}

/** Ink bounds of the layer (empty when there is no ink). */
export function glyphInkBounds(project: Project, glyphName: string, layerIndex = 0): Bounds {
  let bounds = emptyBounds();
  for (const contour of glyphInkContours(project, glyphName, layerIndex)) {
    bounds = unionBounds(bounds, contourBounds(contour));
  }
  return bounds;
}

/** Metrics of the layer at the index; the glyph's own fields for the first layer or a missing one. */
export function glyphLayerMetrics(
  project: Project,
  glyphName: string,
  layerIndex = 0,
): LayerMetrics | undefined {
  const glyph = getKey(project.glyphs, glyphName);
  if (!glyph) return undefined;
  const layer = layerIndex === 0 ? undefined : glyph.layers[layerIndex];
  if (layer) return layer.metrics;
  const { advanceWidth, leftSideBearing, rightSideBearing } = glyph;
  return { advanceWidth, leftSideBearing, rightSideBearing };
}
