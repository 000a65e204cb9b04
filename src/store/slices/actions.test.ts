/*
 * Drives the store's glyph, metric, stem, kerning and class actions and checks three results of
 * them: the project, the whisper shown to the user and what undo can take back. Nearly every test
 * builds its own store from a small project, calls actions through getState() and reads the state
 * again afterwards, because a state object taken earlier keeps the project it was taken with.
 * Refused actions are checked to leave the undo stack or the project object untouched. Two tests
 * switch to perGlyph undo, where it matters whether a step lands on a glyph's own stack or on the
 * global one.
 */
import { GlyphMap } from "../../model";
import { describe, expect, it } from "vitest";
import { getGlyph } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { testStore, twoMasterProject } from "../testing/storeFixture";

describe("glyph actions", () => {
  it.each([
    ["generateAccents", "glyph.noAccents"],
    ["generateSmallCaps", "glyph.noSmallCaps"],
    ["generateRecipes", "glyph.noRecipes"],
  ] as const)("%s with nothing to build whispers and adds no step", (action, _key) => {
    const { store } = testStore({}, projectOf(glyphOf("x")));
    const history = store.getState().history;
    store.getState()[action]();
    expect(history.canUndo).toBe(false);
    expect(store.getState().whisper).toMatch(/^No /);
  });

  it("a generator run is one undo step with its whisper", () => {
    const { store } = testStore({}, projectOf(glyphOf("A", { contours: [rect(0, 0, 600, 700)] })));
    const before = store.getState().project;
    store.getState().generateSmallCaps();
    const state = store.getState();
    // The project holds one glyph, "A", which yields the single small cap "a.sc", so the count is
    // 1.
    expect(state.whisper).toBe("Generated 1 small caps");
    expect(getGlyph(state.project, "a.sc")).toBeDefined();
    state.undo();
    // Undo has to take "a.sc" out of the glyph order as well. That nothing is left to undo
    // afterwards shows the whole run was recorded as one step.
    expect(store.getState().project.glyphOrder).toEqual(before.glyphOrder);
    expect(store.getState().canUndo).toBe(false);
  });

  it("renaming moves the selection and tabs, and undo stays on the renamed glyph's stack", () => {
    const { store } = testStore({}, twoMasterProject());
    // With perGlyph undo the step is looked up under the selected glyph. The rename moves the
    // selection to "z", so the stack has to move with it or canUndo would be false here.
    store.setState({ undoMode: "perGlyph" });
    store.getState().selectGlyph("a");
    store.getState().openTab();
    expect(store.getState().renameGlyph("a", "z")).toBe(true);
    const state = store.getState();
    expect(state.selection.glyphName).toBe("z");
    // After openTab there are two tabs on the glyph, and the rename has to reach both of them.
    expect(state.tabs.map((t) => t.glyphName)).toEqual(["z", "z"]);
    expect(state.canUndo).toBe(true);
    state.undo();
    expect(getGlyph(store.getState().project, "a")).toBeDefined();
  });

  it("refuses renaming onto an existing glyph with a whisper", () => {
    const { store } = testStore({}, twoMasterProject());
    const project = store.getState().project;
    expect(store.getState().renameGlyph("a", "b")).toBe(false);
    expect(store.getState().whisper).toBe('A glyph named "b" already exists.');
    // toBe compares identity, so a refused rename must leave the very same project object in place
    // and not an equal copy.
    expect(store.getState().project).toBe(project);
  });

  it("reverting a one-master snapshot pads the master layer before the intermediate layers", () => {
    const { store } = testStore({}, projectOf(glyphOf("a", { contours: [rect(0, 0, 10, 10)] })));
    store.getState().snapshotGlyph("a", "  first ");
    const glyph = getGlyph(store.getState().project, "a")!;
    expect(glyph.snapshots?.[0]?.note).toBe("first");
    const project = store.getState().project;
    const bold = { ...project.masters[0]!, id: "bold", name: "Bold" };
    const brace = {
      ...glyph.layers[0]!,
      id: "brace",
      condition: { kind: "brace" as const, axisTag: "wght", values: [600] },
    };
    // The glyph now has two master layers and a brace layer, while its snapshot was taken when
    // there was one master. Both master entries are the same layer object, which is why the test
    // later checks that the padded layer has an id of its own.
    store.getState().loadProject({
      ...project,
      masters: [...project.masters, bold],
      glyphs: GlyphMap.fromRecord({ a: { ...glyph, layers: [glyph.layers[0]!, glyph.layers[0]!, brace] } }),
    });
    // The snapshot holds one layer; with an intermediate one in it the pad must go first.
    const snap = getGlyph(store.getState().project, "a")!.snapshots![0]!;
    // The snapshot is rewritten to hold one master layer followed by the brace layer, so a layer
    // padded at the end would come after the brace.
    store.setState((s) => ({
      project: {
        ...s.project,
        glyphs: GlyphMap.fromRecord({
          a: {
            ...getGlyph(s.project, "a")!,
            snapshots: [{ ...snap, state: { ...snap.state, layers: [snap.state.layers[0]!, brace] } }],
          },
        }),
      },
    }));
    store.getState().revertSnapshot("a", snap.id);
    const layers = getGlyph(store.getState().project, "a")!.layers;
    // Two masters need two layers without a condition in front. The snapshot supplies one, so the
    // revert inserts the other at index 1; appending it would give false, true, false.
    expect(layers.map((l) => Boolean(l.condition))).toEqual([false, false, true]);
    expect(layers[1]!.id).not.toBe(layers[0]!.id);
  });
});

