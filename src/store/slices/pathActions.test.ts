/*
 * Runs path editing actions against a store built from the fixture project and checks what comes
 * out: the contours, the selection, the labels of the executed commands and the whispered notices.
 * A test gets its own store from the `store` helper, sets up a selection or view state, calls an
 * action, then reads the state again. The recorded labels stand in for undo steps, so an empty
 * list means that nothing was executed.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Project } from "../../model";
import type { EditCommand } from "../commands";
import { pathProject } from "../pathEditing/testing/pathFixture";
import { testStore } from "../testing/storeFixture";

/** The fixture without its fusion, so normalisation leaves the layer as the commands wrote it. */
function plainProject(): Project {
  const project = pathProject();
  const glyph = getGlyph(project, "g")!;
  // The spread copies the layer object one level deep, so deleting its fusions and reassigning its
  // contours leaves the fixture's own layer as it was.
  const layer = { ...glyph.layers[0]! };
  delete layer.fusions;
  layer.contours = layer.contours.filter((c) => c.id !== "res");
  return { ...project, glyphs: project.glyphs.set("g", { ...glyph, layers: [layer] }) };
}

/**
 * `layer` and `s` are functions because the store swaps in new state objects; a value read before
 * an action would still show the old state afterwards.
 */
function store() {
  const { store } = testStore({}, plainProject());
  const labels: string[] = [];
  store.getState().setCommandListener((command: EditCommand) => labels.push(command.label));
  store.getState().selectGlyph("g");
  const layer = () => getGlyph(store.getState().project, "g")!.layers[0]!;
  return { store, labels, layer, s: () => store.getState() };
}

