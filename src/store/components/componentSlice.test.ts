/*
 * Runs the component, anchor, corner and pixel actions through a store built on a small accent
 * project and checks the resulting layer, the history labels, the selection and the whisper. Each
 * test builds its own project, edits it directly where it needs a special start, and only then
 * hands it to actionStore. From there on it calls actions through `state()`, which is read again
 * after each step to see the new project. The label lists show how many steps an action records,
 * and an empty list proves that it did nothing.
 */
import { describe, expect, it } from "vitest";
import { flattenGlyphContours, getGlyph, type Layer, type Project } from "../../model";
import { anchor, component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { actionStore } from "../testing/actionStore";

const layerOf = (project: Project, name: string): Layer => getGlyph(project, name)!.layers[0]!;

/**
 * The anchors "top" on "a" and "_top" on "acutecomb" form an attaching pair, while "plain" has no
 * anchors at all. A new project is returned per call, so tests may write into it freely.
 */
function accentProject(): Project {
  return projectOf(
    glyphOf("a", { contours: [rect(0, 0, 400, 500)], anchors: [anchor("top", 200, 500)] }),
    glyphOf("acutecomb", { contours: [rect(0, 0, 80, 120)], anchors: [anchor("_top", 40, 0)] }),
    glyphOf("plain", { contours: [rect(0, 0, 10, 10)] }),
  );
}

describe("adding components", () => {
  // The mark is moved until its "_top" lies on the base's "top": 200 - 40 = 160 and 500 - 0 = 500.
  // Without a matching pair the component stays at the origin.
  it.each([
    ["acutecomb", { dx: 160, dy: 500 }],
    ["plain", { dx: 0, dy: 0 }],
  ])("places %s by the anchor attachment rule", (base, offset) => {
    const { state, labels } = actionStore(accentProject(), "a");
    state().addComponent("a", base);
    expect(layerOf(state().project, "a").components[0]).toMatchObject({ glyphName: base, transform: offset });
    expect(labels()).toEqual(["Add component"]);
  });

  it("does nothing for a missing base glyph", () => {
    const { state, labels } = actionStore(accentProject(), "a");
    state().addComponent("a", "gone");
    expect(labels()).toEqual([]);
  });

  it("an anchor placement keeps a hand-placed component where it is", () => {
    const project = accentProject();
    project.glyphs.get("a")!.layers[0]!.components = [
      component("acutecomb", { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 170, dy: 520 } }),
    ];
    const { state } = actionStore(project, "a");
    const id = layerOf(state().project, "a").components[0]!.id;
    const before = flattenGlyphContours(state().project, "a");
    state().addComponentAnchorPlacement("a", id, "top");
    const placed = layerOf(state().project, "a").components[0]!;
    // Attachment alone would give (160, 500), but the component stands at (170, 520), so the
    // remaining 10 and 20 become the offsets. They are stored as strings.
    expect(placed.placement).toEqual({ anchor: "top", offsetX: "10", offsetY: "20" });
    expect(flattenGlyphContours(state().project, "a").map((c) => c.nodes)).toEqual(
      before.map((c) => c.nodes),
    );
  });
});

describe("decomposing", () => {
  it("replaces a placed component by its outline and anchors, keeps nested components, in one step", () => {
    const project = accentProject();
    project.glyphs.get("acutecomb")!.layers[0]!.components = [component("plain")];
    project.glyphs.get("acutecomb")!.layers[0]!.anchors.push(anchor("top", 40, 120));
    project.glyphs.get("a")!.layers[0]!.components = [
      component("acutecomb", { placement: { anchor: "top" } }),
    ];
    const { state, labels } = actionStore(project, "a");
    const id = layerOf(state().project, "a").components[0]!.id;
    const drawn = flattenGlyphContours(state().project, "a").flatMap((c) => c.nodes.map((n) => [n.x, n.y]));
    // The node id is there only to show that decomposing drops the node selection along with the
    // component.
    state().setSelection({ glyphName: "a", componentIds: [id], nodeIds: ["x"] });
    state().decomposeComponent("a", id);
    const layer = layerOf(state().project, "a");
    expect(layer.components.map((c) => c.glyphName)).toEqual(["plain"]);
    // The glyph's own anchor comes first and the mark's anchors follow, shifted by (160, 500):
    // "_top" from (40, 0) to (200, 500) and "top" from (40, 120) to (200, 620). Names are not made
    // unique, so "top" occurs twice.
    expect(layer.anchors.map((a) => [a.name, a.x, a.y])).toEqual([
      ["top", 200, 500],
      ["_top", 200, 500],
      ["top", 200, 620],
    ]);
    const after = flattenGlyphContours(state().project, "a").flatMap((c) => c.nodes.map((n) => [n.x, n.y]));
    // Sorting both sides makes the comparison independent of contour order, which changes once the
    // outline becomes the layer's own.
    expect(after.sort()).toEqual(drawn.sort());
    expect(labels()).toEqual(["Decompose component"]);
    expect(state().selection).toMatchObject({ componentIds: [], nodeIds: [] });
    expect(state().whisper).toBe("Component decomposed into editable paths");
  });

  it("names a deleted base glyph", () => {
    const project = accentProject();
    project.glyphs.get("a")!.layers[0]!.components = [component("ghost")];
    const { state, labels } = actionStore(project, "a");
    state().decomposeComponent("a", layerOf(state().project, "a").components[0]!.id);
    expect(state().whisper).toBe("Cannot decompose: glyph “ghost” no longer exists");
    expect(labels()).toEqual([]);
  });
});

