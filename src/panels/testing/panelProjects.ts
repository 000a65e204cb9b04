// Small projects for the tool panels' view tests.
import {
  createComponent,
  createContour,
  createGlyph,
  createIdGenerator,
  createNode,
  createProject,
  type Contour,
  type IdAllocator,
  type Project,
} from "../../model";

/** A closed square of `size` at (x, y), counterclockwise. */
export function square(ids: IdAllocator, x: number, y: number, size: number): Contour {
  const contour = createContour(ids, true);
  contour.nodes.push(
    createNode(ids, x, y),
    createNode(ids, x + size, y),
    createNode(ids, x + size, y + size),
    createNode(ids, x, y + size),
  );
  return contour;
}

/**
 * "o" has two squares; "b" is built from a component of "o"; "z" stands apart. Each glyph
 * is `[name, contours, component glyph names]`.
 */
export function panelProject(
  glyphs: [string, number, string[]][] = [
    ["o", 2, []],
    ["b", 0, ["o"]],
    ["z", 1, []],
  ],
): Project {
  const ids = createIdGenerator(500);
  const project = createProject();
  for (const [name, contours, components] of glyphs) {
    const glyph = createGlyph(name, ids);
    const layer = glyph.layers[0]!;
    for (let i = 0; i < contours; i++) layer.contours.push(square(ids, 50 + i * 250, 0, 200));
    layer.components = components.map((c) => createComponent(ids, c));
    project.glyphs = project.glyphs.set(name, glyph);
    project.glyphOrder.push(name);
  }
  return project;
}

/** A closed polygon of `count` corner nodes on a circle, for timing the danger search. */
export function roundGlyphContour(ids: IdAllocator, count: number, radius = 250): Contour {
  const contour = createContour(ids, true);
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    contour.nodes.push(createNode(ids, 300 + radius * Math.cos(angle), 300 + radius * Math.sin(angle)));
  }
  return contour;
}

/** The panel project with "circle", one contour of `nodes` nodes. */
export function projectWithRoundGlyph(nodes = 200): Project {
  const project = panelProject();
  const ids = createIdGenerator(5000);
  const glyph = createGlyph("circle", ids);
  glyph.layers[0]!.contours.push(roundGlyphContour(ids, nodes));
  glyph.advanceWidth = 600;
  project.glyphs = project.glyphs.set("circle", glyph);
  project.glyphOrder.push("circle");
  return project;
}
