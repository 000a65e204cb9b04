// Small multi-master projects for interpolation and compatibility tests, drawn from
// compact node lists.
import { contourDirection } from "../../geometry/contours";
import { createIdGenerator, type IdAllocator } from "../ids";
import { createLayer, createProject, defaultFontInfo } from "../project";
import type { Contour, Glyph, Layer, LayerCondition, Node, Project } from "../types";

/** [x, y] for a corner, or [x, y, inX, inY, outX, outY] for a node with both handles. */
export type NodeSpec = readonly [number, number] | readonly [number, number, number, number, number, number];

export function drawContour(ids: IdAllocator, nodes: readonly NodeSpec[], closed = true): Contour {
  const drawn: Node[] = nodes.map((spec) => {
    const node: Node = {
      id: ids.next("node"),
      x: spec[0],
      y: spec[1],
      type: spec.length > 2 ? "smooth" : "corner",
    };
    if (spec.length > 2) {
      node.inHandle = { x: spec[2]!, y: spec[3]! };
      node.outHandle = { x: spec[4]!, y: spec[5]! };
    }
    return node;
  });
  const contour: Contour = { id: ids.next("contour"), closed, direction: "counterclockwise", nodes: drawn };
  return { ...contour, direction: contourDirection(contour) };
}

export function drawLayer(
  ids: IdAllocator,
  contours: readonly (readonly NodeSpec[])[],
  advanceWidth = 500,
  condition?: LayerCondition,
): Layer {
  const layer = createLayer(condition ? "intermediate" : "master", ids);
  layer.contours = contours.map((nodes) => drawContour(ids, nodes));
  layer.metrics = { advanceWidth, leftSideBearing: 0, rightSideBearing: 0 };
  if (condition) layer.condition = condition;
  return layer;
}

/**
 * A project with one Weight axis (100 to 900, default at the lowest master) and one master
 * per coordinate; each glyph gets the given layers, and the glyph's own metrics follow its
 * first layer.
 */
export function projectWithMasters(coordinates: readonly number[], glyphs: Record<string, Layer[]>): Project {
  const project = createProject();
  const ids = createIdGenerator(10000);
  project.axes = [{ id: "axis0", tag: "wght", name: "Weight", min: 100, default: coordinates[0]!, max: 900 }];
  project.masters = coordinates.map((wght, i) => ({
    id: ids.next("master"),
    name: `M${i + 1}`,
    axisValues: { wght },
    font: { ...defaultFontInfo(), ascender: 700 + i * 100, descender: -200 - i * 20 },
  }));
  for (const [name, layers] of Object.entries(glyphs)) {
    const first = layers[0]!;
    const glyph: Glyph = {
      name,
      advanceWidth: first.metrics.advanceWidth,
      leftSideBearing: first.metrics.leftSideBearing,
      rightSideBearing: first.metrics.rightSideBearing,
      layers,
    };
    project.glyphs = project.glyphs.set(name, glyph);
    project.glyphOrder.push(name);
  }
  return project;
}
