// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { component, contourOf, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { getGlyph, type Glyph, type SmartAxis } from "../../model";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { GlyphInspector } from "./GlyphInspector";

type Store = ReturnType<typeof testStore>["store"];
let store: Store;

/**
 * One empty pose object serves every pole built here, so a test must not change it in place.
 */
const pose = { contours: [], components: [], anchors: [] };
/**
 * Pole ids and names come from the position of the value: axisOf("tiny", 0, 0.5) gives "Axis tiny"
 * with poles tiny-p0 "P0" at 0 and tiny-p1 "P1" at 0.5. The tests below rely on these ids and
 * names.
 */
const axisOf = (id: string, ...values: number[]): SmartAxis => ({
  id,
  name: `Axis ${id}`,
  poles: values.map((value, i) => ({ id: `${id}-p${i}`, name: `P${i}`, value, pose })),
});
const withAxes = (g: Glyph, ...axes: SmartAxis[]): Glyph => ({ ...g, smartAxes: axes });
/**
 * Glyph A carries the two cases under test: a component mirrored by xx = -1, and one whose stored
 * smart value 150 lies beyond its base glyph's poles at 0 and 100. B is not used by A yet, so it
 * can be added.
 */
const fixture = () =>
  projectOf(
    glyphOf("A", {
      contours: [
        contourOf([
          { x: 0, y: 0 },
          { x: 100, y: 0 },
          { x: 100, y: 100 },
        ]),
      ],
      components: [
        component("corner", { id: "mirrored", transform: { xx: -1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 } }),
        component("wide", { id: "smart", smartValues: { wide: 150 } }),
      ],
    }),
    withAxes(glyphOf("corner"), axisOf("tiny", 0, 0.5)),
    withAxes(glyphOf("wide"), axisOf("wide", 0, 100)),
    glyphOf("B"),
  );

// Each test gets a new store with A selected. The inspector is rendered without props, so the
// store has to be installed with setAppStore before any render.
beforeEach(() => {
  store = testStore({}, fixture()).store;
  act(() => store.getState().loadProject(fixture()));
  act(() => store.getState().selectGlyph("A"));
  setAppStore(store);
});
// Unmounts the rendered inspector; one left over from an earlier test would make the document-wide
// queries match twice.
afterEach(cleanup);

const state = () => store.getState();
/**
 * Reads the current state on every call, so it must be called again after an edit to see the
 * result.
 */
const glyph = (name: string) => getGlyph(state().project, name)!;
const layerOf = (name: string) => glyph(name).layers[0]!;
/**
 * Both components show the same field labels, such as "Scale X", so lookups are confined to one
 * entry. Calling it anew also finds fields that were swapped by binding or unbinding.
 */
const entry = (id: string) => within(document.querySelector<HTMLElement>(`[data-component="${id}"]`)!);
/**
 * Plays a whole edit, from entering the field to leaving it; the tests check the store only after
 * the blur.
 */
const typeInto = (input: HTMLElement, text: string) => {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
};

describe("components", () => {
  it("never offers the glyph itself, adds the chosen one and empties the choice", () => {
    render(<GlyphInspector />);
    const list = screen.getByRole("combobox", { name: "Add component…" }) as HTMLSelectElement;
    const offered = [...list.options].map((o) => o.value);
    expect(offered).not.toContain("A");
    expect(offered).toContain("B");
    fireEvent.change(list, { target: { value: "B" } });
    fireEvent.click(screen.getByRole("button", { name: "Add component…" }));
    // The new component goes to the end, after the two that the fixture placed.
    expect(layerOf("A").components.map((c) => c.glyphName)).toEqual(["corner", "wide", "B"]);
    expect(list.value).toBe("");
  });

  // The -1 in xx must show up in the checkbox alone, not as a negative scale or a half turn.
  // Unticking then turns xx from -1 to 1 and leaves the rest of the matrix as it was.
  it("shows a mirrored component as flipped at unit scale, and unticking gives the identity", () => {
    render(<GlyphInspector />);
    const mirrored = entry("mirrored");
    expect((mirrored.getByLabelText("Flipped") as HTMLInputElement).checked).toBe(true);
    expect((mirrored.getByLabelText("Scale X") as HTMLInputElement).value).toBe("1");
    expect((mirrored.getByLabelText("Rotation°") as HTMLInputElement).value).toBe("0");
    fireEvent.click(mirrored.getByLabelText("Flipped"));
    expect(layerOf("A").components[0]!.transform).toEqual({ xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 });
  });

  it("offers 'Bind to anchor' only with anchors, binds, keeps the offset texts on 'none', and unbinds", () => {
    render(<GlyphInspector />);
    // The fixture's layer has no anchors, so there is nothing to bind to until "top" is added.
    expect(entry("mirrored").queryByLabelText("Bind to anchor")).toBeNull();
    act(() => state().addAnchor("A", "top"));
    fireEvent.change(entry("mirrored").getByLabelText("Bind to anchor"), { target: { value: "top" } });
    const placement = layerOf("A").components[0]!.placement!;
    expect(placement.anchor).toBe("top");
    // The empty value is the "none" option. It drops the anchor but keeps the component in
    // placement mode, so both offset texts must come through unchanged.
    fireEvent.change(entry("mirrored").getByLabelText("Anchor"), { target: { value: "" } });
    const after = layerOf("A").components[0]!.placement!;
    expect(after.anchor).toBeUndefined();
    expect([after.offsetX, after.offsetY]).toEqual([placement.offsetX, placement.offsetY]);
    fireEvent.click(entry("mirrored").getByRole("button", { name: "Unbind" }));
    // Unbinding removes the whole placement, and the transform fields, known here by the rotation,
    // come back.
    expect(layerOf("A").components[0]!.placement).toBeUndefined();
    expect(entry("mirrored").getByLabelText("Rotation°")).toBeTruthy();
  });

  // The first row has no stored value, so the slider rests on the lowest pole, and its short span
  // of 0.5 calls for the fine step. In the second the stored 150 exceeds the top pole: the slider
  // stops at 100 while the readout still tells 150. All are strings because the DOM gives them so.
  it.each([
    ["mirrored", "Axis tiny", "0.01", "0", "0"],
    ["smart", "Axis wide", "1", "100", "150"],
  ])(
    "the %s component's slider %s has step %s, value %s and readout %s",
    (id, label, step, value, readout) => {
      render(<GlyphInspector />);
      const slider = entry(id).getByLabelText(label) as HTMLInputElement;
      expect(slider.step).toBe(step);
      expect(slider.value).toBe(value);
      expect(entry(id).getByText(readout)).toBeTruthy();
    },
  );
});

