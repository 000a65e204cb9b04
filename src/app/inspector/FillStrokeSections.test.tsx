// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contourOf, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { createDefaultPalette, getGlyph, type Contour, type Project } from "../../model";
import { setAppStore, type Selection } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { GlyphInspector } from "./GlyphInspector";

type Store = ReturnType<typeof testStore>["store"];
let store: Store;

/**
 * Replaces the built ids with predictable ones: contour "g" gets nodes g0, g1 and g2. The corner
 * and segment components in the fixture refer to nodes by these ids.
 */
const named = (id: string, contour: Contour): Contour => ({
  ...contour,
  id,
  nodes: contour.nodes.map((n, i) => ({ ...n, id: `${id}${i}` })),
});
/**
 * The same three points either way; only the closed flag differs, and that decides whether the
 * stroke section offers heads.
 */
const tri = (closed: boolean) =>
  contourOf(
    [
      { x: 0, y: 0 },
      { x: 300, y: 0 },
      { x: 300, y: 300 },
    ],
    closed,
  );
// "g": closed, a gradient fill (multiply, half opacity) and a corner component at its first node;
// "o": open, a stroke with two pen points and a segment component; "plain": closed, nothing.
const fixture = (palettes = true): Project => {
  // The last three glyphs test the head filter: "_head.arrow" and "_headDot" start with "_head",
  // "head.round" does not.
  const project = projectOf(
    glyphOf("A", {
      contours: [
        {
          ...named("g", tri(true)),
          fill: {
            paletteEntry: 2,
            opacity: 0.5,
            blendMode: "multiply",
            gradient: {
              kind: "linear",
              p0: { x: 0, y: 0 },
              p1: { x: 100, y: 0 },
              stops: [
                { paletteEntry: 0, offset: 0 },
                { paletteEntry: 1, offset: 1 },
              ],
            },
          },
          cornerComponents: [{ id: "corner1", glyphName: "B", nodeId: "g0" }],
        },
        {
          ...named("o", tri(false)),
          stroke: {
            width: 40,
            cap: "butt",
            join: "miter",
            penPoints: [
              { position: 0.25, width: 30 },
              { position: 0.75, width: 60, angle: 15 },
            ],
          },
          segmentComponents: [
            {
              id: "seg1",
              glyphName: "B",
              startNodeId: "o0",
              endNodeId: "o1",
              sourceStartNodeId: "x",
              sourceEndNodeId: "y",
            },
          ],
        },
        named("plain", tri(true)),
      ],
    }),
    glyphOf("B"),
    glyphOf("_head.arrow"),
    glyphOf("head.round"),
    glyphOf("_headDot"),
  );
  // Without the flag the project stays as built, with no palettes, for the test that creates one.
  return palettes ? { ...project, palettes: [createDefaultPalette()] } : project;
};

/**
 * Replaces the store that all the helpers below read. A test may call it again for another
 * project, but before rendering, so that the inspector reads the same store as the helpers.
 */
const load = (project: Project) => {
  store = testStore({}, project).store;
  act(() => store.getState().loadProject(project));
  setAppStore(store);
};
beforeEach(() => load(fixture()));
afterEach(cleanup);

const state = () => store.getState();
/**
 * Looks the contour up in the current state on each call, so a call after an edit sees the new
 * values. An id that is not there gives undefined despite the type, which the calls below rely on
 * not happening.
 */
const contour = (id: string) => getGlyph(state().project, "A")!.layers[0]!.contours.find((c) => c.id === id)!;
/**
 * The glyph is selected before the parts inside it, and both happen in one act, so a mounted
 * inspector is brought up to date before the next query.
 */
const select = (fields: Partial<Selection>) =>
  act(() => {
    state().selectGlyph("A");
    state().setSelection({ glyphName: "A", ...fields });
  });
/**
 * Confines lookups to one section. It throws when the heading is missing, so the tests for a
 * section that has gone query the heading directly.
 */
const section = (title: string) =>
  screen.getByRole("heading", { name: title }).closest("section") as HTMLElement;
/**
 * Enters the field, changes its text and leaves it, as a user would; the store is checked only
 * after the blur.
 */
const type = (input: HTMLElement, text: string) => {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
};
/**
 * Counts undo steps over the project's history and every glyph's own, so a step is noticed
 * wherever it was recorded: one in the project and two for A make 3.
 */
const steps = () =>
  state().history.undoStack.length +
  [...state().glyphHistories.values()].reduce((n, h) => n + h.undoStack.length, 0);

