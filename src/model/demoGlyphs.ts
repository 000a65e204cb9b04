/*
 * Builds two linked sample glyphs inside a project that the caller passes in and gets back. The
 * acute is handled first, so that the glyph named by the component exists before the A refers to
 * it. Each step looks for what is already there, so content found in the project is kept.
 */
import type { IdAllocator } from "./ids";
import {
  addGlyphIfMissing,
  createAnchor,
  createComponent,
  createContour,
  createGlyph,
  createNode,
} from "./project";
import type { Contour, Glyph, Project } from "./types";

function closedContour(ids: IdAllocator, points: readonly (readonly [number, number])[]): Contour {
  const contour = createContour(ids, true);
  contour.nodes = points.map(([x, y]) => createNode(ids, x, y));
  return contour;
}

/**
 * Writes the same figures to the glyph and to its first layer, which must exist, so that both
 * agree. The acute spans x 40 to 360 in a width of 400, leaving 40 on either side.
 */
function setMetrics(glyph: Glyph, advanceWidth: number, left: number, right: number): void {
  glyph.advanceWidth = advanceWidth;
  glyph.leftSideBearing = left;
  glyph.rightSideBearing = right;
  glyph.layers[0]!.metrics = { advanceWidth, leftSideBearing: left, rightSideBearing: right };
}

/** Fills a project under construction with "acute" and an "A" that carries it; changes the project in place. */
export function addDemoGlyphs(project: Project, ids: IdAllocator): Project {
  if (!project.glyphs.has("acute")) {
    const acute = createGlyph("acute", ids);
    const layer = acute.layers[0]!;
    layer.contours.push(
      closedContour(ids, [
        [40, 0],
        [140, 0],
        [360, 280],
        [260, 280],
      ]),
    );
    layer.anchors.push(createAnchor(ids, "_top", 200, 0));
    setMetrics(acute, 400, 40, 40);
    addGlyphIfMissing(project, acute);
  }

  if (!project.glyphs.has("A")) {
    const { name, ...rest } = createGlyph("A", ids);
    addGlyphIfMissing(project, { name, unicode: 65, ...rest });
  }
  const glyphA = project.glyphs.get("A")!;
  if (!glyphA.layers[0]) return project;
  const layer = glyphA.layers[0];
  if (layer.contours.length === 0) {
    layer.contours.push(
      closedContour(ids, [
        [320, 700],
        [80, 0],
        [560, 0],
      ]),
      closedContour(ids, [
        [200, 260],
        [440, 260],
        [440, 340],
        [200, 340],
      ]),
    );
  }
  if (!layer.anchors.some((anchor) => anchor.name === "top")) {
    layer.anchors.push(createAnchor(ids, "top", 320, 700));
  }
  // Metrics change only along with the added component, so an A that already has one keeps its
  // widths.
  if (layer.components.length === 0) {
    const component = createComponent(ids, "acute");
    component.placement = { anchor: "top", offsetX: "0", offsetY: "overshoot" };
    layer.components.push(component);
    setMetrics(glyphA, 640, 80, 80);
  }
  return project;
}