describe("smart parts", () => {
  // The heading is looked up on every call, and the search stays inside its section, away from the
  // buttons of the others.
  const section = () =>
    within(screen.getByRole("heading", { name: "Smart Component" }).closest("section") as HTMLElement);

  it("makes a smart part of two poles, adds poles past the largest value, and returns after the last axis goes", () => {
    render(<GlyphInspector />);
    fireEvent.click(section().getByRole("button", { name: "Make smart part" }));
    const axes = glyph("A").smartAxes!;
    expect(axes.map((a) => [a.name, a.poles.map((p) => [p.name, p.value])])).toEqual([
      [
        "Axis 1",
        [
          ["Pole A", 0],
          ["Pole B", 100],
        ],
      ],
    ]);
    fireEvent.click(section().getByRole("button", { name: "+ Pole" }));
    // The new pole lies 100 past the largest: 100 gives 200.
    expect(glyph("A").smartAxes![0]!.poles.map((p) => p.value)).toEqual([0, 100, 200]);
    fireEvent.click(section().getByRole("button", { name: "Remove axis" }));
    // Removing the last axis leaves no list at all, not an empty one, and that brings the first
    // button back.
    expect(glyph("A").smartAxes).toBeUndefined();
    expect(section().getByRole("button", { name: "Make smart part" })).toBeTruthy();
  });

  // The largest pole here is -20, yet the new one lands on 100 and not on 80, so negative poles do
  // not pull it down.
  it("adds a pole at 100 after negative poles and keeps a name that is cleared", () => {
    act(() => state().setGlyphSmartAxes("A", [axisOf("n", -50, -20)]));
    render(<GlyphInspector />);
    fireEvent.click(section().getByRole("button", { name: "+ Pole" }));
    expect(glyph("A").smartAxes![0]!.poles.map((p) => p.value)).toEqual([-50, -20, 100]);
    const axisName = section().getByLabelText("Axis") as HTMLInputElement;
    // A blank name is refused: the store keeps the old one and the field shows it again.
    typeInto(axisName, "  ");
    expect(glyph("A").smartAxes![0]!.name).toBe("Axis n");
    expect(axisName.value).toBe("Axis n");
    typeInto(section().getAllByLabelText("Pole")[0]!, "");
    expect(glyph("A").smartAxes![0]!.poles[0]!.name).toBe("P0");
  });

  it("shows Done on the active pole and Edit elsewhere", () => {
    act(() => state().setGlyphSmartAxes("A", [axisOf("n", 0, 100)]));
    render(<GlyphInspector />);
    // The second "Edit" belongs to the pole at 100. Once that pole is active its button reads
    // "Done", which leaves one "Edit" for the other pole.
    fireEvent.click(section().getAllByRole("button", { name: "Edit" })[1]!);
    expect(state().activePole?.poleId).toBe("n-p1");
    expect(section().getAllByRole("button", { name: "Edit" })).toHaveLength(1);
    fireEvent.click(section().getByRole("button", { name: "Done" }));
    expect(state().activePole).toBeUndefined();
  });
});

describe("anchors", () => {
  it("adds a trimmed anchor on Enter, nothing for spaces, and moves it", () => {
    render(<GlyphInspector />);
    const name = screen.getByPlaceholderText("Anchor name…") as HTMLInputElement;
    fireEvent.change(name, { target: { value: "   " } });
    fireEvent.keyDown(name, { key: "Enter" });
    // Enter reaches the add handler even while the button is disabled, so this checks the
    // handler's own blank test.
    expect(layerOf("A").anchors).toEqual([]);
    fireEvent.change(name, { target: { value: " top " } });
    fireEvent.keyDown(name, { key: "Enter" });
    expect(layerOf("A").anchors.map((a) => a.name)).toEqual(["top"]);
    expect(name.value).toBe("");
    const row = within(document.querySelector<HTMLElement>("[data-anchor]")!);
    typeInto(row.getByLabelText("X"), "40");
    // Committing X sends the anchor's present Y along, so Y must stay 0.
    expect(layerOf("A").anchors[0]).toMatchObject({ x: 40, y: 0 });
  });
});
