/*
 * Checks the three readiness functions on small projects built in memory, without rendering a
 * toolbar. The builders below make one glyph named "a" and a state holding just the project,
 * selection and layer index, which is all the functions read. Most cases are tables that pair
 * contours and a selection with the expected verdict. The stem test also relies on object
 * identity, because measurements are remembered per layer object in a module-wide memo that
 * outlives a single test.
 */
import { describe, expect, it } from "vitest";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import type { Contour, NodeType } from "../../model";
import type { Selection } from "../../store";
import { stemMeasurementCount, toolReadiness, toolbarActionReadiness, booleanReadiness } from "./readiness";

/**
 * An empty selection on glyph "a" unless fields override it. Passing glyphName: undefined
 * explicitly wins over the default, which is how the case without a glyph is made.
 */
const selection = (fields: Partial<Selection> = {}): Selection =>
  ({ glyphName: "a", nodeIds: [], contourIds: [], componentIds: [], anchorIds: [], ...fields }) as Selection;

const stateOf = (contours: Contour[], fields: Partial<Selection> = {}) => ({
  project: projectOf(glyphOf("a", { contours })),
  selection: selection(fields),
  activeLayerIndex: 0,
});

/**
 * An open two-node line with a stroke, so it satisfies the stroke, node and contour conditions all
 * at once.
 */
const stroked = (): Contour =>
  ({
    ...contourOf(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      false,
    ),
    stroke: { width: 20 },
  }) as Contour;
/**
 * Still a contour but with no nodes, which separates the erase condition from the mere presence of
 * a contour.
 */
const empty = (): Contour => ({ ...rect(0, 0, 10, 10), nodes: [] });
const fromComponent = (): Contour => ({ ...rect(0, 0, 10, 10), componentSourceId: "c1" }) as Contour;

describe("toolReadiness", () => {
  // The five ids that have their own case in toolReadiness; the others fall to its default.
  const contextual = ["thickness", "erase", "slice", "shapebuilder", "smooth"];
  it.each<[string, string, () => Contour[], boolean, string | undefined]>([
    ["thickness", "a stroked contour", () => [stroked()], true, undefined],
    ["thickness", "filled contours only", () => [rect(0, 0, 10, 10)], false, "tool.needStroke"],
    ["erase", "nodes", () => [rect(0, 0, 10, 10)], true, undefined],
    ["erase", "a contour without nodes", () => [empty()], false, "tool.needNodes"],
    ["slice", "no contour", () => [], false, "tool.needContours"],
    ["shapebuilder", "no contour", () => [], false, "tool.needContours"],
    ["smooth", "no contour", () => [], false, "tool.needContours"],
    ["smooth", "a contour", () => [rect(0, 0, 10, 10)], true, undefined],
  ])("%s with %s", (tool, _case, contours, ready, needsKey) => {
    const r = toolReadiness(tool, stateOf(contours()));
    // The key is added only where a row names one, so a ready row also proves that no needsKey
    // came back.
    expect(r).toEqual({ ready, contextual: true, ...(needsKey ? { needsKey } : {}) });
  });

  // Each contour here is stroked and has nodes, so it would make all five tools ready if the
  // editable filter let it through. The component copy gets a stroke for that reason.
  it.each<[string, () => Contour]>([
    ["locked", () => ({ ...stroked(), locked: true })],
    ["hidden", () => ({ ...stroked(), hidden: true })],
    ["copied from a component", () => ({ ...fromComponent(), stroke: { width: 4 } }) as Contour],
  ])("a glyph whose only contour is %s leaves all five without a target", (_case, contour) => {
    const state = stateOf([contour()]);
    for (const tool of contextual) expect(toolReadiness(tool, state).ready).toBe(false);
  });

  it("reads the layer at the active index, and the first when that one is missing", () => {
    const project = projectOf(glyphOf("a", { contours: [] }, { contours: [rect(0, 0, 5, 5)] }));
    const at = (activeLayerIndex: number) =>
      toolReadiness("erase", { project, selection: selection(), activeLayerIndex }).ready;
    // Layer 0 is empty and layer 1 holds a rectangle. Index 7 does not exist and falls back to
    // layer 0, hence false; a fallback to the last layer would give true.
    expect([at(0), at(1), at(7)]).toEqual([false, true, false]);
  });

  it("leaves every other tool ready and not contextual, even on an empty glyph", () => {
    const others = ["select", "pen", "rectangle", "ellipse", "measure", "rotate", "scale", "brush", "pencil"];
    for (const tool of [...others, "anchor", "pixel", "goto", "type", "shear", "style"])
      expect(toolReadiness(tool, stateOf([]))).toEqual({ ready: true, contextual: false });
  });
});

