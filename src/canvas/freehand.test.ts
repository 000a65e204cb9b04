/*
 * Exercises the freehand gesture from first point to committed contour, with a real controller and
 * store around a fake geometry worker. Strokes are drawn by installing a drag as the canvas's
 * transient state and feeding it moves, each kept move requesting a preview. Tests with the worker
 * available decide when replies arrive, which exposes stale and late ones; the others run on the
 * synchronous backend and only need pending promises flushed. Commits are then checked in the
 * store's project.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph, type Contour } from "../model";
import { glyphOf, projectOf } from "../model/testing/glyphBuilders";
import { fontToScreen } from "../store";
import { actionStore } from "../store/testing/actionStore";
import { createCanvasController } from "./controller";
import type { FreehandDrag } from "./dragState";
import { commitFreehand, updateFreehandDrag } from "./freehand";
import { plainViewport } from "./testing/canvasStore";
import { fakeGeometryWorker } from "./testing/fakeGeometryWorker";

/**
 * One worker client serves both the store's fit and the controller's previews, so `worker.sent`
 * records the two kinds of request in a single sequence.
 */
function setup(options: { available?: boolean; pressureBrush?: boolean } = {}) {
  const worker = fakeGeometryWorker(options.available ?? true);
  const project = projectOf(glyphOf("A"));
  if (options.pressureBrush) project.settings = { ...project.settings, pressureBrush: true };
  const fixture = actionStore(project, "A", { fitFreehand: (s, o) => worker.client.fitFreehand(s, o) });
  fixture.store.getState().setViewport(plainViewport);
  const canvas = createCanvasController({ store: fixture.store, services: { geometry: worker.client } });
  return { worker, canvas, ...fixture };
}

/** Presses at the first point and moves through the rest, as the pointer handlers do. */
function draw(
  canvas: ReturnType<typeof setup>["canvas"],
  brush: boolean,
  points: readonly { x: number; y: number; pressure?: number }[],
): FreehandDrag {
  // The first point goes in directly, not through a move, so it requests no preview and the first
  // kept move gets number 1.
  const [first, ...rest] = points;
  const drag: FreehandDrag = {
    kind: "freehand",
    startScreen: fontToScreen(plainViewport, first!),
    startFont: first!,
    freehandPoints: [{ x: first!.x, y: first!.y, pressure: first!.pressure ?? 0.5 }],
    brushStroke: brush,
  };
  // Must be this very object: a preview is applied only while the transient drag is identical to
  // the one that requested it.
  canvas.transient.dragState = drag;
  for (const c of rest)
    updateFreehandDrag(canvas, drag, c, fontToScreen(plainViewport, c), c.pressure ?? 0.5);
  return drag;
}

/**
 * Advancing by zero still lets queued promise callbacks run, which is where preview results are
 * stored. It needs the fake timers installed below.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A loop drawn through 40 points whose end comes back within `gap` units of its start. */
function loop(gap: number) {
  // On a circle of radius 100, an arc of `gap` units spans gap / 100 radians, so a gap of 8 stops
  // 0.08 radians short of the full turn.
  const points = [];
  for (let i = 0; i <= 40; i++) {
    const a = (i / 40) * (2 * Math.PI - gap / 100);
    points.push({ x: 100 * Math.cos(a), y: 100 * Math.sin(a) });
  }
  return points;
}

