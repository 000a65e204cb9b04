// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Project } from "../../model";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { KerningEditor } from "./KerningEditor";
import { KerningShelf } from "./KerningShelf";
import { KerningTab } from "./KerningTab";
import { kerningProject, type KerningFixture } from "./testing/kerningProjects";

type Store = ReturnType<typeof testStore>["store"];
/**
 * Replaced by each mount, and read by the helpers below at the moment they are called.
 */
let store: Store;

/**
 * Accepts a short fixture or a complete project, told apart by the glyphOrder property. The store
 * has to be installed before render, because the views take it from the app and not from a prop.
 */
function mount(fixture: KerningFixture | Project, view: "editor" | "shelf" | "tab" = "editor") {
  const project = "glyphOrder" in fixture ? fixture : kerningProject(fixture);
  store = testStore({}, project).store;
  setAppStore(store);
  const View = view === "editor" ? KerningEditor : view === "shelf" ? KerningShelf : KerningTab;
  return render(<View />);
}

/**
 * Functions and not constants, so each call sees the state left by the latest event.
 */
const kerning = () => store.getState().project.kerning;
const preview = () => store.getState().pendingPreview;
/**
 * The assertion fits tests that expect the row; absence is checked with a direct query instead.
 */
const row = (key: string) => document.querySelector<HTMLElement>(`[data-pair="${key}"]`)!;
const valueInput = (key: string) => within(row(key)).getByRole("textbox", { name: "Kerning value" });
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Focus comes first because a glyph select holds no glyph options until it is opened, so the
 * change event would have no option to select.
 */
function pick(select: HTMLElement, value: string) {
  fireEvent.focus(select);
  fireEvent.change(select, { target: { value } });
}
const vertical = () => fireEvent.click(screen.getByRole("tab", { name: "Vertical" }));
const showMore = () => fireEvent.click(screen.getByRole("button", { name: "Show me more" }));
const addRow = () => document.querySelector<HTMLElement>("[data-add-pair]")!;
const optionGroups = (select: HTMLElement) =>
  [...select.querySelectorAll("optgroup")].map((group) => group.getAttribute("label"));

// Unmounting after each test also runs the effect cleanups of the views and keeps rows of one test
// out of the next one's document queries.
afterEach(cleanup);

