/*
 * Pins down the screen boxes glyphDirtyBoxes returns when one contour of a glyph changes, and how
 * mergeMeetingBoxes joins boxes. A ring of eight nodes is the old picture and an altered copy the
 * new one, while the marks stay the same. The expected numbers follow from the ring's coordinates
 * and MARK_MARGIN_PX.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Glyph } from "../../model";
import { contourOf, glyphOf } from "../../model/testing/glyphBuilders";
import { emptyRenderSelection } from "../renderer";
import {
  glyphDirtyBoxes,
  MARK_MARGIN_PX,
  mergeMeetingBoxes,
  type GlyphMarks,
  type ScreenBox,
} from "./glyphDirty";

// Font units are screen pixels here, y turned over about the view's middle.
const view = { width: 1000, height: 1000, scale: 1, centerX: 500, centerY: 500 };
/**
 * Passed as both the old and the new marks, so the contour is the only difference found.
 */
const marks: GlyphMarks = { selection: emptyRenderSelection };

/** An octagon-ish ring of eight corner nodes around (400, 400), radius 200. */
const ring = (): Contour =>
  contourOf(
    Array.from({ length: 8 }, (_, i) => ({
      x: Math.round(400 + 200 * Math.cos((i * Math.PI) / 4)),
      y: Math.round(400 + 200 * Math.sin((i * Math.PI) / 4)),
    })),
  );

/**
 * Anchors and components keep their references here, because glyphDirtyBoxes returns no boxes when
 * either differs.
 */
const withContour = (glyph: Glyph, contour: Contour): Glyph => ({
  ...glyph,
  layers: [{ ...glyph.layers[0]!, contours: [contour] }],
});

/**
 * Untouched nodes stay the same objects, since moved nodes are found by reference; one of eight is
 * within the quarter allowed.
 */
const moveNode = (contour: Contour, index: number, x: number, y: number): Contour => ({
  ...contour,
  nodes: contour.nodes.map((n, i) => (i === index ? { ...n, x, y } : n)),
});

const area = (boxes: ScreenBox[]) => boxes.reduce((sum, b) => sum + (b.x1 - b.x0) * (b.y1 - b.y0), 0);
const wholeRing = (600 - 200 + 2 * MARK_MARGIN_PX) ** 2;

describe("where a changed glyph is painted again", () => {
  const contour = ring();
  const before = glyphOf("o", { contours: [contour] });

  it("paints around a moved node and its neighbours only, old and new", () => {
    // Node 0 sits at (600, 400): moved 30 right.
    const boxes = glyphDirtyBoxes(
      view,
      before,
      withContour(before, moveNode(contour, 0, 630, 400)),
      marks,
      marks,
    )!;
    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    // Screen x = font x; screen y = 1000 − font y. Neighbours at 45° either side reach y 259 and 541.
    expect(box).toEqual({
      x0: 541 - MARK_MARGIN_PX,
      y0: 1000 - 541 - MARK_MARGIN_PX,
      x1: 630 + MARK_MARGIN_PX,
      y1: 1000 - 259 + MARK_MARGIN_PX,
    });
    // The box is 129 by 322 pixels, 41,538 in all, against 193,600 for the whole ring.
    expect(area(boxes)).toBeLessThan(wholeRing / 2);
  });

  // Whole canvas: the turned outline may have filled anywhere; otherwise the contour's boxes merged.
  it.each<[string, (c: Contour) => Contour, "canvas" | "contour"]>([
    ["the outline turned round", (c) => moveNode(c, 0, -900, 400), "canvas"],
    ["another field changed", (c) => ({ ...moveNode(c, 0, 630, 400), closed: false }), "contour"],
    ["many nodes moved", (c) => ({ ...c, nodes: c.nodes.map((n) => ({ ...n, x: n.x + 5 })) }), "contour"],
  ])("paints the whole contour, old and new, with %s", (_, change, painted) => {
    // Node 0 at x -900 flips the sign of the area, so both contours count whole; their joined box,
    // 1540 by 440 with margins, exceeds half of the view's 1,000,000 pixels.
    const next = change(contour);
    const boxes = glyphDirtyBoxes(view, before, withContour(before, next), marks, marks);
    if (painted === "canvas") expect(boxes).toBeUndefined();
    else expect(area(boxes!)).toBeGreaterThanOrEqual(wholeRing);
  });
});

describe("mergeMeetingBoxes", () => {
  it.each<[string, ScreenBox[], ScreenBox[]]>([
    [
      "joins boxes that meet, one after another",
      [
        { x0: 0, y0: 0, x1: 10, y1: 10 },
        { x0: 20, y0: 0, x1: 30, y1: 10 },
        { x0: 5, y0: 5, x1: 25, y1: 8 },
      ],
      [{ x0: 0, y0: 0, x1: 30, y1: 10 }],
    ],
    [
      "keeps apart boxes that do not",
      [
        { x0: 0, y0: 0, x1: 10, y1: 10 },
        { x0: 10, y0: 0, x1: 20, y1: 10 },
      ],
      [
        { x0: 0, y0: 0, x1: 10, y1: 10 },
        { x0: 10, y0: 0, x1: 20, y1: 10 },
      ],
    ],
  ])("%s", (_, boxes, merged) => {
    // In the first case box 0 joins the third, reaches x 25 and only then meets the second. In the
    // other the boxes share the edge x 10, which the strict comparison does not count as meeting.
    expect(mergeMeetingBoxes(boxes)).toEqual(merged);
  });
});