describe("freehand capture", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("thins moves closer than 4 px and numbers each kept point's preview", () => {
    const { canvas, worker } = setup();
    const drag = draw(canvas, false, [
      { x: 0, y: 0 },
      { x: 3, y: 0 },
      { x: 4, y: 0 },
      { x: 6, y: 0 },
      { x: 8, y: 0 },
    ]);
    // Distance is measured from the last kept point, not the last move: 3 is dropped, 4 is exactly
    // on the limit and kept, 6 is only 2 away from 4, and 8 is 4 away.
    expect(drag.freehandPoints.map((p) => p.x)).toEqual([0, 4, 8]);
    expect(drag.previewSeq).toBe(2);
    expect(drag.currentFont).toEqual({ x: 8, y: 0 });
    expect(worker.sent.map((m) => [m.kind, m.seq])).toEqual([
      ["fit-preview", 1],
      ["fit-preview", 2],
    ]);
  });

  it("never shows a stale preview, and an older preview of the same kind settles at once", async () => {
    const { canvas, worker } = setup();
    const drag = draw(canvas, false, [
      { x: 0, y: 0 },
      { x: 50, y: 0 },
    ]);
    const firstSeq = worker.sent[0]!.seq;
    updateFreehandDrag(canvas, drag, { x: 100, y: 10 }, { x: 100, y: 10 }, 0.5);
    // The older request is dropped by the client, so only the newest is outstanding.
    expect(worker.client.pendingGeometryJobCount()).toBe(1);
    // Answering the superseded request must leave the preview unset; only the second request's
    // answer may fill it.
    worker.answer(firstSeq);
    await flush();
    expect(drag.previewFit).toBeUndefined();
    worker.answerAll();
    await flush();
    expect(drag.previewFit).toMatchObject({ closed: false });
  });

  it("drops a preview that arrives after the gesture ended", async () => {
    const { canvas, worker } = setup({});
    const drag = draw(canvas, true, [
      { x: 0, y: 0 },
      { x: 50, y: 0 },
    ]);
    // The copy has equal fields, even the same preview number, so only the identity check can
    // reject the late outline.
    canvas.transient.dragState = { ...drag };
    worker.answerAll();
    await flush();
    expect(drag.previewOutline).toBeUndefined();
  });

  it.each([
    ["pencil near its start closes", 8, true],
    ["pencil farther than 12 px stays open", 40, false],
  ])("a %s in the preview and in the contour", async (_name, gap, closed) => {
    const { canvas, worker, state, labels } = setup({ available: false });
    const drag = draw(canvas, false, loop(gap));
    // Recomputed on every move, so the value left here comes from the loop's last point: about 8
    // from the start is under 12, about 40 is not.
    expect(drag.snapClose).toBe(closed);
    await flush();
    expect(drag.previewFit).toMatchObject({ closed });
    expect(worker.client.geometryBackendKind()).toBe("sync");
    await commitFreehand(canvas, drag);
    const contours = getGlyph(state().project, "A")!.layers[0]!.contours;
    expect(contours).toHaveLength(1);
    expect(contours[0]!.closed).toBe(closed);
    expect(labels()).toEqual(["Add contour"]);
    expect(state().selection.contourIds).toEqual([contours[0]!.id]);
  });

  it("commits the fit that the worker returns", async () => {
    const { canvas, worker, state } = setup();
    const drag = draw(canvas, false, [
      { x: 0, y: 0 },
      { x: 50, y: 30 },
      { x: 100, y: 0 },
    ]);
    // Not awaited yet, because the fake worker replies only when told to; awaiting here would
    // block before `answerAll` could run.
    const done = commitFreehand(canvas, drag);
    expect(worker.sent.at(-1)!.kind).toBe("fit-freehand");
    worker.answerAll();
    await done;
    expect(getGlyph(state().project, "A")!.layers[0]!.contours).toHaveLength(1);
  });

  it.each([
    ["pressures within 0.08", [0.5, 0.52, 0.55, 0.5], true],
    ["varying pressures", [0.1, 0.5, 0.9, 0.3], false],
  ])("a pressure brush with %s", async (_name, pressures, constant) => {
    const { canvas, state } = setup({ available: false, pressureBrush: true });
    // Points 40 units apart all survive the thinning, so each of the four pressures reaches the
    // stroke settings.
    const drag = draw(
      canvas,
      true,
      pressures.map((pressure, i) => ({ x: i * 40, y: 0, pressure })),
    );
    await flush();
    expect((drag.previewOutline as Contour | undefined)?.closed).toBe(true);
    await commitFreehand(canvas, drag);
    // The first case spreads over 0.05 and yields a cap width without pen points; the second
    // spreads over 0.8 and yields pen points without a cap width.
    const stroke = getGlyph(state().project, "A")!.layers[0]!.contours[0]!.stroke!;
    expect(stroke.width).toBe(60);
    expect(stroke.capWidth).toBe(constant ? 24 : undefined);
    expect(stroke.penPoints === undefined).toBe(constant);
  });

  it("whispers for a single-point stroke and adds nothing", async () => {
    const { canvas, state, labels } = setup({ available: false });
    // With no moves the drag holds one point, so the commit sets the whisper and returns before
    // asking for a fit.
    const drag = draw(canvas, false, [{ x: 0, y: 0 }]);
    await commitFreehand(canvas, drag);
    expect(state().whisper).toBe("Drag to draw a stroke");
    expect(labels()).toEqual([]);
  });
});