describe("the pair list", () => {
  // The horizontal pair in the two vertical cases proves that the table does not fall back to it.
  // The last case has no vertical record, which takes the path where the editor substitutes an
  // empty list.
  it.each([
    ["horizontal", { pairs: {} }, false],
    ["vertical", { pairs: { "A/V": -40 }, verticalPairs: {} }, true],
    ["vertical without a vertical record", { pairs: { "A/V": -40 } }, true],
  ])("shows the empty text in %s mode", (_label, record, inVertical) => {
    mount({ glyphs: ["A", "V"], ...record });
    if (inVertical) vertical();
    expect(screen.getByText("No kerning pairs yet.")).toBeTruthy();
    expect(document.querySelector("[data-pair]")).toBeNull();
  });

  it("previews removing A/V when 0 is typed, and keeping it removes the pair", () => {
    mount({ glyphs: ["A", "V"], pairs: { "A/V": -40 } });
    type(valueInput("A/V"), "0");
    // The project still holds the old value; at this point the removal exists only in the preview.
    expect(kerning().pairs["A/V"]).toBe(-40);
    expect(preview()?.kerning?.pairs).toEqual([
      expect.objectContaining({ left: "A", right: "V", before: -40 }),
    ]);
    // A removal is marked by the absence of "after". The objectContaining match above ignores
    // extra properties, so this needs its own check.
    expect(preview()?.kerning?.pairs[0]).not.toHaveProperty("after");
    expect(row("A/V").dataset.previewing).toBeDefined();
    // The store is changed outside a DOM event here, so act is needed to let React redraw before
    // the next checks.
    act(() => store.getState().keepFilterPreview());
    expect(kerning().pairs).toEqual({});
    expect(screen.getByText("No kerning pairs yet.")).toBeTruthy();
  });

  it("previews a typed number and returns to the stored value when the preview is reverted", () => {
    mount({ glyphs: ["A", "V"], pairs: { "A/V": -40 } });
    type(valueInput("A/V"), "-55");
    expect(preview()?.kerning?.pairs[0]).toMatchObject({ left: "A", right: "V", after: -55 });
    expect((valueInput("A/V") as HTMLInputElement).value).toBe("-55");
    act(() => store.getState().revertFilterPreview());
    // The field follows the store again once the preview is gone, although nobody typed in it.
    expect((valueInput("A/V") as HTMLInputElement).value).toBe("-40");
    expect(kerning().pairs["A/V"]).toBe(-40);
  });

  it("puts the stored value back without a preview when a letter is typed and the field left", () => {
    mount({ glyphs: ["A", "V"], pairs: { "A/V": -40 } });
    const input = valueInput("A/V") as HTMLInputElement;
    // Text that is not a number starts no preview, so leaving the field has nothing to write and
    // just restores the display.
    type(input, "x");
    fireEvent.blur(input);
    expect(input.value).toBe("-40");
    expect(preview()).toBeUndefined();
  });

  // Every recorded step, whichever history the undo mode files it under.
  const steps = () =>
    store.getState().history.undoStack.length +
    [...store.getState().glyphHistories.values()].reduce((n, h) => n + h.undoStack.length, 0);

  // As the main window's preview bar does: Enter keeps the pending preview before any field hears it.
  function barKeys(): () => void {
    // With no pending preview the key passes through untouched, so the field can handle Enter
    // itself.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Enter" || !preview()) return;
      // Stops the event at the window, before React's listeners or the field can see it. The field
      // must then cope with a value that was kept without its own key handler running.
      event.stopImmediatePropagation();
      store.getState().keepFilterPreview();
    };
    // The capture flag makes this run on the way down to the field; removal has to pass the same
    // flag to match the listener.
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }

  it.each([
    ["Enter", false],
    ["Enter through the preview bar", true],
    ["leaving the field", false],
  ])("writes a typed value as one step on %s, and reopens nothing on leaving", (how, withBar) => {
    // The three cases commit the value by different routes and must end in the same state: one
    // write, one history step and no preview left.
    mount({ glyphs: ["A", "V"], pairs: { "A/V": -40 } });
    const removeKeys = withBar ? barKeys() : () => {};
    const input = valueInput("A/V") as HTMLInputElement;
    fireEvent.focus(input);
    // The minus typed here is the typographic sign, not the hyphen; it must still be read as -120.
    type(input, "−120");
    expect(preview()?.kerning).toBeDefined();
    if (how === "leaving the field") fireEvent.blur(input);
    else {
      fireEvent.keyDown(input, { key: "Enter" });
      // Leaving after Enter is the risky part: a second commit would add a step or open a new
      // preview.
      fireEvent.blur(input);
    }
    removeKeys();
    expect(preview()).toBeUndefined();
    expect(kerning().pairs["A/V"]).toBe(-120);
    // Counted over the project history and the glyph histories together, so a step filed in either
    // place is found.
    expect(steps()).toBe(1);
    // One undo must return both the stored pair and the field to -40, which also shows that typing
    // itself left no extra step.
    act(() => store.getState().undo());
    expect(kerning().pairs["A/V"]).toBe(-40);
    expect(input.value).toBe("-40");
    expect(preview()).toBeUndefined();
  });

  it("leaves no step when the stored value is typed again and Enter pressed", () => {
    mount({ glyphs: ["A", "V"], pairs: { "A/V": -40 } });
    const input = valueInput("A/V") as HTMLInputElement;
    // Typing the value already stored changes nothing in the project, so Enter must not add an
    // undo step that does nothing.
    type(input, "-40");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(preview()).toBeUndefined();
    expect(steps()).toBe(0);
  });

  it("puts the stored value back on Escape and writes nothing on the blur that follows", () => {
    mount({ glyphs: ["A", "V"], pairs: { "A/V": -40 } });
    const input = valueInput("A/V") as HTMLInputElement;
    fireEvent.focus(input);
    type(input, "-55");
    fireEvent.keyDown(input, { key: "Escape" });
    // The blur after Escape must not commit the dropped text; without a guard, leaving the field
    // would write -55 after all.
    fireEvent.blur(input);
    expect(input.value).toBe("-40");
    expect(preview()).toBeUndefined();
    expect(steps()).toBe(0);
  });

  const exceptionGlyphs = { glyphs: ["a", "o"], groups: { a: ["@A", ""] as [string, string] } };
  it.each([
    ["another value", { "a/o": -20, "@A/o": -50 }, "a/o", "exception — overrides @A/o (-50)"],
    ["the same value", { "a/o": -50, "@A/o": -50 }, "a/o", undefined],
    ["a group side", { "@A/o": -20, "a/o": -50 }, "@A/o", undefined],
  ])("marks a glyph pair over a group pair of %s", (_label, pairs, key, tooltip) => {
    mount({ ...exceptionGlyphs, pairs });
    // Without a badge the optional chain gives undefined, which is the expected tooltip in the two
    // cases that show none.
    const badge = within(row(key)).queryByText("exception")?.closest("[title]");
    expect(badge?.getAttribute("title")).toBe(tooltip);
  });

  it("shows a Hebrew pair swapped with the RTL badge and removes it under its stored key", () => {
    mount({ glyphs: ["alef=05D0", "bet=05D1", "A=41"], pairs: { "alef/bet": -30, "A/bet": 5 } });
    const cells = within(row("alef/bet")).getAllByRole("cell");
    const thumbnails = [...cells[0]!.querySelectorAll<HTMLElement>("[data-thumbnail]")];
    // The thumbnails follow the display order, so bet comes first although the key starts with
    // alef.
    expect(thumbnails.map((thumbnail) => thumbnail.dataset.thumbnail)).toEqual(["bet", "alef"]);
    // Only the end of the text is checked, since the drawing of an empty glyph can add its own
    // character before the name.
    expect(cells[0]!.textContent).toMatch(/bet$/);
    // The second cell joins the name and the badge without a space between them.
    expect(cells[1]!.textContent).toBe("alefRTL");
    expect(row("alef/bet").dataset.rtl).toBeDefined();
    // A pair with just one right-to-left glyph is not marked.
    expect(within(row("A/bet")).queryByText("RTL")).toBeNull();
    expect(row("alef/bet").querySelectorAll("[data-thumbnail]")).toHaveLength(2);
    fireEvent.click(within(row("alef/bet")).getByRole("button", { name: "Remove pair" }));
    // Removal has to use the stored order; the swapped key bet/alef would match nothing and leave
    // the pair in place.
    expect(kerning().pairs).toEqual({ "A/bet": 5 });
  });

  it("offers no groups and no exception badge in vertical mode, and removes vertical pairs", () => {
    mount({
      glyphs: ["a", "o"],
      groups: { a: ["@A", "@A"] },
      pairs: { "a/o": -20, "@A/o": -50 },
      verticalPairs: { "a/o": -20 },
    });
    const [left] = within(addRow()).getAllByRole("combobox");
    pick(left!, "a");
    // Shows first that the fixture does offer groups horizontally, so their absence in vertical
    // mode below means something.
    expect(optionGroups(left!)).toEqual(["Glyphs", "Left groups"]);
    vertical();
    // The selects are queried again, and both are opened, because an unopened select has no option
    // groups in either mode.
    const [verticalLeft, verticalRight] = within(addRow()).getAllByRole("combobox");
    pick(verticalLeft!, "a");
    pick(verticalRight!, "o");
    expect(optionGroups(verticalLeft!)).toEqual(["Glyphs"]);
    expect(optionGroups(verticalRight!)).toEqual(["Glyphs"]);
    // The same values would give a/o an exception badge in horizontal mode.
    expect(screen.queryByText("exception")).toBeNull();
    fireEvent.click(within(row("a/o")).getByRole("button", { name: "Remove pair" }));
    expect(kerning().verticalPairs).toEqual({});
    // The horizontal pair has the same key, so this proves that the vertical remover was the one
    // called.
    expect(kerning().pairs["a/o"]).toBe(-20);
  });
});

