// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contourOf, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { getGlyph, type Glyph } from "../../model";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { GlyphInspector } from "./GlyphInspector";

/**
 * Renders the whole inspector over a store built anew for each test, then checks both what the
 * panel shows and what reaches the store. The helpers close over the shared `store` variable and
 * read it when called, so they follow the store that `beforeEach` puts there. Edits go in through
 * `type`, `choose` or a click, and results come back through `glyph`, `state` and `steps`. A test
 * may change the store before or after rendering; changes made directly through the store are
 * wrapped in `act` so that React has settled before the next check.
 */
type Store = ReturnType<typeof testStore>["store"];
let store: Store;

/**
 * A rectangle 700 units high between two x positions. With an advance of 600, `box(30, 530)`
 * leaves 30 on the left and 600 - 530 = 70 on the right.
 */
const box = (x0: number, x1: number) =>
  contourOf([
    { x: x0, y: 0 },
    { x: x1, y: 0 },
    { x: x1, y: 700 },
    { x: x0, y: 700 },
  ]);
/**
 * Writes the three numbers straight onto the glyph without measuring its outline, so the values
 * passed in must agree with the box drawn.
 */
const spaced = (g: Glyph, lsb: number, rsb: number, advance: number): Glyph => ({
  ...g,
  leftSideBearing: lsb,
  rightSideBearing: rsb,
  advanceWidth: advance,
});
/**
 * A function, so each call builds a new project. The sidebearings of "H" (60) and "A" (30 and 70)
 * differ, which lets a test tell whose value it sees. "space" has no contours and serves as the
 * empty glyph.
 */
const fixture = () =>
  projectOf(
    spaced(glyphOf("H", { contours: [box(60, 540)] }), 60, 60, 600),
    spaced(glyphOf("O", { contours: [box(40, 560)] }), 40, 40, 600),
    spaced(glyphOf("A", { contours: [box(30, 530)] }), 30, 70, 600),
    glyphOf("space"),
  );

beforeEach(() => {
  store = testStore({}, fixture()).store;
  act(() => store.getState().loadProject(fixture()));
  // The panel is rendered without a store prop, so the store has to be installed here, before a
  // test renders.
  setAppStore(store);
});
// Unmounts the panel after each test; a panel left in the document would make the single-match
// label queries of the next test fail.
afterEach(cleanup);

const state = () => store.getState();
/**
 * The `!` only quiets the type checker. A missing glyph still gives undefined at run time, so
 * checks for absence call `getGlyph` directly.
 */
const glyph = (name: string) => getGlyph(state().project, name)!;
// Every recorded step, whichever history the undo mode files it under.
const steps = () =>
  state().history.undoStack.length +
  [...state().glyphHistories.values()].reduce((n, h) => n + h.undoStack.length, 0);
const select = (name: string) => act(() => state().selectGlyph(name));
/**
 * Titles come back in document order, so comparing with a list checks the order of the sections as
 * well as their presence.
 */
const sectionTitles = () => screen.queryAllByRole("heading").map((h) => h.textContent);
/**
 * `getByLabelText` throws on no match and on several, so a label used here must be unique in the
 * panel.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Plays one complete edit: enter the field, replace its text, leave it. Tests look at the store
 * only after the blur.
 */
const type = (name: string, text: string) => {
  const input = field(name);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
};
/**
 * Takes the option's value, not its visible label: "follow" rather than "Follow", and "" for the
 * dash.
 */
const choose = (name: string, value: string) =>
  fireEvent.change(screen.getByLabelText(name), { target: { value } });

describe("the frame", () => {
  it("shows only Metrics with its notice and Display without a glyph", () => {
    act(() => state().setSelection({ glyphName: undefined }));
    render(<GlyphInspector />);
    expect(sectionTitles()).toEqual(["Metrics", "Display"]);
    expect(screen.getByText("No glyph selected.")).toBeTruthy();
  });

  it("shows the glyph sections once a glyph is selected and follows another selection", () => {
    render(<GlyphInspector />);
    select("A");
    // No node or contour is selected, so the sections that depend on one are missing from this
    // list.
    expect(sectionTitles()).toEqual([
      "Metrics",
      "Vertical metrics",
      "Glyph",
      "Glyph axes",
      "Trace image",
      "Components",
      "Smart Component",
      "Anchors",
      "Snapshots",
      "Display",
    ]);
    expect(field("Rename glyph").value).toBe("A");
    // The panel is already mounted here, so the new name can only arrive through its store
    // subscription.
    select("H");
    expect(field("Rename glyph").value).toBe("H");
  });
});

