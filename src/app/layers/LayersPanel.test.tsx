// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlyphRenderer } from "../../canvas";
import { getGlyph, type Contour, type Project } from "../../model";
import { component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { setAppStore } from "../../store";
import { actionStore } from "../../store/testing/actionStore";
import { clickContextMenuItem, lastContextMenu } from "../../ui";
import { fillSwatch } from "./layerRows";
import { LayersPanel } from "./LayersPanel";

/**
 * A square of side 100 whose left edge is at x. The id is set after the builder's fields so that
 * tests can look rows up by it, and extra comes last so that it overrides both.
 */
const path = (id: string, x: number, extra: Partial<Contour> = {}): Contour => ({
  ...rect(x, 0, x + 100, 100),
  id,
  ...extra,
});

/**
 * Glyph A holds three paths that differ in what the tests need: an unnamed one with a corner
 * component, a named one with a fill, and a locked one with a fill. The corner glyph is in the
 * project too, so that a double-click on the corner has a glyph to select.
 */
function fixture(): Project {
  const first = path("first", 0, {
    cornerComponents: [{ id: "serif", glyphName: "_corner.serif", nodeId: "n" }],
  });
  const second = path("second", 200, { fill: { paletteEntry: 0 }, name: "Bowl" });
  // Entry 7 lies outside the palette below, which has one entry, so this path has a fill without a
  // colour to show.
  const locked = path("locked", 400, { locked: true, fill: { paletteEntry: 7 } });
  const base = { ...component("_corner.serif"), id: "base" };
  const project = projectOf(
    glyphOf("A", { contours: [first, second, locked], components: [base] }),
    glyphOf("_corner.serif"),
  );
  // The fractional channels are there for the rounding check of the swatch: 200.4 has to become
  // 200 and 0.6 has to become 1.
  return { ...project, palettes: [{ id: "p", name: "Main", entries: [{ r: 200.4, g: 10, b: 0.6 }] }] };
}

/**
 * Each open() replaces the store, and the helpers below read it at call time, so they see the
 * state after the latest action rather than a snapshot.
 */
let store: ReturnType<typeof actionStore>;
const state = () => store.store.getState();
const glyph = () => getGlyph(state().project, "A")!;
const contours = () => glyph().layers[state().activeLayerIndex]!.contours;
const row = (id: string) => document.querySelector(`[data-contour-id="${id}"]`) as HTMLElement;
/**
 * Narrows a query to one section, since the same text can stand in several: "Bowl" is both in the
 * paths and in the colour fills.
 */
const section = (title: string) => screen.getByRole("heading", { name: title }).closest("section")!;

/**
 * The store has to be set before the render, because the panel's hooks read it on their first
 * pass.
 */
function open(project = fixture()) {
  store = actionStore(project, "A");
  setAppStore(store.store);
  render(<LayersPanel />);
}
// Takes the panel out of the document after each test. The row helpers query the whole document
// and would otherwise find rows of an earlier test.
afterEach(cleanup);

describe("intermediate layers", () => {
  it("shows the empty notice, and disables both add buttons without project axes", () => {
    // Only the project axes are emptied; the glyph and its paths stay as in the fixture.
    open({ ...fixture(), axes: [] });
    expect(within(section("Intermediate layers")).getByText("No intermediate layers.")).toBeTruthy();
    for (const name of ["+ Add brace layer", "+ Add bracket layer"])
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    [
      "+ Add bracket layer",
      { kind: "bracket", axisTag: "wght", values: [900] },
      "[900]",
      "Add bracket layer",
    ],
    [
      "+ Add brace layer",
      { kind: "brace", axisTag: "wght", values: [650, 900] },
      "{650, 900}",
      "Add brace layer",
    ],
  ])("%s adds a layer on the Weight axis and activates it", (button, condition, name, label) => {
    open();
    fireEvent.click(screen.getByRole("button", { name: button }));
    // A new layer goes to the end of the list, so the last layer is the added one and the active
    // index has to be length minus one.
    const layer = glyph().layers.at(-1)!;
    expect(layer).toMatchObject({ condition, name });
    expect(state().activeLayerIndex).toBe(glyph().layers.length - 1);
    // Adding and activating together leave a single label, so the click counts as one action.
    expect(store.labels()).toEqual([label]);
    expect(within(section("Intermediate layers")).getByText(name)).toBeTruthy();
  });

  /** A bracket layer [700] added and active. */
  function withBracket() {
    // The button creates [900]. The condition is then set to [700], from which the next appended
    // value is 800. That call leaves a "Set layer condition" label of its own, which a test below
    // counts.
    open();
    fireEvent.click(screen.getByRole("button", { name: "+ Add bracket layer" }));
    const index = state().activeLayerIndex;
    // The store is changed directly here, not through a DOM event, so act is needed to let the
    // panel render before the next query.
    act(() =>
      state().setIntermediateLayerCondition("A", index, { kind: "bracket", axisTag: "wght", values: [700] }),
    );
    return index;
  }
  const values = (index: number) => glyph().layers[index]!.condition!.values;
  const valueInput = (n: number) => screen.getByLabelText(`Axis condition ${n}`) as HTMLInputElement;

  it("appends with + and offers − only past one value", () => {
    const index = withBracket();
    // With one value left there is no − button at all, rather than a disabled one.
    expect(screen.queryByRole("button", { name: "Remove the last value" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add a switch-back value" }));
    expect(values(index)).toEqual([700, 800]);
    // The layer's name follows its condition, so it has to change together with the values.
    expect(glyph().layers[index]!.name).toBe("[700, 800]");
    fireEvent.click(screen.getByRole("button", { name: "Remove the last value" }));
    expect(values(index)).toEqual([700]);
  });

  it("keeps the stored value for a bracket value not above the one before, and reads empty as 0", () => {
    const index = withBracket();
    fireEvent.click(screen.getByRole("button", { name: "Add a switch-back value" }));
    // 650 is below the first value, 700, so the store keeps 800 and the field has to show 800
    // again instead of the typed text.
    fireEvent.change(valueInput(2), { target: { value: "650" } });
    expect(values(index)).toEqual([700, 800]);
    expect(valueInput(2).value).toBe("800");
    // The empty field reads as 0, and 0 is still below 800, so this change is stored.
    fireEvent.change(valueInput(1), { target: { value: "" } });
    expect(values(index)).toEqual([0, 800]);
    // Three labels: the [700] of withBracket, the appended 800 and the cleared first value. The
    // refused 650 leaves none.
    expect(store.labels().filter((l) => l === "Set layer condition")).toHaveLength(3);
  });

  it("moves the condition to another axis from the select", () => {
    const project = fixture();
    // The second axis goes after Weight, so the add button still creates the layer on Weight and
    // the select has something to move it to.
    open({
      ...project,
      axes: [...project.axes, { id: "w", tag: "wdth", name: "Width", min: 50, default: 100, max: 200 }],
    });
    fireEvent.click(screen.getByRole("button", { name: "+ Add brace layer" }));
    fireEvent.change(screen.getByLabelText("Axis condition"), { target: { value: "wdth" } });
    // Changing the axis changes the tag alone. The values stay [650, 900] even though the Width
    // axis ends at 200.
    expect(glyph().layers.at(-1)!.condition).toEqual({ kind: "brace", axisTag: "wdth", values: [650, 900] });
  });

  it("activates an entry by click and moves the condition editor to it", () => {
    open();
    // The bracket layer takes index 1 and the brace layer index 2, which is active after the
    // second click.
    fireEvent.click(screen.getByRole("button", { name: "+ Add bracket layer" }));
    fireEvent.click(screen.getByRole("button", { name: "+ Add brace layer" }));
    const entry = (name: string) => within(section("Intermediate layers")).getByText(name).closest("li")!;
    expect(entry("{650, 900}").getAttribute("aria-current")).toBe("true");
    fireEvent.click(entry("[900]"));
    expect(state().activeLayerIndex).toBe(1);
    expect(within(entry("[900]")).getByLabelText("Axis condition 1")).toBeTruthy();
    // The editor belongs to the active entry, so the entry that was left must no longer have one.
    expect(within(entry("{650, 900}")).queryByLabelText("Axis condition 1")).toBeNull();
    // Removes an entry that is not active. Were the click to reach the entry as well, index 2
    // would be selected; the active index has to stay 1.
    fireEvent.click(within(entry("{650, 900}")).getByRole("button", { name: "Remove layer" }));
    expect(state().activeLayerIndex).toBe(1);
    expect(glyph().layers.map((layer) => layer.name)).toEqual(["Layer 0", "[900]"]);
  });

  it("removes the active intermediate layer and activates the master's layer", () => {
    withBracket();
    fireEvent.click(screen.getByRole("button", { name: "Remove layer" }));
    expect(glyph().layers.some((layer) => layer.condition)).toBe(false);
    // Removing the active layer must not leave the index pointing past the end, so the plain layer
    // at 0 takes over.
    expect(state().activeLayerIndex).toBe(0);
  });
});

describe("paths", () => {
  it("shows names, counts and order buttons", () => {
    open();
    expect(within(row("first")).getByText("Path 1")).toBeTruthy();
    expect(within(row("second")).getByText("Bowl")).toBeTruthy();
    expect(within(row("first")).getByText("4 nodes")).toBeTruthy();
    // Read per row, since each row has buttons of the same names.
    const disabled = (id: string, name: string) =>
      (within(row(id)).getByRole("button", { name }) as HTMLButtonElement).disabled;
    // The first path cannot move up and the last cannot move down. Being locked does not disable
    // the order buttons.
    expect([disabled("first", "Move up"), disabled("first", "Move down")]).toEqual([true, false]);
    expect([disabled("locked", "Move up"), disabled("locked", "Move down")]).toEqual([false, true]);
    fireEvent.click(within(row("first")).getByRole("button", { name: "Move down" }));
    expect(contours().map((c) => c.id)).toEqual(["second", "first", "locked"]);
    // The buttons sit inside a clickable row, so an empty selection shows that their clicks
    // stopped before it.
    expect(state().selection.contourIds).toEqual([]);
  });

  it("selects by click and Shift-click, and never a locked path", () => {
    open();
    fireEvent.click(row("first"));
    fireEvent.click(row("second"), { shiftKey: true });
    expect(state().selection.contourIds).toEqual(["first", "second"]);
    // Shift-click on a selected path takes it out again, leaving the other one.
    fireEvent.click(row("first"), { shiftKey: true });
    expect(state().selection.contourIds).toEqual(["second"]);
    // A click on a locked path leaves the selection as it is rather than clearing it.
    fireEvent.click(row("locked"));
    expect(state().selection.contourIds).toEqual(["second"]);
    expect(row("second").getAttribute("aria-current")).toBe("true");
  });

  it("switches visibility and lock from the row without selecting it", () => {
    open();
    fireEvent.click(within(row("first")).getByRole("button", { name: "Hide path" }));
    fireEvent.click(within(row("locked")).getByRole("button", { name: "Unlock path" }));
    // Each pair is hidden, then locked. The flags are optional on a contour, so a missing one
    // counts as false.
    expect(contours().map((c) => [c.hidden ?? false, c.locked ?? false])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(
      within(row("first"))
        .getByRole("button", { name: "Show path" })
        .querySelector("[data-icon]")
        ?.getAttribute("data-icon"),
    ).toBe("hidden");
    expect(state().selection.contourIds).toEqual([]);
  });

  // The double-click goes to the name, which carries this title, and not to the row as a whole.
  const rename = (id: string) => fireEvent.doubleClick(within(row(id)).getByTitle("Double-click to rename"));
  // The input takes the focus as soon as it mounts, so it can be found as the active element.
  const renameInput = () => document.activeElement as HTMLInputElement;

  // Both ways to end a rename have to store the text, so the same steps run for each.
  it.each([
    ["Enter", (input: HTMLElement) => fireEvent.keyDown(input, { key: "Enter" })],
    ["blur", (input: HTMLElement) => fireEvent.blur(input)],
  ])("stores a rename on %s; a name of spaces removes the name", (_, end) => {
    open();
    rename("second");
    expect(renameInput().value).toBe("Bowl");
    // Spaces alone count as no name: the field is removed from the contour and the row falls back
    // to "Path 2".
    fireEvent.change(renameInput(), { target: { value: "   " } });
    end(renameInput());
    expect(contours()[1]!.name).toBeUndefined();
    expect(within(row("second")).getByText("Path 2")).toBeTruthy();
    rename("first");
    // The spaces around a name are cut before it is stored.
    fireEvent.change(renameInput(), { target: { value: " Stem " } });
    end(renameInput());
    expect(contours()[0]!.name).toBe("Stem");
  });

  it("ends a rename on Escape without storing and keeps the key from the window", () => {
    open();
    // React handles the key at its root container, which the event passes before it reaches the
    // window. The spy therefore sees the key unless the input stops it.
    const windowKeys = vi.fn();
    window.addEventListener("keydown", windowKeys);
    rename("second");
    fireEvent.change(renameInput(), { target: { value: "Counter" } });
    fireEvent.keyDown(renameInput(), { key: "Escape" });
    // Removed before the checks, so that a failing one does not leave the listener to later tests.
    window.removeEventListener("keydown", windowKeys);
    expect(windowKeys).not.toHaveBeenCalled();
    expect(contours()[1]!.name).toBe("Bowl");
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("ends a rename without storing when an edit lands elsewhere", () => {
    open();
    rename("second");
    fireEvent.change(renameInput(), { target: { value: "Counter" } });
    // The edit touches another path, yet it replaces the project, which is what ends the rename.
    // The typed "Counter" is dropped.
    act(() => state().toggleContourHidden("A", "first"));
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(contours()[1]!.name).toBe("Bowl");
  });

  // Opens the row's menu and returns its items without the separator. Delete is therefore item 3
  // here, while in the full menu position 3 is the separator.
  const menuOf = (id: string) => {
    fireEvent.contextMenu(row(id));
    return lastContextMenu()!.flatMap((item) => (item.type === "item" ? [item] : []));
  };

  it("lists lock, visibility, rename and delete in the row menu; delete is off for a locked path", () => {
    open();
    expect(menuOf("locked").map((item) => [item.label, item.enabled])).toEqual([
      ["Unlock path", true],
      ["Hide path", true],
      ["Rename…", true],
      ["Delete path", false],
    ]);
    expect(lastContextMenu()![3]).toEqual({ type: "separator" });
  });

  it("deletes only that path from its menu, and starts a rename from it", () => {
    open();
    // Two paths are selected first, because the menu must delete the one it was opened on and
    // spare the other.
    act(() => state().setSelection({ glyphName: "A", contourIds: ["first", "second"] }));
    const items = menuOf("first");
    // The void makes the callback return nothing, so act treats it as synchronous.
    act(() => void clickContextMenuItem(items[3]!.id));
    expect(contours().map((c) => c.id)).toEqual(["second", "locked"]);
    // Item 2 is the rename entry. It starts from the stored name just as the double-click does.
    act(() => void clickContextMenuItem(menuOf("second")[2]!.id));
    expect(renameInput().value).toBe("Bowl");
  });

  it("selects a corner component by click and its glyph by double-click", () => {
    open();
    const corner = document.querySelector('[data-corner-id="serif"]') as HTMLElement;
    // The empty contourIds also shows that the click did not go on to the row that contains the
    // corner.
    fireEvent.click(corner);
    expect(state().selection).toMatchObject({ cornerComponentIds: ["serif"], contourIds: [] });
    // Shift-click on a selected corner takes it out of the selection.
    fireEvent.click(corner, { shiftKey: true });
    expect(state().selection.cornerComponentIds).toEqual([]);
    fireEvent.doubleClick(corner);
    expect(state().selection.glyphName).toBe("_corner.serif");
  });

  it("redraws only the thumbnail of the edited contour", () => {
    // Drawing is replaced by a counter, since the stub context below offers no drawing calls.
    const draws = vi.spyOn(GlyphRenderer.prototype, "render").mockImplementation(() => {});
    const context = { setTransform: () => {} } as unknown as CanvasRenderingContext2D;
    // The thumbnail skips drawing without a context, so one has to be supplied for the draws to be
    // counted.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
    try {
      open();
      // One draw for each of the three paths on mount.
      expect(draws).toHaveBeenCalledTimes(3);
      // A rename replaces the record of one contour and leaves the others as they were, so exactly
      // one more draw is expected. Its second argument is the one-contour glyph, which tells whose
      // thumbnail it was.
      act(() => state().renameContour("A", "second", "Bowl two"));
      expect(draws).toHaveBeenCalledTimes(4);
      expect(draws.mock.calls[3]![1].layers[0]!.contours[0]!.id).toBe("second");
    } finally {
      // The spies sit on shared prototypes, so they are restored even when a check above fails.
      draws.mockRestore();
      getContext.mockRestore();
    }
  });
});

describe("components and colour fills", () => {
  it("lists the filled paths with their swatches and selects unlocked ones", () => {
    open();
    const fills = section("Color fills");
    expect(within(fills).getByText("Bowl")).toBeTruthy();
    // The number is the place among all paths. Counted among the filled ones alone, this path
    // would be 2.
    expect(within(fills).getByText("Path 3")).toBeTruthy();
    fireEvent.click(document.querySelector('[data-fill-contour-id="second"]')!);
    expect(state().selection.contourIds).toEqual(["second"]);
    // The locked path is listed with its fill, but a click on it leaves the selection alone.
    fireEvent.click(document.querySelector('[data-fill-contour-id="locked"]')!);
    expect(state().selection.contourIds).toEqual(["second"]);
  });

  it("selects a component by click", () => {
    open();
    // Starting from a selected path shows that selecting the component replaces that selection
    // instead of adding to it.
    act(() => state().setSelection({ glyphName: "A", contourIds: ["first"] }));
    fireEvent.click(within(section("Components")).getByText("_corner.serif"));
    expect(state().selection).toMatchObject({ componentIds: ["base"], contourIds: [] });
  });

  // Entry 0 has its channels rounded and, having no alpha of its own, gets 1. Entry 7 is not in
  // the palette and gets the grey.
  it.each([
    [0, "rgba(200, 10, 1, 1)"],
    [7, "#888"],
  ])("gives palette entry %s the swatch %s", (entry, colour) => {
    expect(fillSwatch(fixture(), entry)).toBe(colour);
  });

  it("shows grey without a palette and keeps an entry's own alpha", () => {
    expect(fillSwatch({}, 0)).toBe("#888");
    expect(
      fillSwatch({ palettes: [{ id: "p", name: "P", entries: [{ r: 1, g: 2, b: 3, a: 0.5 }] }] }, 0),
    ).toBe("rgba(1, 2, 3, 0.5)");
  });
});

describe("without a glyph", () => {
  it("shows only the notice", () => {
    open();
    // An empty selection names no glyph, so the sections with their headings have to go.
    act(() => state().setSelection({}));
    expect(screen.getByText("No glyph selected.")).toBeTruthy();
    expect(screen.queryAllByRole("heading")).toEqual([]);
  });
});