describe("the add row", () => {
  it("does nothing with an empty value, and resets after an add", () => {
    mount({ glyphs: ["A", "V"], pairs: {} });
    const [left, right] = within(addRow()).getAllByRole("combobox") as HTMLSelectElement[];
    const value = within(addRow()).getByRole("textbox", { name: "Kerning value" }) as HTMLInputElement;
    const plus = addRow().querySelector<HTMLButtonElement>("[data-add-button]")!;
    // Disabled because no glyph is chosen yet; the value already reads "0" and plays no part in
    // this.
    expect(plus.disabled).toBe(true);
    pick(left!, "A");
    pick(right!, "V");
    type(value, "");
    fireEvent.click(plus);
    // Both glyphs are chosen, so the button works and the click gets through; it is the empty
    // number that stops the add.
    expect(kerning().pairs).toEqual({});
    // A refused add keeps the choices, unlike the successful one below, which clears all three
    // fields.
    expect(left!.value).toBe("A");
    type(value, "-60");
    fireEvent.click(plus);
    expect(kerning().pairs).toEqual({ "A/V": -60 });
    expect([left!.value, right!.value, value.value]).toEqual(["", "", "0"]);
  });

  it("shows the RTL hint for two right-to-left glyphs", () => {
    mount({ glyphs: ["alef=05D0", "bet=05D1"], pairs: {} });
    const [left, right] = within(addRow()).getAllByRole("combobox");
    pick(left!, "alef");
    // One right-to-left glyph is not enough: the hint waits until both sides are chosen.
    expect(screen.queryByText(/^RTL pair/)).toBeNull();
    pick(right!, "bet");
    expect(screen.getByText(/^RTL pair/)).toBeTruthy();
  });
});

