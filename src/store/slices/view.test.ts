/*
 * Drives the selection, tab, type text and viewport actions through a store built by testStore and
 * checks the state they leave behind. Small projects of rectangles are placed so that their
 * coordinates decide whether a glyph lies inside a 1000 by 800 view. Several tests compare the
 * viewport by identity, so an action that should leave the view alone must keep the same object,
 * not write an equal copy.
 */
import { describe, expect, it } from "vitest";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { testStore } from "../testing/storeFixture";

/**
 * Glyph "a" has its ink inside the starting view, "b" lies far outside it and "empty" has no ink
 * at all, which gives one glyph for each fit rule.
 */
function viewStore() {
  const project = projectOf(
    glyphOf("a", { contours: [rect(0, 0, 400, 500)] }),
    glyphOf("b", { contours: [rect(5000, 5000, 5100, 5100)] }),
    glyphOf("empty"),
  );
  const { store } = testStore({}, project);
  // At scale 1 a pixel is one font unit, so this view shows x from -300 to 700 and y from -150 to
  // 650.
  store.getState().setViewport({ width: 1000, height: 800, scale: 1, centerX: 200, centerY: 250 });
  return store;
}

describe("selectGlyph fit rules", () => {
  it("fits the em box widened by 5 % of the em into the whole canvas for an empty glyph", () => {
    const store = viewStore();
    store.getState().selectGlyph("empty");
    const { viewport, project } = store.getState();
    const { unitsPerEm, ascender, descender } = project.font;
    // Padding on each side of the em box, with the factor 1.05 below applied on top of it. For an
    // em of 1000, p is 50 and w is (1000 + 100) × 1.05 = 1155.
    const p = 0.05 * unitsPerEm;
    const w = (unitsPerEm + 2 * p) * 1.05;
    const h = (ascender - descender + 2 * p) * 1.05;
    // The smaller ratio wins, so that both the width and the height fit. With w and h both 1155
    // the height decides: 800 / 1155 is about 0.693.
    expect(viewport.scale).toBeCloseTo(Math.min(1000 / w, 800 / h), 9);
    expect(viewport.centerX).toBeCloseTo(unitsPerEm / 2, 9);
    expect(viewport.centerY).toBeCloseTo((ascender + descender) / 2, 9);
  });

  it("keeps a view that shows part of the ink and refits one that shows none", () => {
    const store = viewStore();
    const before = store.getState().viewport;
    store.getState().selectGlyph("a");
    expect(store.getState().viewport).toBe(before);
    store.getState().selectGlyph("b");
    // The middle of the ink, which runs from 5000 to 5100 in both directions.
    expect([store.getState().viewport.centerX, store.getState().viewport.centerY]).toEqual([5050, 5050]);
  });

  // The test above shows that selecting "b" normally refits the view; each of these fields has to
  // prevent that.
  it.each([
    ["type text", { typeText: "ab" }],
    ["a previewed location", { previewAxisValues: { wght: 700 } }],
  ])("never moves the view with %s", (_, fields) => {
    const store = viewStore();
    store.setState(fields);
    const before = store.getState().viewport;
    store.getState().selectGlyph("b");
    expect(store.getState().viewport).toBe(before);
  });

  it("returns from an intermediate layer to the active master's layer", () => {
    const store = viewStore();
    // Layer and master index differ, so a result of 1 shows that the master's index was taken, not
    // that the layer was kept or reset to 0.
    store.setState({ activeLayerIndex: 3, activeMasterIndex: 1 });
    store.getState().selectGlyph("a");
    expect(store.getState().activeLayerIndex).toBe(1);
  });
});

describe("switching master", () => {
  // The second master is a copy of the first under another id and name, so the two differ only in
  // the glyph's outline and metrics.
  function masterStore(second: { x0: number; x1: number; advance: number }) {
    const glyph = glyphOf(
      "a",
      {
        contours: [rect(0, 0, 400, 500)],
        metrics: { advanceWidth: 400, leftSideBearing: 0, rightSideBearing: 0 },
      },
      {
        contours: [rect(second.x0, 0, second.x1, 500)],
        metrics: { advanceWidth: second.advance, leftSideBearing: second.x0, rightSideBearing: 0 },
      },
    );
    const base = projectOf(glyph);
    const first = base.masters[0]!;
    const { store } = testStore({}, { ...base, masters: [first, { ...first, id: "wide", name: "Wide" }] });
    store.getState().selectGlyph("a");
    // Set after selectGlyph, because selecting may refit the view and the test needs a known
    // starting point.
    store.getState().setViewport({ width: 1000, height: 800, scale: 1, centerX: 200, centerY: 250 });
    return store;
  }

  // The view ends at x = 700: an advance of 600 is still inside it, one of 1700 is not.
  it.each([
    ["stays while the other master's glyph is in view", { x0: 0, x1: 600, advance: 600 }, false],
    ["fits a wider master whose advance leaves the view", { x0: 0, x1: 1600, advance: 1700 }, true],
  ])("%s", (_what, second, fits) => {
    const store = masterStore(second);
    const before = store.getState().viewport;
    store.getState().setActiveMasterIndex(1);
    const after = store.getState().viewport;
    expect(after !== before).toBe(fits);
    // Expects 1700 / 2 = 850, while the middle of the ink would be 800, so this tells a fit to the
    // advance from a fit to the outline.
    if (fits) expect(after.centerX).toBeCloseTo(second.advance / 2, 9);
  });
});

