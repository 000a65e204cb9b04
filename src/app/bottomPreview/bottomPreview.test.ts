/*
 * Checks the bottom preview's layout, painting, kerning drag and feature switches on small
 * in-memory projects, without rendering a React component. Layouts come from textPreviewLayouts,
 * painting goes to a RecordingContext whose calls are queried afterwards, and drags run against an
 * actionStore whose project, pending preview and undo labels are read back. The expected numbers
 * follow from the fixture: glyphs 500 units wide, one kerning pair of -20 and an em of 1000.
 */
import { describe, expect, it } from "vitest";
import { appliedFeatures, isFeatureApplied, shapingSignature, type ShapedLayout } from "../../canvas";
import { RecordingContext } from "../../canvas/testing/recordingContext";
import { getKey, type Glyph, type Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { actionStore } from "../../store/testing/actionStore";
import { createKerningDrag } from "./kerningDrag";
import { paintSpacing } from "./panesPaint";
import { draggedPreviewHeight, layoutItemAt, previewShapeOptions, toggledFeature } from "./previewLayout";
import { currentGlyphItem } from "./shapedHits";
import { paintTextLine, textPreviewLayouts } from "./textPreviewPaint";

/**
 * All drawn glyphs share this advance, so without kerning or tracking the glyph at index n starts
 * at n × 500.
 */
const metrics = { advanceWidth: 500, leftSideBearing: 50, rightSideBearing: 50 };
/**
 * The code point is what lets a character of the preview text find its glyph.
 */
const drawn = (name: string, unicode: number): Glyph => ({
  ...glyphOf(name, { contours: [rect(50, 0, 450, 700)], metrics }),
  unicode,
});

/**
 * A/V is the only pair, so "AVO" starts its glyphs at 0, 480 and 980. The project has no glyph for
 * x and none named H, and the tests for missing glyphs rely on that.
 */
function fixture(): Project {
  const project = projectOf(drawn("A", 0x41), drawn("V", 0x56), drawn("O", 0x4f), drawn("n", 0x6e));
  return { ...project, kerning: { ...project.kerning, pairs: { "A/V": -20 } } };
}

/**
 * The layouts are made from the same project and layer that are painted, with no pending preview
 * and no shaped run, so the plain layout is the one on show.
 */
const paintInput = (project: Project, text: string, tracking = 0) => ({
  project,
  layerIndex: 0,
  layouts: textPreviewLayouts(project, 0, text, tracking, undefined, undefined),
  pending: undefined,
  featureRowAccent: undefined,
  selectedGlyph: undefined,
  width: 600,
  height: 180,
  ratio: 1,
  rasterMode: "crisp" as const,
  placeholderFont: "sans-serif",
  blur: 0,
});

describe("the text line", () => {
  it("paints only the background and the baseline for an empty text, and counts nothing", () => {
    const input = paintInput(fixture(), "");
    const ctx = new RecordingContext({ width: 600, height: 180 });
    paintTextLine(ctx, input);
    expect(input.layouts.tracked.items).toHaveLength(0);
    // The one stroke is the baseline. With no glyphs there is no outline fill, placeholder text or
    // frame.
    expect(ctx.find({ kind: ["fill", "stroke", "fillText", "strokeRect"] }).map((c) => c.kind)).toEqual([
      "stroke",
    ]);
    // This fill is the background, which is recorded under a kind that the query above does not
    // ask for.
    expect(ctx.fills()).toHaveLength(1);
  });

  it("lays a missing character out 0.6 em wide, where a double-click finds it", () => {
    const { tracked } = textPreviewLayouts(fixture(), 0, "AxV", 0, undefined, undefined);
    // The placeholder starts at 500, after A, since A and x have no kerning. Its width is 0.6 ×
    // 1000 = 600, so the point 10 units in lies well inside it.
    const missing = tracked.items[1]!;
    expect([missing.missing, missing.advanceWidth, missing.character]).toEqual([true, 600, "x"]);
    expect(layoutItemAt(tracked.items, missing.x + 10)).toBe(missing);
  });

  it("moves the third glyph two trackings right and grows the fitted advance by one per gap", () => {
    const plain = textPreviewLayouts(fixture(), 0, "AVO", 0, undefined, undefined);
    const tracked = textPreviewLayouts(fixture(), 0, "AVO", 50, undefined, undefined);
    // Two gaps precede the third glyph, so it moves by 2 × 50 = 100. The fitted advance grows by
    // the same 100 because no tracking is added after the last glyph.
    expect(tracked.tracked.items[2]!.x - plain.tracked.items[2]!.x).toBe(100);
    expect(tracked.fitAdvance - plain.fitAdvance).toBe(100);
    // The run has the positions of the plain layout, kerning included, and ends at 980 + 500 =
    // 1480.
    const shaped: ShapedLayout = {
      direction: "ltr",
      totalAdvance: 1480,
      items: [0, 480, 980].map((x, i) => ({
        glyphName: "AVO"[i]!,
        missing: false,
        x,
        y: 0,
        advance: 500,
        cluster: i,
      })),
    };
    const withShaped = textPreviewLayouts(fixture(), 0, "AVO", 50, undefined, shaped);
    // Tracking is added on top of the shaped positions: 480 + 50 = 530, 980 + 100 = 1080, and 1480
    // + 100 = 1580 for the whole line.
    expect(withShaped.fitAdvance).toBe(1580);
    expect(withShaped.shaped!.items.map((item) => item.x)).toEqual([0, 530, 1080]);
  });

  it("keeps the unshaped kerning whatever the shaping options say", () => {
    // Settings left at their defaults do not appear in the options, so only the disabled feature
    // is passed on.
    expect(
      previewShapeOptions({
        direction: "auto",
        language: "",
        script: "",
        disabledFeatures: ["kern"],
        enabledFeatures: [],
      }),
    ).toEqual({
      disabledFeatures: ["kern"],
    });
    // The plain layout takes no shaping options, so the pair still applies here: 500 - 20 = 480.
    const { tracked } = textPreviewLayouts(fixture(), 0, "AV", 0, undefined, undefined);
    expect(tracked.items[1]!.x).toBe(480);
  });
});

describe("kerning by dragging a pair boundary", () => {
  // The first glyph starts at 0, so its advance width alone gives the x of the boundary.
  const start = () => {
    const fixtureStore = actionStore(fixture(), "A");
    const drag = createKerningDrag(fixtureStore.store);
    const { tracked } = textPreviewLayouts(fixtureStore.state().project, 0, "AV", 0, undefined, undefined);
    return { ...fixtureStore, drag, items: tracked.items, boundary: tracked.items[0]!.advanceWidth };
  };

  it("previews the moved value and commits it as one undoable step", () => {
    const { drag, items, boundary, state, labels } = start();
    // The press lands 2 units off the boundary, yet the value is measured from the boundary
    // itself: -20 + 30 = 10.
    expect(drag.press(items, boundary + 2, 1)).toBe(true);
    drag.move(boundary + 30);
    expect(state().pendingPreview!.kerning!.pairs).toEqual([
      expect.objectContaining({ left: "A", right: "V", after: 10 }),
    ]);
    // Until the release the new value exists only in the pending preview. Releasing keeps it as a
    // single step, which one undo takes back to -20.
    drag.release();
    expect(getKey(state().project.kerning.pairs, "A/V")).toBe(10);
    expect(labels()).toHaveLength(1);
    state().undo();
    expect(getKey(state().project.kerning.pairs, "A/V")).toBe(-20);
  });

  it("discards a pending preview, also a filter's, when released without a whole unit of movement", () => {
    const { drag, items, boundary, state, labels } = start();
    // The preview slot is shared, so a filter's preview can be pending when a drag begins. The
    // press leaves it alone and the release reverts whatever is pending.
    state().previewFilter("A", { kind: "reverse" }, "Reverse");
    expect(state().pendingPreview).toBeDefined();
    drag.press(items, boundary, 1);
    // The value rounds to whole units: -20 + 0.4 is -19.6, which rounds to -20, so the drag does
    // not count as moved.
    drag.move(boundary + 0.4);
    drag.release();
    expect(state().pendingPreview).toBeUndefined();
    expect(labels()).toEqual([]);
  });

  // Each row drops the most specific pair of the row before it, so the next one in line decides
  // the start value: the glyph pair, then glyph to group, then group to group, then 0.
  it.each([
    ["its own exception", { "A/V": 12, "A/@R_V": -40, "@L_A/@R_V": -60 }, 12],
    ["the glyph-to-group pair", { "A/@R_V": -40, "@L_A/@R_V": -60 }, -40],
    ["the group-to-group pair", { "@L_A/@R_V": -60 }, -60],
    ["no pair at all", {}, 0],
  ])("starts from %s and writes the exception 10 units on", (_, pairs, start) => {
    const grouped = fixture();
    // The group pairs apply only through these memberships: A as the left glyph of the pair and V
    // as the right one.
    const glyphs = grouped.glyphs
      .set("A", { ...grouped.glyphs.get("A")!, leftKerningGroup: "@L_A" })
      .set("V", { ...grouped.glyphs.get("V")!, rightKerningGroup: "@R_V" });
    const { store, state } = actionStore({ ...grouped, glyphs, kerning: { ...grouped.kerning, pairs } }, "A");
    const drag = createKerningDrag(store);
    const { tracked } = textPreviewLayouts(state().project, 0, "AV", 0, undefined, undefined);
    const boundary = tracked.items[0]!.x + tracked.items[0]!.advanceWidth;
    expect(drag.press(tracked.items, boundary, 1)).toBe(true);
    expect(drag.current).toEqual({ left: "A", right: "V", value: start });
    // In the glyph-to-group row -40 becomes -30, and in the row without pairs 0 becomes 10. Either
    // way the result is stored under A/V.
    drag.move(boundary + 10);
    expect(drag.current!.value).toBe(start + 10);
    drag.release();
    expect(getKey(state().project.kerning.pairs, "A/V")).toBe(start + 10);
  });

  it("takes no boundary beyond 6 screen pixels", () => {
    // At a scale of 0.5 the reach of 6 pixels is 12 font units, so 13 units away is refused and 11
    // is taken.
    const { drag, items, boundary } = start();
    expect(drag.press(items, boundary + 13, 0.5)).toBe(false);
    expect(drag.press(items, boundary + 11, 0.5)).toBe(true);
  });
});

describe("the strip's height", () => {
  // Dragging upwards makes the strip taller: 180 + (500 - 400) = 280. The second row would give 80
  // and is raised to the minimum of 140, while the third, at 150, stays above it.
  it.each([
    [180, 500, 400, 280],
    [180, 400, 500, 140],
    [180, 400, 430, 150],
    [600, 100, 0, 700],
  ])("from %i px, a drag from y %i to %i gives %i px", (height, from, to, result) => {
    expect(draggedPreviewHeight(height, from, to)).toBe(result);
  });
});

describe("the spacing proof", () => {
  it("without a current glyph and without H shows one row per present neighbour and no guides", () => {
    const ctx = new RecordingContext({ width: 600, height: 400 });
    const rows = paintSpacing(ctx, {
      project: fixture(),
      layerIndex: 0,
      width: 600,
      ratio: 1,
      rasterMode: "crisp",
      placeholderFont: "sans-serif",
      current: "H",
    });
    // A neighbour the project lacks gets no row, but a missing current glyph is still laid out, as
    // a placeholder between its neighbours.
    expect(rows.map((row) => row.names.join(" "))).toEqual(["O H O", "n H n"]);
    expect(rows.every((row) => row.layout.items[1]!.missing)).toBe(true);
    expect(ctx.texts().map((t) => t.text)).toEqual(expect.arrayContaining(["O H O", "n H n"]));
    // Sidebearing guides need a real glyph in the middle, so neither label may appear.
    expect(ctx.texts().filter((t) => t.text === "LSB" || t.text === "RSB")).toEqual([]);
  });

  it("marks the current glyph's sidebearings in every row", () => {
    const ctx = new RecordingContext({ width: 600, height: 400 });
    paintSpacing(ctx, {
      project: fixture(),
      layerIndex: 0,
      width: 600,
      ratio: 1,
      rasterMode: "crisp",
      placeholderFont: "sans-serif",
      current: "A",
    });
    // The rows for O and n each have one guide at either edge of A, which makes two LSB labels and
    // four lines. The dash pattern tells the guides from other strokes.
    expect(ctx.texts().filter((t) => t.text === "LSB")).toHaveLength(2);
    expect(ctx.strokes({ dash: [4, 3] })).toHaveLength(4);
  });
});

describe("the shaped run as painted", () => {
  // "fiO" shaped into the ligature f_i (cluster 0) and the substitute O.ss01 (cluster 2).
  const project = projectOf(drawn("f", 0x66), drawn("i", 0x69), drawn("O", 0x4f));
  // A cluster is the index of the first character a glyph stands for. The ligature covers 0 to 700
  // and the substitute 700 to 1300, and the project itself has neither glyph.
  const shaped: ShapedLayout = {
    direction: "ltr",
    totalAdvance: 1300,
    items: [
      { glyphName: "f_i", missing: false, x: 0, y: 0, advance: 700, cluster: 0 },
      { glyphName: "O.ss01", missing: false, x: 700, y: 0, advance: 600, cluster: 2 },
    ],
  };
  const { shown } = textPreviewLayouts(project, 0, "fiO", 0, undefined, shaped);

  // The characters run from one glyph's cluster to the next one's: 0 up to 2 gives "fi", and 2 to
  // the end of the text gives "O".
  it.each([
    [350, "f_i", "fi"],
    [1000, "O.ss01", "O"],
  ])("finds at x %i the glyph %s standing for %s", (x, glyphName, characters) => {
    expect(layoutItemAt(shown, x)).toMatchObject({ glyphName, characters });
  });

  // A glyph that is not in the run by name is found through the characters an item stands for, as
  // i is in the ligature. The last row matches by glyph name.
  it.each([
    ["i", "f_i"],
    ["O", "O.ss01"],
    ["O.ss01", "O.ss01"],
  ])("frames the current glyph %s on %s", (current, framed) => {
    expect(currentGlyphItem(project, shown, current)?.glyphName).toBe(framed);
  });

  it("falls back to the plain layout while a kerning preview is pending", () => {
    // The list of pairs is empty: the presence of a kerning preview is enough to switch layouts,
    // whatever it changes. The cast stands in for the fields the test does not need.
    const pending = { kerning: { pairs: [], vertical: false, deltaText: "", scope: "pair" } } as never;
    const layouts = textPreviewLayouts(project, 0, "fiO", 0, pending, shaped);
    expect(layouts.shapedShown).toBe(false);
    expect(layouts.shown.map((item) => item.glyphName)).toEqual(["f", "i", "O"]);
  });
});

describe("the preview's feature switches", () => {
  const fresh = {
    direction: "auto",
    language: "",
    script: "",
    disabledFeatures: [],
    enabledFeatures: [],
  } as const;

  // The first three features are on unless disabled, and the last three are off unless enabled.
  it.each([
    ["liga", true],
    ["kern", true],
    ["calt", true],
    ["ss01", false],
    ["smcp", false],
    ["tnum", false],
  ])("a fresh preview applies %s: %s", (tag, on) => {
    expect(isFeatureApplied(tag, previewShapeOptions(fresh))).toBe(on);
    expect(appliedFeatures([tag], previewShapeOptions(fresh))).toEqual(on ? [tag] : []);
  });

  it.each(["liga", "ss01"])("a click on %s turns it over and a second one back", (tag) => {
    const once = toggledFeature(fresh, tag);
    expect(isFeatureApplied(tag, previewShapeOptions(once))).toBe(!isFeatureApplied(tag));
    // A second click leaves no entry in either feature list, so the options are empty again and
    // not merely equivalent in effect.
    expect(previewShapeOptions(toggledFeature(once, tag))).toEqual({});
  });

  it("shapes a switched-on discretionary feature under its own signature", () => {
    const options = previewShapeOptions(toggledFeature(fresh, "ss01"));
    // kern stays on by default next to the enabled ss01, while smcp is left out because nothing
    // switched it on.
    expect(appliedFeatures(["kern", "ss01", "smcp"], options)).toEqual(["kern", "ss01"]);
    // The signature depends on the options as well as the text, so the same text shaped with other
    // features can be told apart.
    expect(shapingSignature("abc", options)).not.toBe(shapingSignature("abc", {}));
  });
});
