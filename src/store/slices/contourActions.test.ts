/*
 * Checks the contour actions through a store whose glyph "g" has the first contours of the path
 * fixture plus any a test adds. A command listener collects the label of each command, so an empty
 * list proves that an action changed nothing through a command. Refusals are told apart by whether
 * they also leave a whisper.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Contour, type Project } from "../../model";
import type { EditCommand } from "../commands";
import { pathProject } from "../pathEditing/testing/pathFixture";
import { testStore } from "../testing/storeFixture";

/**
 * Runs up the left side, across the top and down the right. The count cuts nodes off the end, and
 * the ids are the contour id with a number, such as "cw1".
 */
const clockwiseOpen = (id: string, count: number): Contour => ({
  id,
  closed: false,
  direction: "clockwise",
  nodes: [
    { id: `${id}1`, x: 0, y: 0, type: "corner" as const },
    { id: `${id}2`, x: 0, y: 100, type: "corner" as const },
    { id: `${id}3`, x: 100, y: 100, type: "corner" as const },
    { id: `${id}4`, x: 100, y: 0, type: "corner" as const },
  ].slice(0, count),
});

function project(extra: Contour[]): Project {
  const base = pathProject();
  const glyph = getGlyph(base, "g")!;
  const layer = { ...glyph.layers[0]!, contours: [...glyph.layers[0]!.contours.slice(0, 4), ...extra] };
  // The layer is a fresh copy, so the delete does not reach the fixture's own layer.
  delete layer.fusions;
  return { ...base, glyphs: base.glyphs.set("g", { ...glyph, layers: [layer] }) };
}

/**
 * The returned helpers read the store on each call, so they show the state after the latest
 * action.
 */
function store(extra: Contour[] = []) {
  const { store } = testStore({}, project(extra));
  const labels: string[] = [];
  store.getState().setCommandListener((command: EditCommand) => labels.push(command.label));
  store.getState().selectGlyph("g");
  const contour = (id: string) =>
    getGlyph(store.getState().project, "g")!.layers[0]!.contours.find((c) => c.id === id);
  const ids = () => getGlyph(store.getState().project, "g")!.layers[0]!.contours.map((c) => c.id);
  return { s: () => store.getState(), labels, contour, ids };
}

describe("contour actions in the store", () => {
  it("closing reverses a clockwise contour; toggling keeps its node order", () => {
    const a = store([clockwiseOpen("cw", 4)]);
    a.s().closeContour("g", "cw");
    expect(a.contour("cw")).toMatchObject({ closed: true, direction: "counterclockwise" });
    expect(a.contour("cw")!.nodes.map((n) => n.id)).not.toEqual(["cw1", "cw2", "cw3", "cw4"]);
    const b = store([clockwiseOpen("cw", 4)]);
    b.s().toggleContourClosed("g", "cw");
    // Toggling keeps both node order and direction, whereas closeContour above turned the contour
    // counterclockwise.
    expect(b.contour("cw")!.nodes.map((n) => n.id)).toEqual(["cw1", "cw2", "cw3", "cw4"]);
    expect(b.contour("cw")).toMatchObject({ closed: true, direction: "clockwise" });
  });

  it("finishing the pen on three nodes deletes the contour", () => {
    // Finishing drops the last node, so three become two, too few for a closed contour.
    const { s, labels, ids } = store([clockwiseOpen("pen", 3)]);
    s().finishPenWithDoubleClick("g");
    expect(labels).toEqual(["Delete contour"]);
    expect(ids()).not.toContain("pen");
  });

  it("moving the first contour up does nothing; a move is labelled Edit masters", () => {
    const { s, labels, ids } = store();
    // "tri" stands at index 0, so moving it by -1 would leave the list and no command runs.
    s().moveContour("g", "tri", -1);
    expect(labels).toEqual([]);
    s().moveContour("g", "tri", 1);
    expect(labels).toEqual(["Edit masters"]);
    expect(ids().slice(0, 2)).toEqual(["open", "tri"]);
  });

  it("a blank name removes the name", () => {
    const { s, contour } = store();
    s().renameContour("g", "tri", "  bowl ");
    expect(contour("tri")!.name).toBe("bowl");
    s().renameContour("g", "tri", "   ");
    // The key itself must be gone; a name set to undefined would fail this check.
    expect(contour("tri")).not.toHaveProperty("name");
  });

  it("a click on a node is refused", () => {
    const { s, labels } = store();
    s().cutContourAtPoint("g", { x: 300, y: 0 });
    expect(labels).toEqual([]);
    expect(s().whisper).toBe("Click on a segment (not a node) to cut");
  });

  it("clean-up actions stay silent without an editable selection, except those with a notice", () => {
    const { s, labels } = store();
    // Only a locked contour is selected, so there is nothing to work on. Reversing and tidying
    // then say nothing, while simplifying and merging return a notice.
    s().setSelection({ glyphName: "g", contourIds: ["locked"] });
    s().reverseAllContours("g");
    s().tidyUpPaths("g");
    expect(s().whisper).toBeUndefined();
    s().simplifyPaths("g");
    expect(s().whisper).toBe("Nothing to simplify");
    s().mergeCurves("g");
    expect(s().whisper).toBe("Merge curves: select an editable path first");
    expect(labels).toEqual([]);
  });
});
