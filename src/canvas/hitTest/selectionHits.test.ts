/*
 * Checks what a canvas press lands on and what it then selects or drags. The first group hands
 * bounds straight to the selection box functions, while the later ones build a small project and
 * open it in a fixture store. Font positions go through screenOf before each hit test, because
 * those functions take screen points. The state is read again through state() after every action,
 * so an assertion sees what the step before it left behind.
 */
import { describe, expect, it } from "vitest";
import type { ToolId } from "../../actions";
import type { Contour } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import { createIdGenerator } from "../../model";
import { canvasStore, plainViewport, screenOf } from "../testing/canvasStore";
import { hitTestGuide, hitTestMetricGuide, hitTestSidebearingGuide } from "./guideHits";
import { bboxHandleAtPoint, bboxOppositePoint, constrainToHandleAxis } from "./selectionBox";
import {
  clearSelection,
  contourDragSnapAnchor,
  contourUnderPointerForDrag,
  isEmptyCanvasPoint,
  metricLineDescriptions,
  selectComponent,
  selectContourById,
  selectNode,
} from "./selectionHits";
import { currentPreviewGlyph } from "../display/displayedGlyph";

// The nw handle sits at minX, minY, so n is the side at minY and s the one at maxY.
describe("selection box handles", () => {
  const tiny = { minX: 0, minY: 0, maxX: 4, maxY: 4 };
  const big = { minX: 0, minY: 0, maxX: 400, maxY: 400 };
  // The order of the handles decides, not the distance. At (12, 0) the ne corner (4, 0) is 8 away
  // and the n handle (2, 0) is 10 away, yet n is returned.
  it.each([
    ["all eight within reach give the first, nw", tiny, 2, 2, "nw"],
    ["n before the nearer ne", tiny, 12, 0, "n"],
    ["e before se", tiny, 14, 2, "e"],
    ["s before se and sw", tiny, 2, 14, "s"],
    ["inside a large box", big, 200, 200, "move"],
    ["outside", big, 450, 200, null],
  ])("%s", (_label, bounds, x, y, expected) => {
    // x and y in the table are font units; this maps them to the screen for a scale of 1 with the
    // font origin at (500, 500), y pointing down.
    const point = { x: x + 500, y: 500 - y };
    expect(bboxHandleAtPoint(point, bounds, plainViewport)).toBe(expected);
  });

  it("keeps the opposite point or the centre still and restricts side handles to their axis", () => {
    const b = { minX: 0, minY: 0, maxX: 100, maxY: 50 };
    // A corner's opposite is the far corner, and a side's is the middle of the facing side: for e
    // that is (0, 50 / 2). With the last argument true the box centre is returned instead.
    expect(bboxOppositePoint(b, "nw", false)).toEqual({ x: 100, y: 50 });
    expect(bboxOppositePoint(b, "e", false)).toEqual({ x: 0, y: 25 });
    expect(bboxOppositePoint(b, "e", true)).toEqual({ x: 50, y: 25 });
    // A side handle takes its free coordinate from the pointer and the other from the box centre,
    // 50 across or 25 up. A corner returns the pointer's point unchanged.
    expect(constrainToHandleAxis(b, "n", { x: 7, y: 9 })).toEqual({ x: 50, y: 9 });
    expect(constrainToHandleAxis(b, "w", { x: 7, y: 9 })).toEqual({ x: 7, y: 25 });
    expect(constrainToHandleAxis(b, "se", { x: 7, y: 9 })).toEqual({ x: 7, y: 9 });
  });
});

