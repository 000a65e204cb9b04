/*
 * Runs the clipboard actions through a real action store and checks the resulting contours,
 * selection, notices and history labels. Most cases follow one path: build a small project, set a
 * selection, copy, change the selection, then paste. The labels show how many undo steps an action
 * made and under which name, and an empty list shows that it left the project alone. A fake system
 * clipboard is passed in where the browser's would be used, and its reads can be held back to test
 * a late answer.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Contour, type Project } from "../../model";
import type { ClipboardPort } from "./clipboardOutlines";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { actionStore } from "../testing/actionStore";

const layerContours = (project: Project, name = "a"): Contour[] =>
  getGlyph(project, name)!.layers[0]!.contours;

/**
 * Glyph "a" has two squares and "b" is empty. The second square carries a corner component tied to
 * its first node, so a copy has to point that reference at its own new node.
 */
function clipboardProject(): Project {
  const first = rect(0, 0, 100, 100);
  const second = rect(200, 0, 300, 100);
  second.cornerComponents = [{ id: "corner1", glyphName: "serif", nodeId: second.nodes[0]!.id }];
  return projectOf(glyphOf("a", { contours: [first, second] }), glyphOf("b"));
}

/** A system clipboard holding one item; writes are kept, reads can be held back. */
function fakeClipboard(offered: Record<string, string> = {}) {
  const writes: Record<string, string>[] = [];
  // Does nothing until a held read has started and put its resolver here.
  let release: () => void = () => {};
  const gate = { held: false };
  const port: ClipboardPort = {
    write: async (item) => {
      writes.push(item);
    },
    read: async () => {
      // The resolver is captured when the read starts, so a release made earlier would not free
      // this read.
      if (gate.held) await new Promise<void>((resolve) => (release = resolve));
      return [{ types: Object.keys(offered), getText: async (type: string) => offered[type]! }];
    },
  };
  // The wrapper looks up the variable when called; returning the variable itself would hand out
  // the initial no-op.
  return { port, writes, gate, release: () => release() };
}

