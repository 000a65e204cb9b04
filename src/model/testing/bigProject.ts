// Generated fixtures for benchmarks and stress tests; never committed as files.
import { createIdGenerator } from "../ids";
import {
  createAnchor,
  createComponent,
  createContour,
  createGlyph,
  createNode,
  createProject,
} from "../project";
import type { Project } from "../types";

export interface BigProjectOptions {
  glyphs?: number;
  masters?: number;
  nodesPerContour?: number;
}

/** A project of many glyphs, one layer per master, each with two contours, a component and an anchor. */
export function buildBigProject({
  glyphs = 5000,
  masters = 10,
  nodesPerContour = 12,
}: BigProjectOptions = {}): Project {
  const project = createProject({ familyName: "Big" });
  const ids = createIdGenerator(10);
  // Weights are spread evenly from 100 to 900: with five masters they are 100, 300, 500, 700 and
  // 900. The divisor is at least 1, so a single master gets 100 instead of NaN.
  project.masters = Array.from({ length: masters }, (_, m) => ({
    id: ids.next("master"),
    name: `Master ${m}`,
    axisValues: { wght: 100 + (800 * m) / Math.max(1, masters - 1) },
    font: structuredClone(project.font),
  }));
  for (let g = 0; g < glyphs; g++) {
    const glyph = createGlyph(`glyph${g}`, ids);
    // Code points start at U+E000, the beginning of the private use area, which has room for 6400
    // glyphs before U+F900.
    glyph.unicode = 0xe000 + g;
    glyph.layers = [];
    for (let m = 0; m < masters; m++) {
      // A throwaway glyph supplies a new layer with its own id for each master.
      const layer = { ...createGlyph("", ids).layers[0]!, name: `Master ${m}` };
      for (let c = 0; c < 2; c++) {
        const contour = createContour(ids, true);
        // The outer contour has radius 200 and the inner one 120. Adding the master index makes
        // the outlines differ between masters while their node counts match.
        const radius = 200 - c * 80 + m;
        for (let n = 0; n < nodesPerContour; n++) {
          // The sign reverses the second contour, in line with the direction set below.
          const angle = ((c === 0 ? 1 : -1) * 2 * Math.PI * n) / nodesPerContour;
          contour.nodes.push(createNode(ids, 300 + radius * Math.cos(angle), 350 + radius * Math.sin(angle)));
        }
        contour.direction = c === 0 ? "counterclockwise" : "clockwise";
        layer.contours.push(contour);
      }
      // The first glyph gets no component, as it would otherwise refer to itself.
      if (g > 0) layer.components.push(createComponent(ids, "glyph0"));
      layer.anchors.push(createAnchor(ids, "top", 300, 700));
      layer.metrics = { advanceWidth: 600, leftSideBearing: 100, rightSideBearing: 100 };
      glyph.layers.push(layer);
    }
    project.glyphs = project.glyphs.set(glyph.name, glyph);
    project.glyphOrder.push(glyph.name);
  }
  return project;
}
