/*
 * Checks what the drag overlay paints for a given drag record by drawing into a recording context
 * and reading back strokes, fills and texts instead of pixels. Small builders make the records on
 * top of a shared idle base, and draw() runs the overlay on them. Expected positions go through
 * s(), which puts the font origin at screen (500, 500) with y turned over, so a font point 10
 * units down lands 10 px lower. Marks are mostly looked up by colour, width and dash, so changing
 * a style in the overlay makes these lookups come back empty.
 */
import { describe, expect, it } from "vitest";
import type { Glyph } from "../../model";
import { contourOf, glyphOf } from "../../model/testing/glyphBuilders";
import { idleDragState, type CanvasDragState } from "../dragState";
import { plainViewport } from "../testing/canvasStore";
import { RecordingContext } from "../testing/recordingContext";
import { drawDragOverlay } from "./dragOverlay";

const v = plainViewport;
/** Screen point of a font point in the plain view. */
const s = (x: number, y: number) => ({ x: x + 500, y: 500 - y });
/**
 * Spread first in the builders, so that a record's own kind and fields win over the idle ones.
 */
const base = { ...idleDragState, startScreen: s(0, 0), startFont: { x: 0, y: 0 } };

/**
 * Sets a locked snap and a snapPos together, so a test can see that the lock hides the candidate
 * diamond. The extras are spread last: passing snap: undefined takes the lock away.
 */
const nodeDrag = (extra: object = {}): CanvasDragState => ({
  ...base,
  kind: "node",
  nodes: [],
  currentFont: { x: 12.5, y: 0 },
  currentScreen: s(12.5, 0),
  snap: { target: { id: "t", x: 100, y: 100, type: "corner" }, enteredAt: 0, locked: true },
  snapPos: { x: 3, y: 3 },
  ...extra,
});

/**
 * The pointer is a screen point and does not feed the angle: currentAngle stays 22.5 wherever the
 * pointer is put, so a test can vary the distance from the centre alone. The press lies 100 px
 * right of the centre, which makes the arc start at angle 0.
 */
const rotateDrag = (pointer: { x: number; y: number }): CanvasDragState => ({
  ...base,
  kind: "rotate",
  startScreen: s(100, 0),
  rotate: {
    center: { x: 0, y: 0 },
    startAngle: 0,
    currentAngle: 22.5,
    currentScreen: pointer,
    absoluteDegrees: 10,
    showAbsolute: false,
    transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 },
  },
});

const scaleDrag: CanvasDragState = {
  ...base,
  kind: "scale",
  scale: {
    center: { x: 0, y: 0 },
    startDistance: 100,
    startDx: 100,
    startDy: 0,
    sx: 1.5,
    sy: 1.5,
    currentScreen: s(150, 0),
    transform: { xx: 1.5, xy: 0, yx: 0, yy: 1.5, dx: 0, dy: 0 },
  },
};

/**
 * The drag starts at the font origin, so the end point is also the expected ΔX and ΔY.
 */
const measureDrag = (to: { x: number; y: number }): CanvasDragState => ({
  ...base,
  kind: "measure",
  currentFont: to,
  currentScreen: s(to.x, to.y),
});

/**
 * Runs the overlay in the dark theme with tool indicators on unless told otherwise. A test that
 * needs the light theme has to call drawDragOverlay itself.
 */
function draw(
  drag: CanvasDragState,
  opts: { raster?: boolean; indicators?: boolean; glyph?: Glyph; offset?: number } = {},
) {
  const ctx = new RecordingContext();
  drawDragOverlay(ctx, v, drag, opts.raster ?? false, opts.indicators ?? true, false, {
    glyph: opts.glyph,
    pathSnapOffset: opts.offset ?? 0,
  });
  expect(ctx.saveRestoreUnbalanced).toBe(false);
  return ctx;
}

/**
 * Repeated draws of the same text collapse into one entry, so tests compare the wording and not
 * the number of text calls.
 */