describe("copy and paste in the store", () => {
  it("copies the contours owning selected nodes and pastes them under fresh ids as one step", async () => {
    const clip = fakeClipboard();
    const { state, labels } = actionStore(clipboardProject(), "a", { clipboard: clip.port });
    const [, second] = layerContours(state().project);
    // Two nodes of the same contour are selected, yet the contour is copied once.
    state().setSelection({ glyphName: "a", nodeIds: [second!.nodes[1]!.id, second!.nodes[2]!.id] });
    state().copySelection();
    expect(state().clipboard).toEqual([second]);
    // Copying does not wait for the system clipboard, so the test yields a turn before looking at
    // the writes.
    await Promise.resolve();
    expect(clip.writes[0]!["text/plain"]).toContain("<svg");

    state().setSelection({ glyphName: "b" });
    // The store's own clipboard is filled, so it is used and the label is "Paste" rather than
    // "Paste SVG".
    await state().pasteClipboard();
    const [pasted] = layerContours(state().project, "b");
    expect(pasted!.id).not.toBe(second!.id);
    // The corner component must follow the copied node, not keep the id of the source node.
    expect(pasted!.cornerComponents![0]!.nodeId).toBe(pasted!.nodes[0]!.id);
    expect(state().selection).toMatchObject({ glyphName: "b", contourIds: [pasted!.id], nodeIds: [] });
    expect(labels()).toEqual(["Paste"]);
    state().undo();
    expect(layerContours(state().project, "b")).toEqual([]);
  });

  it.each([
    [
      "an SVG drawing with two paths",
      { "text/html": '<svg><path d="M0 0 L10 0 L10 10 Z"/><path d="M50 0 L60 0 L60 10 Z"/></svg>' },
      2,
    ],
    ["bare path data", { "text/plain": "M0 0 L10 0 L10 10 Z" }, 1],
    ["other text", { "text/plain": "hello" }, 0],
  ])("with an empty store clipboard pastes the outlines of %s", async (_name, offered, count) => {
    // Nothing has been copied in this store, so the paste falls through to the system clipboard.
    const { state, labels } = actionStore(clipboardProject(), "b", {
      clipboard: fakeClipboard(offered).port,
    });
    await state().pasteClipboard();
    expect(layerContours(state().project, "b")).toHaveLength(count);
    expect(labels()).toEqual(count ? ["Paste SVG"] : []);
  });

  it("drops a system-clipboard answer that arrives after another document was opened", async () => {
    const clip = fakeClipboard({ "text/plain": "M0 0 L10 0 L10 10 Z" });
    clip.gate.held = true;
    const { state, labels } = actionStore(clipboardProject(), "b", { clipboard: clip.port });
    // The call runs synchronously as far as the held read, so the epoch is noted before the next
    // line loads another document.
    const pending = state().pasteClipboard();
    // The new document also has a glyph "b", so a check that the glyph exists would not stop the
    // paste; the changed epoch has to.
    state().loadProject(clipboardProject());
    await Promise.resolve();
    clip.release();
    await pending;
    expect(layerContours(state().project, "b")).toEqual([]);
    expect(labels()).toEqual([]);
  });

  it("offset pastes step by the grid and restart after a new copy", () => {
    const project = clipboardProject();
    project.settings.gridSize = 50;
    const { state, labels } = actionStore(project, "a");
    const [first] = layerContours(state().project);
    state().setSelection({ glyphName: "a", contourIds: [first!.id] });
    state().copySelection();
    // Skips the glyph's two original squares and reads where each pasted copy begins.
    const starts = () =>
      layerContours(state().project)
        .slice(2)
        .map((c) => c.nodes[0]!.x);
    // Each offset is measured from the copied contour, which starts at 0. Runs 0, 1 and 2 with a
    // grid of 50 give 50, 100 and 150.
    for (let i = 0; i < 3; i++) state().pasteClipboardOffset();
    expect(starts()).toEqual([50, 100, 150]);
    // The pastes selected their copies; copy the original again.
    state().setSelection({ glyphName: "a", contourIds: [first!.id] });
    // A new copy sets the run back to 0, so the next offset is 50 again instead of 200.
    state().copySelection();
    state().pasteClipboardOffset();
    expect(starts()).toEqual([50, 100, 150, 50]);
    // Index 5 is the fourth paste, after two originals and three earlier copies. The offset
    // applies to y as well as x.
    expect(layerContours(state().project)[5]!.nodes[0]!.y).toBe(50);
    expect(labels()).toEqual(Array(4).fill("Paste with offset"));
  });

  it("offset pastes step by 10 without a grid", () => {
    const project = clipboardProject();
    // A grid size of 0 would leave the copy on top of its source, so the step falls back to 10.
    project.settings.gridSize = 0;
    const { state } = actionStore(project, "a");
    state().setSelection({ glyphName: "a", contourIds: [layerContours(state().project)[0]!.id] });
    state().copySelection();
    state().pasteClipboardOffset();
    expect(layerContours(state().project)[2]!.nodes[0]).toMatchObject({ x: 10, y: 10 });
  });
});

describe("duplicate in place", () => {
  it("duplicates the contour of a selected node and selects only the copy", () => {
    const { state, labels } = actionStore(clipboardProject(), "a");
    const [, second] = layerContours(state().project);
    state().setSelection({ glyphName: "a", nodeIds: [second!.nodes[0]!.id] });
    const result = state().duplicateSelectedInPlace()!;
    // Copies are appended, so the duplicate follows the two originals at index 2.
    const copy = layerContours(state().project)[2]!;
    expect(result).toEqual({ sourceToClone: { [second!.id]: copy.id }, clonedContourIds: [copy.id] });
    expect(copy.nodes.map((n) => [n.x, n.y])).toEqual(second!.nodes.map((n) => [n.x, n.y]));
    expect(copy.cornerComponents![0]!.id).not.toBe("corner1");
    expect(state().selection).toMatchObject({ contourIds: [copy.id], nodeIds: [] });
    expect(labels()).toEqual(["Duplicate"]);
    // With no contour or node selected there is nothing to duplicate, and the result is undefined.
    state().setSelection({ glyphName: "a" });
    expect(state().duplicateSelectedInPlace()).toBeUndefined();
  });
});