describe("color fill", () => {
  it("shows no swatch chosen for a gradient and a chosen swatch gives a solid fill keeping opacity and blend", () => {
    select({ contourIds: ["g"] });
    render(<GlyphInspector />);
    const fill = within(section("Color fill"));
    // Swatch names count from 1 but stored entries from 0, so "Palette entry 4" stores 3.
    const swatches = fill.getAllByRole("button", { name: /^Palette entry \d$/ });
    expect(swatches).toHaveLength(6);
    // The fill has paletteEntry 2 beside its gradient, yet no swatch may look pressed while the
    // gradient is there.
    expect(swatches.filter((s) => s.getAttribute("aria-pressed") === "true")).toEqual([]);
    fireEvent.click(fill.getByRole("button", { name: "Palette entry 4" }));
    // An exact match, so it also proves that the gradient is gone while opacity and blend mode
    // stay.
    expect(contour("g").fill).toEqual({ paletteEntry: 3, opacity: 0.5, blendMode: "multiply" });
    expect(fill.getByRole("button", { name: "Palette entry 4" }).getAttribute("aria-pressed")).toBe("true");
  });

  // The first column is only the test's title. Opacity is held between 0 and 1: 2 becomes 1 and
  // -0.5 becomes 0. The match is partial because the rest of the fill is not the subject.
  it.each<[string, string, object]>([
    ["an opacity above 1 commits 1", "2", { opacity: 1 }],
    ["a negative opacity commits 0", "-0.5", { opacity: 0 }],
  ])("%s", (_, text, expected) => {
    select({ contourIds: ["g"] });
    render(<GlyphInspector />);
    type(within(section("Color fill")).getByLabelText("Opacity"), text);
    expect(contour("g").fill).toMatchObject(expected);
  });

  it("stores no blend mode for 'Normal', and 'Remove fill' leaves none", () => {
    select({ contourIds: ["g"] });
    render(<GlyphInspector />);
    const fill = within(section("Color fill"));
    fireEvent.change(fill.getByLabelText("Blend mode"), { target: { value: "screen" } });
    expect(contour("g").fill?.blendMode).toBe("screen");
    fireEvent.change(fill.getByLabelText("Blend mode"), { target: { value: "normal" } });
    // The key itself must be absent; a check for undefined would also pass with the key left in
    // place.
    expect(contour("g").fill).not.toHaveProperty("blendMode");
    // Changing the blend mode, unlike picking a swatch, keeps the gradient.
    expect(contour("g").fill?.gradient).toBeTruthy();
    fireEvent.click(fill.getByRole("button", { name: "Remove fill" }));
    expect(contour("g").fill).toBeUndefined();
    expect(fill.queryByLabelText("Opacity")).toBeNull();
  });

  it("offers the default palette when the project has none", () => {
    // Takes the place of the store set up before each test, this time with no palettes.
    load(fixture(false));
    select({ contourIds: ["plain"] });
    render(<GlyphInspector />);
    const fill = within(section("Color fill"));
    expect(fill.getByText("No color palette yet.")).toBeTruthy();
    fireEvent.click(fill.getByRole("button", { name: "Create palette" }));
    expect(state().project.palettes).toEqual([createDefaultPalette()]);
    fireEvent.click(fill.getByRole("button", { name: "Palette entry 2" }));
    // A contour that had no fill starts at full opacity with no blend mode; entry 2 is stored as
    // 1.
    expect(contour("plain").fill).toEqual({ paletteEntry: 1, opacity: 1 });
  });
});

