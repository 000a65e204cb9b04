// PENDING COMPONENT RESOLUTION: the one place where merge down and validation reach the
// model's component resolution. Until that lands these read the glyph's own layer only
// (components contribute nothing, no cycles, own contours for bounds); swap them for the
// model's functions of the same names and signatures.
import { layerAt } from "../model/operations";
import { getKey } from "../model/records";
import type { Contour, Glyph, Project, SmartPose } from "../model/types";
import { boundsWidth, emptyBounds, unionBounds } from "./bounds";
import { expandSegmentComponents } from "./contourComponents";
import { contourBounds } from "./contours";

export function flattenGlyphContours(project: Project, name: string, layerIndex = 0): Contour[] {
  const layer = layerAt(getKey(project.glyphs, name), layerIndex);
  if (!layer) return [];
  const lookup = (n: string) => getKey(project.glyphs, n);
  return layer.contours.filter((c) => !c.hidden).map((c) => expandSegmentComponents(c, lookup, layerIndex));
}

export const resolveGlyph = (project: Project, name: string, _layerIndex = 0): Glyph | undefined =>
  getKey(project.glyphs, name);

export const componentDependencies = (_project: Project, _name: string): Set<string> => new Set();

export function glyphInkWidth(project: Project, name: string, layerIndex = 0): number {
  let bounds = emptyBounds();
  for (const contour of flattenGlyphContours(project, name, layerIndex))
    bounds = unionBounds(bounds, contourBounds(contour));
  return boundsWidth(bounds);
}

export const posesCompatible = (a: SmartPose, b: SmartPose): boolean =>
  a.contours.length === b.contours.length &&
  a.contours.every((c, i) => c.nodes.length === b.contours[i]!.nodes.length);