describe("metric lines and guides", () => {
  // Two masters at 100 and 900 whose A differs in outline and in advance, 500 against 600, so an
  // interpolated glyph can be told from either master.
  function guideStore() {
    const ids = createIdGenerator(1);
    const project = projectWithMasters([100, 900], {
      A: [
        drawLayer(
          ids,
          [
            [
              [100, 0],
              [400, 0],
              [400, 700],
            ],
          ],
          500,
        ),
        drawLayer(
          ids,
          [
            [
              [100, 0],
              [450, 0],
              [450, 700],
            ],
          ],
          600,
        ),
      ],
    });
    // This guide belongs to the first master's font, not to a layer of the glyph, which is why
    // hits on it report local as false.
    project.masters[0]!.font.guides = [{ id: "mg", horizontal: true, position: 300 }];
    const fixture = canvasStore(project, "A");
    return fixture;
  }

  it("finds metric and sidebearing lines only while guides show", () => {
    const { state } = guideStore();
    // At this scale a metric line is hit from less than 6 units away and a sidebearing line from
    // less than 8. The exact limits, 6 and 508, already miss.
    expect(hitTestMetricGuide(state(), screenOf(state(), 250, 5.9))).toBe("baseline");
    expect(hitTestMetricGuide(state(), screenOf(state(), 250, 6))).toBeNull();
    expect(hitTestSidebearingGuide(state(), screenOf(state(), 507.9, 300))).toBe("advance");
    expect(hitTestSidebearingGuide(state(), screenOf(state(), 508, 300))).toBeNull();
    state().toggle("showGuides");
    // These points lie on the lines or 2 units off, so only the hidden guides can explain the
    // misses.
    expect(hitTestMetricGuide(state(), screenOf(state(), 250, 2))).toBeNull();
    expect(hitTestSidebearingGuide(state(), screenOf(state(), 500, 300))).toBeNull();
    expect(hitTestGuide(state(), screenOf(state(), 250, 300))).toBeNull();
  });

  it("finds the nearest guide, local ones too, and none during an axis preview", () => {
    const { state } = guideStore();
    expect(hitTestGuide(state(), screenOf(state(), 250, 305))).toEqual({ id: "mg", local: false });
    // The pointer at 305 is 5 from the master's guide at 300 but 3 from this one at 308, so the
    // local guide wins.
    state().addGuide(true, 308, true);
    const local = state().project.glyphs.get("A")!.layers[0]!.guides![0]!;
    expect(hitTestGuide(state(), screenOf(state(), 250, 305))).toEqual({ id: local.id, local: true });
    // The value 500 is (500 - 100) / (900 - 100) = 0.5 of the way between the masters, which puts
    // the advance at 500 + 0.5 * 100 = 550.
    state().setPreviewAxisValues({ wght: 500 });
    expect(hitTestGuide(state(), screenOf(state(), 250, 305))).toBeNull();
    // The metric lines follow the interpolated instance: its advance lies halfway.
    expect(hitTestSidebearingGuide(state(), screenOf(state(), 550, 300))).toBe("advance");
  });

  it("describes every line kind", () => {
    expect(metricLineDescriptions.baseline).toBe("Baseline (y = 0) — the line letters sit on");
    // One text for each of the nine members of MetricLineKind; a new kind changes this count.
    expect(Object.keys(metricLineDescriptions)).toHaveLength(9);
  });
});

