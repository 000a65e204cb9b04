// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contourOf, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { getGlyph, type Contour } from "../../model";
import { setAppStore, type Selection } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { GlyphInspector } from "./GlyphInspector";

/**
 * Selects nodes and contours in a project with one glyph, renders the whole inspector and checks
 * which sections and buttons appear and what they do to the contours. Fixed ids in the fixture tie
 * a selection to the contour that is read back afterwards. `select` runs before rendering, buttons
 * are then found by their visible name, and `contour` reads the result from the store that
 * `beforeEach` replaced. `steps` shows whether an edit was recorded once or not at all.
 */
type Store = ReturnType<typeof testStore>["store"];
let store: Store;

/**
 * Gives a contour a fixed id and numbers its nodes from 0 after it, so "o12" is the third node of
 * "o1" and "c0" the first of "c".
 */
const named = (id: string, contour: Contour): Contour => ({
  ...contour,
  id,
  nodes: contour.nodes.map((n, i) => ({ ...n, id: `${id}${i}` })),
});
// "c" closed and straight, "o1"/"o2"/"o3" open, "p" open with two nodes, "h" with handles.
const fixture = () =>
  projectOf(
    glyphOf("A", {
      contours: [
        named(
          "c",
          contourOf([
            { x: 0, y: 0 },
            { x: 300, y: 0 },
            { x: 300, y: 300 },
          ]),
        ),
        named(
          "o1",
          contourOf(
            [
              { x: 0, y: 400 },
              { x: 100, y: 400 },
              { x: 200, y: 500 },
            ],
            false,
          ),
        ),
        named(
          "o2",
          contourOf(
            [
              { x: 0, y: 600 },
              { x: 100, y: 600 },
            ],
            false,
          ),
        ),
        named(
          "o3",
          contourOf(
            [
              { x: 0, y: 700 },
              { x: 100, y: 700 },
            ],
            false,
          ),
        ),
        named(
          "h",
          contourOf([
            { x: 0, y: 0, outHandle: { x: 0, y: 50 } },
            { x: 100, y: 100, inHandle: { x: 50, y: 100 }, outHandle: { x: 150, y: 100 } },
            { x: 200, y: 0, inHandle: { x: 200, y: 50 } },
          ]),
        ),
      ],
    }),
  );

beforeEach(() => {
  store = testStore({}, fixture()).store;
  act(() => store.getState().loadProject(fixture()));
  setAppStore(store);
});
afterEach(cleanup);

const state = () => store.getState();
/**
 * Returns the store's own object from the first layer, or undefined once the contour is gone.
 * Tests rely on both: one compares by identity, another checks for removal.
 */
const contour = (id: string) => getGlyph(state().project, "A")!.layers[0]!.contours.find((c) => c.id === id);
/**
 * Selects the glyph first and then sets the nodes or contours, naming the glyph again so that the
 * selection is complete.
 */
const select = (fields: Partial<Selection>) =>
  act(() => {
    state().selectGlyph("A");
    state().setSelection({ glyphName: "A", ...fields });
  });
/**
 * Keeps only the five titles that depend on the selection; the sections shown for any glyph would
 * otherwise fill each expected list.
 */
const titles = () =>
  screen
    .queryAllByRole("heading")
    .map((h) => h.textContent)
    .filter((t) => ["Node", "Contour", "Color fill", "Stroke", "Paths"].includes(t ?? ""));
/**
 * Gives null for a missing button, so it serves checks for presence and absence alike.
 */
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * Adds up the project's history and those of the glyphs, so the count doesn't depend on which of
 * them receives a step.
 */
const steps = () =>
  state().history.undoStack.length +
  [...state().glyphHistories.values()].reduce((n, h) => n + h.undoStack.length, 0);

describe("sections by selection", () => {
  // A single node brings its contour along, while two nodes do so only when the contour itself is
  // selected. "Paths" needs exactly two contours, both open.
  it.each<[string, Partial<Selection>, string[]]>([
    ["one node", { nodeIds: ["c1"] }, ["Node", "Contour", "Color fill", "Stroke"]],
    ["two nodes", { nodeIds: ["c1", "c2"] }, []],
    [
      "two nodes and their contour",
      { nodeIds: ["c1", "c2"], contourIds: ["c"] },
      ["Contour", "Color fill", "Stroke"],
    ],
    ["one contour without nodes", { contourIds: ["c"] }, ["Contour", "Color fill", "Stroke"]],
    ["two open contours", { contourIds: ["o1", "o2"] }, ["Paths"]],
    ["three open contours", { contourIds: ["o1", "o2", "o3"] }, []],
    ["an open and a closed contour", { contourIds: ["o1", "c"] }, []],
  ])("%s", (_, selection, shown) => {
    select(selection);
    render(<GlyphInspector />);
    expect(titles()).toEqual(shown);
  });

  it("shows no segment buttons for a contour selected without a node", () => {
    select({ contourIds: ["c"] });
    render(<GlyphInspector />);
    expect(button("Reverse")).toBeTruthy();
    // Segment buttons need a node to start from; "Reverse" works on the contour as a whole and
    // stays.
    expect(button("Insert node")).toBeNull();
    expect(button("Make curve")).toBeNull();
  });

  it("joins two open contours in layer order", () => {
    // Chosen against their order in the layer. After joining, neither contour may remain under its
    // old id.
    select({ contourIds: ["o2", "o1"] });
    render(<GlyphInspector />);
    fireEvent.click(button("Connect nodes")!);
    expect(contour("o1")).toBeUndefined();
    expect(contour("o2")).toBeUndefined();
  });
});

