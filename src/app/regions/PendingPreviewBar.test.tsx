// @vitest-environment happy-dom
// The preview bar over previews the store's own actions made.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Contour } from "../../model";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import type { FilterSpec } from "../../store/pathEditing/filterSpecs";
import { testStore } from "../../store/testing/storeFixture";
import { PreviewBar } from "./PendingPreviewBar";

// Unmounting also takes the bar's key listener off the window. Left in place, it could swallow
// Escape or Enter in a later test, and `screen` would find the buttons of two bars.
afterEach(cleanup);

/**
 * The code points 0x67 and 0x68 are the letters g and h, so a preview text such as "ghg" can be
 * matched to these two glyphs. Glyph g is selected and has one contour of four nodes, the starting
 * counts in the delta texts below.
 */
function barStore() {
  const g = { ...glyphOf("g", { contours: [rect(0, 0, 200, 200)] }), unicode: 0x67 };
  const h = { ...glyphOf("h", { contours: [rect(0, 0, 50, 500)] }), unicode: 0x68 };
  const { store } = testStore({}, projectOf(g, h));
  store.getState().selectGlyph("g");
  return store;
}

/**
 * The cast lets a test supply just the fields it needs; `apply` gets the glyph's contours and
 * returns the ones to preview.
 */
const pluginFilter = (apply: (contours: Contour[]) => Contour[]): FilterSpec =>
  ({ kind: "plugin", params: {}, apply }) as unknown as FilterSpec;

/** A contour with two more points than the rectangle. */
const sixPoints = () =>
  contourOf([
    { x: 0, y: 0 },
    { x: 100, y: 0 },
    { x: 200, y: 0 },
    { x: 200, y: 200 },
    { x: 100, y: 200 },
    { x: 0, y: 200 },
  ]);

/**
 * `setUp` runs before the render, so the bar mounts with its preview already pending. `delta`
 * looks the element up at each call and gives undefined when the bar is not there.
 */
function show(setUp: (store: ReturnType<typeof barStore>) => void) {
  const store = barStore();
  setUp(store);
  const view = render(<PreviewBar store={store} />);
  const delta = () => view.container.querySelector("[data-preview-delta]")?.textContent;
  return { store, view, delta };
}