describe("text to shapes", () => {
  // The advance widths differ, 600 for H and 400 for O, so the expected offsets reveal which
  // glyph's width was used on each side.
  function typeProject(): Project {
    const h = glyphOf("H", {
      contours: [rect(0, 0, 100, 700)],
      metrics: { advanceWidth: 600, leftSideBearing: 0, rightSideBearing: 500 },
    });
    const o = glyphOf("O", {
      contours: [rect(0, 0, 50, 50)],
      metrics: { advanceWidth: 400, leftSideBearing: 0, rightSideBearing: 350 },
    });
    h.unicode = 0x48;
    o.unicode = 0x4f;
    return projectOf(h, o);
  }

  // The edited O stays at 0. The H before it moves left by its own advance of 600, and the H after
  // it moves right by the O's advance of 400. The slice skips the O's own contour.
  it("adds both H around the edited O, moved by their offsets, and says how many", () => {
    const { store, state, labels } = actionStore(typeProject(), "O");
    store.setState({ typeText: "HOH" });
    state().convertTextToShapes();
    expect(
      layerContours(state().project, "O")
        .slice(1)
        .map((c) => c.nodes[0]!.x),
    ).toEqual([-600, 400]);
    expect(labels()).toEqual(["Text to shapes"]);
    expect(state().whisper).toBe("Baked 2 letter shapes");
  });

  it("a text of the edited glyph alone bakes nothing", () => {
    const { store, state, labels } = actionStore(typeProject(), "O");
    store.setState({ typeText: "OO" });
    state().convertTextToShapes();
    expect(labels()).toEqual([]);
    expect(state().whisper).toBe("Nothing to bake — every letter is the anchor glyph");
  });
});

describe("colours", () => {
  // One contour has just a fill, one just a stroke and one neither.
  function colourProject(): Project {
    const filled = { ...rect(0, 0, 10, 10), fill: { paletteEntry: 2 } };
    const stroked = { ...rect(20, 0, 30, 10), stroke: { width: 5, cap: "round", join: "round" } };
    const plain = rect(40, 0, 50, 10);
    return projectOf(glyphOf("a", { contours: [filled, stroked, plain] }));
  }

  it("copies the first coloured selected contour and pastes a fill without touching strokes", () => {
    const { state, labels } = actionStore(colourProject(), "a");
    const [filled, stroked, plain] = layerContours(state().project);
    // The uncoloured contour is listed first and must be passed over in favour of the filled one.
    state().setSelection({ glyphName: "a", contourIds: [plain!.id, filled!.id] });
    state().copyColor();
    expect(state().colorClipboard).toEqual({ fill: { paletteEntry: 2 } });
    expect(state().whisper).toBe("Fill/stroke copied");
    state().setSelection({ glyphName: "a", contourIds: [stroked!.id, plain!.id] });
    state().pasteColor();
    const after = layerContours(state().project);
    // The clipboard holds a fill without a stroke, so the target's existing stroke stays.
    expect(after[1]).toMatchObject({ fill: { paletteEntry: 2 }, stroke: stroked!.stroke });
    expect(after[2]!.fill).toEqual({ paletteEntry: 2 });
    // A single target gives one plain command with its own label, "Edit contour", where two
    // targets were grouped as "Paste color". The step is recorded even though this contour already
    // has the fill.
    state().setSelection({ glyphName: "a", contourIds: [plain!.id] });
    state().pasteColor();
    expect(labels()).toEqual(["Paste color", "Edit contour"]);
  });

  it.each([
    ["copy with nothing coloured selected", "copyColor", "Select a contour with a color fill or stroke"],
    ["paste onto nothing", "pasteColor", "Select the contours to paint"],
  ] as const)("%s says so", (_name, action, notice) => {
    const { state } = actionStore(colourProject(), "a");
    state().setSelection({ glyphName: "a", contourIds: [layerContours(state().project)[0]!.id] });
    // Fills the colour clipboard first, since pasting with an empty one returns without a notice.
    state().copyColor();
    // Colour actions look at selected contours, so selecting a node alone leaves them without a
    // source or target.
    state().setSelection({ glyphName: "a", nodeIds: [layerContours(state().project)[2]!.nodes[0]!.id] });
    state()[action]();
    expect(state().whisper).toBe(notice);
  });
});

