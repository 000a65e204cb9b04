// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getGlyph, type Contour } from "../../model";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { installLanguageSource, setAppStore, type Selection } from "../../store";
import { actionStore } from "../../store/testing/actionStore";
import { TransformPanel } from "./TransformPanel";

/**
 * Nodes run (100, 0), (300, 0), (300, 200), (100, 200), so the centre is (200, 100); the expected
 * numbers below follow from that. The fixed id lets the tests select the contour and find it again
 * after an edit.
 */
const square = { ...rect(100, 0, 300, 200), id: "square" };
// A handle far right of the nodes, which must not widen the bounds.
const bulge: Contour = {
  ...contourOf([
    { x: 0, y: 0, outHandle: { x: 900, y: 0 } },
    { x: 200, y: 100, inHandle: { x: 900, y: 100 } },
    { x: 0, y: 100 },
  ]),
  id: "bulge",
};

let fixture: ReturnType<typeof actionStore>;
// Each test gets its own store, so labels and edits do not carry over. It has to be installed
// before render, because the panel is given no store as a prop.
beforeEach(() => {
  fixture = actionStore(projectOf(glyphOf("A", { contours: [square, bulge] })), "A");
  setAppStore(fixture.store);
  installLanguageSource(fixture.store);
});
afterEach(cleanup);

const state = () => fixture.store.getState();
/**
 * Looked up anew on each call: an edit puts a new project in the store, so a contour held from
 * before would show the old coordinates.
 */
const contour = (id: string) => getGlyph(state().project, "A")!.layers[0]!.contours.find((c) => c.id === id)!;
const xs = (id: string) => contour(id).nodes.map((n) => n.x);
const ys = (id: string) => contour(id).nodes.map((n) => n.y);
/**
 * Wrapped in act so that a panel already on screen has rendered the change before the next line
 * runs.
 */
const select = (selection: Partial<Selection>) =>
  act(() => state().setSelection({ glyphName: "A", ...selection }));
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Enter confirms the entry. The input is fetched by its label each time, so the helper works with
 * whatever the last edit left on screen.
 */
const type = (name: string, text: string) => {
  const input = field(name);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: "Enter" });
};