describe("presses on the selection", () => {
  // Two small squares far apart, both selected. Their common box runs from (0, 0) to (210, 210)
  // and is mostly bare canvas, which the next test relies on.
  function twoSquares() {
    const a = rect(0, 0, 10, 10);
    const b = rect(200, 200, 210, 210);
    const fixture = canvasStore(projectOf(glyphOf("A", { contours: [a, b] })), "A");
    fixture.state().setSelection({ glyphName: "A", contourIds: [a.id, b.id] });
    return { ...fixture, a, b };
  }

  it.each<[ToolId, boolean]>([
    ["select", true],
    ["rotate", false],
    ["scale", false],
  ])("a point inside the selection box with the %s tool is empty: %s", (tool, empty) => {
    const { state } = twoSquares();
    state().setTool(tool);
    // The point (150, 100) is inside the common box but on neither square. Only rotate and scale
    // look at the selection bounds, where a hit inside the box is "move" and so not empty.
    expect(isEmptyCanvasPoint(state(), screenOf(state(), 150, 100))).toBe(empty);
    expect(isEmptyCanvasPoint(state(), screenOf(state(), 5, 5))).toBe(false);
    expect(isEmptyCanvasPoint(state(), screenOf(state(), 400, 400))).toBe(true);
  });

  // One selected node makes the whole contour draggable by any of its nodes or segments, so the
  // node pressed need not be the selected one.
  it("drags a contour holding a selected node from its node or edge, but from inside only when it is selected", () => {
    const square: Contour = rect(0, 0, 100, 100);
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [square] })), "A");
    state().setSelection({ glyphName: "A", nodeIds: [square.nodes[0]!.id] });
    expect(contourUnderPointerForDrag(state(), screenOf(state(), 100, 100))).toBe(square.id);
    expect(contourUnderPointerForDrag(state(), screenOf(state(), 50, 2))).toBe(square.id);
    // The middle is 50 units from every edge, so only the inside test could match, and that one
    // asks for the contour's own id in the selection.
    expect(contourUnderPointerForDrag(state(), screenOf(state(), 50, 50))).toBeNull();
    state().setSelection({ glyphName: "A", contourIds: [square.id] });
    expect(contourUnderPointerForDrag(state(), screenOf(state(), 50, 50))).toBe(square.id);
  });

  it("selects nodes, contours and components through the store's actions", () => {
    const { state, a } = twoSquares();
    // A handle is selected first so that the undefined expected below proves selectNode cleared
    // it.
    state().setSelectedHandle({ contourId: a.id, nodeId: a.nodes[0]!.id, which: "in" });
    // The ids n1, n2, k1 and k2 name nothing in the glyph: the select functions edit id lists
    // without looking the ids up.
    selectNode(state(), "n1", false);
    expect(state().selection).toMatchObject({ nodeIds: ["n1"], contourIds: [] });
    expect(state().selectedHandle).toBeUndefined();
    selectNode(state(), "n2", true);
    // A plain press on a node that is already selected keeps the whole list; one on an unselected
    // node would replace it.
    selectNode(state(), "n1", false);
    expect(state().selection.nodeIds).toEqual(["n1", "n2"]);
    selectNode(state(), "n1", true);
    expect(state().selection.nodeIds).toEqual(["n2"]);
    selectComponent(state(), "k1", true);
    expect(state().selection).toMatchObject({ nodeIds: ["n2"], componentIds: ["k1"] });
    selectComponent(state(), "k2", false);
    expect(state().selection).toMatchObject({ nodeIds: [], componentIds: ["k2"] });
    // Additive applies to the contour list alone here: the new selection names no components, so
    // k2 drops out.
    selectContourById(state(), a.id, true);
    expect(state().selection).toMatchObject({ contourIds: [a.id], componentIds: [] });
    // The glyph name has to survive, since each select function returns early without one.
    clearSelection(state());
    expect(state().selection).toMatchObject({ glyphName: "A", contourIds: [], nodeIds: [] });
  });

  it("snaps a contour drag at the snap point, the only contour's centre, or the centre of all", () => {
    const { state, a, b } = twoSquares();
    // A function rather than a value, so each call takes the glyph from the current state.
    const glyph = () => currentPreviewGlyph(state());
    // The squares' centres are (5, 5) and (205, 205), and the centre of both is (105, 105).
    expect(contourDragSnapAnchor(glyph(), state())).toEqual({ x: 105, y: 105 });
    state().setSelection({ glyphName: "A", contourIds: [b.id] });
    expect(contourDragSnapAnchor(glyph(), state())).toEqual({ x: 205, y: 205 });
    state().setSelection({ glyphName: "A", contourIds: [] });
    expect(contourDragSnapAnchor(glyph(), state())).toBeNull();
    // Spreading b keeps its id, so the selection still finds it. A snap point beats the common
    // centre even though a comes first, and segment 0 gives the middle of b's edge at y = 200.
    const snapped = glyphOf("B", { contours: [a, { ...b, snapPoint: { kind: "segment", index: 0 } }] });
    expect(
      contourDragSnapAnchor(snapped, { selection: { ...state().selection, contourIds: [a.id, b.id] } }),
    ).toEqual({
      x: 205,
      y: 200,
    });
  });
});