describe("anchors and corner components", () => {
  it("adds, moves and removes anchors and corner components", () => {
    const { state, labels } = actionStore(accentProject(), "a");
    state().addAnchorAt("a", "bottom", 200, 0);
    // Index 1, because "a" already has its "top" anchor at index 0.
    const added = layerOf(state().project, "a").anchors[1]!;
    state().setAnchorPosition("a", added.id, 210, -5);
    expect(layerOf(state().project, "a").anchors[1]).toMatchObject({ name: "bottom", x: 210, y: -5 });
    state().removeAnchor("a", added.id);
    const contour = layerOf(state().project, "a").contours[0]!;
    state().addCornerComponent("a", contour.id, contour.nodes[0]!.id, "plain");
    const corner = layerOf(state().project, "a").contours[0]!.cornerComponents![0]!;
    expect(state().selection.cornerComponentIds).toEqual([corner.id]);
    state().setCornerRotation("a", contour.id, corner.id, 45);
    state().setCornerOffset("a", contour.id, corner.id, { x: 3, y: 4 });
    expect(layerOf(state().project, "a").contours[0]!.cornerComponents![0]).toMatchObject({
      rotation: 45,
      offset: { x: 3, y: 4 },
    });
    state().removeCornerComponent("a", contour.id, corner.id);
    expect(state().selection.cornerComponentIds).toEqual([]);
    expect(labels()).toEqual([
      "Add anchor",
      "Move anchor",
      "Delete anchor",
      "Add corner component",
      "Edit corner component",
      "Edit corner component",
      "Delete corner component",
    ]);
    // No anchor has the id "x", so the error shows that coordinates are checked before the anchor
    // is looked up.
    expect(() => state().setAnchorPosition("a", "x", NaN, 0)).toThrow("finite");
  });
});

describe("pixels", () => {
  it("toggling a cell twice leaves the layer as before: two glyph steps and one global step for the pixel glyph", () => {
    const project = accentProject();
    // Even with a grid size of 0 the pixel glyph has to get a usable width, 50 as checked below.
    project.settings.gridSize = 0;
    const { state, labels } = actionStore(project, "a");
    state().togglePixel("a", "pixel", 50, 100);
    expect(layerOf(state().project, "a").components[0]!.transform).toEqual({
      xx: 1,
      xy: 0,
      yx: 0,
      yy: 1,
      dx: 50,
      dy: 100,
    });
    expect(getGlyph(state().project, "pixel")!.advanceWidth).toBe(50);
    state().togglePixel("a", "pixel", 50, 100);
    expect(layerOf(state().project, "a").components).toEqual([]);
    expect(labels()).toEqual(["Add glyph", "Add component", "Delete component"]);
    expect(state().history.canUndo).toBe(true);
    // The two undos take back the deletion and the addition of the component. The pixel glyph was
    // added on the global stack and therefore survives.
    state().undo();
    state().undo();
    expect(getGlyph(state().project, "pixel")).toBeDefined();
  });

  it("paints many cells as one step and erasing unpainted cells records nothing", () => {
    const { state, labels } = actionStore(accentProject(), "a");
    const cells = [
      { x: 0, y: 0 },
      { x: 50, y: 0 },
    ];
    // Erasing where nothing is painted must not even create the pixel glyph.
    state().paintPixels("a", "pixel", cells, false);
    expect(labels()).toEqual([]);
    expect(getGlyph(state().project, "pixel")).toBeUndefined();
    state().paintPixels("a", "pixel", cells);
    // Only the cell at x = 0 is painted; the one at x = 100 is ignored, which leaves the component
    // at 50.
    state().paintPixels("a", "pixel", [cells[0]!, { x: 100, y: 0 }], false);
    expect(layerOf(state().project, "a").components.map((c) => c.transform.dx)).toEqual([50]);
    expect(labels()).toEqual(["Add glyph", "Pixel paint", "Pixel erase"]);
  });
});