describe("contextual kerning", () => {
  const contextual = () => document.querySelector<HTMLElement>("[data-add-contextual]")!;
  function addEntry(left: string, right: string, side: string, context: string, value: string) {
    // The four selects come in document order: left, right, side, context. Moving one in the
    // section would break this helper.
    const [l, r, s, c] = within(contextual()).getAllByRole("combobox");
    pick(l!, left);
    pick(r!, right);
    fireEvent.change(s!, { target: { value: side } });
    pick(c!, context);
    type(within(contextual()).getByRole("textbox", { name: "Kerning value" }), value);
    fireEvent.click(within(contextual()).getByRole("button", { name: "Add exception" }));
  }

  it("keeps its selects after an add and replaces an entry of the same pair, side and context", () => {
    mount({ glyphs: ["T", "o", "period"], pairs: {} });
    showMore();
    addEntry("T", "o", "before", "period", "-30");
    const selects = within(contextual()).getAllByRole("combobox") as HTMLSelectElement[];
    // Everything but the number survives the add, which is why the value is checked separately on
    // the next line.
    expect(selects.map((s) => s.value)).toEqual(["T", "o", "before", "period"]);
    expect((within(contextual()).getByRole("textbox") as HTMLInputElement).value).toBe("0");
    addEntry("T", "o", "before", "period", "-45");
    // Comparing the whole list shows that -45 replaced -30 instead of being added as a second
    // entry.
    expect(kerning().contextual).toEqual([{ left: "T", right: "o", before: "period", value: -45 }]);
  });

  it("lists entries by key, an after-context before a before-context, and removes by side", () => {
    mount({ glyphs: ["T", "o", "x", "y"], pairs: {} });
    showMore();
    // The before entry is added first, so the listed order cannot simply be the order of adding.
    addEntry("T", "o", "before", "x", "-10");
    addEntry("T", "o", "after", "y", "-20");
    const table = document.querySelector<HTMLElement>("[data-contextual-table]")!;
    const contexts = within(table)
      .getAllByRole("row")
      .slice(1)
      .map((r) => within(r).getAllByRole("cell")[2]!.textContent);
    // Cell 2 holds the side and the context; the header row was cut off by slice(1).
    expect(contexts).toEqual(["After: y", "Before: x"]);
    // The first button belongs to the "After: y" row, so the entry that remains must be the before
    // one.
    fireEvent.click(within(table).getAllByRole("button", { name: "Remove exception" })[0]!);
    expect(kerning().contextual).toEqual([{ left: "T", right: "o", before: "x", value: -10 }]);
  });
});