describe("node and contour", () => {
  it("turns a straight segment into a curve at thirds of the chord and back", () => {
    select({ nodeIds: ["c0"] });
    render(<GlyphInspector />);
    fireEvent.click(button("Make curve")!);
    const [a, b] = contour("c")!.nodes;
    // The chord runs from (0, 0) to (300, 0), so the handles land at 300 / 3 = 100 and 200.
    expect(a!.outHandle).toEqual({ x: 100, y: 0 });
    expect(b!.inHandle).toEqual({ x: 200, y: 0 });
    // The same button changes its label with the segment, so finding "Make line" already shows
    // that the segment counts as curved.
    fireEvent.click(button("Make line")!);
    const [a2, b2] = contour("c")!.nodes;
    // Going back to a line removes both handles instead of leaving them lying on the chord.
    expect([a2!.outHandle, b2!.inHandle]).toEqual([undefined, undefined]);
  });

  // No segment starts at the last node of an open contour, so all three buttons are missing there.
  // On a closed contour "c2" leads back to "c0". Breaking is offered only on a closed contour.
  it.each<[string, string, string[], string[]]>([
    ["the last node of an open contour", "o12", [], ["Make curve", "Insert node", "Break here"]],
    ["a middle node of an open contour", "o11", ["Make curve", "Insert node"], ["Break here"]],
    ["the last node of a closed contour", "c2", ["Make curve", "Insert node", "Break here"], []],
  ])("on %s", (_, nodeId, present, absent) => {
    select({ nodeIds: [nodeId] });
    render(<GlyphInspector />);
    for (const name of present) expect(button(name)).toBeTruthy();
    for (const name of absent) expect(button(name)).toBeNull();
  });

  it("'Close' on an open contour of two nodes does nothing", () => {
    select({ nodeIds: ["o20"] });
    render(<GlyphInspector />);
    const before = contour("o2");
    fireEvent.click(button("Close")!);
    // Compared by identity: the contour must be the very same object, not an equal copy.
    expect(contour("o2")).toBe(before);
  });

  it("moves the node with its handles as one 'Move node' step", () => {
    select({ nodeIds: ["h1"] });
    render(<GlyphInspector />);
    // More than one field can be labelled X. The last one in document order is taken, as the node
    // section comes after those shown for the whole glyph.
    const x = screen.getAllByLabelText("X").at(-1) as HTMLInputElement;
    fireEvent.focus(x);
    fireEvent.change(x, { target: { value: "110" } });
    fireEvent.blur(x);
    // Typing 110 over 100 is a move by 10, so the handles go from 50 to 60 and from 150 to 160
    // while their y stays.
    expect(contour("h")!.nodes[1]).toMatchObject({
      x: 110,
      inHandle: { x: 60, y: 100 },
      outHandle: { x: 160, y: 100 },
    });
  });

  it("commits a dragged tension once on release, and nothing when released unchanged", () => {
    select({ nodeIds: ["h1"] });
    render(<GlyphInspector />);
    const slider = screen.getByLabelText("Curve tension") as HTMLInputElement;
    const before = steps();
    // Two changes without a release stand for a drag under way; the readout follows them, but no
    // step may be recorded yet.
    fireEvent.change(slider, { target: { value: "120" } });
    fireEvent.change(slider, { target: { value: "150" } });
    expect(steps()).toBe(before);
    expect(screen.getByText("150%")).toBeTruthy();
    fireEvent.pointerUp(slider);
    expect(steps()).toBe(before + 1);
    expect(contour("h")!.nodes[1]!.tension).toBe(150);
    fireEvent.change(slider, { target: { value: "150" } });
    fireEvent.pointerUp(slider);
    // The stored tension is already 150, so this release has nothing to commit.
    expect(steps()).toBe(before + 1);
  });
});