describe("stroke", () => {
  it("ticking gives width 50 with round cap and join; a cap width equal to the width is none of its own", () => {
    select({ contourIds: ["plain"] });
    render(<GlyphInspector />);
    const stroke = within(section("Stroke"));
    // The stroke's fields appear only once the box is ticked.
    expect(stroke.queryByLabelText("Width")).toBeNull();
    fireEvent.click(stroke.getByLabelText("Stroke"));
    expect(contour("plain").stroke).toEqual({ width: 50, cap: "round", join: "round" });
    const capWidth = stroke.getByLabelText("Cap width") as HTMLInputElement;
    // No cap width is stored yet, so the field shows the stroke's width.
    expect(capWidth.value).toBe("50");
    type(capWidth, "70");
    expect(contour("plain").stroke?.capWidth).toBe(70);
    type(stroke.getByLabelText("Cap width"), "50");
    // Typing 50, the same as the width, removes the cap width of 70 rather than storing an equal
    // one, so the stroke is back to its three first values.
    expect(contour("plain").stroke).toEqual({ width: 50, cap: "round", join: "round" });
    // The limit shown is a default: the exact match just before proves that none is stored.
    expect((stroke.getByLabelText("Miter limit") as HTMLInputElement).value).toBe("4");
    fireEvent.click(stroke.getByLabelText("Stroke"));
    expect(contour("plain").stroke).toBeUndefined();
  });

  it("offers heads only on open contours and only '_head' glyphs", () => {
    select({ contourIds: ["o"] });
    const view = render(<GlyphInspector />);
    const start = within(section("Stroke")).getByLabelText("Head (start)") as HTMLSelectElement;
    // The empty value is the choice of no head. "_headDot" shows that the prefix needs no dot
    // after it, and "head.round" is missing for want of the underscore.
    expect([...start.options].map((o) => o.value)).toEqual(["", "_head.arrow", "_headDot"]);
    fireEvent.change(start, { target: { value: "_head.arrow" } });
    expect(contour("o").stroke?.startHead).toBe("_head.arrow");
    fireEvent.change(within(section("Stroke")).getByLabelText("Head (start)"), { target: { value: "" } });
    expect(contour("o").stroke?.startHead).toBeUndefined();
    // Without this the second render would put two inspectors in the document, and the heading
    // lookups would match twice.
    view.unmount();
    // The closed contour needs a stroke first; otherwise the head fields would be missing merely
    // because no stroke fields are shown.
    act(() => state().setContourStroke("A", "plain", { width: 10, cap: "butt", join: "bevel" }));
    select({ contourIds: ["plain"] });
    render(<GlyphInspector />);
    expect(within(section("Stroke")).queryByLabelText("Head (start)")).toBeNull();
    expect(within(section("Stroke")).queryByLabelText("Head (end)")).toBeNull();
  });

  it("selects a pen point by a click in its entry but not by its delete button", () => {
    select({ contourIds: ["o"] });
    render(<GlyphInspector />);
    // Entries count from 0 in the attribute and from 1 in their label, so entry 1 reads "Pen 2".
    const entry = (i: number) => document.querySelector(`[data-pen-point="${i}"]`) as HTMLElement;
    expect(within(entry(1)).getByText("Pen 2")).toBeTruthy();
    expect((within(entry(1)).getByLabelText("Angle") as HTMLInputElement).value).toBe("15");
    // This point has no angle of its own, and the field shows 0.
    expect((within(entry(0)).getByLabelText("Angle") as HTMLInputElement).value).toBe("0");
    fireEvent.click(within(entry(0)).getByRole("button", { name: "Remove pen point" }));
    // The delete button lies inside the entry, whose click selects the point, so its click must
    // not count as one on the entry.
    expect(state().selectedPenPoint).toBeUndefined();
    expect(contour("o").stroke?.penPoints).toEqual([{ position: 0.75, width: 60, angle: 15 }]);
    // After the removal the former second point has moved up, so entry 0 is now the one at
    // position 0.75 with width 60.
    fireEvent.click(within(entry(0)).getByLabelText("Pos"));
    expect(state().selectedPenPoint).toEqual({ contourId: "o", index: 0 });
    expect(entry(0).dataset.active).toBe("true");
    type(within(entry(0)).getByLabelText("Width"), "80");
    expect(contour("o").stroke?.penPoints?.[0]?.width).toBe(80);
  });
});

describe("corner and segment components", () => {
  // Looked up on each use, so that the field is the one on screen after the last edit.
  const offsetX = () => within(section("Corner component")).getByLabelText("Offset X") as HTMLInputElement;
  const corner = () => contour("g").cornerComponents![0]!;

  it("leaves no offset when an absent Offset X is emptied, and 10 gives (10, 0)", () => {
    select({ cornerComponentIds: ["corner1"] });
    render(<GlyphInspector />);
    expect(within(section("Corner component")).getByText("B")).toBeTruthy();
    // Emptying a field that is already empty must change nothing, so the number of undo steps has
    // to stay the same as well.
    const before = steps();
    type(offsetX(), "");
    expect(corner()).not.toHaveProperty("offset");
    expect(steps()).toBe(before);
    type(offsetX(), "10");
    // An offset is stored as a pair: setting X alone fills Y with 0, and setting Y afterwards
    // keeps the 10.
    expect(corner().offset).toEqual({ x: 10, y: 0 });
    type(within(section("Corner component")).getByLabelText("Offset Y"), "-4");
    expect(corner().offset).toEqual({ x: 10, y: -4 });
  });

  it("clears a rotation back to the computed one and detaches the corner", () => {
    select({ cornerComponentIds: ["corner1"] });
    render(<GlyphInspector />);
    const rotation = () => within(section("Corner component")).getByLabelText("Rotation°");
    type(rotation(), "45");
    expect(corner().rotation).toBe(45);
    type(rotation(), "");
    // Clearing removes the key instead of storing 0, since 0 would be a fixed rotation and not the
    // computed one.
    expect(corner()).not.toHaveProperty("rotation");
    fireEvent.click(screen.getByRole("button", { name: "Detach corner" }));
    // Either an absent list or an empty one counts as detached.
    expect(contour("g").cornerComponents ?? []).toEqual([]);
    // The selected corner no longer exists, so its section goes away too.
    expect(screen.queryByRole("heading", { name: "Corner component" })).toBeNull();
  });

  it("names the segment's source and removes it", () => {
    select({ segmentComponentIds: ["seg1"] });
    render(<GlyphInspector />);
    const segment = within(section("Segment component"));
    // The source is shown by the glyph's name, not by the component's id "seg1".
    expect(segment.getByText("Source: B")).toBeTruthy();
    fireEvent.click(segment.getByRole("button", { name: "Remove component" }));
    expect(contour("o").segmentComponents ?? []).toEqual([]);
    // As with the corner, removing the selected component takes its section off the screen.
    expect(screen.queryByRole("heading", { name: "Segment component" })).toBeNull();
  });
});
