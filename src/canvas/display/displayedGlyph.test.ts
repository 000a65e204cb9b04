/*
 * Checks the readings that turn a store state into what the canvas shows. Object identity counts
 * as much as content: the display caches hang off the project record, so a repeated read must give
 * the very same object until an edit replaces that record. The last group covers the way back,
 * from a displayed node to its index in the stored layer.
 */
import { describe, expect, it } from "vitest";
import type { Contour, FlattenedContour } from "../../model";
import { component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import { createIdGenerator } from "../../model";
import { projectPaletteColors } from "../renderer";
import { canvasStore, segmentComponentProject } from "../testing/canvasStore";
import {
  contourWithSnapPoint,
  currentPreviewGlyph,
  effectiveLayerIndex,
  effectiveProject,
  lastOpenContour,
  previewOutlineContours,
  storedNodeIndex,
} from "./displayedGlyph";

const ids = createIdGenerator(1);

describe("the displayed glyph", () => {
  it("is the same record while the store's records stay, and a new one after an edit", () => {
    const { project } = segmentComponentProject();
    const { state } = canvasStore(project, "A");
    const shown = currentPreviewGlyph(state());
    expect(shown).toBe(currentPreviewGlyph(state()));
    expect(shown!.layers[0]!.contours[0]!.nodes).toHaveLength(5);
    // Setting the selection leaves the project record alone, and the cache goes by that record,
    // the glyph name and the layer index, so the same glyph comes back.
    state().setSelection({ glyphName: "A" });
    expect(currentPreviewGlyph(state())).toBe(shown);
    state().addContourObject("A", rect(200, 0, 300, 100));
    expect(currentPreviewGlyph(state())).not.toBe(shown);
    expect(previewOutlineContours(state(), "A")).toBe(previewOutlineContours(state(), "A"));
  });

  it("shows the interpolated instance at layer 0 while axis values apply", () => {
    const square = (s: number) =>
      [
        [0, 0],
        [s, 0],
        [s, s],
        [0, s],
      ] as const;
    const project = projectWithMasters([100, 900], {
      A: [drawLayer(ids, [square(100)]), drawLayer(ids, [square(300)])],
    });
    const { state } = canvasStore(project, "A");
    state().setActiveMasterIndex(1);
    expect(effectiveLayerIndex(state())).toBe(1);
    expect(effectiveProject(state())).toBe(state().project);
    state().setPreviewAxisValues({ wght: 500 });
    expect(effectiveLayerIndex(state())).toBe(0);
    const shown = currentPreviewGlyph(state())!;
    // 500 lies halfway between the masters at 100 and 900, so a corner at 100 in one and 300 in
    // the other lands at 200.
    expect(shown.layers[0]!.contours[0]!.nodes[2]).toMatchObject({ x: 200, y: 200 });
    // Two caches must hold for this: the merged axis record is reused while its inputs stay, and
    // only that same record finds the interpolated project again.
    expect(effectiveProject(state())).toBe(effectiveProject(state()));
  });

  it("reads snap points, open contours and palette colours of what it is given", () => {
    const open = contourOf(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      false,
    );
    const closed = rect(0, 0, 10, 10);
    const stale: Contour = { ...rect(0, 0, 5, 5), snapPoint: { kind: "node", nodeId: "gone" } };
    // A closed contour of four nodes has segments 0 to 3, so 3 is the last valid index and the 4
    // tried below is rejected.
    const segment: Contour = { ...closed, snapPoint: { kind: "segment", index: 3 } };
    const glyph = glyphOf("A", { contours: [open, stale, segment, rect(20, 0, 30, 10)] });
    expect(contourWithSnapPoint(glyph)).toEqual({
      contourId: segment.id,
      snapPoint: { kind: "segment", index: 3 },
    });
    expect(
      contourWithSnapPoint(
        glyphOf("B", { contours: [{ ...closed, snapPoint: { kind: "segment", index: 4 } }] }),
      ),
    ).toBeNull();
    expect(lastOpenContour(glyph)).toBe(open);
    expect(lastOpenContour(glyphOf("C", { contours: [closed] }))).toBeUndefined();
    const project = projectOf(glyph);
    expect(projectPaletteColors(project)).toBeUndefined();
    const palettes = [
      {
        id: "p",
        name: "P",
        entries: [
          { r: 10.4, g: 20.6, b: 30, a: 0.5 },
          { r: 1, g: 2, b: 3 },
        ],
      },
    ];
    // Colour channels are rounded, 10.4 to 10 and 20.6 to 21, while alpha stays a fraction and
    // counts as 1 when absent.
    expect(projectPaletteColors({ palettes })).toEqual([
      [10, 21, 30, 0.5],
      [1, 2, 3, 1],
    ]);
  });
});

describe("storedNodeIndex", () => {
  it("gives the stored index, which the displayed contour's segment-component nodes shift", () => {
    const { project, square } = segmentComponentProject();
    const { state } = canvasStore(project, "A");
    const displayed = currentPreviewGlyph(state())!.layers[0]!.contours[0]!;
    const third = square.nodes[2]!;
    // One inserted node comes before this one, so stored index 2 is displayed as 3; a store action
    // given 3 would address another node.
    expect(displayed.nodes.findIndex((n) => n.id === third.id)).toBe(3);
    expect(storedNodeIndex(state(), square.id, third.id)).toBe(2);
    expect(storedNodeIndex(state(), square.id, "missing")).toBeUndefined();
    expect(storedNodeIndex(state(), "missing", third.id)).toBeUndefined();
  });

  it("finds no stored index for a component's contour", () => {
    const base = glyphOf("B", { contours: [rect(0, 0, 10, 10)] });
    const host = glyphOf("A", { components: [component("B")] });
    const { state } = canvasStore(projectOf(host, base), "A");
    // This contour comes from "B" through the component, so the lookup among the contours stored
    // in "A" finds nothing.
    const shown = currentPreviewGlyph(state())!.layers[0]!.contours[0]!;
    expect((shown as FlattenedContour).componentSourceId).toBeDefined();
    expect(storedNodeIndex(state(), shown.id, shown.nodes[0]!.id)).toBeUndefined();
  });
});
