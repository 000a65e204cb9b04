// A small project for command tests: glyph "a" has two layers, each with one
// closed contour (three nodes and a corner component), a component on "b" and
// an anchor; "b" holds a component on "a"; "hollow" has no layers at all.
import { getGlyph, type Glyph, type Layer, type Project } from "../../../model";
import { buildSampleProject, deepFreeze } from "../../../model/testing/sampleProject";

export function commandProject(): Project {
  const project = buildSampleProject();
  const hollow: Glyph = {
    name: "hollow",
    advanceWidth: 0,
    leftSideBearing: 0,
    rightSideBearing: 0,
    layers: [],
  };
  project.glyphs = project.glyphs.set("hollow", hollow);
  project.glyphOrder.push("hollow");
  const contour = project.glyphs.get("a")!.layers[0]!.contours[0]!;
  contour.segmentComponents = [
    {
      id: "segment1",
      glyphName: "b",
      startNodeId: contour.nodes[0]!.id,
      endNodeId: contour.nodes[1]!.id,
      sourceStartNodeId: "n1",
      sourceEndNodeId: "n2",
    },
  ];
  return deepFreeze(project);
}

export const layerOf = (project: Project, glyphName: string, index = 0): Layer =>
  getGlyph(project, glyphName)!.layers[index]!;

export const contourOf = (project: Project, glyphName = "a", index = 0) =>
  layerOf(project, glyphName, index).contours[0]!;

export { deepFreeze };