describe("metrics", () => {
  beforeEach(() => select("A"));

  // Each typed number differs from the fixture's 600, 30 and 70, so a commit that did nothing
  // would be noticed.
  it.each([
    ["Advance", "650", (g: Glyph) => g.advanceWidth, 650],
    ["Left SB", "20", (g: Glyph) => g.leftSideBearing, 20],
    ["Right SB", "90", (g: Glyph) => g.rightSideBearing, 90],
  ])("%s commits one metric change", (label, text, read, expected) => {
    render(<GlyphInspector />);
    // Counted after the glyph was selected, so that only the edit itself can add to it.
    const before = steps();
    type(label, text);
    expect(read(glyph("A"))).toBe(expected);
    expect(steps()).toBe(before + 1);
  });

  it("refuses an emptied advance and shows the stored value again", () => {
    render(<GlyphInspector />);
    // An empty text must not be stored as 0 or undefined; the field falls back to the stored 600.
    type("Advance", "");
    expect(glyph("A").advanceWidth).toBe(600);
    expect(field("Advance").value).toBe("600");
  });

  it("'Follow' removes the glyph's mode and the relative hint then follows the default", () => {
    render(<GlyphInspector />);
    const hint = () => screen.queryByText(/Stored metrics recalculate/);
    // With the default at "fixed", the hint that appears next can only come from the glyph's own
    // mode. Once that mode is removed, the default applies and the hint goes.
    act(() => state().setDefaultMetricMode("fixed"));
    choose("Metrics mode", "relative");
    expect(glyph("A").metricMode).toBe("relative");
    expect(hint()).toBeTruthy();
    choose("Metrics mode", "follow");
    expect(glyph("A").metricMode).toBeUndefined();
    expect(hint()).toBeNull();
    // The glyph still has no mode of its own, so changing the default alone brings the hint back.
    act(() => state().setDefaultMetricMode("relative"));
    expect(hint()).toBeTruthy();
  });

  it("shows the optical suggestion only in optical mode, applies it in two steps, and not on an empty glyph", () => {
    render(<GlyphInspector />);
    // Looked up again on each call, because the block leaves the document whenever no suggestion
    // applies.
    const block = () => document.querySelector('[data-inspector="suggestion"]');
    expect(block()).toBeNull();
    choose("Spacing", "optical");
    expect(state().project.settings.spacingMode).toBe("optical");
    expect(block()?.textContent).toMatch(/Suggested: /);
    const before = steps();
    fireEvent.click(within(block() as HTMLElement).getByRole("button", { name: "Apply suggestion" }));
    // The button changes the left and then the right sidebearing by separate actions, and each
    // records its own step.
    expect(steps()).toBe(before + 2);
    choose("Spacing", "manual");
    expect(block()).toBeNull();
    choose("Spacing", "optical");
    // The mode is optical again at this point, so the missing block is due to the empty glyph and
    // not to the mode.
    select("space");
    expect(block()).toBeNull();
  });

  it("sets and clears a metric key and shows the resolved line only while a key exists", () => {
    render(<GlyphInspector />);
    expect(screen.queryByText(/^Resolved:/)).toBeNull();
    type("Left key", " H ");
    expect(glyph("A").metricKeys?.left).toBe("H");
    // 60 is the left sidebearing of "H"; the glyph's own is 30, so the line shows the key's result
    // rather than the stored number.
    expect(screen.getByText(/^Resolved:/).textContent).toMatch(/^Resolved: 60 \//);
    // Removing the last key drops the whole `metricKeys` record instead of leaving an empty one.
    type("Left key", "");
    expect(glyph("A").metricKeys).toBeUndefined();
    expect(screen.queryByText(/^Resolved:/)).toBeNull();
  });
});

describe("vertical metrics", () => {
  beforeEach(() => select("A"));
  const reset = (label: string) =>
    screen.getByRole("button", { name: new RegExp(label) }) as HTMLButtonElement;

  it("resets only the one key and then shows half the advance with its reset disabled", () => {
    // Both values are set so that resetting one can be seen to leave the other at 900.
    act(() => state().setGlyphVerticalMetrics("A", { verticalOriginX: 10, verticalAdvance: 900 }));
    render(<GlyphInspector />);
    expect(field("Vertical origin X").value).toBe("10");
    fireEvent.click(reset("Vertical origin X"));
    expect(glyph("A").verticalOriginX).toBeUndefined();
    expect(glyph("A").verticalAdvance).toBe(900);
    // Without a stored origin the field shows half the advance: 600 / 2 = 300.
    expect(field("Vertical origin X").value).toBe("300");
    expect(reset("Vertical origin X").disabled).toBe(true);
  });

  it("derives the origin's default from the active layer's advance", () => {
    // The two layers have different advances, so the result tells which one was used: 400 would
    // give 200, 1200 gives 600.
    const wide = glyphOf(
      "W",
      { metrics: { advanceWidth: 400, leftSideBearing: 0, rightSideBearing: 0 } },
      { metrics: { advanceWidth: 1200, leftSideBearing: 0, rightSideBearing: 0 } },
    );
    act(() => {
      state().loadProject(projectOf(wide));
      state().selectGlyph("W");
      store.setState({ activeLayerIndex: 1 });
    });
    render(<GlyphInspector />);
    expect(field("Vertical origin X").value).toBe("600");
  });

  it("restores the shown value when 'Vertical advance' is emptied", () => {
    act(() => state().setGlyphVerticalMetrics("A", { verticalAdvance: 900 }));
    render(<GlyphInspector />);
    // Emptying the field is not a reset; the stored 900 stays and is shown again.
    type("Vertical advance", "");
    expect(glyph("A").verticalAdvance).toBe(900);
    expect(field("Vertical advance").value).toBe("900");
  });
});

describe("glyph data", () => {
  beforeEach(() => select("A"));

  // The Unicode text is read as hexadecimal, so "0041" becomes 65 and not 41. The padded note
  // shows that outer spaces are trimmed.
  it.each([
    ["Unicode", "0041", (g: Glyph) => g.unicode, 0x41],
    ["L group", "@A", (g: Glyph) => g.leftKerningGroup, "@A"],
    ["Note", " round ", (g: Glyph) => g.metadata?.note, "round"],
    ["Subcategory", "Uppercase", (g: Glyph) => g.subCategory, "Uppercase"],
    ["Script", "latin", (g: Glyph) => g.script, "latin"],
  ])("%s stores its value", (label, text, read, expected) => {
    render(<GlyphInspector />);
    type(label, text);
    expect(read(glyph("A"))).toBe(expected);
  });

  it("stores a category and '—' removes it; the export box sets the flag", () => {
    render(<GlyphInspector />);
    choose("Category", "Letter");
    expect(glyph("A").category).toBe("Letter");
    // The dash has the value "", yet the glyph must end up with no category rather than an empty
    // string.
    choose("Category", "");
    expect(glyph("A").category).toBeUndefined();
    fireEvent.click(screen.getByLabelText("Don't export"));
    expect(glyph("A").excludeFromExport).toBe(true);
  });

  it("renames, and a taken name leaves the glyph, shows the store's message and keeps the typed name", () => {
    render(<GlyphInspector />);
    // "H" is taken, so the rename is refused, but the field keeps the typed text and so differs
    // from the glyph's name until the next edit.
    type("Rename glyph", "H");
    expect(glyph("A")).toBeTruthy();
    expect(state().whisper).toBe('A glyph named "H" already exists.');
    expect(field("Rename glyph").value).toBe("H");
    type("Rename glyph", " B ");
    expect(getGlyph(state().project, "A")).toBeUndefined();
    // The selection stores the glyph by name, so it has to move to "B" with the rename, or the
    // panel would lose its glyph.
    expect(state().selection.glyphName).toBe("B");
    expect(field("Rename glyph").value).toBe("B");
  });
});

describe("display", () => {
  it("toggles the view flags and refuses an empty pixel component name", () => {
    render(<GlyphInspector />);
    // Remembers the starting flag so that the check doesn't depend on the default.
    const grid = state().showGrid;
    fireEvent.click(screen.getByLabelText("Grid"));
    expect(state().showGrid).toBe(!grid);
    type("Grid size", "25");
    expect(state().project.settings.gridSize).toBe(25);
    // Spaces alone count as empty, so the former name "pixel" stays in both the store and the
    // field.
    type("Pixel component", "   ");
    expect(state().pixelComponent).toBe("pixel");
    expect(field("Pixel component").value).toBe("pixel");
    type("Pixel component", " dot ");
    expect(state().pixelComponent).toBe("dot");
  });
});