describe("the transform panel", () => {
  it("shows only the notice without a selection", () => {
    select({});
    render(<TransformPanel />);
    expect(screen.getByRole("heading").textContent).toBe("Transform");
    expect(screen.getByText("No selection.")).toBeTruthy();
    // Number inputs have the role spinbutton and text inputs textbox; counting both rules out a
    // field of either type.
    expect(screen.queryAllByRole("textbox").length + screen.queryAllByRole("spinbutton").length).toBe(0);
  });

  it("shows the node bounds of a contour, handles left out, with its counts line", () => {
    select({ contourIds: ["bulge"] });
    render(<TransformPanel />);
    expect(screen.getByText("1 contours")).toBeTruthy();
    // The curve itself also swings past x 200, reaching 700 halfway between the first two nodes,
    // so a width of 200 proves that nodes alone are measured, not the drawn outline.
    expect([field("X").value, field("Y").value, field("W").value, field("H").value]).toEqual([
      "0",
      "0",
      "200",
      "100",
    ]);
  });

  // A single node has no width or height, so there is no factor by which to scale it to 50.
  it("moves a single node by X and Y but leaves it to W and H", () => {
    const node = contour("square").nodes[2]!;
    select({ nodeIds: [node.id] });
    render(<TransformPanel />);
    expect(screen.getByText("1 nodes")).toBeTruthy();
    const before = state().project;
    type("W", "50");
    type("H", "50");
    // Compared by identity: W and H must leave the very same project object, not an equal copy.
    expect(state().project).toBe(before);
    type("X", "320");
    type("Y", "-10");
    expect(contour("square").nodes[2]).toMatchObject({ x: 320, y: -10 });
    // Only the two moves are recorded, each as its own step, and the measurement text is that of
    // the later one.
    expect(fixture.labels()).toEqual(["Move selection", "Move selection"]);
    expect(state().measurement).toBe("Moved to Y -10");
  });

  it("records no step for the shown X typed again or a field tabbed through", () => {
    select({ contourIds: ["square"] });
    render(<TransformPanel />);
    // The square's left edge is already at 100, so the move would be zero and must not add an undo
    // step.
    type("X", "100");
    for (const name of ["X", "Y", "W", "H"]) {
      fireEvent.focus(field(name));
      fireEvent.blur(field(name));
    }
    expect(fixture.labels()).toEqual([]);
    expect(xs("square")).toEqual([100, 300, 300, 100]);
  });

  it("doubles the width about the centre", () => {
    select({ contourIds: ["square"] });
    render(<TransformPanel />);
    type("W", "400");
    // From 200 to 400 is a factor of 2 about x 200, so 100 goes to 0 and 300 to 400. Heights stay,
    // and the X field then follows the new left edge.
    expect(xs("square")).toEqual([0, 400, 400, 0]);
    expect(ys("square")).toEqual([0, 0, 200, 200]);
    expect(fixture.labels()).toEqual(["Scale selection"]);
    expect(state().measurement).toBe("Scaled width to 400");
    expect(field("X").value).toBe("0");
  });

  // The label shows one decimal, so 12.345 appears as 12.3. The field holds a turn to apply, not a
  // state of the shape, which is why it is empty again afterwards.
  it.each([
    ["90", "Rotate 90°"],
    ["12.345", "Rotate 12.3°"],
  ])("rotates by %s° about the centre, labelled %s, and empties the field", (text, label) => {
    select({ contourIds: ["square"] });
    render(<TransformPanel />);
    type("Rotate Δ°", text);
    expect(fixture.labels()).toEqual([label]);
    expect(field("Rotate Δ°").value).toBe("");
    if (text === "90") {
      // The 200-unit square about (200, 100) turns onto itself.
      expect([...xs("square")].map(Math.round).sort()).toEqual([100, 100, 300, 300]);
    }
  });

  it("skews X by tan 30° about the centre, and names it in the current language", () => {
    select({ contourIds: ["square"] });
    render(<TransformPanel />);
    type("Skew X°", "30");
    // The bottom and top edges lie 100 units from the centre, so they shift by tan 30° × 100,
    // about 57.735: the bottom to the left (100 becomes 42.265), the top to the right (300 becomes
    // 357.735).
    const shift = Math.tan(Math.PI / 6) * 100;
    expect(xs("square").map((x) => +x.toFixed(6))).toEqual(
      [100 - shift, 300 - shift, 300 + shift, 100 + shift].map((x) => +x.toFixed(6)),
    );
    expect(fixture.labels()).toEqual(["Skew selection"]);
    expect(state().measurement).toBe("Skewed 30° / 0°");
    // The language changes while the panel is mounted, so the next message must use the language
    // current at that time. Typing 0 is a real move, since the skewed left edge is no longer
    // there.
    act(() => state().setLanguage("de"));
    type("X", "0");
    expect(state().measurement).toBe("Verschoben auf X 0");
  });

  // At 90, 270 and -90 degrees the tangent has no finite value. 89.5 has one, about 115, and is
  // refused as well, so the limit lies below the right angle itself.
  it.each(["90", "270", "-90", "89.5"])("refuses a skew of %s° and empties the field", (text) => {
    select({ contourIds: ["square"] });
    render(<TransformPanel />);
    const before = state().project;
    type("Skew X°", text);
    type("Skew Y°", text);
    expect(state().project).toBe(before);
    expect(field("Skew X°").value).toBe("");
  });

  // About the centre (200, 100), Flip H maps x to 400 - x and Flip V maps y to 200 - y. The arrays
  // keep the node order, so they show that each node moved and not merely that the outline looks
  // the same.
  it.each([
    ["Flip H", [300, 100, 100, 300], [0, 0, 200, 200]],
    ["Flip V", [100, 300, 300, 100], [200, 200, 0, 0]],
  ])("%s mirrors about the centre", (name, x, y) => {
    select({ contourIds: ["square"] });
    render(<TransformPanel />);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(xs("square")).toEqual(x);
    expect(ys("square")).toEqual(y);
  });
});