describe("toolbarActionReadiness", () => {
  const typed = (type: NodeType) => {
    const contour = rect(0, 0, 100, 100);
    // The node is replaced by a copy with the wanted type before any state is built, so no
    // remembered layer sees the change.
    contour.nodes[0] = { ...contour.nodes[0]!, type };
    return contour;
  };
  it.each<[NodeType, string]>([
    ["corner", "corners"],
    ["smooth", "smooth"],
    ["symmetric", "symmetric"],
  ])("one selected %s node gives %s", (type, kind) => {
    const contour = typed(type);
    expect(
      toolbarActionReadiness(stateOf([contour], { nodeIds: [contour.nodes[0]!.id] })).selectSimilarKind,
    ).toBe(kind);
  });

  // Two ids fail the check for exactly one selected node. The locked row passes that check with a
  // real id, but the search covers editable contours only and finds no node.
  it.each<[string, (c: Contour) => [Contour, string[]]]>([
    ["two selected nodes", (c) => [c, [c.nodes[0]!.id, c.nodes[1]!.id]]],
    ["one node on a locked contour", (c) => [{ ...c, locked: true }, [c.nodes[0]!.id]]],
    ["nothing selected", (c) => [c, []]],
  ])("%s gives no kind", (_case, make) => {
    const [contour, nodeIds] = make(rect(0, 0, 100, 100));
    expect(toolbarActionReadiness(stateOf([contour], { nodeIds })).selectSimilarKind).toBeUndefined();
  });

  it("finds stems in two upright bars and none in an empty glyph or without a glyph", () => {
    const bars = [rect(0, 0, 40, 500), rect(200, 0, 240, 500)];
    expect(toolbarActionReadiness(stateOf(bars)).equalizeStemsReady).toBe(true);
    expect(toolbarActionReadiness(stateOf([])).equalizeStemsReady).toBe(false);
    // Without a glyph name the function returns early, so the result has no selectSimilarKind,
    // although the project still holds the bars.
    expect(
      toolbarActionReadiness({ ...stateOf(bars), selection: selection({ glyphName: undefined }) }),
    ).toEqual({
      equalizeStemsReady: false,
    });
  });

  it("measures a layer once: a selection change measures nothing, an edit measures once", () => {
    const bars = [rect(0, 0, 40, 500), rect(200, 0, 240, 500)];
    const state = stateOf(bars);
    // Fills the memo for this layer first. The counter is shared by the whole module, so the test
    // compares against a reading taken afterwards and not against a fixed number.
    toolbarActionReadiness(state);
    const before = stemMeasurementCount();
    // The project is the same object, so the layer is too, and its stored answer is found.
    toolbarActionReadiness({ ...state, selection: selection({ nodeIds: [bars[0]!.nodes[0]!.id] }) });
    expect(stemMeasurementCount()).toBe(before);
    const glyph = state.project.glyphs.get("a")!;
    const moved = { ...bars[0]!, nodes: bars[0]!.nodes.map((n) => ({ ...n, x: n.x + 1 })) };
    // A new layer object is a new memo key, even though the contour ids are unchanged. Of the two
    // calls that follow, the first measures and the second reads the stored answer, hence one
    // more.
    const layer = { ...glyph.layers[0]!, contours: [moved, bars[1]!] };
    const edited = { ...state, project: projectOf({ ...glyph, layers: [layer] }) };
    toolbarActionReadiness(edited);
    toolbarActionReadiness(edited);
    expect(stemMeasurementCount()).toBe(before + 1);
  });
});

describe("booleanReadiness", () => {
  // The last two columns are unionReady and pairReady, which need one and two operands. With one
  // of two selected contours locked a single operand remains, giving true and false. A contour
  // also counts as selected through one of its nodes.
  it.each<[string, (a: Contour, b: Contour) => [Contour[], Partial<Selection>], boolean, boolean]>([
    [
      "one locked and one unlocked contour",
      (a, b) => [[{ ...a, locked: true }, b], { contourIds: [a.id, b.id] }],
      true,
      false,
    ],
    [
      "two contours, one through a node",
      (a, b) => [[a, b], { contourIds: [a.id], nodeIds: [b.nodes[0]!.id] }],
      true,
      true,
    ],
    ["nothing selected", (a, b) => [[a, b], {}], false, false],
  ])("%s", (_case, make, unionReady, pairReady) => {
    const [contours, fields] = make(rect(0, 0, 10, 10), rect(5, 5, 15, 15));
    expect(booleanReadiness(stateOf(contours, fields))).toEqual({ unionReady, pairReady });
  });
});