describe("metric edits", () => {
  // Builds a glyph whose outline runs from x 50 to 450, so the metrics add up: 50 + 400 + 50 =
  // 500. The spacing mode is a project setting, while the metric mode sits on the glyph and is
  // left off when not given.
  const metricStore = (spacingMode: "manual" | "linked", metricMode?: "relative") => {
    const glyph = glyphOf("a", {
      contours: [rect(50, 0, 450, 500)],
      metrics: { advanceWidth: 500, leftSideBearing: 50, rightSideBearing: 50 },
    });
    const project = projectOf(metricMode ? { ...glyph, metricMode } : glyph);
    return testStore({}, { ...project, settings: { ...project.settings, spacingMode } }).store;
  };

  // Raising the left bearing from 50 to 80 has to be paid for somewhere. Manual spacing keeps the
  // advance, so the right bearing drops to 20. Linked spacing copies the bearing to the right: 80
  // + 400 + 80 = 560. The relative mode keeps the right bearing at 50: 80 + 400 + 50 = 530.
  it.each([
    ["manual", undefined, { advanceWidth: 500, leftSideBearing: 80, rightSideBearing: 20 }],
    ["linked", undefined, { advanceWidth: 560, leftSideBearing: 80, rightSideBearing: 80 }],
    ["manual", "relative", { advanceWidth: 530, leftSideBearing: 80, rightSideBearing: 50 }],
  ] as const)("lsb 80 in %s spacing, metric mode %s", (spacing, mode, expected) => {
    const store = metricStore(spacing, mode);
    store.getState().changeMetric("a", "lsb", 80);
    const glyph = getGlyph(store.getState().project, "a")!;
    expect({
      advanceWidth: glyph.advanceWidth,
      leftSideBearing: glyph.leftSideBearing,
      rightSideBearing: glyph.rightSideBearing,
    }).toEqual(expected);
    // Either flag will do, as the test asks only that the edit can be undone.
    expect(store.getState().history.canUndo || store.getState().canUndo).toBe(true);
  });

  it("a glyph following a relative default in linked spacing settles once: an unrelated edit and its undo keep its metrics", () => {
    const glyph = glyphOf("a", {
      contours: [rect(0, 0, 400, 500)],
      metrics: { advanceWidth: 720, leftSideBearing: 50, rightSideBearing: 270 },
    });
    const project = projectOf(glyph);
    const { store } = testStore({}, { ...project, settings: { ...project.settings, spacingMode: "linked" } });
    // The advance stays at 720 and the 320 units beside the 400 wide outline are split evenly, 160
    // on each side, in place of 50 and 270.
    store.getState().setDefaultMetricMode("relative");
    const settled = getGlyph(store.getState().project, "a")!;
    expect([settled.advanceWidth, settled.leftSideBearing, settled.rightSideBearing]).toEqual([
      720, 160, 160,
    ]);
    // Setting a code point touches no metric, so any change in the three numbers would mean the
    // metrics were settled a second time.
    store.getState().setGlyphUnicode("a", 0x61);
    const edited = getGlyph(store.getState().project, "a")!;
    expect([edited.advanceWidth, edited.leftSideBearing, edited.rightSideBearing]).toEqual([720, 160, 160]);
    store.getState().undo();
    // The whole glyph is compared, so undo must bring back the code point without disturbing the
    // settled metrics.
    expect(getGlyph(store.getState().project, "a")).toEqual(settled);
  });

  it("refuses a non-finite metric", () => {
    const store = metricStore("manual");
    expect(() => store.getState().changeMetric("a", "advance", NaN)).toThrow(/finite/);
  });

  it("equalizeSidebearings of 40 and 61 gives 50.5 on both", () => {
    const glyph = glyphOf("a", {
      contours: [rect(40, 0, 439, 500)],
      metrics: { advanceWidth: 500, leftSideBearing: 40, rightSideBearing: 61 },
    });
    const { store } = testStore({}, projectOf(glyph));
    // The bearings add up to 101, and half of that, 50.5, is kept unrounded. The advance does not
    // move: 50.5 + 399 + 50.5 = 500. The result 1 stands for the one glyph changed.
    expect(store.getState().equalizeSidebearings(["a"])).toBe(1);
    const after = getGlyph(store.getState().project, "a")!;
    expect([after.leftSideBearing, after.rightSideBearing, after.advanceWidth]).toEqual([50.5, 50.5, 500]);
  });
});

