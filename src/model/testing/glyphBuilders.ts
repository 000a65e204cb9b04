// Small builders for tests that need glyphs with outlines, components and anchors.
import { createIdGenerator } from "../ids";
import { createContour, createGlyph, createNode, createProject } from "../project";
import { GlyphMap } from "../glyphMap";
import type { Anchor, Component, Contour, Glyph, Layer, Node, Project } from "../types";

/**
 * Each call makes a separate generator, started at a different number from the one the builders
 * here share.
 */
export const testIds = () => createIdGenerator(1000);
/**
 * All builders in this module draw from this one generator, so the ids they give depend on the
 * calls made before. Tests should not rely on exact id values.
 */
const ids = createIdGenerator(1);

/** A counter-clockwise rectangle. */
export function rect(x0: number, y0: number, x1: number, y1: number): Contour {
  const contour = createContour(ids, true);
  contour.nodes = [
    createNode(ids, x0, y0),
    createNode(ids, x1, y0),
    createNode(ids, x1, y1),
    createNode(ids, x0, y1),
  ];
  return contour;
}

export function contourOf(nodes: Omit<Node, "id" | "type">[], closed = true): Contour {
  const contour = createContour(ids, closed);
  // The given fields are spread last, so handles and other optional node fields survive, while id
  // and type come from createNode.
  contour.nodes = nodes.map((n) => ({ ...createNode(ids, n.x, n.y), ...n }));
  return contour;
}

/**
 * Fields in extra replace the defaults whole: a transform given there must have all six numbers,
 * as it is not merged with the identity.
 */
export function component(glyphName: string, extra: Partial<Component> = {}): Component {
  return {
    id: ids.next("component"),
    glyphName,
    transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 },
    ...extra,
  };
}

export const anchor = (name: string, x: number, y: number): Anchor => ({
  id: ids.next("anchor"),
  name,
  x,
  y,
});

export interface LayerSpec {
  contours?: Contour[];
  components?: Component[];
  anchors?: Anchor[];
  metrics?: Layer["metrics"];
}

/** A glyph with one layer for each layer description; the first layer's metrics are mirrored on the glyph. */
export function glyphOf(name: string, ...layers: LayerSpec[]): Glyph {
  const glyph = createGlyph(name, ids);
  const template = glyph.layers[0]!;
  // Without any layer description the glyph still gets one empty layer, which the metrics lines
  // below depend on. Fields not set here are carried over from the layer createGlyph made.
  glyph.layers = (layers.length ? layers : [{}]).map((spec, i) => ({
    ...template,
    id: ids.next("layer"),
    name: `Layer ${i}`,
    contours: spec.contours ?? [],
    components: spec.components ?? [],
    anchors: spec.anchors ?? [],
    metrics: spec.metrics ?? { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 0 },
  }));
  const first = glyph.layers[0]!.metrics;
  glyph.advanceWidth = first.advanceWidth;
  glyph.leftSideBearing = first.leftSideBearing;
  glyph.rightSideBearing = first.rightSideBearing;
  return glyph;
}

export function projectOf(...glyphs: Glyph[]): Project {
  const project = createProject();
  // Glyphs and order are both reset, so the project holds just the glyphs passed in.
  project.glyphs = GlyphMap.empty;
  project.glyphOrder = [];
  for (const glyph of glyphs) {
    // The map's set returns the map to keep, so the result must be assigned back. Names should be
    // distinct, because the order list gets an entry for each glyph passed.
    project.glyphs = project.glyphs.set(glyph.name, glyph);
    project.glyphOrder.push(glyph.name);
  }
  return project;
}