describe("path actions in the store", () => {
  it("deletes two of three nodes of a closed contour and one undo restores the exact layer", () => {
    const { s, labels, layer } = store();
    const before = layer();
    s().setSelection({ glyphName: "g", nodeIds: ["t2", "t3"] });
    s().deleteSelected();
    expect(labels).toEqual(["Delete nodes"]);
    // "tri" had three nodes; with one left it cannot stay a closed contour, so the whole contour
    // goes and the other four keep their order.
    expect(layer().contours.map((c) => c.id)).toEqual(["open", "stroked", "locked", "src"]);
    expect(s().selection).toMatchObject({ glyphName: "g", nodeIds: [], contourIds: [] });
    s().undo();
    expect(layer()).toEqual(before);
  });

  it("a selected handle is deleted alone and then cleared", () => {
    const { s, labels, layer } = store();
    // A node is selected next to the handle to show which one wins: the handle is deleted, and
    // node "o1" stays in place and selected.
    s().setSelection({ glyphName: "g", nodeIds: ["o1"] });
    s().setSelectedHandle({ contourId: "tri", nodeId: "t2", which: "out" });
    s().deleteSelected();
    expect(labels).toEqual(["Delete handle"]);
    expect(layer().contours[0]!.nodes[1]!.outHandle).toBeUndefined();
    expect(s().selectedHandle).toBeUndefined();
    expect(s().selection.nodeIds).toEqual(["o1"]);
  });

  it("a new document clears the selected handle and pen point", () => {
    const { store: st, s } = store();
    st.setState({
      selectedHandle: { contourId: "tri", nodeId: "t2", which: "out" },
      selectedPenPoint: { contourId: "stroked", index: 0 },
    });
    s().loadProject(plainProject(), undefined);
    expect([s().selectedHandle, s().selectedPenPoint]).toEqual([undefined, undefined]);
  });

  it("nudging nodes goes through the node edits as one Nudge step", () => {
    const { s, labels, layer } = store();
    s().setSelection({ glyphName: "g", nodeIds: ["o1", "o2"], anchorIds: ["top"] });
    s().nudgeSelected(1, 0);
    expect(labels).toEqual(["Nudge"]);
    // "o1" and "o2" go from 200 and 300 to 201 and 301, while the unselected third node stays at
    // 400.
    expect(layer().contours[1]!.nodes.map((n) => n.x)).toEqual([201, 301, 400]);
    expect(layer().anchors[0]!.x).toBe(50);
  });

  it("rotation is labelled with its rounded angle and sets the measurement", () => {
    const { s, labels } = store();
    s().setSelection({ glyphName: "g", contourIds: ["tri"] });
    s().rotateSelection(22.46);
    s().scaleSelection(0.5, 0.8);
    // The angle is rounded to one decimal, 22.46 to 22.5, and the factors 0.5 and 0.8 are shown as
    // percentages.
    expect(labels).toEqual(["Rotate 22.5°", "Scale 50% × 80%"]);
    expect(s().measurement).toBe("Scaled 50% × 80%");
  });

  it.each([
    ["nudgeSelected", (st: ReturnType<typeof store>) => st.s().nudgeSelected(Number.NaN, 0), "dx"],
    ["rotateSelection", (st: ReturnType<typeof store>) => st.s().rotateSelection(Infinity), "angle"],
    ["scaleSelection", (st: ReturnType<typeof store>) => st.s().scaleSelection(1, Number.NaN), "sy"],
    [
      "setPenPointWidth",
      (st: ReturnType<typeof store>) => st.s().setPenPointWidth("g", "stroked", 0, Infinity),
      "width",
    ],
    [
      "setNodeTension",
      (st: ReturnType<typeof store>) => st.s().setNodeTension("g", "tri", 1, Number.NaN),
      "tension",
    ],
    ["alignNodes", (st: ReturnType<typeof store>) => st.s().alignNodes("g", "x", Number.NaN), "target"],
    [
      "applyNodeEdits",
      (st: ReturnType<typeof store>) => {
        const node = st.layer().contours[0]!.nodes[0]!;
        st.s().applyNodeEdits([
          { glyphName: "g", contourId: "tri", before: node, after: { ...node, x: Infinity } },
        ]);
      },
      "node x",
    ],
  ])("%s refuses a non-finite number", (_name, act, field) => {
    const st = store();
    // With a contour and a node selected, a call that does nothing can be put down to its bad
    // number and not to an empty selection.
    st.s().setSelection({ glyphName: "g", contourIds: ["tri"], nodeIds: ["t1"] });
    const project = st.s().project;
    act(st);
    // `toBe` compares identity: a refused action must leave the very same project object, not an
    // equal rebuilt one.
    expect(st.s().project).toBe(project);
    expect(st.labels).toEqual([]);
    expect(st.s().whisper).toBe(`Refused: ${field} must be a finite number`);
  });

  it.each([
    [2, 2.5, true],
    [2, 3.5, false],
    [0.5, 11, true],
    [0.5, 13, false],
  ])("at scale %s a click %s units off the path cuts: %s", (scale, offset, cuts) => {
    // The reach of a click is measured on screen, so offset times scale decides: 2 × 2.5 = 5 and
    // 0.5 × 11 = 5.5 cut, while 2 × 3.5 = 7 and 0.5 × 13 = 6.5 miss.
    const { s, store: st, labels } = store();
    st.setState({ viewport: { ...s().viewport, scale } });
    s().cutContourAtPoint("g", { x: 250, y: offset });
    if (cuts) {
      expect(labels).toEqual(["Cut path"]);
      expect(s().selection.contourIds).toHaveLength(2);
      // The first of the two pieces keeps the id of the contour that was cut.
      expect(s().selection.contourIds[0]).toBe("open");
    } else {
      expect(labels).toEqual([]);
      expect(s().whisper).toBe("Click on a path to cut it");
    }
  });

  it("aligning needs two shapes", () => {
    const { s, labels } = store();
    s().setSelection({ glyphName: "g", componentIds: ["comp1"] });
    s().alignShapes("g", "left", "Align left");
    expect(labels).toEqual([]);
    expect(s().whisper).toBe("Select at least two shapes to align");
    // A component and a contour count together as two shapes, so the selection may mix kinds.
    s().setSelection({ glyphName: "g", componentIds: ["comp1"], contourIds: ["tri"] });
    s().alignShapes("g", "left", "Align left");
    expect(labels).toEqual(["Align left"]);
  });

  it("previewRotate with a non-number clears the preview and the measurement", () => {
    const { s } = store();
    s().previewRotate(30);
    expect([s().rotatePreview, s().measurement]).toEqual([30, "Rotate 30° (preview)"]);
    s().previewRotate("x");
    expect([s().rotatePreview, s().measurement]).toEqual([undefined, undefined]);
  });
});
