/*
 * Draws text runs into a recording context and checks the calls it kept, with positions already
 * mapped to the screen through one fixed `view`. Runs come either from `layoutTextAdvances`, which
 * starts from characters, or as hand-made shaped items. The flattening cache is checked by
 * counting flattenings in a module-level counter, which has to be zeroed before a count means
 * anything. The last tests check how a viewport is fitted to a run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { layoutTextAdvances } from "../../glyph";
import type { Project } from "../../model";
import { component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { createViewport } from "../../store/view/viewport";
import type { ShapedItem } from "../shaping/shapingRules";
import { callBounds, RecordingContext } from "../testing/recordingContext";
import { flattenedGlyphCached, flattenedGlyphCounters } from "./flattenedGlyphs";
import {
  drawMissingGlyphBox,
  fitViewportToRun,
  paintShapedTextPreview,
  paintTextPreview,
} from "./textRunPainters";

// Font (x, y) lands on screen (x + 100, 300 − y · 0.25): the baseline at y 300.
const view = createViewport(800, 400, 0.25, 400 * 4 - 100 * 4, 400);
/**
 * The tests tell missing-glyph boxes from the baseline by stroke colour, so these two must match
 * what the painters use in the light theme.
 */
const BOX = "#8a93a6";
const BASELINE = "#cbd5e1";

/**
 * `a` and `b` differ in height (500 and 700 units), and `aa` is two `a` components, the second
 * moved 500 units right. No character maps to `aa`, so text never reaches it; it is asked for by
 * name.
 */
const letters = (): Project => {
  const a = { ...glyphOf("a", { contours: [rect(50, 0, 450, 500)] }), unicode: 0x61 };
  const b = { ...glyphOf("b", { contours: [rect(50, 0, 450, 700)] }), unicode: 0x62 };
  const aa = glyphOf("aa", {
    components: [
      component("a"),
      component("a", { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 500, dy: 0 } }),
    ],
  });
  return projectOf(a, b, aa);
};

/**
 * `extra` is spread last, so it can override any default, such as `missing` or `y`.
 */
const shaped = (
  glyphName: string,
  x: number,
  advance: number,
  extra: Partial<ShapedItem> = {},
): ShapedItem => ({
  glyphName,
  missing: false,
  x,
  y: 0,
  advance,
  cluster: 0,
  ...extra,
});

/**
 * Each drawing made through here must also leave `save` and `restore` balanced, whatever else the
 * test looks at.
 */
function record(draw: (context: RecordingContext) => void): RecordingContext {
  const context = new RecordingContext({ width: 800, height: 400 });
  draw(context);
  expect(context.saveRestoreUnbalanced).toBe(false);
  return context;
}

/** Fills of glyph outlines: paths, not the background rectangle. */
const glyphFills = (context: RecordingContext) => context.find({ kind: "fill" });