describe("segments", () => {
  it("stores a copied segment in node order and pastes a segment component between two nodes", () => {
    const source = contourOf(
      [
        { x: 0, y: 0 },
        { x: 50, y: 30 },
        { x: 100, y: 0 },
      ],
      false,
    );
    const target = rect(0, 0, 200, 100);
    const { state, labels } = actionStore(
      projectOf(glyphOf("src", { contours: [source] }), glyphOf("a", { contours: [target] })),
      "a",
    );
    // The nodes are passed last to first, and the stored ends must still run from first to last.
    state().copySegment("src", source.id, source.nodes[2]!.id, source.nodes[0]!.id);
    expect(state().segmentClipboard).toEqual({
      glyphName: "src",
      sourceStartNodeId: source.nodes[0]!.id,
      sourceEndNodeId: source.nodes[2]!.id,
    });
    const [n0, n1, , n3] = target.nodes;
    // Also given backwards: n1 and n0 have to become a segment from n0 to n1.
    state().pasteSegmentComponent("a", target.id, n1!.id, n0!.id);
    // The closing segment of a closed contour runs from its last node to its first.
    state().pasteSegmentComponent("a", target.id, n0!.id, n3!.id);
    const segments = layerContours(state().project)[0]!.segmentComponents!;
    expect(segments.map((s) => [s.startNodeId, s.endNodeId])).toEqual([
      [n0!.id, n1!.id],
      [n3!.id, n0!.id],
    ]);
    // Each paste replaces the selected segment components, so just the second one remains
    // selected.
    expect(state().selection.segmentComponentIds).toEqual([segments[1]!.id]);
    expect(labels()).toEqual(["Add segment component", "Add segment component"]);
  });
});

describe("curve styles", () => {
  it("copies a curve's style and reshapes another segment with it; an open contour's last index does nothing", () => {
    // The handles stand 50 high over a segment 100 long, half its length.
    const curve = contourOf(
      [
        { x: 0, y: 0, outHandle: { x: 0, y: 50 } },
        { x: 100, y: 0, inHandle: { x: 100, y: 50 } },
      ],
      false,
    );
    const target = contourOf(
      [
        { x: 0, y: 0 },
        { x: 200, y: 0 },
        { x: 300, y: 0 },
      ],
      false,
    );
    const { state, labels } = actionStore(projectOf(glyphOf("a", { contours: [curve, target] })), "a");
    state().copyCurveStyle("a", curve.id, 0);
    // The third node of an open contour has no node after it, so index 2 names no segment and no
    // history step is made.
    state().applyCurveStyleToSegment("a", target.id, 2);
    expect(labels()).toEqual([]);
    state().applyCurveStyleToSegment("a", target.id, 0);
    const [start, end] = layerContours(state().project)[1]!.nodes;
    // The target segment is 200 long, twice the source, so the handle height of 50 becomes 100.
    expect(start!.outHandle!.y).toBeCloseTo(100);
    expect(end!.inHandle!.x).toBeCloseTo(200);
    expect(labels()).toEqual(["Apply curve style"]);
  });
});