describe("automation and leaving", () => {
  it("starts with a gap of 20 at 1000 units and tells the store on the first show and each change", () => {
    const project = kerningProject({ glyphs: ["A"], pairs: {} });
    // The unit size is fixed here because the starting gap is derived from it.
    store = testStore({}, { ...project, font: { ...project.font, unitsPerEm: 1000 } }).store;
    // Installed before render, since the first call happens in an effect during mounting and would
    // otherwise be missed.
    const setGap = vi.spyOn(store.getState(), "setAutoKernGap");
    setAppStore(store);
    render(<KerningEditor />);
    const gap = screen.getByRole("textbox", {
      name: "Auto-kern target gap (font units)",
    }) as HTMLInputElement;
    expect(gap.value).toBe("20");
    expect(setGap).toHaveBeenCalledWith(20);
    type(gap, "abc");
    // Unreadable text is reported as undefined; the earlier gap of 20 does not stay in force
    // unnoticed.
    expect(setGap).toHaveBeenLastCalledWith(undefined);
  });

  it("reports how many glyphs automatic spacing respaced", () => {
    mount({ glyphs: ["A", "V"], pairs: {} });
    // The spacing itself is replaced, so the test covers just what the editor does: read the text,
    // pass it on and show the returned count.
    const autospace = vi.spyOn(store.getState(), "autospaceAll").mockReturnValue(7);
    type(screen.getByRole("textbox", { name: "Auto-space whitespace (font units)" }), "x");
    fireEvent.click(screen.getByRole("button", { name: "Auto Space" }));
    // Unlike the pair add row, this button still runs with text that is not a number and passes
    // undefined to the store.
    expect(autospace).toHaveBeenCalledWith(undefined);
    expect(screen.getByRole("status").textContent).toBe("7 glyphs respaced");
  });

  it("reverts a pending filter preview once when the tab is left", () => {
    const { unmount } = mount({ glyphs: ["A", "V"], pairs: { "A/V": -40 } }, "tab");
    type(valueInput("A/V"), "-10");
    // The spy is set after typing, so it counts only the calls made by leaving.
    const revert = vi.spyOn(store.getState(), "revertFilterPreview");
    unmount();
    // Exactly one call: the tab and the editor inside it must not both revert.
    expect(revert).toHaveBeenCalledTimes(1);
    expect(preview()).toBeUndefined();
  });
});