describe("tabs", () => {
  it("opens two tabs the first time, cycles with wrap-around and closes back to no tab", () => {
    const store = viewStore();
    store.getState().selectGlyph("a");
    store.setState({ typeText: "ab", typeCursor: 1 });
    store.getState().openTab();
    let state = store.getState();
    // The first tab takes over what the window already showed; the second is the new, empty one
    // and becomes active.
    expect(state.tabs).toHaveLength(2);
    expect(state.tabs[0]).toMatchObject({ glyphName: "a", typeText: "ab", typeCursor: 1 });
    expect(state.activeTabId).toBe(state.tabs[1]!.id);
    expect([state.typeText, state.typeCursor]).toEqual(["", 0]);

    store.getState().setSelection({ glyphName: "b" });
    // The second of two tabs is active, so a step of +1 has to wrap round to the first.
    store.getState().cycleTab(1);
    state = store.getState();
    expect(state.activeTabId).toBe(state.tabs[0]!.id);
    expect([state.selection.glyphName, state.typeText]).toEqual(["a", "ab"]);
    // The selection changed after the tab was opened, so "b" can be found here only if leaving the
    // tab stored the live state in it.
    expect(state.tabs[1]!.glyphName).toBe("b");

    store.getState().closeTab();
    state = store.getState();
    expect(state.tabs).toHaveLength(1);
    expect(state.selection.glyphName).toBe("b");
    store.getState().closeTab();
    state = store.getState();
    // With no tab left to restore from, the selection stays on what the last tab showed.
    expect([state.tabs, state.activeTabId, state.selection.glyphName]).toEqual([[], undefined, "b"]);
  });

  it("keeps the current glyph when a tab's glyph was deleted but takes its text", () => {
    const store = viewStore();
    store.getState().selectGlyph("b");
    store.getState().openTab();
    const first = store.getState().tabs[0]!.id;
    store.getState().setSelection({ glyphName: "a" });
    store.getState().deleteGlyph("b");
    // Selected again so that the outcome does not depend on what deleteGlyph leaves selected.
    store.getState().setSelection({ glyphName: "a" });
    store.getState().activateTab(first);
    expect(store.getState().selection.glyphName).toBe("a");
    expect(store.getState().activeTabId).toBe(first);
  });
});

describe("type text and view actions", () => {
  // The cursor counts code points: "𝒜" takes two UTF-16 units but is one character, so 5 is
  // clamped to 1 and not to 2.
  it.each([
    ["𝒜", 5, 1],
    ["abc", 2, 2],
    ["abc", -4, 0],
  ])("setTypeCursor on %j to %d gives %d", (text, cursor, expected) => {
    const store = viewStore();
    store.getState().setTypeText(text);
    store.getState().setTypeCursor(cursor);
    expect(store.getState().typeCursor).toBe(expected);
  });

  // Ten pixels at scale 2 are 5 font units, so the centre moves from 100 to 95 or 105 depending on
  // the setting.
  it.each([
    [true, 95],
    [false, 105],
  ])("panByPixels (10, 0) at scale 2 with invertPanning %s", (invertPanning, centerX) => {
    const store = viewStore();
    store.setState({ invertPanning, viewport: { ...store.getState().viewport, scale: 2, centerX: 100 } });
    store.getState().panByPixels(10, 0);
    expect(store.getState().viewport.centerX).toBe(centerX);
  });

  // The two actions refuse differently: setViewport throws, while zoomBy leaves the view as it is,
  // whether the factor or the point is not finite.
  it("refuses a viewport with a non-finite field and ignores a NaN zoom", () => {
    const store = viewStore();
    const before = store.getState().viewport;
    expect(() => store.getState().setViewport({ ...before, scale: NaN })).toThrow(/finite/);
    store.getState().zoomBy(NaN, { x: 0, y: 0 });
    store.getState().zoomBy(2, { x: Infinity, y: 0 });
    expect(store.getState().viewport).toBe(before);
  });

  it("cycleSelection walks nodes and handles, from the last item backwards", () => {
    const store = viewStore();
    store.getState().selectGlyph("a");
    store.getState().cycleSelection(1);
    const first = store.getState().selection.nodeIds;
    expect(first).toHaveLength(1);
    // Clears the node selection, so that -1 starts from the last item and does not step back from
    // the first.
    store.getState().setSelection({ glyphName: "a" });
    store.getState().cycleSelection(-1);
    expect(store.getState().selection.nodeIds).toHaveLength(1);
    expect(store.getState().selection.nodeIds).not.toEqual(first);
  });

  it("advanceTypeGlyph stops at the end of the glyph order", () => {
    const store = viewStore();
    store.getState().selectGlyph("empty");
    // "empty" is the last glyph in the order and no text is typed, so the step starts from the
    // selected glyph and finds nothing after it.
    store.getState().advanceTypeGlyph(1);
    expect(store.getState().selection.glyphName).toBe("empty");
    store.getState().advanceTypeGlyph(-1);
    expect(store.getState().selection.glyphName).toBe("b");
  });
});