describe("stem equalisation", () => {
  it("moves both stems to the target in one undo step", () => {
    // The stems are 78 and 82 units wide. For a target of 80 each edge moves by one unit about the
    // stem's centre: 0 to 78 becomes -1 to 79, and 300 to 382 becomes 301 to 381.
    const glyph = glyphOf("H", { contours: [rect(0, 0, 78, 700), rect(300, 0, 382, 700)] });
    const { store } = testStore({}, projectOf(glyph));
    const before = store.getState().project;
    expect(store.getState().equalizeStems("H", { vertical: 80 })).toBe(8);
    // Reads the leftmost and rightmost x of each contour, rounded to six decimals so that toEqual
    // can compare them exactly.
    const xs = (p: typeof before) =>
      getGlyph(p, "H")!.layers[0]!.contours.map((c) => [
        // Edges are found by ray, to a few 1e-10 units.
        Math.round(Math.min(...c.nodes.map((n) => n.x)) * 1e6) / 1e6,
        Math.round(Math.max(...c.nodes.map((n) => n.x)) * 1e6) / 1e6,
      ]);
    expect(xs(store.getState().project)).toEqual([
      [-1, 79],
      [301, 381],
    ]);
    store.getState().undo();
    expect(xs(store.getState().project)).toEqual(xs(before));
    expect(store.getState().canUndo).toBe(false);
  });

  it("returns 0 and records nothing when the stems already agree", () => {
    const { store } = testStore({}, projectOf(glyphOf("I", { contours: [rect(0, 0, 80, 700)] })));
    expect(store.getState().equalizeStems("I", { vertical: 80 })).toBe(0);
    // An unknown glyph name gives 0 like a glyph with nothing to do; it does not throw.
    expect(store.getState().equalizeStems("missing")).toBe(0);
    expect(store.getState().canUndo).toBe(false);
  });
});

describe("kerning and classes", () => {
  it("pairs, contextual entries and groups go on the global stack", () => {
    const { store } = testStore({}, twoMasterProject());
    // A glyph is selected in perGlyph mode on purpose, so that a kerning step filed under it would
    // show up in glyphHistories.
    store.setState({ undoMode: "perGlyph" });
    store.getState().selectGlyph("a");
    store.getState().setKerning("a", "b", -40);
    store.getState().setContextualKern("a", "b", "c", "before", -10);
    // The same left, right and context glyph again replaces the entry's value and adds no second
    // entry. It is still a step of its own, so one undo returns to -10.
    store.getState().setContextualKern("a", "b", "c", "before", -20);
    const state = store.getState();
    expect(state.project.kerning.pairs["a/b"]).toBe(-40);
    expect(state.project.kerning.contextual).toEqual([{ left: "a", right: "b", before: "c", value: -20 }]);
    expect(state.glyphHistories.size).toBe(0);
    state.undo();
    expect(store.getState().project.kerning.contextual[0]!.value).toBe(-10);

    store.getState().setGlyphKerningGroup("a", "left", "@MMK_L_A");
    store.getState().renameKerningGroup("left", "@MMK_L_A", "B");
    // The new name "B" is stored with a leading "@", and the glyph's reference follows the group.
    // One undo reverts the reference too.
    expect(getGlyph(store.getState().project, "a")!.leftKerningGroup).toBe("@B");
    store.getState().undo();
    expect(getGlyph(store.getState().project, "a")!.leftKerningGroup).toBe("@MMK_L_A");
  });

  it("pastes classes: the project's others first, then the clipboard's", () => {
    const { store } = testStore({}, twoMasterProject());
    const cls = (name: string) => ({ name, glyphs: [name] });
    store.setState((s) => ({ project: { ...s.project, classes: [cls("a"), cls("b")] } }));
    store.getState().copyClasses();
    expect(store.getState().whisper).toBe("Classes copied to the clipboard");
    store.setState((s) => ({ project: { ...s.project, classes: [cls("b"), cls("c")] } }));
    store.getState().pasteClasses();
    // The project holds b and c, the clipboard a and b. The project keeps only c, which the
    // clipboard lacks, and then a and b follow. So a counts as pasted and b as replaced.
    expect(store.getState().project.classes.map((c) => c.name)).toEqual(["c", "a", "b"]);
    expect(store.getState().whisper).toBe("Pasted 1 classes (1 replaced)");
  });

  it("copyClasses without classes only whispers", () => {
    const { store } = testStore({}, twoMasterProject());
    store.getState().copyClasses();
    // With nothing to copy the clipboard stays undefined and does not become an empty list.
    expect(store.getState().classClipboard).toBeUndefined();
    expect(store.getState().whisper).toBe("No classes to copy yet");
  });
});