describe("the shelf", () => {
  // Sends dragover before drop, as a browser does. The stub answers for "text/plain" alone, so a
  // handler that asked for another type would get no glyph name.
  function dropOn(target: Element, text: string) {
    const dataTransfer = { getData: (type: string) => (type === "text/plain" ? text : ""), dropEffect: "" };
    fireEvent.dragOver(target, { dataTransfer });
    fireEvent.drop(target, { dataTransfer });
  }
  const emptyTile = (side: string) => document.querySelector(`[data-empty-tile="${side}"]`)!;
  const tile = (group: string) => document.querySelector<HTMLElement>(`[data-tile="${group}"]`);
  const glyph = (name: string) => store.getState().project.glyphs.get(name)!;

  it("creates @MMK_L_1 then @MMK_L_2 from drops on the empty left tile", () => {
    mount({ glyphs: ["A", "B"], pairs: {} }, "shelf");
    // With no groups there are no tiles except the empty ones, which carry a different attribute.
    expect(document.querySelectorAll("[data-tile]")).toHaveLength(0);
    dropOn(emptyTile("left"), "A");
    dropOn(emptyTile("left"), "B");
    // The second drop must see the group made by the first, or both glyphs would end up in number
    // 1.
    expect([glyph("A").leftKerningGroup, glyph("B").leftKerningGroup]).toEqual(["@MMK_L_1", "@MMK_L_2"]);
    expect(tile("@MMK_L_2")!.querySelector("[data-member=B]")).toBeTruthy();
  });

  it("fills the gap in the numbering, and drops onto a tile move the glyph there", () => {
    mount(
      { glyphs: ["A", "B", "C"], groups: { A: ["@MMK_L_1", ""], B: ["@MMK_L_3", ""] }, pairs: {} },
      "shelf",
    );
    dropOn(emptyTile("left"), "C");
    // Numbers 1 and 3 are taken, so the new group gets the lowest free number, 2, and not 4.
    expect(glyph("C").leftKerningGroup).toBe("@MMK_L_2");
    dropOn(tile("@MMK_L_1")!, "B");
    expect(glyph("B").leftKerningGroup).toBe("@MMK_L_1");
    // B was the only member of the third group, and a group left without members loses its tile.
    expect(tile("@MMK_L_3")).toBeNull();
  });

  it.each(["", "not a glyph"])("ignores a dropped text %j", (text) => {
    mount({ glyphs: ["A"], pairs: {} }, "shelf");
    const before = store.getState().project;
    dropOn(emptyTile("right"), text);
    // Compares identity and not content: a refused drop must leave the very same project object,
    // with no write at all.
    expect(store.getState().project).toBe(before);
  });

  it.each([
    ["a name without @", "Round", "Enter", "@Round"],
    ["an empty text", "  ", "Enter", "@O"],
    ["Escape", "Other", "Escape", "@O"],
  ])("renames with %s", (_label, text, key, expected) => {
    mount({ glyphs: ["o"], groups: { o: ["", "@O"] }, pairs: { "A/@O": -10 } }, "shelf");
    // The text field exists only after the double-click, so it is queried afterwards.
    fireEvent.doubleClick(within(tile("@O")!).getByTitle("Double-click to rename"));
    const input = within(tile("@O")!).getByRole("textbox");
    type(input, text);
    fireEvent.keyDown(input, { key });
    // "Round" gains the @ that marks a group, while blank text and Escape both keep the old name.
    expect(glyph("o").rightKerningGroup).toBe(expected);
    expect(tile(expected)).toBeTruthy();
  });

  it("drops the tile when its last member is removed", () => {
    mount({ glyphs: ["o"], groups: { o: ["", "@O"] }, pairs: {} }, "shelf");
    fireEvent.click(within(tile("@O")!).getByRole("button", { name: "Remove o from group" }));
    expect(glyph("o").rightKerningGroup).toBeUndefined();
    // The tile goes away because its group no longer has a member; no separate delete is needed.
    expect(tile("@O")).toBeNull();
  });

  it("lets a chip carry its glyph name as plain text to copy", () => {
    mount({ glyphs: ["A"], pairs: {} }, "shelf");
    let carried: DataTransfer | null = null;
    // Listens on the document, which the event reaches by bubbling after the chip's own handler
    // has filled the data.
    const seen = (event: DragEvent) => (carried = event.dataTransfer);
    document.addEventListener("dragstart", seen);
    // A real DataTransfer is needed here, because the handler writes to it and the test reads the
    // result back.
    fireEvent.dragStart(document.querySelector("[data-chip=A]")!, { dataTransfer: new DataTransfer() });
    document.removeEventListener("dragstart", seen);
    expect(carried!.getData("text/plain")).toBe("A");
    expect(carried!.effectAllowed).toBe("copy");
  });
});

describe("at scale", () => {
  it("keeps only the rows near the view in the page, and builds select options on opening", () => {
    const glyphs = Array.from({ length: 200 }, (_, i) => `g${i}`);
    const pairs: Record<string, number> = {};
    // Makes 10,000 different keys from 200 glyphs: i = 0 gives g0/g0, i = 201 gives g1/g1 and i =
    // 9999 gives g199/g49.
    for (let i = 0; i < 10_000; i++) pairs[`g${i % 200}/g${Math.floor(i / 200)}`] = -i;
    mount({ glyphs, pairs });
    const rows = document.querySelectorAll("[data-pair]").length;
    expect(rows).toBeGreaterThan(5);
    // A 360-pixel view holds about eleven rows of 34 pixels, so even with eight spare rows on each
    // side the count stays below 40. The lower bound catches a table that builds next to nothing.
    expect(rows).toBeLessThan(40);
    // Two drawings for each built row and none elsewhere, so the costly outlines grow with the
    // view and not with the pair count.
    expect(document.querySelectorAll("[data-thumbnail]")).toHaveLength(rows * 2);
    const [left] = within(addRow()).getAllByRole("combobox");
    // Just the placeholder, since nothing is chosen and the select has not been opened.
    expect(left!.querySelectorAll("option")).toHaveLength(1);
    fireEvent.focus(left!);
    // The placeholder and 200 glyphs; the fixture defines no groups that would add more.
    expect(left!.querySelectorAll("option")).toHaveLength(201);
  });
});
