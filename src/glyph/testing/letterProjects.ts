// A small project around letter-like outlines, for the spacing and analysis tests.
import type { Component, Contour, Glyph, Project } from "../../model/types";
import { createProject } from "../../model/project";
import { GlyphMap } from "../../model/glyphMap";
import { setKey } from "../../model/records";

export interface GlyphSpec {
  contours: Contour[];
  advanceWidth?: number;
  leftSideBearing?: number;
  rightSideBearing?: number;
  unicode?: number;
  components?: Component[];
  /** Further layers: contours and the layer's own advance. */
  layers?: { contours: Contour[]; advanceWidth: number }[];
}

/** A project (units per em 1000, ascender 800, descender −200, cap 700, x-height 500) holding the glyphs in order. */
export function projectWith(glyphs: Record<string, GlyphSpec>, font: Partial<Project["font"]> = {}): Project {
  const project = createProject({ capHeight: 700, xHeight: 500, ...font });
  const map: Record<string, Glyph> = {};
  let layerId = 0;
  for (const [name, spec] of Object.entries(glyphs)) {
    const metrics = {
      advanceWidth: spec.advanceWidth ?? 600,
      leftSideBearing: spec.leftSideBearing ?? 0,
      rightSideBearing: spec.rightSideBearing ?? 0,
    };
    const layer = (contours: Contour[], m: typeof metrics) => ({
      id: `layer${layerId++}`,
      name: "Regular",
      contours,
      components: spec.components ?? [],
      anchors: [],
      metrics: m,
    });
    const glyph: Glyph = {
      name,
      ...metrics,
      ...(spec.unicode !== undefined ? { unicode: spec.unicode } : {}),
      layers: [
        layer(spec.contours, metrics),
        ...(spec.layers ?? []).map((l) => layer(l.contours, { ...metrics, advanceWidth: l.advanceWidth })),
      ],
    };
    setKey(map, name, glyph);
  }
  return { ...project, glyphs: GlyphMap.fromRecord(map), glyphOrder: Object.keys(glyphs) };
}
