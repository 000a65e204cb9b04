/*
 * Checks where the type text around a selected glyph is drawn, where its cursor line falls and
 * what a press on it hits. Scenes come from a small project of letters with known advances, and
 * hand-written shaped layouts stand beside the plain advances, so both kinds of placement are
 * covered. Drawing is recorded and read back in font units relative to the selected glyph's
 * origin, the same frame the hit test points are given in.
 */
import { describe, expect, it } from "vitest";
import type { Glyph, Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import type { ShapedLayout } from "../shaping";
import { canvasStore, plainViewport } from "../testing/canvasStore";
import { RecordingContext } from "../testing/recordingContext";
import { drawTypeTextNeighbours, hitTestTypeText } from "./typeText";

const letter = (name: string, code: number, advance: number): Glyph => ({
  ...glyphOf(name, {
    contours: [rect(10, 0, advance - 10, 500)],
    metrics: { advanceWidth: advance, leftSideBearing: 10, rightSideBearing: 10 },
  }),
  unicode: code,
});

/**
 * The advances differ from letter to letter, so a wrong neighbour or order changes the expected x.
 * The code of scriptA is above 0xffff and takes two UTF-16 units in a string.
 */
const project = (): Project =>
  projectOf(
    letter("a", 0x61, 500),
    letter("b", 0x62, 600),
    letter("c", 0x63, 400),
    letter("f", 0x66, 300),
    letter("i", 0x69, 250),
    letter("scriptA", 0x1d49c, 700),
  );

function scene(text: string, selected: string, cursor = 0, previewMode = false) {
  const fixture = canvasStore(project(), selected, plainViewport);
  fixture.store.setState({ typeText: text, typeCursor: cursor, previewMode });
  return fixture.state();
}

/**
 * The tuples read glyph name, cluster, x and advance, with the cluster counted in UTF-16 units as
 * a shaper gives it.
 */
const shaped = (
  direction: "ltr" | "rtl",
  items: [string, number, number, number][],
  total: number,
): ShapedLayout => ({
  direction,
  totalAdvance: total,
  items: items.map(([glyphName, cluster, x, advance]) => ({
    glyphName,
    missing: false,
    x,
    y: 0,
    advance,
    cluster,
  })),
});

/** The cursor line's x in font units from the selected glyph's origin (the plain view's x = 0 is 500 px). */
function cursorX(state: ReturnType<typeof scene>, layout?: ShapedLayout): number | undefined {
  const ctx = new RecordingContext();
  drawTypeTextNeighbours(ctx, state, state.project, 0, layout);
  expect(ctx.saveRestoreUnbalanced).toBe(false);
  // The cursor is recognised by its colour and width; when no such stroke was made, the result is
  // undefined.
  const line = ctx.strokes({ color: "#4fc3f7", lineWidth: 1.5 })[0];
  const start = line?.subpaths[0]!.parts[0];
  return start && start.kind === "move" ? start.to.x - 500 : undefined;
}

/**
 * The y is fixed because the hit test compares only x.
 */
const screenAt = (fontX: number) => ({ x: fontX + 500, y: 500 });

describe("type-text neighbours and cursor", () => {
  it("draws nothing when the selected glyph is not in the text", () => {
    const state = scene("ac", "b", 1);
    const ctx = new RecordingContext();
    drawTypeTextNeighbours(ctx, state, state.project, 0, undefined);
    // The placement is absent, so drawing returns before even saving the context.
    expect(ctx.calls).toEqual([]);
  });

  it("puts the cursor after the last character at the total advance, and none in preview mode", () => {
    // "abc" with b selected: a at −500, c at 600, the end at 1000.
    expect(cursorX(scene("abc", "b", 3))).toBe(1000);
    // A cursor of 99 is clamped to the text's 3 code points and so lands on the end, 1500 - 500 =
    // 1000.
    expect(cursorX(scene("abc", "b", 99))).toBe(1000);
    expect(cursorX(scene("abc", "b", 0))).toBe(-500);
    const preview = scene("abc", "b", 3, true);
    const ctx = new RecordingContext();
    drawTypeTextNeighbours(ctx, preview, preview.project, 0, undefined);
    expect(ctx.strokes({ color: "#4fc3f7" })).toHaveLength(0);
    expect(ctx.fills().length).toBeGreaterThan(0);
  });

  it("counts code points, not UTF-16 units, when the text holds an astral character", () => {
    // "a𝒜b": clusters 0, 1, 3 in UTF-16 units; kerned a little by the shaping.
    const layout = shaped(
      "ltr",
      [
        ["a", 0, 0, 480],
        ["scriptA", 1, 480, 670],
        ["b", 3, 1150, 600],
      ],
      1750,
    );
    expect(cursorX(scene("a𝒜b", "b", 1), layout)).toBe(480 - 1150);
    // The last cluster, unit 3, becomes code point 2, so no item lies at or after cursor 3 and the
    // end is used: 1750 - 1150 = 600. Read as units, the cursor would stop at b and give 0.
    expect(cursorX(scene("a𝒜b", "b", 3), layout)).toBe(600);
    // The point is at -270 and scriptA spans -670 to 0 with its middle at -335, so the right half
    // is hit and the cursor goes to the next cluster, 2.
    const hit = hitTestTypeText(scene("a𝒜b", "b"), screenAt(-670 + 400), undefined, undefined, layout);
    expect(hit).toMatchObject({ item: { glyphName: "scriptA", cluster: 1 }, cursor: 2 });
  });

  it("places the cursor of a right-to-left run at the item with the smallest cluster at or after it", () => {
    // Visual order c, b, a; the selected b sits at x 500.
    const layout = shaped(
      "rtl",
      [
        ["c", 2, 0, 400],
        ["b", 1, 400, 600],
        ["a", 0, 1000, 500],
      ],
      1500,
    );
    // Cursor 1 finds b itself, 400 - 400 = 0; cursor 2 finds c at the visual start, 0 - 400 =
    // -400.
    expect(cursorX(scene("abc", "b", 1), layout)).toBe(0);
    expect(cursorX(scene("abc", "b", 2), layout)).toBe(-400);
  });

  it("raises shaped neighbours by their vertical offset", () => {
    const layout: ShapedLayout = {
      ...shaped(
        "ltr",
        [
          ["a", 0, 0, 500],
          ["b", 1, 500, 600],
        ],
        1100,
      ),
    };
    layout.items[0] = { ...layout.items[0]!, y: 100 };
    const state = scene("ab", "b");
    const ctx = new RecordingContext();
    drawTypeTextNeighbours(ctx, state, state.project, 0, layout);
    // Only the neighbour is filled, as the selected glyph is skipped and the cursor is a stroke,
    // so the smallest y is the top of the "a".
    const top = Math.min(
      ...ctx
        .fills()
        .flatMap((c) => c.subpaths.flatMap((s) => s.parts.flatMap((p) => ("to" in p ? [p.to.y] : [])))),
    );
    // The "a" box reaches y 500 + 100 = 600 font units: screen y −100.
    expect(top).toBe(500 - 600);
  });
});

describe("type-text hit test", () => {
  // The middle of c, 800 in its span of 600 to 1000, already counts as the right half. A miss
  // gives the text's end on either side, so a press before the text also yields 3.
  it.each([
    ["the left half of a", -500 + 100, "a", 0],
    ["the right half of a", -500 + 300, "a", 1],
    ["the middle of c", 600 + 200, "c", 3],
    ["beyond the text", 2000, undefined, 3],
    ["before the text", -900, undefined, 3],
  ])("on %s gives item %s and cursor %s", (_where, x, glyphName, cursor) => {
    const hit = hitTestTypeText(scene("abc", "b"), screenAt(x));
    expect(hit.item?.glyphName).toBe(glyphName);
    expect(hit.cursor).toBe(cursor);
  });

  it("gives cursor 0 and no item when the selected glyph is not in the text", () => {
    expect(hitTestTypeText(scene("ac", "b"), screenAt(0))).toEqual({ item: undefined, cursor: 0 });
  });

  it("hit-tests a shaped ligature as one item spanning its characters", () => {
    const layout = shaped(
      "ltr",
      [
        ["f", 0, 0, 550],
        ["b", 2, 550, 600],
      ],
      1150,
    );
    // The f item spans -550 to 0 and covers code points 0 and 1. At -150, right of the middle at
    // -275, the cursor jumps past both to b's cluster 2; plain advances would find the i there
    // instead.
    expect(
      hitTestTypeText(scene("fib", "b"), screenAt(-550 + 400), undefined, undefined, layout),
    ).toMatchObject({
      item: { glyphName: "f", cluster: 0 },
      cursor: 2,
    });
    expect(
      hitTestTypeText(scene("fib", "b"), screenAt(-550 + 100), undefined, undefined, layout).cursor,
    ).toBe(0);
  });
});