describe("text runs", () => {
  beforeEach(() => {
    flattenedGlyphCounters.flattenings = 0;
  });

  it("draws only boxes and the dashed baseline for a run of missing characters", () => {
    const project = letters();
    const run = layoutTextAdvances(project, "xyz");
    const context = record((c) => paintTextPreview(c, project, run, view, "light"));
    expect(glyphFills(context)).toEqual([]);
    const boxes = context.strokes({ color: BOX, dash: [3, 3] });
    expect(boxes).toHaveLength(3);
    expect(context.texts().map((t) => t.text)).toEqual(["x", "y", "z"]);
    const baseline = context.strokes({ color: BASELINE, dash: [4, 4], lineWidth: 1 });
    expect(baseline).toHaveLength(1);
    // The baseline crosses the whole canvas, 0 to 800, not just the width of the run.
    expect(callBounds(baseline[0]!)).toMatchObject({ minX: 0, maxX: 800, minY: 300, maxY: 300 });
  });

  it("places a missing box from the pen position over 700 units, with the character centred", () => {
    const context = record((c) => drawMissingGlyphBox(c, view, 200, 600, "?", "Noto Sans"));
    const [box] = context.strokes({ color: BOX, dash: [3, 3] });
    // Pen 200 gives x = 200 · 0.25 + 100 = 150, the advance of 600 adds 150 px, and the top is 300
    // − 700 · 0.25 = 125.
    expect(callBounds(box!)).toMatchObject({ minX: 150, maxX: 300, minY: 125, maxY: 300 });
    // The character sits on the baseline at the middle of 150 and 300, in a font size of 700 ·
    // 0.25 = 175 px.
    expect(context.texts()).toEqual([
      expect.objectContaining({
        text: "?",
        at: { x: 225, y: 300 },
        font: "175px Noto Sans",
        align: "center",
        baseline: "alphabetic",
      }),
    ]);
    // The box's dash pattern must be cleared again by the time the character is drawn.
    expect(context.texts({ dash: [] })).toHaveLength(1);
  });

  // At scale 0.25 the advances come to 0, 0.5 and 100 px; the first two are raised to 2 so that
  // the box stays visible.
  it.each([
    ["zero advance", 0, 2],
    ["a sliver", 2, 2],
    ["a full advance", 400, 100],
  ])("gives a missing glyph of %s a box at least 2 px wide", (_what, advance, width) => {
    const context = record((c) => drawMissingGlyphBox(c, view, 0, advance, "x", "system-ui"));
    const bounds = callBounds(context.strokes({ color: BOX })[0]!)!;
    expect(bounds.maxX - bounds.minX).toBeCloseTo(width);
  });

  it("writes □ in the box of a shaped missing glyph, whatever the text held", () => {
    const project = letters();
    const context = record((c) =>
      paintShapedTextPreview(
        c,
        project,
        [shaped("a", 0, 500), shaped("notdef", 500, 600, { missing: true })],
        view,
        "light",
      ),
    );
    // The shaped items here carry a glyph name but no character, so a fixed sign stands in the
    // box.
    expect(context.texts().map((t) => t.text)).toEqual(["\u25a1"]);
    expect(glyphFills(context)).toHaveLength(1);
  });

  it("blurs the glyphs and boxes, never the baseline; a blur of 0 leaves them sharp", () => {
    const project = letters();
    const run = layoutTextAdvances(project, "ax");
    // The last argument is the blur in pixels; `a` gives the one glyph fill and `x`, absent from
    // the project, gives the box.
    const blurred = record((c) => paintTextPreview(c, project, run, view, "light", "system-ui", 0, 2));
    expect(glyphFills(blurred).map((f) => f.state.filter)).toEqual(["blur(2px)"]);
    expect(blurred.texts({ filter: "blur(2px)" })).toHaveLength(1);
    expect(blurred.strokes({ color: BASELINE })[0]!.state.filter).toBe("none");
    const sharp = record((c) => paintTextPreview(c, project, run, view, "light"));
    expect(sharp.find({ filter: "blur(2px)" })).toEqual([]);
    expect(
      sharp
        .find({ kind: ["fill", "fillText", "strokeRect", "stroke"] })
        .every((f) => f.state.filter === "none"),
    ).toBe(true);
  });

  it("fills the background unless told to draw over what is there", () => {
    const project = letters();
    const run = layoutTextAdvances(project, "ab");
    const filled = record((c) => paintTextPreview(c, project, run, view, "light"));
    expect(filled.find({ kind: "fillRect", color: "#ffffff" })).toHaveLength(1);
    const over = record((c) =>
      paintTextPreview(c, project, run, view, "light", "system-ui", 0, 0, { fillBackground: false }),
    );
    expect(over.find({ kind: "fillRect" })).toEqual([]);
    // Leaving out the background must not drop the glyphs: `a` and `b` are still filled.
    expect(glyphFills(over)).toHaveLength(2);
  });

  it("draws each glyph at its pen position and a shaped glyph raised by its offset", () => {
    const project = letters();
    const context = record((c) =>
      paintShapedTextPreview(
        c,
        project,
        [shaped("a", 0, 500), shaped("a", 530, 0, { y: -200 })],
        view,
        "light",
      ),
    );
    const [first, second] = glyphFills(context).map((f) => callBounds(f)!);
    expect(first).toMatchObject({ minX: 112.5, maxX: 212.5, minY: 175, maxY: 300 });
    // The pen at 530 adds 132.5 px. Font y points up, so the offset of −200 moves this glyph 50 px
    // down the screen: 175 becomes 225 and 300 becomes 350.
    expect(second).toMatchObject({ minX: 112.5 + 132.5, minY: 225, maxY: 350 });
  });

  it("skips a glyph the project lacks when the run does not mark it missing", () => {
    const project = letters();
    const context = record((c) =>
      paintShapedTextPreview(c, project, [shaped("ghost", 0, 500), shaped("b", 500, 500)], view, "light"),
    );
    // Only `b` is filled. A box is drawn on the run's `missing` flag, not on a failed lookup.
    expect(glyphFills(context)).toHaveLength(1);
    expect(context.strokes({ color: BOX })).toEqual([]);
  });
});

