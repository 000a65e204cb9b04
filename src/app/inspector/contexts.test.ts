/*
 * Checks that the inspector's side bearings follow the ink a glyph draws now, including ink that
 * comes from a component's base. Each row selects another glyph of the same small project.
 */
import { describe, expect, it } from "vitest";
import { component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { inspectorContexts } from "./contexts";

const selection = (glyphName: string) => ({
  glyphName,
  nodeIds: [],
  contourIds: [],
  cornerComponentIds: [],
  segmentComponentIds: [],
});

describe("the inspector's metrics", () => {
  it.each([
    // A contour drawn into an empty glyph whose stored side bearings are still 0.
    ["a glyph's own ink", "B", { advanceWidth: 500, leftSideBearing: 60, rightSideBearing: 140 }],
    // A component user measures the ink its base draws.
    ["a component's ink", "Bprime", { advanceWidth: 500, leftSideBearing: 90, rightSideBearing: 110 }],
    ["no ink", "space", { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 0 }],
  ])("show the side bearings of %s as it is now", (_what, name, metrics) => {
    // The rectangle's ink runs from x = 60 to 360, which leaves 60 and 140 in a width of 500. The
    // component's dx of 30 moves it to 90 and 390, leaving 90 and 110.
    const project = projectOf(
      glyphOf("B", { contours: [rect(60, 0, 360, 700)] }),
      glyphOf("Bprime", {
        components: [component("B", { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 30, dy: 0 } })],
      }),
      glyphOf("space"),
    );
    const contexts = inspectorContexts({ project, selection: selection(name), activeLayerIndex: 0 });
    expect(contexts.metrics).toEqual(metrics);
  });
});