const texts = (ctx: RecordingContext) => [...new Set(ctx.texts().map((t) => t.text))];

describe("drag overlay", () => {
  it.each([
    ["node", nodeDrag()],
    ["rotate", rotateDrag(s(0, 100))],
    ["scale", scaleDrag],
    ["measure", measureDrag({ x: 3, y: 4 })],
  ])("draws nothing at all for a %s drag in the raster view", (_kind, drag) => {
    expect(draw(drag, { raster: true }).calls).toEqual([]);
  });

  it("gates snap marks and node readouts by tool indicators, not the rotate, scale, measure and pen-width readouts", () => {
    const on = draw(nodeDrag());
    expect(on.strokes({ color: "rgba(120, 220, 170, 0.95)", lineWidth: 2 })).toHaveLength(1);
    expect(texts(on)).toEqual(["Δ 12.50 · 0 · 12.50"]);
    // A locked snap hides the candidate diamond.
    expect(on.fills({ color: "rgba(120, 170, 255, 0.18)" })).toHaveLength(0);
    // The overlay still saves, sets its default style and restores here; the empty list means that
    // nothing was stroked, filled or written.
    expect(draw(nodeDrag(), { indicators: false }).calls).toEqual([]);
    // Only the snap is removed, so the candidate diamond at snapPos is drawn as well; it adds no
    // text.
    expect(texts(draw(nodeDrag({ fine: true, snap: undefined })))).toEqual(["Fine · Δ 12.50 · 0 · 12.50"]);

    // The width readout needs the "width" mode, a currentWidth and a currentScreen together.
    const penWidth: CanvasDragState = {
      ...base,
      kind: "penPoint",
      penPoint: { contourId: "c", index: 0, mode: "width" },
      currentWidth: 40,
      currentScreen: s(0, 0),
    };
    for (const [drag, text] of [
      [rotateDrag(s(0, 100)), "Δ 22.5°"],
      [scaleDrag, "Scale 150%"],
      [measureDrag({ x: 3, y: 4 }), "ΔX 3 · ΔY 4 · 5 · 53.1°"],
      [penWidth, "W 40"],
    ] as const)
      expect(texts(draw(drag, { indicators: false }))).toEqual([text]);
  });

  it("labels the handle drag with its length and angle from 0 up to 360", () => {
    // The pointer ends 20 units straight below the node, where a plain atan2 would give −90°; the
    // readout has to say 270°.
    const drag: CanvasDragState = {
      ...base,
      kind: "handle",
      handle: { contourId: "c", node: { id: "n", x: 0, y: 0, type: "corner" }, which: "out" },
      currentFont: { x: 0, y: -20 },
      currentScreen: s(0, -20),
    };
    expect(texts(draw(drag))).toEqual(["↔ 20 · 270°"]);
    expect(draw(drag, { indicators: false }).calls).toEqual([]);
  });

  it("shows 0 for every value of a zero-length measure", () => {
    expect(texts(draw(measureDrag({ x: 0, y: 0 })))).toEqual(["ΔX 0 · ΔY 0 · 0 · 0°"]);
  });

  it("draws a lasso polygon only from two points on, and the marquee in the dashed default", () => {
    const lasso = (points: { x: number; y: number }[]): CanvasDragState => ({
      ...base,
      kind: "marquee",
      lasso: points,
    });
    expect(draw(lasso([s(0, 0)])).calls).toEqual([]);
    const drawn = draw(lasso([s(0, 0), s(50, 0), s(50, 50)]));
    expect(drawn.fills({ color: "rgba(120, 170, 255, 0.08)" })).toHaveLength(1);
    const rect = draw({ ...base, kind: "marquee", marquee: { x0: 10, y0: 10, x1: 60, y1: 40 } });
    expect(rect.strokes({ color: "rgba(120, 170, 255, 0.9)", dash: [4, 4], lineWidth: 1 })).toHaveLength(1);
  });

  it("draws no handle lines for a pen press without movement and ends the preview at the press", () => {
    const glyph = glyphOf("A", {
      contours: [
        contourOf(
          [
            { x: -100, y: 0 },
            { x: -50, y: 50 },
          ],
          false,
        ),
      ],
    });
    // The pointer moved 0.5 font units, which is under the 1 unit the overlay needs to count a pen
    // press as dragged.
    const still: CanvasDragState = {
      ...base,
      kind: "pen",
      startFont: { x: 10, y: 10 },
      currentFont: { x: 10.5, y: 10 },
    };
    const ctx = draw(still, { glyph });
    expect(ctx.strokes({ dash: [4, 4] })).toHaveLength(0);
    // The solid stroke is the preview segment from the last node of the open contour; part 0 is
    // its move, part 1 the curve.
    const cubic = ctx.strokes({ dash: [] })[0]!.subpaths[0]!.parts[1]!;
    expect(cubic).toMatchObject({ kind: "cubic", c2: s(10, 10), to: s(10, 10) });
    const dragged = draw({ ...still, currentFont: { x: 40, y: 10 } }, { glyph });
    expect(dragged.strokes({ dash: [4, 4] })[0]!.subpaths).toHaveLength(2);
    // The incoming control point mirrors the pointer about the press: 2 · 10 − 40 = −20.
    expect(dragged.strokes({ dash: [] })[0]!.subpaths[0]!.parts[1]).toMatchObject({ c2: s(-20, 10) });
  });

  it("shows only the cross, ring and readout of a rotate drag within 4 px of its centre", () => {
    const near = draw(rotateDrag(s(3, 0)));
    const arcs = near
      .strokes()
      .flatMap((c) => c.subpaths.flatMap((p) => p.parts.filter((q) => q.kind === "arc")));
    expect(arcs.map((a) => a.kind === "arc" && a.radius)).toEqual([5]);
    // Two bars of the cross and one ring make three subpaths; a pointer line or a turn arc would
    // add to them.
    expect(near.strokes().flatMap((c) => c.subpaths)).toHaveLength(3);
    expect(texts(near)).toEqual(["Δ 22.5°"]);
    const far = draw(rotateDrag(s(0, 100)));
    const farArcs = far
      .strokes()
      .flatMap((c) => c.subpaths.flatMap((p) => p.parts.filter((q) => q.kind === "arc")));
    // The pointer is 100 px away, so the arc's radius stops at its cap of 56. The default sort
    // compares as strings, which still puts "5" before "56".
    expect(farArcs.map((a) => a.kind === "arc" && a.radius).sort()).toEqual([5, 56]);
  });

  it.each([
    [30, true],
    [-30, false],
  ])("draws the arc of a %i° turn over the turn alone (anticlockwise %s)", (angle, counterclockwise) => {
    const drag = rotateDrag(s(0, 100));
    // The kind check narrows the union so that rotate can be reached. Each call of rotateDrag
    // builds a new record, so the change does not leak into other cases.
    if (drag.kind === "rotate") drag.rotate.currentAngle = angle;
    const arc = draw(drag)
      .strokes()
      .flatMap((c) => c.subpaths.flatMap((p) => p.parts))
      .find((q) => q.kind === "arc" && q.radius === 56);
    expect(arc).toMatchObject({ counterclockwise });
    // With the start at 0, a turn of 30° ends at −30° in screen angles, so start minus end gives
    // back the signed turn.
    if (arc?.kind === "arc") expect(((arc.start - arc.end) * 180) / Math.PI).toBeCloseTo(angle);
  });

  it("strokes the offset path snap along the side of the snap point", () => {
    const glyph = glyphOf("A", {
      contours: [
        contourOf(
          [
            { x: 0, y: 0 },
            { x: 100, y: 0 },
          ],
          false,
        ),
      ],
    });
    const contour = glyph.layers[0]!.contours[0]!;
    // The snap point lies 10 units below a line that runs to the right, so it is on the line's
    // right and the offset has to be taken as negative.
    const drag = nodeDrag({
      snap: undefined,
      snapPos: undefined,
      pathSnap: { contourId: contour.id, segmentIndex: 0, point: { x: 50, y: -10 } },
    });
    // Without an offset the segment itself is stroked, as one cubic that ends at its last node.
    const plain = draw(drag, { glyph }).strokes({ color: "rgba(120, 220, 170, 0.85)" })[0]!;
    expect(plain.subpaths[0]!.parts.at(-1)).toMatchObject({ kind: "cubic", to: s(100, 0) });
    const offset = draw(drag, { glyph, offset: 10 }).strokes({ color: "rgba(120, 220, 170, 0.85)" })[0]!;
    const points = offset.subpaths[0]!.parts.map((p) => ("to" in p ? p.to : undefined));
    expect(points).toHaveLength(17);
    // Below the line (right of its direction): moved down 10 units, which is +10 screen px.
    expect(points[0]).toEqual(s(0, -10));
    // A missing segment leaves only the ring and dot.
    const lost = draw(
      nodeDrag({
        snap: undefined,
        snapPos: undefined,
        pathSnap: { contourId: "gone", segmentIndex: 0, point: { x: 0, y: 0 } },
      }),
      { glyph },
    );
    expect(lost.strokes({ color: "rgba(120, 220, 170, 0.85)" })).toHaveLength(0);
    expect(lost.strokes({ color: "rgba(120, 220, 170, 0.95)" })).toHaveLength(1);
  });

  it.each([
    [true, 0.65],
    [false, 0.35],
  ])("draws the axis lock across the motion, alpha for a light theme %s is %s", (light, alpha) => {
    // Calls the overlay directly because draw() fixes the theme to dark. Leaving out the extras
    // also covers their default.
    const ctx = new RecordingContext();
    drawDragOverlay(
      ctx,
      v,
      nodeDrag({ snap: undefined, snapPos: undefined, axisLock: "x", axisLockGuide: { x: 20, y: 30 } }),
      false,
      true,
      light,
    );
    // An "x" lock gives a vertical line through the guide's x, 20 + 500 = 520, over the full 1000
    // px of the view's height; the guide's y of 30 plays no part.
    const [line] = ctx.strokes({ color: `rgba(120, 170, 255, ${alpha})`, dash: [2, 6] });
    expect(line!.subpaths[0]!.parts.map((p) => ("to" in p ? p.to : undefined))).toEqual([
      { x: 520, y: 0 },
      { x: 520, y: 1000 },
    ]);
  });

  it("reads the scale box texts: uniform, non-uniform and move", () => {
    const box = (handle: "se" | "move", sx: number, sy: number): CanvasDragState => ({
      ...base,
      kind: "scaleBox",
      nodes: [],
      scaleBox: {
        bounds: { minX: 0, minY: 0, maxX: 100, maxY: 100 },
        handle,
        fixed: { x: 0, y: 100 },
        startHandle: { x: 100, y: 0 },
        sx,
        sy,
        dx: 12.5,
        dy: -3,
        transform: { xx: sx, xy: 0, yx: 0, yy: sy, dx: 0, dy: 0 },
        currentScreen: s(150, 0),
      },
    });
    expect(texts(draw(box("se", 1.5, 1.5), { indicators: false }))).toEqual(["Scale 150%"]);
    expect(texts(draw(box("se", 1.5, 0.5)))).toEqual(["Scale 150% × 50%"]);
    // The move text comes from dx and dy of the record, not from the pointer, which stays at (150,
    // 0).
    expect(texts(draw(box("move", 1, 1)))).toEqual(["Move ΔX 12.5 · ΔY -3"]);
  });
});
