// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPluginHost, usePluginHost, type ContributionEntry } from "../../automation";
import { getGlyph } from "../../model";
import { setAppStore, type AppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { panelProject } from "../testing/panelProjects";
import { FiltersPanel } from "./FiltersPanel";

type Store = ReturnType<typeof testStore>["store"];
/**
 * Filled by mount, and read by the helpers below only when they are called, so a test must mount
 * before it uses them.
 */
let store: Store;

/**
 * Builds a fresh store for each test and selects a glyph before rendering, so the panel's first
 * render already has it. Passing null clears the selection explicitly, whatever the fixture had
 * selected.
 */
function mount(glyph: string | null = "o") {
  store = testStore({}, panelProject()).store;
  // The panel takes its store from the app-wide slot, so this must come before render.
  setAppStore(store);
  if (glyph) store.getState().selectGlyph(glyph);
  else store.getState().setSelection({ glyphName: undefined });
  return render(<FiltersPanel />);
}

/**
 * A function, not a value: store updates replace the state object, and a saved one would go stale.
 */
const state = () => store.getState();
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * The Seed and Max corner angle fields are drawn only after this click, so tests that type into
 * them call it first.
 */
const showMore = () => fireEvent.click(screen.getByRole("button", { name: "Show me more" }));
/**
 * Gives undefined when the panel draws no danger line for that kind.
 */
const dangerText = (kind: string) => document.querySelector(`[data-danger="${kind}"]`)?.textContent;
const scopeText = () => document.querySelector("[data-filter-scope]")!.textContent;
/** Lets the five danger timers run. */
const measureAll = () => act(() => void vi.advanceTimersByTime(200));
/**
 * Swaps the measurement for a canned answer and returns the spy for counting calls. The panel
 * looks the method up when a timer fires, so the stub also serves timers that mount has already
 * scheduled.
 */
function stubDanger(answer: (filter: Parameters<AppStore["computeFilterDanger"]>[1]) => unknown) {
  const spy = vi.fn((_glyph: string, filter: Parameters<AppStore["computeFilterDanger"]>[1]) =>
    answer(filter),
  );
  store.setState({ computeFilterDanger: spy as AppStore["computeFilterDanger"] });
  return spy;
}

// The fake clock has to be in place before mount, because rendering with a glyph selected already
// schedules measurements.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the return to real timers, so the panel's own cleanup still meets the
// fake clock. The plugin host is shared between tests and would otherwise carry its contributions
// over.
afterEach(() => {
  cleanup();
  resetPluginHost();
  vi.useRealTimers();
});

describe("the parametric fields", () => {
  it("go back to 10, 6, 1, 40, 12, 30, 30 when a project is opened", () => {
    mount();
    showMore();
    const names = ["Distance", "Amplitude", "Seed", "Radius", "Angle", "Notch depth", "Max corner angle"];
    // Every field gets a value that differs from its default, so a field the reset missed would
    // still read 77.
    for (const name of names) type(name, "77");
    // Loading a project moves the store's epoch, which is what makes the panel put its starting
    // texts back.
    act(() => state().loadProject(panelProject(), undefined));
    expect(names.map((name) => field(name).value)).toEqual(["10", "6", "1", "40", "12", "30", "30"]);
  });

  // Empty text is read differently by field: the corner angle falls back to 30, the seed to 0. A
  // seed of 7.8 is cut to 7, and 12u still reads as 12. The roughen label shows the amplitude
  // only, so a new seed leaves it unchanged.
  it.each([
    [
      "Max corner angle",
      "",
      { kind: "inktraps", params: { depth: 30, thresholdDeg: 30 } },
      "Ink traps 30u/30°",
    ],
    ["Seed", "", { kind: "roughen", params: { amplitude: 6, seed: 0 } }, "Roughen 6u"],
    ["Seed", "7.8", { kind: "roughen", params: { amplitude: 6, seed: 7 } }, "Roughen 6u"],
    ["Angle", "12u", { kind: "slant", params: { angle: 12 } }, "Slant 12°"],
  ])("%s typed as %j previews %j", (name, text, filter, label) => {
    mount();
    showMore();
    type(name, text);
    expect(state().pendingPreview).toMatchObject({ glyphName: "o", filter, label });
  });

  it("previews a field's filter when it takes the focus, with the hint of its description", () => {
    mount();
    // Nothing is typed here: focus alone previews the text already in the field, the starting 40.
    fireEvent.focus(field("Radius"));
    expect(state().pendingPreview).toMatchObject({
      label: "Round corners 40u",
      hint: "Replaces corner nodes with circular arcs, clamped to the adjacent segment lengths.",
    });
  });

  it("shows the explain verbs in place of the field labels", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Explain" }));
    // The verb replaces the label as the field's accessible name, so finding the field by it
    // proves the swap. The value stays at its starting 12.
    expect(field("Lean the whole letterform sideways").value).toBe("12");
  });

  it("draws a field in its error state while its kind's preview has warnings", () => {
    mount();
    type("Angle", "20");
    // Warnings are written straight into the pending preview, so the test does not depend on an
    // outline that really breaks at 20°.
    act(() =>
      store.setState({ pendingPreview: { ...state().pendingPreview!, warnings: ["Self-intersection"] } }),
    );
    expect(field("Angle").getAttribute("aria-invalid")).toBe("true");
    // Null means the attribute is missing altogether, not set to "false". The pending filter is a
    // slant, so the other kinds' fields stay plain.
    expect(field("Radius").getAttribute("aria-invalid")).toBeNull();
  });

  it("disables every filter control without a selected glyph but keeps the toggles", () => {
    mount(null);
    expect(field("Distance").disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Remove overlap" }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Show me more" }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("the danger line", () => {
  // The typed angle picks the side. At 12 the upper limit 31.4 is shown, rounded to 31; at -10 the
  // lower limit -28.9 is shown as -29; at 0 the upper one is chosen.
  it.each([
    ["12", { breaksAbove: 31.4, breaksBelow: -28.9 }, "this filter breaks past 31°"],
    ["-10", { breaksAbove: 31.4, breaksBelow: -28.9 }, "this filter breaks below -29°"],
    ["0", { breaksAbove: 20, breaksBelow: -20 }, "this filter breaks past 20°"],
  ])("at a slant of %s with %j reads %j", (angle, answer, text) => {
    mount();
    stubDanger((filter) => (filter.kind === "slant" ? answer : undefined));
    type("Angle", angle);
    // Reverting drops the preview but keeps the typed angle, so warnings from the preview cannot
    // switch the line to its other wording.
    act(() => state().revertFilterPreview());
    // A new grid size counts as a change for the danger answers and starts a fresh round of
    // measurements, now answered by the stub.
    act(() => state().setGridSize(11));
    measureAll();
    expect(dangerText("slant")).toBe(text);
  });

  it("says the break shows now while the slant preview has warnings", () => {
    mount();
    stubDanger((filter) => (filter.kind === "slant" ? { breaksAbove: 31.4 } : undefined));
    act(() => state().setGridSize(11));
    measureAll();
    // Typed after measuring: the answer for 31.4 is already stored, and the warnings added next
    // only change how it is worded.
    type("Angle", "40");
    act(() => store.setState({ pendingPreview: { ...state().pendingPreview!, warnings: ["Overlap"] } }));
    expect(dangerText("slant")).toBe("unsafe — the break shows in red on the canvas (past 31°)");
  });

  it("measures the five filters 40 ms apart on the glyph, and the offset field shows no line", () => {
    mount();
    // This spy calls through to the real method, so the five measurements are truly computed.
    const spy = vi.spyOn(state(), "computeFilterDanger");
    store.setState({ computeFilterDanger: spy });
    act(() => state().setGridSize(11));
    // One millisecond short of the 40 ms step, so only the first measurement may have run.
    act(() => void vi.advanceTimersByTime(39));
    expect(spy.mock.calls.map(([, f]) => f.kind)).toEqual(["offset"]);
    measureAll();
    expect(spy.mock.calls.map(([g, f]) => [g, f.kind])).toEqual(
      ["offset", "round", "roughen", "slant", "inktraps"].map((k) => ["o", k]),
    );
    // The offset is measured like the others, yet its answer never becomes a line.
    expect(dangerText("offset")).toBeUndefined();
  });

  // Glyph b uses o as a component, so an edit of o can change b's outline and restarts all five
  // measurements. Glyph z has no part in b, so editing it schedules none.
  it.each([
    ["another glyph's record", () => state().setGlyphNote("z", "later"), 0],
    ["the glyph's record", () => state().setGlyphNote("b", "later"), 5],
    ["its component's record", () => state().setGlyphNote("o", "later"), 5],
    ["the grid size", () => state().setGridSize(13), 5],
  ])("an edit of %s schedules %s measurements", (_case, edit, count) => {
    mount("b");
    // Runs the measurements that mounting scheduled, so the spy set up next counts only those
    // caused by the edit.
    measureAll();
    const spy = stubDanger(() => undefined);
    act(edit);
    measureAll();
    expect(spy).toHaveBeenCalledTimes(count);
  });

  it("cancels the measurements not yet made when the glyph changes", () => {
    mount("o");
    const spy = stubDanger(() => ({ breaksAbove: 50 }));
    act(() => state().selectGlyph("z"));
    // At 50 ms two of z's five measurements have run, and selecting b then cancels the other
    // three. The calls are therefore two for z and five for b, with none for o, whose timers were
    // cancelled before the clock moved.
    act(() => void vi.advanceTimersByTime(50));
    act(() => state().selectGlyph("b"));
    measureAll();
    expect(spy.mock.calls.map(([g]) => g)).toEqual(["z", "z", "b", "b", "b", "b", "b"]);
  });
});

describe("the one-click transforms", () => {
  it("preview while hovered, leave the glyph unchanged, and keep on a click as one undo step", () => {
    mount();
    const before = getGlyph(state().project, "o");
    const button = screen.getByRole("button", { name: "Reverse all contours" });
    fireEvent.pointerEnter(button);
    expect(state().pendingPreview).toMatchObject({
      label: "Reverse all contours",
      filter: { kind: "reverse" },
    });
    fireEvent.pointerLeave(button);
    expect(state().pendingPreview).toBeUndefined();
    // Compared by identity: a hover that wrote to the glyph and then restored it would leave a
    // different object and fail here.
    expect(getGlyph(state().project, "o")).toBe(before);

    fireEvent.pointerEnter(button);
    // The pointer is already over the button, so the click keeps the preview that is showing and
    // does not start another.
    fireEvent.click(button);
    const after = getGlyph(state().project, "o")!;
    expect(after).not.toBe(before);
    expect(after.layers[0]!.contours.map((c) => c.direction)).toEqual(["clockwise", "clockwise"]);
    act(() => state().undo());
    // Compared by content, as undo need not bring back the same object.
    expect(getGlyph(state().project, "o")!.layers).toEqual(before!.layers);
    // A single undo empties the history, which proves that the hover, the revert and the kept
    // preview added one step in total.
    expect(state().canUndo).toBe(false);
  });

  it("label the round-corner preview with its radius", () => {
    mount();
    // The button itself reads only "Round corners"; the radius is added for the preview label.
    fireEvent.pointerEnter(screen.getByRole("button", { name: "Round corners" }));
    expect(state().pendingPreview).toMatchObject({
      label: "Round corners 40u",
      filter: { params: { radius: 40 } },
    });
  });
});

describe("the scope line", () => {
  // No selected contour means the whole glyph, and a count of 1 takes the singular wording.
  it.each([
    [0, "Applies to the whole glyph (visible, unlocked). Undo with Ctrl+Z."],
    [1, "Applies to 1 selected contour (visible, unlocked). Undo with Ctrl+Z."],
    [2, "Applies to 2 selected contours (visible, unlocked). Undo with Ctrl+Z."],
  ])("with %i selected contours", (count, text) => {
    mount();
    const ids = getGlyph(state().project, "o")!.layers[0]!.contours.map((c) => c.id);
    act(() => state().setSelection({ glyphName: "o", contourIds: ids.slice(0, count) }));
    expect(scopeText()).toBe(text);
  });

  it("counts the glyphs of a word preview", () => {
    mount();
    // The preview text is matched to glyphs by code point, so o and z need theirs before the word
    // can be counted.
    act(() => {
      state().setGlyphUnicode("o", 0x6f);
      state().setGlyphUnicode("z", 0x7a);
      state().setPreviewText("ozo");
    });
    act(() => state().previewFilter("o", { kind: "reverse" }, "Reverse", "Reverse", "word"));
    // The word ozo has three letters but two different glyphs, and the repeated o counts once.
    expect(scopeText()).toBe("Applies to 2 glyphs in the preview word");
  });

  it("reverts a preview of another glyph when the glyph changes", () => {
    mount();
    type("Distance", "12");
    // The pending preview was made for o, so it must not survive the move to z.
    act(() => state().selectGlyph("z"));
    expect(state().pendingPreview).toBeUndefined();
  });
});

describe("plugin filters", () => {
  // A filter contribution with no parameters and no apply function unless the test passes them in.
  const entry = (plugin: Partial<ContributionEntry["plugin"]>): ContributionEntry => ({
    pluginId: "p1",
    pluginName: "Wobbly",
    plugin: { type: "filter", id: "wobble", label: "Wobble", operations: ["apply"], ...plugin },
  });
  // Replaces the whole list of contributions, inside act so that the panel has rendered them
  // before the next query.
  const register = (...entries: ContributionEntry[]) =>
    act(() =>
      usePluginHost.setState({ contributions: entries, revision: usePluginHost.getState().revision + 1 }),
    );

  it("shows only the title and the button for a filter without parameters", () => {
    mount();
    register(entry({}));
    const block = document.querySelector<HTMLElement>('[data-plugin-filter="wobble"]')!;
    expect(screen.getByText("Plugin filters")).toBeTruthy();
    expect(within(block).getByText("Wobble · Wobbly")).toBeTruthy();
    expect(
      within(block)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Wobble"]);
    expect(block.querySelectorAll("input, select")).toHaveLength(0);
  });

  it("hands the plugin every parameter's value, with the changed one, and previews its answer", async () => {
    mount();
    // Returns the contours unchanged, since the test looks at the parameters handed over, not at
    // the outline.
    const apply = vi.fn(async (contours: unknown) => contours);
    register(
      entry({
        apply,
        parameters: [
          { key: "__proto__", label: "Strength", kind: "number", defaultValue: 3 },
          { key: "mode", label: "Mode", kind: "select", options: ["soft", "hard"], defaultValue: "soft" },
          { key: "mirror", label: "Mirror", kind: "boolean" },
          { key: "note", label: "Note", kind: "colour" },
        ],
      }),
    );
    fireEvent.change(screen.getByRole("combobox", { name: "Mode" }), { target: { value: "hard" } });
    // An empty async act lets the plugin's promise settle and the resulting state reach the panel.
    await act(async () => {});
    // The mock is typed with one argument, so the second one, the parameters, needs the cast to be
    // read.
    const params = apply.mock.calls[0]![1 as never] as Record<string, unknown>;
    // Plain assignment to this key on an ordinary object would go to the prototype setter and
    // store no entry, so the key must be checked as the object's own.
    expect(Object.hasOwn(params, "__proto__")).toBe(true);
    // The computed key creates a real property, where a literal __proto__ would set the prototype.
    // Mirror and Note declare no default and are handed over as "".
    expect({ ...params }).toEqual({ ["__proto__"]: 3, mode: "hard", mirror: "", note: "" });
    expect(state().pendingPreview).toMatchObject({ label: "Wobble", filter: { kind: "plugin" } });
  });

  it("keeps the word scope of the pending preview", async () => {
    mount();
    act(() => {
      state().setGlyphUnicode("o", 0x6f);
      state().setGlyphUnicode("z", 0x7a);
      state().setPreviewText("oz");
      state().previewFilter("o", { kind: "reverse" }, "Reverse", "Reverse", "word");
    });
    register(entry({ apply: async (contours: unknown) => contours }));
    fireEvent.click(screen.getByRole("button", { name: "Wobble" }));
    await act(async () => {});
    // The reverse preview covered the two glyphs of "oz", and the plugin's preview that replaces
    // it must cover the same two.
    expect(state().pendingPreview).toMatchObject({ label: "Wobble", filterWord: { count: 2 } });
  });

  it("shows the plugin's failure as a notice", async () => {
    mount();
    register(entry({ apply: () => Promise.reject(new Error("The wobble broke.")) }));
    fireEvent.click(screen.getByRole("button", { name: "Wobble" }));
    await act(async () => {});
    // The rejection's message becomes the notice, and no preview is left pending.
    expect(state().whisper).toBe("The wobble broke.");
    expect(state().pendingPreview).toBeUndefined();
  });
});