describe("flattened glyphs", () => {
  it("bakes components into plain contours, once per project record, glyph and layer", () => {
    const project = letters();
    // The `beforeEach` above belongs to the other `describe`, so the counter has to be zeroed
    // here.
    flattenedGlyphCounters.flattenings = 0;
    const glyph = flattenedGlyphCached(project, "aa", 0)!;
    expect(glyph.layers).toHaveLength(1);
    expect(glyph.layers[0]!.components).toEqual([]);
    expect(glyph.layers[0]!.contours).toHaveLength(2);
    // `toBe` asks for the very same object, which shows that the second call came from the cache.
    expect(flattenedGlyphCached(project, "aa", 0)).toBe(glyph);
    const run = layoutTextAdvances(project, "abab");
    for (let i = 0; i < 3; i++) record((c) => paintTextPreview(c, project, run, view, "light"));
    // One each for `aa`, `a` and `b`: flattening `aa` does not store its component `a`, and the
    // repeated letters and repaints add nothing.
    expect(flattenedGlyphCounters.flattenings).toBe(3);
    flattenedGlyphCached(project, "a", 1);
    // The cache is keyed by the project object itself, so a copy with equal content is flattened
    // afresh. With layer 1 of `a` just before, that makes five.
    flattenedGlyphCached({ ...project }, "a", 0);
    expect(flattenedGlyphCounters.flattenings).toBe(5);
  });

  it("yields none for a glyph that does not exist, and does not keep it", () => {
    const project = letters();
    flattenedGlyphCounters.flattenings = 0;
    expect(flattenedGlyphCached(project, "ghost", 0)).toBeUndefined();
    // The lookup returns before the counter is raised and before anything is stored, so a later
    // call would resolve the name again.
    expect(flattenedGlyphCounters.flattenings).toBe(0);
  });
});

describe("fitViewportToRun", () => {
  const project = letters();
  // An empty run counts as 1 unit wide, which avoids dividing by zero and puts the centre at 0.5;
  // the height then sets the scale, 0.368. At 4000 units the width is the tighter limit: 752 /
  // 4000 = 0.188.
  it.each([
    ["an empty run", 0, 0.5, Math.min(752 / 1, 368 / 1000)],
    ["a long run", 4000, 2000, Math.min(752 / 4000, 368 / 1000)],
  ])("fits %s", (_what, totalAdvance, centerX, scale) => {
    const fitted = fitViewportToRun(createViewport(800, 400, 9, 7, 7), project, { totalAdvance });
    // The old scale of 9 and centre of (7, 7) are replaced and only the canvas size is kept.
    // Vertically the centre is 300, halfway between 800 and −200, whose span is the 1000 in the
    // scale.
    expect(fitted).toEqual({ width: 800, height: 400, scale, centerX, centerY: (800 - 200) / 2 });
  });
});