describe("the preview bar's texts", () => {
  // The delta names only the counts that differ. Six points in one contour change 4 nodes to 6 and
  // leave the contours at 1, so contours go unmentioned; a second rectangle makes 4 + 4 = 8 nodes
  // and 2 contours, so both are named.
  it.each([
    ["a filter that changes nothing", pluginFilter((cs) => cs), "no geometry change"],
    ["a filter that adds two nodes", pluginFilter(() => [sixPoints()]), "4 → 6 nodes"],
    [
      "a filter that adds a contour",
      pluginFilter((cs) => [...cs, rect(300, 0, 400, 100)]),
      "4 → 8 nodes · 1 → 2 contours",
    ],
  ])("%s", (_name, filter, text) => {
    const { delta } = show((store) => store.getState().previewFilter("g", filter, "Trial"));
    expect(delta()).toBe(text);
    expect(screen.getByText("Nothing is saved yet — the canvas shows a preview")).toBeTruthy();
  });

  // g sits in the left group @G, h in the right group @H.
  it.each([
    ["a glyph pair kerned by its groups", { "@G/@H": -75 }, "g", "h", -65, "g/h: -75 → -65"],
    ["an exception over a group pair", { "g/h": -30, "@G/@H": -75 }, "g", "h", -40, "g/h: -30 → -40"],
    ["removing an exception", { "g/h": -30, "@G/@H": -75 }, "g", "h", undefined, "g/h: -30 → -75"],
    ["a group pair", { "g/@H": -195 }, "g", "@H", -120, "g/@H: -195 → -120"],
    ["a pair without kerning", {}, "g", "h", 10, "g/h: 0 → 10"],
  ])("names %s with the kerning it gets before and after", (_, pairs, left, right, value, text) => {
    const { delta } = show((store) => {
      const project = store.getState().project;
      const glyphs = project.glyphs
        .set("g", { ...project.glyphs.get("g")!, leftKerningGroup: "@G" })
        .set("h", { ...project.glyphs.get("h")!, rightKerningGroup: "@H" });
      store.setState({ project: { ...project, glyphs, kerning: { ...project.kerning, pairs } } });
      store.getState().previewKerning(left, right, value, false);
    });
    expect(delta()).toBe(text);
  });

  // The warnings are put straight onto a real slant preview, which keeps the test independent of
  // what the filter itself reports. Five warnings less the two shown leave "3 more".
  it("shows the first two of five warnings and how many more", () => {
    show((store) => {
      store.getState().previewFilter("g", { kind: "slant", params: { angle: 10 } }, "Slant");
      const preview = store.getState().pendingPreview!;
      store.setState({ pendingPreview: { ...preview, warnings: ["w1", "w2", "w3", "w4", "w5"] } });
    });
    expect(screen.getByRole("alert").textContent).toBe("Preview problems · w1 · w2 … 3 more");
  });

  // The word "ghg" has three letters but two different glyphs, and the count is of glyphs. The
  // word's count also takes the place of the node and contour delta.
  it("shows a word-wide filter's glyph count and the word state", () => {
    const { delta } = show((store) => {
      store.setState({ undoMode: "perGlyph", previewText: "ghg" });
      store
        .getState()
        .previewFilter("g", { kind: "offset", params: { distance: 5 } }, "Offset", undefined, "word");
    });
    expect(delta()).toBe("2 glyphs");
    expect(screen.getByText("Nothing is saved yet — the word preview shows the draft")).toBeTruthy();
    expect(screen.getByRole("button", { name: "This word" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("shows a kerning preview's change, and a vertical one refuses the whole font", () => {
    const { delta, store, view } = show((store) => {
      // Storing -20 first gives the preview a value to start from; without it the text would begin
      // at 0.
      store.getState().setKerning("g", "h", -20);
      store.getState().previewKerning("g", "h", -300, false);
    });
    expect(delta()).toBe("g/h: -20 → -300");
    expect(screen.getByText("Nothing is saved yet — the word preview shows the draft")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Whole font" }).hasAttribute("disabled")).toBe(false);
    // The second preview replaces the first while the bar stays mounted, so the same button goes
    // from enabled to disabled and takes the title for vertical kerning.
    act(() => store.getState().previewKerning("g", "h", 20, true));
    view.rerender(<PreviewBar store={store} />);
    const font = screen.getByRole("button", { name: "Whole font" });
    expect(font.hasAttribute("disabled")).toBe(true);
    expect(font.getAttribute("title")).toBe(
      "Auto Kern works on horizontal pairs — vertical kerning is edited pair by pair",
    );
  });
});

describe("the preview bar's controls", () => {
  // A filter preview is needed for the glyph and word buttons, which the bar leaves out when only
  // kerning is previewed. The compare and ghost buttons are there for both kinds.
  const slant = (store: ReturnType<typeof barStore>) =>
    store.getState().previewFilter("g", { kind: "slant", params: { angle: 10 } }, "Slant");

  it.each([
    ["Split", "setPreviewCompare", "split"],
    ["Before", "setPreviewCompare", "before"],
    ["This word", "setFilterPreviewScope", "word"],
    ["This glyph", "setFilterPreviewScope", "glyph"],
  ] as const)("%s calls %s with %j", (name, action, argument) => {
    const { store } = show(slant);
    // The spy must sit on the state object the bar rendered with. The click handlers look the
    // action up on that object when clicked, so a spy set after the render is still the one
    // called.
    const spy = vi.spyOn(store.getState(), action);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(spy).toHaveBeenCalledWith(argument);
  });

  it("turns the ghost over", () => {
    const { store } = show(slant);
    // Noted before the click, because the spy still runs the real action, which replaces the
    // value.
    const ghost = store.getState().pendingPreview!.ghost;
    const spy = vi.spyOn(store.getState(), "setPreviewGhost");
    fireEvent.click(screen.getByRole("button", { name: "Ghost" }));
    expect(spy).toHaveBeenCalledWith(!ghost);
  });

  // A kerning preview has its own pair and font buttons, and the font one can be clicked here
  // because the preview is horizontal.
  it("calls the kerning scope action", () => {
    const { store } = show((s) => s.getState().previewKerning("g", "h", -30, false));
    const spy = vi.spyOn(store.getState(), "setKerningPreviewScope");
    fireEvent.click(screen.getByRole("button", { name: "Whole font" }));
    expect(spy).toHaveBeenCalledWith("font");
  });
});

describe("the preview bar's keys", () => {
  const slanted = () =>
    show((store) => store.getState().previewFilter("g", { kind: "slant", params: { angle: 10 } }, "Slant"));

  it("reverts on Escape, and no other window key handler sees it", () => {
    const { store } = slanted();
    const before = store.getState().project;
    const other = vi.fn();
    // This listener waits for the bubbling phase, while the bar's listener takes the key in the
    // capture phase. Stopping the event there means it never comes back up to this one.
    window.addEventListener("keydown", other);
    act(() => void fireEvent.keyDown(document.body, { key: "Escape" }));
    window.removeEventListener("keydown", other);
    expect(store.getState().pendingPreview).toBeUndefined();
    // `toBe` asks for the very same project object: reverting drops the preview and leaves the
    // project untouched.
    expect(store.getState().project).toBe(before);
    expect(other).not.toHaveBeenCalled();
  });

  it("keeps on Enter in a single-line field as one undo step", () => {
    const { store } = slanted();
    const before = store.getState().project;
    // The field lies outside the bar, which shows that the keys work wherever the focus is, not
    // just on the bar's own buttons.
    const field = document.body.appendChild(document.createElement("input"));
    act(() => void fireEvent.keyDown(field, { key: "Enter" }));
    expect(store.getState().pendingPreview).toBeUndefined();
    expect(store.getState().project).not.toBe(before);
    // A single undo has to bring the old glyphs back; had keeping the preview made two steps, one
    // undo would leave a change behind. `toEqual` compares contents, so the restored objects need
    // not be the same ones.
    act(() => store.getState().undo());
    expect(store.getState().project.glyphs).toEqual(before.glyphs);
    // The test added this field itself, so `cleanup` does not remove it.
    field.remove();
  });

  // In these cases Enter belongs to the field: it starts a new line or confirms a composition. The
  // preview must stay pending and the key must still reach the window's other listeners.
  it.each([
    ["in a multi-line field", "textarea", {}],
    ["while an input method composes", "input", { isComposing: true }],
    ["on the composition key code", "input", { keyCode: 229 }],
  ])("lets Enter pass %s", (_name, tag, init) => {
    const { store } = slanted();
    const field = document.body.appendChild(document.createElement(tag));
    const seen = vi.fn();
    window.addEventListener("keydown", seen);
    act(() => void fireEvent.keyDown(field, { key: "Enter", ...init }));
    window.removeEventListener("keydown", seen);
    expect(store.getState().pendingPreview).toBeDefined();
    expect(seen).toHaveBeenCalledOnce();
    field.remove();
  });

  it("leaves with the preview: no bar and no listener", () => {
    const { store, view } = slanted();
    act(() => store.getState().revertFilterPreview());
    expect(view.container.textContent).toBe("");
    // Set after the revert above, so that call is not counted and only one caused by the key would
    // be.
    const spy = vi.spyOn(store.getState(), "revertFilterPreview");
    const seen = vi.fn();
    window.addEventListener("keydown", seen);
    act(() => void fireEvent.keyDown(document.body, { key: "Escape" }));
    window.removeEventListener("keydown", seen);
    // Being seen once shows that nothing stopped the key on its way.
    expect(seen).toHaveBeenCalledOnce();
    expect(spy).not.toHaveBeenCalled();
  });
});
